import type { StoryController } from '../controllers/storyitem';
import * as text from './descriptions';

// The 24 story pages, one row each. Every page is the one template
// (storypage.tsx) fed by its row; where two pages differ, the difference is a
// column here. Sizes are fractions of the screen: W for widths, H for heights.

type StoryList = {
  [K in keyof StoryController]: StoryController[K] extends readonly string[] ? K : never;
}[keyof StoryController];

/** The label lists the rows read. */
export type LabelsList = 'episodelabels' | 'singleepisodelabels';

/**
 * Where the back arrow leads: the story hub and the home tab's home page, or
 * the story hub alone (the home tab keeps the page it shows).
 */
export type StoryBack = 'hub-and-home' | 'hub-only';

export interface StoryPageRow {
  /** The page's index in the story stack. */
  readonly index: number;
  /** Its index in the home stack too, for the two stories the home page features. */
  readonly homeIndex?: number;
  /** The page's class name. */
  readonly page: string;
  readonly title: string;
  readonly cover: string;
  /** The catalogue names the page accepts, compared exactly; the rows keep the catalogue's order. */
  readonly episodeNames: ReadonlySet<string>;
  readonly labels: LabelsList;
  readonly durations: StoryList;
  /** Every row shows this entry of the durations list; otherwise row i shows entry i (wrapping). */
  readonly durationEntry?: number;
  /** Row height, × H. */
  readonly rowHeight: number;
  /** Font size of "About The Story", × W. */
  readonly aboutSize: number;
  readonly back: StoryBack;
  readonly description: string;
}

const ICONS = 'assets/images/storyTime_icon/';

interface Story {
  index: number;
  page: string;
  title: string;
  cover: string;
  names: readonly string[];
  durations: StoryList;
  description: string;
  back?: StoryBack;
}

/** A story told in episodes: the template as it stands. */
function episodic({ index, page, title, cover, names, durations, description, back }: Story): StoryPageRow {
  return {
    index,
    page,
    title,
    cover: `${ICONS}${cover}.png`,
    episodeNames: new Set(names),
    labels: 'episodelabels',
    durations,
    rowHeight: 0.12,
    aboutSize: 0.043,
    back: back ?? 'hub-and-home',
    description,
  };
}

/** A story told in one episode: taller rows, its own labels and its length from `storylengths`. */
function singleEpisode(
  story: Omit<Story, 'names' | 'durations' | 'back'> & { homeIndex: number; durationEntry?: number },
): StoryPageRow {
  return {
    ...episodic({ ...story, names: [story.title], durations: 'storylengths' }),
    homeIndex: story.homeIndex,
    labels: 'singleepisodelabels',
    durationEntry: story.durationEntry,
    rowHeight: 0.18,
    aboutSize: 0.048,
  };
}

