import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Landlord');

/** Story page 7: The Landlord's Mistake. */
export function Landlord() {
  return <StoryPage row={row} />;
}
