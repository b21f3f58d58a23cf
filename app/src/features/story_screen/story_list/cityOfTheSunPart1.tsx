import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

const row = storyPageRow('CityOfTheSunPart1');

/** Story page 11: City Of the Sun Part 1. */
export function CityOfTheSunPart1() {
  return <StoryPage row={row} />;
}
