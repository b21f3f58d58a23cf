import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Calliph');

/** Story page 6: The Calliph & The Gardner. */
export function Calliph() {
  return <StoryPage row={row} />;
}
