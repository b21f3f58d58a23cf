import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('mythandthelegendspart2');

/** Story page 23: Myth And The Legends Around The World Part 2. */
export function mythandthelegendspart2() {
  return <StoryPage row={row} />;
}
