import type { ComponentType } from 'react';
import { lazyPage } from '../common_widgets/lazypage';
import { HomeScreen } from '../features/home_screen/homescreen';

// The home tab's pages by index. Every page but the home page is a `lazyPage`: its own
// chunk, fetched in idle time after the first screen.

/** Row i is home page i, made without props. */
export const homePages: readonly ComponentType[] = [
  /* 0 */ HomeScreen,
  /* 1 */ lazyPage(() => import('../features/search_screen/searchscreen'), 'SearchScreen'),
  /* 2 */ lazyPage(() => import('../features/playlist_screen/screen/sound_solution/romantic'), 'RomanticScreen'),
  /* 3 */ lazyPage(() => import('../features/playlist_screen/screen/sound_solution/sad'), 'SadScreen'),
  /* 4 */ lazyPage(() => import('../features/playlist_screen/screen/sound_solution/anxious'), 'AnxiousScreen'),
  /* 5 */ lazyPage(() => import('../features/playlist_screen/screen/sound_solution/angry'), 'AngryScreen'),
  /* 6 */ lazyPage(() => import('../features/playlist_screen/screen/sound_solution/distracted'), 'DistractedSceen'),
  /* 7 */ lazyPage(() => import('../features/playlist_screen/screen/sound_solution/tired'), 'TiredScreen'),
  /* 8 */ lazyPage(() => import('../features/playlist_screen/screen/curated_quillavern/fitness'), 'FitnessScreen'),
  /* 9 */ lazyPage(
    () => import('../features/playlist_screen/screen/curated_quillavern/meditation'),
    'MeditationScreen',
  ),
  /* 10 */ lazyPage(() => import('../features/playlist_screen/screen/curated_quillavern/sleep'), 'SleepScreen'),
  /* 11 */ lazyPage(() => import('../features/playlist_screen/screen/curated_quillavern/study'), 'StudyScreen'),
  /* 12 */ lazyPage(
    () => import('../features/playlist_screen/screen/curated_quillavern/motivation'),
    'MotivationScreen',
  ),
  /* 13 */ lazyPage(() => import('../features/playlist_screen/screen/explore_sounds/nature'), 'NatureScreen'),
  /* 14 */ lazyPage(() => import('../features/playlist_screen/screen/explore_sounds/asmr'), 'ASMRScreen'),
  /* 15 */ lazyPage(
    () => import('../features/playlist_screen/screen/explore_sounds/instrumental'),
    'InstrumnetalScreen',
  ),
  /* 16 */ lazyPage(() => import('../features/story_screen/story_list/scout'), 'Scout'),
  /* 17 */ lazyPage(() => import('../features/story_screen/story_list/starry'), 'Starry'),
  /* 18 */ lazyPage(
    () => import('../features/playlist_screen/screen/explore_sounds/explore_more_screen'),
    'explore_more_screen',
  ),
  /* 19 */ lazyPage(() => import('../features/like_screen/likescreen'), 'LikeScreen'),
  /* 20 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/deep_focus'), 'Deep_Focus_Screen'),
  /* 21 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/my_desk'), 'My_Desk_Screen'),
  /* 22 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/coding'), 'Coding_Screen'),
  /* 23 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/housework'), 'Housework_Screen'),
  /* 24 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/road_trip'), 'road_trip_Screen'),
  /* 25 */ lazyPage(
    () => import('../features/playlist_screen/screen/more_playlists/productivity'),
    'Productivity_Screen',
  ),
  /* 26 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/at_office'), 'At_Office_Screen'),
  /* 27 */ lazyPage(
    () => import('../features/playlist_screen/screen/more_playlists/metro_commute'),
    'Metro_Commute_Screen',
  ),
  /* 28 */ lazyPage(
    () => import('../features/playlist_screen/screen/more_playlists/monday_morning_blues'),
    'monday_morning_blues_Screen',
  ),
  /* 29 */ lazyPage(
    () => import('../features/playlist_screen/screen/more_playlists/morning_coffee'),
    'Morning_Coffee_Screen',
  ),
  /* 30 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/laundry'), 'Laundry_Screen'),
  /* 31 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/thinking'), 'Thinking_Screen'),
  /* 32 */ lazyPage(() => import('../features/playlist_screen/screen/more_playlists/busy_work'), 'Busy_Work_Screen'),
];
