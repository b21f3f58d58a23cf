import type { ComponentType } from 'react';
import { StorySearchScreen } from '../features/search_screen/searchscreen';
import { StoryScreen } from '../features/story_screen/screen/storyscreen';
import { AChangeOfTreatment } from '../features/story_screen/story_list/achangeoftreatment';
import { AMachineThatFlies } from '../features/story_screen/story_list/amachinethatflies';
import { californiaAndReturn } from '../features/story_screen/story_list/californiaAndReturn';
import { Calliph } from '../features/story_screen/story_list/calliph';
import { CityOfTheSunPart1 } from '../features/story_screen/story_list/cityOfTheSunPart1';
import { CityOfTheSunPart2 } from '../features/story_screen/story_list/cityOfTheSunPart2';
import { Inspirational } from '../features/story_screen/story_list/inspirational';
import { Lad } from '../features/story_screen/story_list/lad';
import { Landlord } from '../features/story_screen/story_list/landlord';
import { Lover } from '../features/story_screen/story_list/lover';
import { Midnight } from '../features/story_screen/story_list/midnight';
import { Mister } from '../features/story_screen/story_list/mister';
import { morrisandthehonorable } from '../features/story_screen/story_list/morrisandthehonorable';
import { mythandthelegendspart1 } from '../features/story_screen/story_list/mythandthelegendsaroundtheworldpart1';
import { mythandthelegendspart2 } from '../features/story_screen/story_list/mythandthelegendsaroundtheworldpart2';
import { Painter } from '../features/story_screen/story_list/painter';
import { Scout } from '../features/story_screen/story_list/scout';
import { Starry } from '../features/story_screen/story_list/starry';
import { TheElmTree } from '../features/story_screen/story_list/theelmtree';
import { TheScarPart1 } from '../features/story_screen/story_list/theScarPart1';
import { TheScarPart2 } from '../features/story_screen/story_list/theScarPart2';
import { TheTaleOfSquirrel } from '../features/story_screen/story_list/thetaleofsquirrelnutken';
import { twohearts } from '../features/story_screen/story_list/twoheartsthatbeatsasone';
import { whyshouldhebrew } from '../features/story_screen/story_list/whyshouldhebrewchristensunite';
import { actionstories_screen } from '../features/story_screen/storycat/actionstories';
import { adventurestories_screen } from '../features/story_screen/storycat/adventurestories';
import { thriller_screen } from '../features/story_screen/storycat/fantasyrealms';
import { fantasy_screen } from '../features/story_screen/storycat/historicaljourney';
import { childrensbook_screen } from '../features/story_screen/storycat/inspirationalstories';
import { history_screen } from '../features/story_screen/storycat/mysterytales';

/** Row i is story page i, made without props. */
export const storyPages: readonly ComponentType[] = [
  /* 0 */ StoryScreen,
  /* 1 */ Starry,
  /* 2 */ Painter,
  /* 3 */ Scout,
  /* 4 */ Midnight,
  /* 5 */ Lover,
  /* 6 */ Calliph,
  /* 7 */ Landlord,
  /* 8 */ Mister,
  /* 9 */ Inspirational,
  /* 10 */ Lad,
  /* 11 */ CityOfTheSunPart1,
  /* 12 */ CityOfTheSunPart2,
  /* 13 */ TheScarPart1,
  /* 14 */ TheScarPart2,
  /* 15 */ history_screen,
  /* 16 */ childrensbook_screen,
  /* 17 */ fantasy_screen,
  /* 18 */ thriller_screen,
  /* 19 */ adventurestories_screen,
  /* 20 */ actionstories_screen,
  /* 21 */ californiaAndReturn,
  /* 22 */ mythandthelegendspart1,
  /* 23 */ mythandthelegendspart2,
  /* 24 */ morrisandthehonorable,
  /* 25 */ whyshouldhebrew,
  /* 26 */ twohearts,
  /* 27 */ TheElmTree,
  /* 28 */ AMachineThatFlies,
  /* 29 */ TheTaleOfSquirrel,
  /* 30 */ AChangeOfTreatment,
  /* 31 */ StorySearchScreen,
];
