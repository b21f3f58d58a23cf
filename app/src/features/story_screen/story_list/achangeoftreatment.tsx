import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('AChangeOfTreatment');

/** Story page 30: A Change Of Treatment. */
export function AChangeOfTreatment() {
  return <StoryPage row={row} />;
}
