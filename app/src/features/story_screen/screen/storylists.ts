import type { StoryController } from '../controllers/storyitem';

// The story hub's rows and the story page each card opens. Card i of a row
// shows entry i of its lists and opens entry i of its page list.

export const storytexts: readonly string[] = [
  'The Young Scout',
  'The Starry Journey',
  'City Of the Sun Part 1',
  'The Scar Part 1',
];

export const popularimages: readonly string[] = [
  'assets/images/storyTime_icon/scout.png',
  'assets/images/storyTime_icon/starry.png',
  'assets/images/storyTime_icon/cityOfTheSunPart1.png',
  'assets/images/storyTime_icon/theScarPart1.png',
];

export const mostpopularnavigationpages: readonly number[] = [3, 1, 11, 13];
export const mysterytalesnavigationpages: readonly number[] = [2, 6, 22, 23, 21];
export const inspirationalstoriesnavigationpages: readonly number[] = [2, 3, 5, 10, 8, 9, 24];
export const historicaljourneynavigationpages: readonly number[] = [5, 22, 23, 11, 12, 21, 25, 26, 27, 24, 28, 30];
export const fantasyrealmsnavigationpages: readonly number[] = [3, 1, 7, 10, 8, 9, 29, 27];
export const adventurestoriesnavigationpages: readonly number[] = [1, 5, 29, 28, 30];
export const actionstoriesnavigationpages: readonly number[] = [3, 13, 14, 4, 26, 30];

/** A category's card lists in `StoryController`, by the stem of their field names. */
export type CategoryStem =
  | 'mysterytales'
  | 'inspirationalstories'
  | 'historicaljourney'
  | 'fantasyrealms'
  | 'adventurestories'
  | 'actionstories';

export interface StoryCategory {
  readonly title: string;
  readonly stem: CategoryStem;
  /** The category page, which the row's "View More" opens. */
  readonly page: number;
  /** The story page each card opens. */
  readonly pages: readonly number[];
}

/** The six categories in the hub's order, which is also the order of their pages 15 to 20. */
export const storyCategories: readonly StoryCategory[] = [
  { title: 'Mystery Tales', stem: 'mysterytales', page: 15, pages: mysterytalesnavigationpages },
  {
    title: 'Inspirational Stories',
    stem: 'inspirationalstories',
    page: 16,
    pages: inspirationalstoriesnavigationpages,
  },
  { title: 'Historical Journeys', stem: 'historicaljourney', page: 17, pages: historicaljourneynavigationpages },
  { title: 'Fantasy Realms', stem: 'fantasyrealms', page: 18, pages: fantasyrealmsnavigationpages },
  { title: 'Adventure Stories', stem: 'adventurestories', page: 19, pages: adventurestoriesnavigationpages },
  { title: 'Action Stories', stem: 'actionstories', page: 20, pages: actionstoriesnavigationpages },
];

export interface StoryCard {
  readonly cover: string;
  readonly title: string;
  readonly listeners: string;
  readonly episodes: string;
  /** The story page the card opens. */
  readonly page: number;
}

/** The cards of a category, read from the story content entry by entry. */
export function categoryCards(stories: StoryController, { stem, pages }: StoryCategory): StoryCard[] {
  const titles = stories[`${stem}titles`];
  const covers = stories[`${stem}images`];
  const listeners = stories[`${stem}listeners`];
  const episodes = stories[`${stem}episodes`];
  return titles.map((title, i) => ({
    cover: covers[i],
    title,
    listeners: listeners[i],
    episodes: episodes[i],
    page: pages[i],
  }));
}

/** The "Most Popular Stories" cards: 2k listeners and no episodes text on every one. */
export function mostPopularCards(): StoryCard[] {
  return storytexts.map((title, i) => ({
    cover: popularimages[i],
    title,
    listeners: '2k Listners',
    episodes: '',
    page: mostpopularnavigationpages[i],
  }));
}
