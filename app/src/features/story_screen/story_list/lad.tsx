import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Lad');

/** Story page 10: The Lad Who Rode Sidesaddle. */
export function Lad() {
  return <StoryPage row={row} />;
}