const numbered = (name: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${name} EP${from + i}`);

/** The later stories all show the Calliph page's durations. */
const later = (story: Omit<Story, 'durations'>) => episodic({ ...story, durations: 'calliphdurations' });

export const storyPageRows: readonly StoryPageRow[] = [
  singleEpisode({
    index: 1,
    homeIndex: 17,
    page: 'Starry',
    title: 'The Starry Journey',
    cover: 'starry',
    description: text.starryDescription,
  }),
  episodic({
    index: 2,
    page: 'Painter',
    title: 'Two Great Painters',
    cover: 'painter',
    names: numbered('Two Great Painters', 1, 2),
    durations: 'painterdurations',
    description: text.painterDescription,
    back: 'hub-only',
  }),
  // Every row shows the story's own length, the third entry.
  singleEpisode({
    index: 3,
    homeIndex: 16,
    page: 'Scout',
    title: 'The Young Scout',
    cover: 'scout',
    durationEntry: 2,
    description: text.scoutDescription,
  }),
  episodic({
    index: 4,
    page: 'Midnight',
    title: 'The Midnight Ride',
    cover: 'midnight',
    names: numbered('The Midnight Ride', 1, 2),
    durations: 'midnightdurations',
    description: text.midnightDescription,
  }),
  episodic({
    index: 5,
    page: 'Lover',
    title: 'The Lover Of Men',
    cover: 'lover',
    names: numbered('The Lover Of Man', 1, 2),
    durations: 'loverdurations',
    description: text.princeDescription,
  }),
  episodic({
    index: 6,
    page: 'Calliph',
    title: 'The Calliph & The Gardner',
    cover: 'caliph',
    names: numbered('The Caliph And The Gardener', 1, 2),
    durations: 'calliphdurations',
    description: text.princeDescription,
  }),
  episodic({
    index: 7,
    page: 'Landlord',
    title: "The Landlord's Mistake",
    cover: 'landlord',
    // The episodes are written with U+2019, the title with a straight apostrophe.
    names: numbered('The Landlord\u2019s Mistake', 1, 2),
    durations: 'landlorddurations',
    description: text.landlordDescription,
  }),
  episodic({
    index: 8,
    page: 'Mister',
    title: 'Mister Karter',
    cover: 'mister',
    names: numbered('Mr. Karter - The Kind Heart', 1, 2),
    // The Painter page's durations.
    durations: 'painterdurations',
    description: text.misterDescription,
  }),
  episodic({
    index: 9,
    page: 'Inspirational',
    title: 'An Inspirational Men',
    cover: 'inspirational',
    names: numbered('An Inspirational Man', 1, 2),
    durations: 'inspirationaldurations',
    description: text.inspirationalDescription,
  }),
  episodic({
    index: 10,
    page: 'Lad',
    title: 'The Lad Who Rode Sidesaddle',
    cover: 'lad',
    names: numbered('The Lad Who Rode Sidesaddle', 1, 2),
    durations: 'laddurations',
    description: text.ladDescription,
  }),
  episodic({
    index: 11,
    page: 'CityOfTheSunPart1',
    title: 'City Of the Sun Part 1',
    cover: 'cityOfTheSunPart1',
    names: numbered('City of the Sun Part1', 1, 3),
    durations: 'cityofthesunpart1durations',
    description: text.cityOfTheSunPart1Description,
  }),
  episodic({
    index: 12,
    page: 'CityOfTheSunPart2',
    title: 'City Of the Sun Part 2',
    cover: 'cityOfTheSunPart2',
    names: numbered('City of the Sun Part2', 4, 7),
    durations: 'cityofthesunpart2durations',
    description: text.cityOfTheSunPart2Description,
  }),
  episodic({
    index: 13,
    page: 'TheScarPart1',
    title: 'The Scar Part 1',
    cover: 'theScarPart1',
    names: numbered('The Scar Part1', 1, 3),
    durations: 'thescarpart1durations',
    description: text.scarDescription,
  }),
  episodic({
    index: 14,
    page: 'TheScarPart2',
    title: 'The Scar Part 2',
    cover: 'theScarPart2',
    names: numbered('The Scar Part2', 4, 6),
    durations: 'thescarpart2durations',
    description: text.scarDescription,
    back: 'hub-only',
  }),
  later({
    index: 21,
    page: 'californiaAndReturn',
    title: 'California And Return',
    cover: 'californiaAndReturnEP1',
    names: numbered('California and Return', 1, 5),
    description: text.californiaDescription,
  }),
  later({
    index: 22,
    page: 'mythandthelegendspart1',
    title: 'Myth And The Legends Around The World Part 1',
    cover: 'mythAndTheLegendsAroundTheWorldPart1EP1',
    names: [
      'How Thor lost his Hammer',
      'The Ape, the Snake and the Lion',
      'The Death of Sir Launcelot',
      'The First Corn',
      'The Punishment of Loki',
      'The Twilight of the Gods',
    ],
    description: text.mythDescription,
  }),
  later({
    index: 23,
    page: 'mythandthelegendspart2',
    title: 'Myth And The Legends Around The World Part 2',
    cover: 'mythAndTheLegendsAroundTheWorldPart2EP1',
    names: [
      'The Giant behind the Waterfall',
      'The Old Women',
      'His call to Bran',
      'Baldur',
      'The Cow of plenty',
      'The Bakers Dozen',
    ],
    description: text.mythDescription,
  }),
  later({
    index: 24,
    page: 'morrisandthehonorable',
    title: 'Morris And The Honorable',
    cover: 'morrisAndTheHonorable',
    names: ['Morris and the Honorable'],
    description: text.morrisDescription,
  }),
  later({
    index: 25,
    page: 'whyshouldhebrew',
    title: 'Why Should He brew Christens Unite',
    cover: 'whyShouldHebrewChristensUnite',
    names: ['Why should Hebrew Christens Unite'],
    description: text.hebrewDescription,
  }),
  later({
    index: 26,
    page: 'twohearts',
    title: 'Two Hearts That Beat As One',
    cover: 'twoHeartsThatBeatAsOne',
    names: ['Two Hearts that beat as one'],
    description: text.twoHeartsDescription,
  }),
  later({
    index: 27,
    page: 'TheElmTree',
    title: 'The Elm Tree',
    cover: 'theElmTree',
    names: ['The Elm Tree'],
    description: text.elmDescription,
  }),
  later({
    index: 28,
    page: 'AMachineThatFlies',
    title: 'A Machine That Flies',
    cover: 'aMachineThatFlies',
    names: ['A Machine that Flies'],
    description: text.machineDescription,
  }),
  later({
    index: 29,
    page: 'TheTaleOfSquirrel',
    title: 'The Tale Of Squirrel Nutken',
    cover: 'theTaleOfSquirrelNutken',
    names: ['The Tale of Squirrel Nutken'],
    description: text.squirrelDescription,
  }),
  later({
    index: 30,
    page: 'AChangeOfTreatment',
    title: 'A Change Of Treatment',
    cover: 'aChangeOfTreatment',
    names: ['A Change of Treatment'],
    description: text.treatmentDescription,
  }),
];

/** A page's row by its class name. */
export function storyPageRow(page: string): StoryPageRow {
  const row = storyPageRows.find((candidate) => candidate.page === page);
  if (!row) throw new Error(`No story page is called ${page}`);
  return row;
}

/** The label and duration row `row` of a page shows. */
export function rowTexts(page: StoryPageRow, stories: StoryController, row: number): [string, string] {
  const labels = stories[page.labels];
  const durations = stories[page.durations];
  return [labels[row % labels.length], durations[(page.durationEntry ?? row) % durations.length]];
}
