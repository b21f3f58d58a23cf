import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Starry');

/** Story page 1 and home page 17: The Starry Journey. */
export function Starry() {
  return <StoryPage row={row} />;
}
