import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('Midnight');

/** Story page 4: The Midnight Ride. */
export function Midnight() {
  return <StoryPage row={row} />;
}
