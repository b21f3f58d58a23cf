import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Scout');

/** Story page 3 and home page 16: The Young Scout. */
export function Scout() {
  return <StoryPage row={row} />;
}
