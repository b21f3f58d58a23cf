import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('morrisandthehonorable');

/** Story page 24: Morris And The Honorable. */
export function morrisandthehonorable() {
  return <StoryPage row={row} />;
}
