import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('mythandthelegendspart1');

/** Story page 22: Myth And The Legends Around The World Part 1. */
export function mythandthelegendspart1() {
  return <StoryPage row={row} />;
}
