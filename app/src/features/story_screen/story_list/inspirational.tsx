import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Inspirational');

/** Story page 9: An Inspirational Men. */
export function Inspirational() {
  return <StoryPage row={row} />;
}
