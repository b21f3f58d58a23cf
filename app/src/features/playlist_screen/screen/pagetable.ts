import type { CategoryKey } from '../playlistcontrollers';

// The 27 playlist pages of the home stack, one row each. Every page is the one
// template (playlistpage.tsx) fed by its row; where two pages differ, the
// difference is a column here. Sizes are fractions of the screen: W for widths,
// H for heights.

export type PlaylistKind = 'mood' | 'curated' | 'explore-sounds' | 'more playlists';

/**
 * Where the back arrow leads: the home page; the More Playlists hub; or, for
 * the curated pages, the hub when the hub opened the page (the flag is then
 * cleared) and the home page otherwise.
 */
export type BackRule = 'home' | 'hub' | 'hub when opened from it';

/** How a picture fills the header: stretched to its box, or scaled to cover it and cropped. */
export type PictureFit = 'fill' | 'cover';

/** The home pages the back rules lead to. */
export const HOME_PAGE = 0;
export const MORE_PLAYLISTS_HUB = 18;

/** A header drawn from a picture with the black frame over it. */
export interface PictureHeader {
  readonly type: 'picture';
  readonly picture: string;
  readonly pictureFit: PictureFit;
  readonly frameFit: PictureFit;
  /** Opacity of the picture and the frame together, over the header's dark background. */
  readonly opacity: number;
  /** Space left of the title, × W. */
  readonly titleLeft: number;
  /** Width kept free right of the title, × W; a longer title wraps. */
  readonly titleReserve: number;
  /** Space between the title block and the header's lower edge, × H. */
  readonly titleBottom: number;
}

/** A mood header: a vertical gradient, the lines picture, the title and the mood icon. */
export interface MoodHeader {
  readonly type: 'mood';
  readonly icon: string;
  /** Gradient colours at the header's top and bottom centre, 0xAARRGGBB. */
  readonly top: number;
  readonly bottom: number;
  /** How far the title's right end stands left of the group's right edge, × W. */
  readonly titleRightInset: number;
  /** The Tired header paints its title first, under the lines, and keeps its icon in from the edge. */
  readonly titleUnderLines: boolean;
}

export interface PlaylistPageRow {
  /** The page's index in the home stack. */
  readonly index: number;
  /** The page's class name. */
  readonly page: string;
  readonly title: string;
  /** The category whose songs the page lists; looked up by key, never by title. */
  readonly key: CategoryKey;
  readonly kind: PlaylistKind;
  readonly header: PictureHeader | MoodHeader;
  /** Expanded header height, × H. */
  readonly k: number;
  /** Spacer above the pill row, × H. */
  readonly spacer: number;
  /** Space above the pills, × H. */
  readonly pillTop: number;
  /** Space above the song list, × H. */
  readonly listTop: number;
  /** Length of the heart's burst when a song turns liked, ms. */
  readonly heartBurstMs: number;
  /** The page redraws itself once a like has been saved and reloaded. */
  readonly rebuildAfterLike: boolean;
  readonly back: BackRule;
  /**
   * "shared": "Play all" is lit while the shared flag is set, on every page.
   * "own list": lit only while the player also holds this page's list, and a tap
   * elsewhere-lit starts this list instead of turning the flag off.
   */
  readonly playAll: 'shared' | 'own list';
  /** Prints the liked entries to the console after each like. */
  readonly logLikedAfterLike: boolean;
  /** Keeps every playlist page in step with the player once a second, from the page's first build. */
  readonly refreshEverySecond: boolean;
  /** A flexible gap pushes the heart to the row's right end. */
  readonly heartAtRowEnd: boolean;
}

type Identity = Pick<PlaylistPageRow, 'index' | 'page' | 'title' | 'key'>;

type Deviations = Pick<
  PlaylistPageRow,
  'rebuildAfterLike' | 'playAll' | 'logLikedAfterLike' | 'refreshEverySecond' | 'heartAtRowEnd'
>;

const plain: Deviations = {
  rebuildAfterLike: false,
  playAll: 'shared',
  logLikedAfterLike: false,
  refreshEverySecond: false,
  heartAtRowEnd: false,
};

const HOME_IMAGES = 'assets/images/home_screen/';
const MORE_PLAYLISTS_IMAGES = 'assets/images/explore_more/more_playlists_bg/';
/** The frame drawn over every picture header. */
export const BLACK_FRAME = 'assets/images/home_screen/black_frame_one.png';
export const MOOD_LINES = 'assets/images/playlist_icon/Playlist- Lines.png';

/** A colour 0xAARRGGBB with its alpha set to an opacity, rounded as the colour's own opacity setter does. */
export function atOpacity(color: number, opacity: number): number {
  return Math.round(opacity * 255) * 0x1000000 + (color & 0xffffff);
}

