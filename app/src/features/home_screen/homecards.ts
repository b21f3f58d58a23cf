import {
  fitness_description_list,
  meditation_description_list,
  motivation_description_list,
  sleep_description_list,
  study_description_list,
} from '../../constants/description_lists';

/** The hub's open flag of a "Top Playlists" card. */
export type CardFlag = 'sleepState' | 'studyState' | 'meditationState' | 'fitnessState' | 'motivationState';

/** The hub's toggle of a "Top Playlists" card. */
export type CardToggle =
  'getSleepState' | 'getStudyState' | 'getMeditationState' | 'getFitnessState' | 'getMotivationState';

export interface PlaylistCard {
  title: string;
  image: string;
  flag: CardFlag;
  toggle: CardToggle;
  sentences: readonly string[];
  /** The home page its picture opens. */
  page: number;
}

export interface TopPlaylistColumns {
  left: readonly PlaylistCard[];
  /** The right column ends with the "Explore More" card, drawn apart. */
  right: readonly PlaylistCard[];
}

const images = 'assets/images/home_screen/';

export const topPlaylists: TopPlaylistColumns = {
  left: [
    {
      title: 'Sleep',
      image: `${images}sleep_one.png`,
      flag: 'sleepState',
      toggle: 'getSleepState',
      sentences: sleep_description_list,
      page: 10,
    },
    {
      title: 'Motivation',
      image: `${images}motivation_one.png`,
      flag: 'motivationState',
      toggle: 'getMotivationState',
      sentences: motivation_description_list,
      page: 12,
    },
    {
      title: 'Fitness',
      image: `${images}fitnes_one.png`,
      flag: 'fitnessState',
      toggle: 'getFitnessState',
      sentences: fitness_description_list,
      page: 8,
    },
  ],
  right: [
    {
      title: 'Meditation',
      image: `${images}meditation_one.png`,
      flag: 'meditationState',
      toggle: 'getMeditationState',
      sentences: meditation_description_list,
      page: 9,
    },
    {
      title: 'Study',
      image: `${images}study_one.png`,
      flag: 'studyState',
      toggle: 'getStudyState',
      sentences: study_description_list,
      page: 11,
    },
  ],
};

export const exploreMoreCard = {
  title: 'Explore More',
  image: `${images}add_more.png`,
  icon: `${images}explore_more_icon.svg`,
  page: 18,
} as const;

export interface FeaturedStory {
  cover: string;
  title: string;
  listeners: string;
  duration: string;
  /** The home page of the story, inside the home tab. */
  page: number;
}

// Fixed texts: not read from the story pages or the catalogue.
export const featuredStories: readonly FeaturedStory[] = [
  {
    cover: 'assets/images/storyTime_icon/scout.png',
    title: 'The Young Scout',
    listeners: '2k Listners',
    duration: '4:38 mins',
    page: 16,
  },
  {
    cover: 'assets/images/storyTime_icon/starry.png',
    title: 'The Starry Journey',
    listeners: '2k Listners',
    duration: '4:09 mins',
    page: 17,
  },
];

export const storyFrame = 'assets/images/storyTime_icon/black_frame.png';

export interface SoundCard {
  image: string;
  title: string;
  page: number;
}

export const exploreSounds: readonly SoundCard[] = [
  { image: `${images}Nature.png`, title: 'Nature', page: 13 },
  { image: `${images}ASMR.png`, title: 'ASMR', page: 14 },
  { image: `${images}Instrumental.png`, title: 'Instrumental', page: 15 },
];

/** The six mood cards; card i opens home page i + 2. */
export const MOOD_CARD_COUNT = 6;
export const FIRST_MOOD_PAGE = 2;

/** Card i of the mood row, its title and picture taken round-robin from the catalogue controller's lists. */
export function moodCard(
  index: number,
  titles: readonly string[],
  images: readonly string[],
): { title: string; image: string; page: number } {
  return {
    title: titles[index % titles.length],
    image: images[index % images.length],
    page: index + FIRST_MOOD_PAGE,
  };
}

export const SEARCH_HINT = 'Search For Sound Effects, Playlist, Song Name ';
export const SEARCH_HINT_VELOCITY = 50;
