import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Painter');

/** Story page 2: Two Great Painters. */
export function Painter() {
  return <StoryPage row={row} />;
}
