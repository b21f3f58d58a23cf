import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('californiaAndReturn');

/** Story page 21: California And Return. */
export function californiaAndReturn() {
  return <StoryPage row={row} />;
}