function mood(
  identity: Identity,
  header: Omit<MoodHeader, 'type' | 'titleUnderLines'> & { titleUnderLines?: boolean },
  deviations: Partial<Deviations> = {},
): PlaylistPageRow {
  return {
    ...identity,
    kind: 'mood',
    header: { type: 'mood', titleUnderLines: false, ...header },
    k: 0.16,
    spacer: 0.02,
    pillTop: 0.005,
    listTop: 0.03,
    heartBurstMs: 500,
    back: 'home',
    ...plain,
    ...deviations,
  };
}

function curated(
  identity: Identity,
  picture: string,
  fits: { picture: PictureFit; frame: PictureFit },
  k: number,
  like: { heartBurstMs: number; rebuildAfterLike: boolean },
): PlaylistPageRow {
  return {
    ...identity,
    kind: 'curated',
    header: {
      type: 'picture',
      picture: HOME_IMAGES + picture,
      pictureFit: fits.picture,
      frameFit: fits.frame,
      opacity: 0.3,
      titleLeft: 0.11,
      titleReserve: 0.4,
      titleBottom: 0,
    },
    k,
    spacer: 0,
    pillTop: 0,
    listTop: 0.02463,
    back: 'hub when opened from it',
    ...plain,
    ...like,
  };
}

function exploreSounds(
  identity: Identity,
  art: string,
  k: number,
  titleLeft: number,
  listTop: number,
): PlaylistPageRow {
  return {
    ...identity,
    kind: 'explore-sounds',
    header: {
      type: 'picture',
      picture: HOME_IMAGES + art,
      pictureFit: 'cover',
      frameFit: 'cover',
      opacity: 0.8,
      titleLeft,
      titleReserve: 0.4,
      titleBottom: 0.001,
    },
    k,
    spacer: 0.02,
    pillTop: 0.005,
    listTop,
    heartBurstMs: 500,
    back: 'home',
    ...plain,
  };
}

function morePlaylists(identity: Identity, picture: string, titleReserve: number): PlaylistPageRow {
  return {
    ...identity,
    kind: 'more playlists',
    header: {
      type: 'picture',
      picture,
      pictureFit: 'cover',
      frameFit: 'fill',
      opacity: 0.3,
      titleLeft: 0.11,
      titleReserve,
      titleBottom: 0,
    },
    k: 0.27,
    spacer: 0,
    pillTop: 0,
    listTop: 0.02463,
    heartBurstMs: 200,
    back: 'hub',
    ...plain,
    rebuildAfterLike: true,
  };
}

const saves = { heartBurstMs: 500, rebuildAfterLike: false };
const stretched = { picture: 'fill', frame: 'cover' } as const;

