/*
 * Looks up the Mister row once, at module load, for StoryPage.
 */
import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Mister');

/** Story page 8: Mister Karter. */
export function Mister() {
  return <StoryPage row={row} />;
}
