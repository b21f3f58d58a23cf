import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('TheScarPart2');

/** Story page 14: The Scar Part 2. */
export function TheScarPart2() {
  return <StoryPage row={row} />;
}
