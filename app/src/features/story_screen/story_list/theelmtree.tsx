import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('TheElmTree');

/** Story page 27: The Elm Tree. */
export function TheElmTree() {
  return <StoryPage row={row} />;
}
