import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Lover');

/** Story page 5: The Lover Of Men. */
export function Lover() {
  return <StoryPage row={row} />;
}
