import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('CityOfTheSunPart2');

/** Story page 12: City Of the Sun Part 2. */
export function CityOfTheSunPart2() {
  return <StoryPage row={row} />;
}
