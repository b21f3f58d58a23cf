import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('whyshouldhebrew');

/** Story page 25: Why Should He brew Christens Unite. */
export function whyshouldhebrew() {
  return <StoryPage row={row} />;
}
