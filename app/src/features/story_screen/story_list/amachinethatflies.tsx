import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('AMachineThatFlies');

/** Story page 28: A Machine That Flies. */
export function AMachineThatFlies() {
  return <StoryPage row={row} />;
}
