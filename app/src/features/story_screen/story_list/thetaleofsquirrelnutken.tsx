import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('TheTaleOfSquirrel');

/** Story page 29: The Tale Of Squirrel Nutken. */
export function TheTaleOfSquirrel() {
  return <StoryPage row={row} />;
}