/** The 27 playlist pages, in home-stack order. */
export const playlistPageRows: readonly PlaylistPageRow[] = [
  mood(
    { index: 2, page: 'RomanticScreen', title: 'Romantic', key: 'Romantic' },
    { icon: `${HOME_IMAGES}romantic.png`, top: 0xffdd7ca2, bottom: atOpacity(0xffa77c8d, 0), titleRightInset: 0.52 },
  ),
  mood(
    { index: 3, page: 'SadScreen', title: 'SAD', key: 'Sad' },
    { icon: `${HOME_IMAGES}sad.png`, top: 0xffa0c7e7, bottom: atOpacity(0xff66899a, 0), titleRightInset: 0.65 },
  ),
  mood(
    { index: 4, page: 'AnxiousScreen', title: 'ANXIOUS', key: 'Anxious' },
    { icon: `${HOME_IMAGES}Anxious.png`, top: 0xffacacfd, bottom: atOpacity(0xff9898b5, 0), titleRightInset: 0.52 },
  ),
  mood(
    { index: 5, page: 'AngryScreen', title: 'ANGRY', key: 'Angry' },
    {
      icon: `${HOME_IMAGES}Angry.png`,
      top: atOpacity(0xffffb5ab, 0.74),
      bottom: atOpacity(0xffd02121, 0),
      titleRightInset: 0.58,
    },
    { playAll: 'own list', logLikedAfterLike: true },
  ),
  mood(
    { index: 6, page: 'DistractedSceen', title: 'DISTRACTED', key: 'Distracted' },
    {
      icon: `${HOME_IMAGES}Distracted.png`,
      top: atOpacity(0xffe4fccc, 0.64),
      bottom: atOpacity(0xffd1deb5, 0),
      titleRightInset: 0.44,
    },
  ),
  mood(
    { index: 7, page: 'TiredScreen', title: 'TIRED', key: 'Tired' },
    {
      icon: `${HOME_IMAGES}Tired.png`,
      top: 0xffd4d4f7,
      bottom: atOpacity(0xffd4d4f7, 0),
      titleRightInset: 0.6,
      titleUnderLines: true,
    },
    { refreshEverySecond: true, heartAtRowEnd: true },
  ),
  curated(
    { index: 8, page: 'FitnessScreen', title: 'FITNESS', key: 'Fitness' },
    'fitnes_one.png',
    stretched,
    0.23,
    saves,
  ),
  curated(
    { index: 9, page: 'MeditationScreen', title: 'MEDITATION', key: 'Meditation' },
    'meditation_one.png',
    stretched,
    0.27,
    saves,
  ),
  curated(
    { index: 10, page: 'SleepScreen', title: 'Sleep', key: 'Sleep' },
    'sleep_one.png',
    { picture: 'cover', frame: 'fill' },
    0.27,
    { heartBurstMs: 200, rebuildAfterLike: true },
  ),
  curated({ index: 11, page: 'StudyScreen', title: 'Study', key: 'Study' }, 'study_one.png', stretched, 0.27, saves),
  curated(
    { index: 12, page: 'MotivationScreen', title: 'MOTIVATION', key: 'Motivation' },
    'motivation_one.png',
    stretched,
    0.27,
    saves,
  ),
  exploreSounds({ index: 13, page: 'NatureScreen', title: 'Nature', key: 'Nature' }, 'Nature.png', 0.24, 0.11, 0.02463),
  exploreSounds({ index: 14, page: 'ASMRScreen', title: 'ASMR', key: 'ASMR' }, 'ASMR.png', 0.24, 0.11, 0.03),
  exploreSounds(
    { index: 15, page: 'InstrumnetalScreen', title: 'Instrumental', key: 'Instrumental' },
    'Instrumental.png',
    0.16,
    0.09,
    0.03,
  ),
  morePlaylists(
    { index: 20, page: 'Deep_Focus_Screen', title: 'Deep Focus', key: 'Deep Focus' },
    `${HOME_IMAGES}deepFocus.png`,
    0.4,
  ),
  morePlaylists(
    { index: 21, page: 'My_Desk_Screen', title: 'My Desk', key: 'My Desk' },
    `${MORE_PLAYLISTS_IMAGES}my_desk_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 22, page: 'Coding_Screen', title: 'Coding', key: 'Coding' },
    `${MORE_PLAYLISTS_IMAGES}coding_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 23, page: 'Housework_Screen', title: 'Housework', key: 'Housework' },
    `${MORE_PLAYLISTS_IMAGES}housework_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 24, page: 'road_trip_Screen', title: 'Rolling Wheels', key: 'Rolling Wheels' },
    `${MORE_PLAYLISTS_IMAGES}road_trip_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 25, page: 'Productivity_Screen', title: 'Productivity', key: 'Productivity' },
    `${MORE_PLAYLISTS_IMAGES}productivity_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 26, page: 'At_Office_Screen', title: 'At Office', key: 'At Office' },
    `${MORE_PLAYLISTS_IMAGES}at_office_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 27, page: 'Metro_Commute_Screen', title: 'Metro Commute', key: 'Metro Commute' },
    `${MORE_PLAYLISTS_IMAGES}metro_commute_bg.png`,
    0.3,
  ),
  morePlaylists(
    { index: 28, page: 'monday_morning_blues_Screen', title: 'Monday Morning Blues', key: 'Monday Mornings' },
    `${MORE_PLAYLISTS_IMAGES}monday_morning_blues_bg.png`,
    0.3,
  ),
  morePlaylists(
    { index: 29, page: 'Morning_Coffee_Screen', title: 'Morning Coffee', key: 'Morning Coffee' },
    `${MORE_PLAYLISTS_IMAGES}morning_coffee_bg.png`,
    0.3,
  ),
  morePlaylists(
    { index: 30, page: 'Laundry_Screen', title: 'Laundry', key: 'Laundry' },
    `${MORE_PLAYLISTS_IMAGES}laundry_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 31, page: 'Thinking_Screen', title: 'Thinking', key: 'Thinking' },
    `${MORE_PLAYLISTS_IMAGES}thinking_bg.png`,
    0.4,
  ),
  morePlaylists(
    { index: 32, page: 'Busy_Work_Screen', title: 'Busy Work', key: 'Busy Work' },
    `${HOME_IMAGES}busyWork.png`,
    0.4,
  ),
];

/** A page's row by its class name. */
export function playlistPageRow(page: string): PlaylistPageRow {
  const row = playlistPageRows.find((candidate) => candidate.page === page);
  if (!row) throw new Error(`No playlist page is called ${page}`);
  return row;
}
