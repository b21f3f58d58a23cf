import type { ComponentType } from 'react';
import { placeholderPage } from '../common_widgets/placeholderpage';
import { homebaseController } from './handles';

// The home tab's pages by index. A page whose screen is not built yet stands in
// as a placeholder; the real screen replaces its row.

const backToHome = () => {
  homebaseController()
    .navigateAroundHome(0)
    .catch((error: unknown) => console.error('Showing the home page failed:', error));
};

const page = (name: string) => placeholderPage(name, backToHome);

/** Row i is home page i, made without props. */
export const homePages: readonly ComponentType[] = [
  /* 0 */ placeholderPage('HomeScreen'),
  /* 1 */ page('SearchScreen'),
  /* 2 */ page('RomanticScreen'),
  /* 3 */ page('SadScreen'),
  /* 4 */ page('AnxiousScreen'),
  /* 5 */ page('AngryScreen'),
  /* 6 */ page('DistractedSceen'),
  /* 7 */ page('TiredScreen'),
  /* 8 */ page('FitnessScreen'),
  /* 9 */ page('MeditationScreen'),
  /* 10 */ page('SleepScreen'),
  /* 11 */ page('StudyScreen'),
  /* 12 */ page('MotivationScreen'),
  /* 13 */ page('NatureScreen'),
  /* 14 */ page('ASMRScreen'),
  /* 15 */ page('InstrumnetalScreen'),
  /* 16 */ page('Scout'),
  /* 17 */ page('Starry'),
  /* 18 */ page('explore_more_screen'),
  /* 19 */ page('LikeScreen'),
  /* 20 */ page('Deep_Focus_Screen'),
  /* 21 */ page('My_Desk_Screen'),
  /* 22 */ page('Coding_Screen'),
  /* 23 */ page('Housework_Screen'),
  /* 24 */ page('road_trip_Screen'),
  /* 25 */ page('Productivity_Screen'),
  /* 26 */ page('At_Office_Screen'),
  /* 27 */ page('Metro_Commute_Screen'),
  /* 28 */ page('monday_morning_blues_Screen'),
  /* 29 */ page('Morning_Coffee_Screen'),
  /* 30 */ page('Laundry_Screen'),
  /* 31 */ page('Thinking_Screen'),
  /* 32 */ page('Busy_Work_Screen'),
];
