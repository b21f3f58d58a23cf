import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('TheScarPart1');

/** Story page 13: The Scar Part 1. */
export function TheScarPart1() {
  return <StoryPage row={row} />;
}
