import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, findOrPut } from '../../../../platform/state';
import { getLikedSongsList } from '../../../utils/likedsongs';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import {
  angry_color_gradient,
  anxious_color_gradient,
  argb,
  distracted_color_gradient,
  romantic_color_gradient,
  sad_color_gradient,
  tiredC_color_gradient,
} from '../../constants/colors';
import { CatalogueRetry } from '../../song/catalogueretry';
import { SongList } from '../../song/songlist_model';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import type { Song } from '../../song/songuserbasemodel';

/** The category keys that have a list of their own, in field order, spelt as the catalogue spells them. */
export const CATEGORY_KEYS = [
  'Tired',
  'Sad',
  'Deep Focus',
  'My Desk',
  'Coding',
  'Housework',
  'Rolling Wheels',
  'Productivity',
  'At Office',
  'Metro Commute',
  'Monday Mornings',
  'Morning Coffee',
  'Laundry',
  'Thinking',
  'Busy Work',
  'Distracted',
  'Angry',
  'Anxious',
  'Romantic',
  'Sleep',
  'Meditation',
  'Fitness',
  'Study',
  'Motivation',
  'Nature',
  'ASMR',
  'Instrumental',
  'Story Time',
  'SENature',
  'SEASMR',
  'SEInstrumental',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/** The field that holds each key's list. */
const FIELD_OF_KEY = {
  Tired: 'tiredSongs',
  Sad: 'sadSongs',
  'Deep Focus': 'deepFocusSongs',
  'My Desk': 'myDeskSongs',
  Coding: 'codingSongs',
  Housework: 'houseworkSongs',
  'Rolling Wheels': 'rollingWheelsSongs',
  Productivity: 'productivitySongs',
  'At Office': 'atOfficeSongs',
  'Metro Commute': 'metroCommuteSongs',
  'Monday Mornings': 'mondayMorningsSongs',
  'Morning Coffee': 'morningCoffeeSongs',
  Laundry: 'laundrySongs',
  Thinking: 'thinkingSongs',
  'Busy Work': 'busyWorkSongs',
  Distracted: 'distractedSongs',
  Angry: 'angrySongs',
  Anxious: 'anxiousSongs',
  Romantic: 'romanticSongs',
  Sleep: 'sleepSongs',
  Meditation: 'meditationSongs',
  Fitness: 'fitnessSongs',
  Study: 'studySongs',
  Motivation: 'motivationSongs',
  Nature: 'natureSongs',
  ASMR: 'asmrSongs',
  Instrumental: 'instrumentalSongs',
  'Story Time': 'storyTimeSongs',
  SENature: 'seNatureSongs',
  SEASMR: 'seAsmrSongs',
  SEInstrumental: 'seInstrumentalSongs',
} as const satisfies Record<CategoryKey, string>;

type ListField = (typeof FIELD_OF_KEY)[CategoryKey];

/** A category's songs in catalogue order; undefined until the catalogue has them. */
export type CategoryList = Song[] | undefined;

/**
 * The shared catalogue controller: one song list per category key from one
 * catalogue fetch, the "Play all" and "Shuffle" highlights of every playlist
 * page, the latest liked entries and the home page's mood-card lists.
 *
 * The lists are the very arrays the catalogue client built: pages compare them
 * by identity, so they are never copied. A key the catalogue lacks stays
 * undefined, not empty.
 */
export class PlaylistControllers extends Controller {
  readonly latestLikedSongs = observable.array<LikedEntry>([], { deep: false });
  playAllSelected = false;
  shuffleSelected = false;

  tiredSongs: CategoryList = undefined;
  sadSongs: CategoryList = undefined;
  deepFocusSongs: CategoryList = undefined;
  myDeskSongs: CategoryList = undefined;
  codingSongs: CategoryList = undefined;
  houseworkSongs: CategoryList = undefined;
  rollingWheelsSongs: CategoryList = undefined;
  productivitySongs: CategoryList = undefined;
  atOfficeSongs: CategoryList = undefined;
  metroCommuteSongs: CategoryList = undefined;
  mondayMorningsSongs: CategoryList = undefined;
  morningCoffeeSongs: CategoryList = undefined;
  laundrySongs: CategoryList = undefined;
  thinkingSongs: CategoryList = undefined;
  busyWorkSongs: CategoryList = undefined;
  distractedSongs: CategoryList = undefined;
  angrySongs: CategoryList = undefined;
  anxiousSongs: CategoryList = undefined;
  romanticSongs: CategoryList = undefined;
  sleepSongs: CategoryList = undefined;
  meditationSongs: CategoryList = undefined;
  fitnessSongs: CategoryList = undefined;
  studySongs: CategoryList = undefined;
  motivationSongs: CategoryList = undefined;
  natureSongs: CategoryList = undefined;
  asmrSongs: CategoryList = undefined;
  instrumentalSongs: CategoryList = undefined;
  storyTimeSongs: CategoryList = undefined;
  seNatureSongs: CategoryList = undefined;
  seAsmrSongs: CategoryList = undefined;
  seInstrumentalSongs: CategoryList = undefined;

  /** Whether the catalogue could not be had, and the ways of fetching it again. */
  readonly catalogueRetry = new CatalogueRetry(() => this.fetchSongs());

  readonly moodImages: readonly string[] = [
    'assets/images/home_screen/romantic.png',
    'assets/images/home_screen/sad.png',
    'assets/images/home_screen/Anxious.png',
    'assets/images/home_screen/Angry.png',
    'assets/images/home_screen/Distracted.png',
    'assets/images/home_screen/Tired.png',
    'assets/images/home_screen/homesleep.png',
    'assets/images/home_screen/Meditation.png',
    'assets/images/home_screen/Fitness.png',
    'assets/images/home_screen/Study.png',
    'assets/images/home_screen/Motivation.png',
  ];
  readonly moodTitles: readonly string[] = ['Romantic?', 'Sad?', 'Anxious?', 'Angry?', 'Distracted?', 'Tired?'];
  readonly moodColors: readonly string[] = [0xffdbb5c5, 0xffb6ecff, 0xffacacfd, 0xffd02121, 0xffe4fccc, 0xffd4d4f7].map(
    argb,
  );
  readonly moodGradients: readonly string[] = [
    romantic_color_gradient,
    sad_color_gradient,
    anxious_color_gradient,
    angry_color_gradient,
    distracted_color_gradient,
    tiredC_color_gradient,
  ];

  constructor() {
    super();
    const lists = Object.fromEntries(Object.values(FIELD_OF_KEY).map((field) => [field, observableRef]));
    makeObservable<PlaylistControllers, 'fillLists'>(this, {
      ...(lists as Record<ListField, typeof observableRef>),
      playAllSelected: observable,
      shuffleSelected: observable,
      fillLists: action,
    });
  }

  /** The list of one category key, looked up exactly as spelt. */
  songListOf(key: CategoryKey): CategoryList {
    return this[FIELD_OF_KEY[key]];
  }

  /** Every category's list by its key; the lists are the controller's own, not copies. */
  get songListsByType(): Readonly<Record<CategoryKey, CategoryList>> {
    return Object.fromEntries(CATEGORY_KEYS.map((key) => [key, this.songListOf(key)])) as Record<
      CategoryKey,
      CategoryList
    >;
  }

  override onInit(): void {
    super.onInit();
    this.getLatestLikedSongsList().catch((error: unknown) => console.error('Reloading the liked songs failed:', error));
    this.catalogueRetry.start();
    this.fetchSongs().catch((error: unknown) => console.error('Fetching the catalogue failed:', error));
  }

  override onClose(): void {
    this.catalogueRetry.close();
  }

  /** Fetches the catalogue grouped by key and fills every list before signalling one update. */
  async fetchSongs(): Promise<void> {
    const byType = await SongList.getSongListFromApiByType();
    if (this.isClosed) return;
    this.fillLists(byType);
    // A failed fetch gives an empty catalogue: the pages then say so and it is fetched again.
    this.catalogueRetry.settle(byType.size > 0);
  }

  /** Reloads the liked entries from the local store and publishes them to every heart. */
  async getLatestLikedSongsList(): Promise<void> {
    const entries = await getLikedSongsList();
    const homebase = findOrPut(HomebaseController);
    runInAction(() => this.latestLikedSongs.replace(entries));
    homebase.updateLatestLikedSongCallback(entries);
    this.update();
  }

  private fillLists(byType: ReadonlyMap<string, Song[]>): void {
    for (const key of CATEGORY_KEYS) this[FIELD_OF_KEY[key]] = byType.get(key);
    // Inside the same action, so a view never sees some lists filled and others not.
    this.update();
  }
}
