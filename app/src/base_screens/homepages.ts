import type { ComponentType } from 'react';
import { HomeScreen } from '../features/home_screen/homescreen';
import { LikeScreen } from '../features/like_screen/likescreen';
import { FitnessScreen } from '../features/playlist_screen/screen/curated_quillavern/fitness';
import { MeditationScreen } from '../features/playlist_screen/screen/curated_quillavern/meditation';
import { MotivationScreen } from '../features/playlist_screen/screen/curated_quillavern/motivation';
import { SleepScreen } from '../features/playlist_screen/screen/curated_quillavern/sleep';
import { StudyScreen } from '../features/playlist_screen/screen/curated_quillavern/study';
import { ASMRScreen } from '../features/playlist_screen/screen/explore_sounds/asmr';
import { explore_more_screen } from '../features/playlist_screen/screen/explore_sounds/explore_more_screen';
import { InstrumnetalScreen } from '../features/playlist_screen/screen/explore_sounds/instrumental';
import { NatureScreen } from '../features/playlist_screen/screen/explore_sounds/nature';
import { At_Office_Screen } from '../features/playlist_screen/screen/more_playlists/at_office';
import { Busy_Work_Screen } from '../features/playlist_screen/screen/more_playlists/busy_work';
import { Coding_Screen } from '../features/playlist_screen/screen/more_playlists/coding';
import { Deep_Focus_Screen } from '../features/playlist_screen/screen/more_playlists/deep_focus';
import { Housework_Screen } from '../features/playlist_screen/screen/more_playlists/housework';
import { Laundry_Screen } from '../features/playlist_screen/screen/more_playlists/laundry';
import { Metro_Commute_Screen } from '../features/playlist_screen/screen/more_playlists/metro_commute';
import { monday_morning_blues_Screen } from '../features/playlist_screen/screen/more_playlists/monday_morning_blues';
import { Morning_Coffee_Screen } from '../features/playlist_screen/screen/more_playlists/morning_coffee';
import { My_Desk_Screen } from '../features/playlist_screen/screen/more_playlists/my_desk';
import { Productivity_Screen } from '../features/playlist_screen/screen/more_playlists/productivity';
import { road_trip_Screen } from '../features/playlist_screen/screen/more_playlists/road_trip';
import { Thinking_Screen } from '../features/playlist_screen/screen/more_playlists/thinking';
import { AngryScreen } from '../features/playlist_screen/screen/sound_solution/angry';
import { AnxiousScreen } from '../features/playlist_screen/screen/sound_solution/anxious';
import { DistractedSceen } from '../features/playlist_screen/screen/sound_solution/distracted';
import { RomanticScreen } from '../features/playlist_screen/screen/sound_solution/romantic';
import { SadScreen } from '../features/playlist_screen/screen/sound_solution/sad';
import { TiredScreen } from '../features/playlist_screen/screen/sound_solution/tired';
import { SearchScreen } from '../features/search_screen/searchscreen';
import { Scout } from '../features/story_screen/story_list/scout';
import { Starry } from '../features/story_screen/story_list/starry';

/** Row i is home page i, made without props. */
export const homePages: readonly ComponentType[] = [
  /* 0 */ HomeScreen,
  /* 1 */ SearchScreen,
  /* 2 */ RomanticScreen,
  /* 3 */ SadScreen,
  /* 4 */ AnxiousScreen,
  /* 5 */ AngryScreen,
  /* 6 */ DistractedSceen,
  /* 7 */ TiredScreen,
  /* 8 */ FitnessScreen,
  /* 9 */ MeditationScreen,
  /* 10 */ SleepScreen,
  /* 11 */ StudyScreen,
  /* 12 */ MotivationScreen,
  /* 13 */ NatureScreen,
  /* 14 */ ASMRScreen,
  /* 15 */ InstrumnetalScreen,
  /* 16 */ Scout,
  /* 17 */ Starry,
  /* 18 */ explore_more_screen,
  /* 19 */ LikeScreen,
  /* 20 */ Deep_Focus_Screen,
  /* 21 */ My_Desk_Screen,
  /* 22 */ Coding_Screen,
  /* 23 */ Housework_Screen,
  /* 24 */ road_trip_Screen,
  /* 25 */ Productivity_Screen,
  /* 26 */ At_Office_Screen,
  /* 27 */ Metro_Commute_Screen,
  /* 28 */ monday_morning_blues_Screen,
  /* 29 */ Morning_Coffee_Screen,
  /* 30 */ Laundry_Screen,
  /* 31 */ Thinking_Screen,
  /* 32 */ Busy_Work_Screen,
];
