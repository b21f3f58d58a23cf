import type { ComponentType } from 'react';
import { placeholderPage } from '../common_widgets/placeholderpage';
import { StorySearchScreen } from '../features/search_screen/searchscreen';
import { storybaseController } from './handles';

// The stories tab's pages by index. A page whose screen is not built yet stands
// in as a placeholder; the real screen replaces its row.

const backToHub = () => {
  storybaseController()
    .navigateAroundStory(0)
    .catch((error: unknown) => console.error('Showing the story hub failed:', error));
};

const page = (name: string) => placeholderPage(name, backToHub);

/** Row i is story page i, made without props. */
export const storyPages: readonly ComponentType[] = [
  /* 0 */ placeholderPage('StoryScreen'),
  /* 1 */ page('Starry'),
  /* 2 */ page('Painter'),
  /* 3 */ page('Scout'),
  /* 4 */ page('Midnight'),
  /* 5 */ page('Lover'),
  /* 6 */ page('Calliph'),
  /* 7 */ page('Landlord'),
  /* 8 */ page('Mister'),
  /* 9 */ page('Inspirational'),
  /* 10 */ page('Lad'),
  /* 11 */ page('CityOfTheSunPart1'),
  /* 12 */ page('CityOfTheSunPart2'),
  /* 13 */ page('TheScarPart1'),
  /* 14 */ page('TheScarPart2'),
  /* 15 */ page('history_screen'),
  /* 16 */ page('childrensbook_screen'),
  /* 17 */ page('fantasy_screen'),
  /* 18 */ page('thriller_screen'),
  /* 19 */ page('adventurestories_screen'),
  /* 20 */ page('actionstories_screen'),
  /* 21 */ page('californiaAndReturn'),
  /* 22 */ page('mythandthelegendspart1'),
  /* 23 */ page('mythandthelegendspart2'),
  /* 24 */ page('morrisandthehonorable'),
  /* 25 */ page('whyshouldhebrew'),
  /* 26 */ page('twohearts'),
  /* 27 */ page('TheElmTree'),
  /* 28 */ page('AMachineThatFlies'),
  /* 29 */ page('TheTaleOfSquirrel'),
  /* 30 */ page('AChangeOfTreatment'),
  /* 31 */ StorySearchScreen,
];
