import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('twohearts');

/** Story page 26: Two Hearts That Beat As One. */
export function twohearts() {
  return <StoryPage row={row} />;
}
