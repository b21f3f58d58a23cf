/*
 * Provides the story texts as parallel lists: within a category, entry i of the titles, images,
 * episodes and listeners fields describes the same card. Titles and covers are module constants,
 * so a story that appears in several categories reads the same in each, while small helpers build
 * the cover paths and the count texts. The field initializers fill the lists during construction,
 * and the class adds no methods of its own. `categoryCards` picks the fields by joining a
 * category's stem with a suffix, so the field names are part of the contract and must keep that
 * pattern.
 */
import { Controller } from '../../../../../platform/state';

// The story feature's fixed content: card texts and covers of the six
// categories, and the labels and durations the episode rows show. Shown
// exactly as written, odd spellings and trailing blanks included.

const ICONS = 'assets/images/storyTime_icon/';

/**
 * A title must also equal the one on the story page its card opens, which the story row tests
 * compare, so a spelling cannot be changed here alone.
 */
const PAINTERS = 'Two Great Painters';
const CALLIPH = 'The Calliph & The Gardner';
const MYTH_1 = 'Myth And The Legends Around The World Part 1';
const MYTH_2 = 'Myth And The Legends Around The World Part 2';
const CALIFORNIA = 'California And Return';
const SCOUT = 'The Young Scout';
const STARRY = 'The Starry Journey';
const LOVER = 'The Lover Of Men';
const LAD = 'The Lad Who Rode Sidesaddle';
const MISTER = 'Mister Karter';
const INSPIRATIONAL = 'An Inspirational Men';
const MORRIS = 'Morris And The Honorable';
const CITY_1 = 'City Of the Sun Part 1';
const CITY_2 = 'City Of the Sun Part 2';
const HEBREW = 'Why Should He brew Christens Unite';
const TWO_HEARTS = 'Two Hearts That Beat As One';
const ELM = 'The Elm Tree';
const MACHINE = 'A Machine That Flies';
const TREATMENT = 'A Change Of Treatment';
const LANDLORD = "The Landlord's Mistake";
const SQUIRREL = 'The Tale Of Squirrel Nutken';
const SCAR_1 = 'The Scar Part 1';
const SCAR_2 = 'The Scar Part 2';
const MIDNIGHT = 'The Midnight Ride';

/**
 * Expects the bare file name: `cover('painter')` gives `assets/images/storyTime_icon/painter.png`.
 */
const cover = (file: string) => `${ICONS}${file}.png`;
/**
 * File names follow their own spelling and cannot be derived from the titles: `The Calliph & The
 * Gardner` uses `caliph`, and the two Myth covers and the California one end in `EP1`.
 */
const PAINTER_COVER = cover('painter');
const CALIPH_COVER = cover('caliph');
const MYTH_1_COVER = cover('mythAndTheLegendsAroundTheWorldPart1EP1');
const MYTH_2_COVER = cover('mythAndTheLegendsAroundTheWorldPart2EP1');
const CALIFORNIA_COVER = cover('californiaAndReturnEP1');
const SCOUT_COVER = cover('scout');
const STARRY_COVER = cover('starry');
const LOVER_COVER = cover('lover');
const LAD_COVER = cover('lad');
const MISTER_COVER = cover('mister');
const INSPIRATIONAL_COVER = cover('inspirational');
const MORRIS_COVER = cover('morrisAndTheHonorable');
const CITY_1_COVER = cover('cityOfTheSunPart1');
const CITY_2_COVER = cover('cityOfTheSunPart2');
const HEBREW_COVER = cover('whyShouldHebrewChristensUnite');
const TWO_HEARTS_COVER = cover('twoHeartsThatBeatAsOne');
const ELM_COVER = cover('theElmTree');
const MACHINE_COVER = cover('aMachineThatFlies');
const TREATMENT_COVER = cover('aChangeOfTreatment');
const LANDLORD_COVER = cover('landlord');
const SQUIRREL_COVER = cover('theTaleOfSquirrelNutken');
const SCAR_1_COVER = cover('theScarPart1');
const SCAR_2_COVER = cover('theScarPart2');
const MIDNIGHT_COVER = cover('midnight');

/**
 * Both helpers are handed straight to `map`, which also passes the index and the array. They take
 * one parameter and ignore the rest; a second, optional one would silently receive the index. The
 * wording is fixed whatever the count, so 1 gives `1 episodes ` with its closing blank.
 */
const episodes = (count: number) => `${count} episodes `;
const listeners = (count: string) => `${count} Listners`;

/**
 * The story content every story view reads: one registered instance, filled
 * when constructed and never changed. Its update signal comes only from the
 * episode rows' taps.
 */
export class StoryController extends Controller {
  /**
   * The doubled first label shifts the list by one: from index 1 on, entry i reads `Episode i`, up
   * to `Episode 10` at index 10.
   */
  readonly singleepisodelabels: readonly string[] = [
    'Episode 1',
    'Episode 1',
    'Episode 2',
    'Episode 3',
    'Episode 4',
    'Episode 5',
    'Episode 6',
    'Episode 7',
    'Episode 8',
    'Episode 9',
    'Episode 10',
  ];

  /**
   * The order here sets the order of the cards and has to match the images, episodes and listeners
   * fields of the same stem, as well as the category's page list. Entry 3, for instance, is the
   * midnight story: its cover is entry 3 of the images, its count 2, its listeners 1.3k and its
   * page 4.
   */
  readonly actionstoriestitles: readonly string[] = [SCOUT, SCAR_1, SCAR_2, MIDNIGHT, TWO_HEARTS, TREATMENT];
  readonly adventurestoriestitles: readonly string[] = [STARRY, LOVER, SQUIRREL, MACHINE, TREATMENT];
  readonly fantasyrealmstitles: readonly string[] = [
    SCOUT,
    STARRY,
    LANDLORD,
    LAD,
    MISTER,
    INSPIRATIONAL,
    SQUIRREL,
    ELM,
  ];
  /**
   * The longest category, with twelve entries. Inserting a story in the middle means inserting at
   * the same index in three more fields and in the page list, or the cards after it show another
   * story's data.
   */
  readonly historicaljourneytitles: readonly string[] = [
    LOVER,
    MYTH_1,
    MYTH_2,
    CITY_1,
    CITY_2,
    CALIFORNIA,
    HEBREW,
    TWO_HEARTS,
    ELM,
    MORRIS,
    MACHINE,
    TREATMENT,
  ];
  /**
   * Stories may recur across categories: `LOVER` stands here, in the historical and in the
   * adventure list. Its position differs between them, so an index is only meaningful within one
   * category.
   */
  readonly inspirationalstoriestitles: readonly string[] = [PAINTERS, SCOUT, LOVER, LAD, MISTER, INSPIRATIONAL, MORRIS];
  readonly mysterytalestitles: readonly string[] = [PAINTERS, CALLIPH, MYTH_1, MYTH_2, CALIFORNIA];

  /**
   * The compiler sees only lists of strings, so neither a swapped pair nor a missing cover is
   * reported by the types. A missing one would leave that card's cover undefined.
   */
  readonly actionstoriesimages: readonly string[] = [
    SCOUT_COVER,
    SCAR_1_COVER,
    SCAR_2_COVER,
    MIDNIGHT_COVER,
    TWO_HEARTS_COVER,
    TREATMENT_COVER,
  ];
  readonly adventurestoriesimages: readonly string[] = [
    STARRY_COVER,
    LOVER_COVER,
    SQUIRREL_COVER,
    MACHINE_COVER,
    TREATMENT_COVER,
  ];
  readonly fantasyrealmsimages: readonly string[] = [
    SCOUT_COVER,
    STARRY_COVER,
    LANDLORD_COVER,
    LAD_COVER,
    MISTER_COVER,
    INSPIRATIONAL_COVER,
    SQUIRREL_COVER,
    ELM_COVER,
  ];
  readonly historicaljourneyimages: readonly string[] = [
    LOVER_COVER,
    MYTH_1_COVER,
    MYTH_2_COVER,
    CITY_1_COVER,
    CITY_2_COVER,
    CALIFORNIA_COVER,
    HEBREW_COVER,
    TWO_HEARTS_COVER,
    ELM_COVER,
    MORRIS_COVER,
    MACHINE_COVER,
    TREATMENT_COVER,
  ];
  readonly inspirationalstoriesimages: readonly string[] = [
    PAINTER_COVER,
    SCOUT_COVER,
    LOVER_COVER,
    LAD_COVER,
    MISTER_COVER,
    INSPIRATIONAL_COVER,
    MORRIS_COVER,
  ];
  readonly mysterytalesimages: readonly string[] = [
    PAINTER_COVER,
    CALIPH_COVER,
    MYTH_1_COVER,
    MYTH_2_COVER,
    CALIFORNIA_COVER,
  ];

  /**
   * The duration lists hold one entry per episode, in episode order, so their length agrees with
   * the episode count on the story's card: two for the painters, four for the second City part.
   */
  readonly painterdurations: readonly string[] = ['3:13 mins', '4:20 mins'];
  readonly midnightdurations: readonly string[] = ['3:20 mins', '3:52 mins'];
  readonly loverdurations: readonly string[] = ['3:20 mins', '3:58 mins'];
  readonly calliphdurations: readonly string[] = ['4:18 mins', '4:22 mins'];
  readonly landlorddurations: readonly string[] = ['4:23 mins', '3:19 mins'];
  readonly inspirationaldurations: readonly string[] = ['4:41 mins', '4:08 mins'];
  readonly laddurations: readonly string[] = ['3:44 mins', '3:15 mins'];
  readonly cityofthesunpart1durations: readonly string[] = ['7:47 mins', '14:48 mins', '15:37 mins'];
  readonly cityofthesunpart2durations: readonly string[] = ['11:40 mins', '22:27 mins', '14:46 mins', '15:02 mins'];
  readonly thescarpart1durations: readonly string[] = ['8:47 mins', '7:30 mins', '6:06 mins'];
  readonly thescarpart2durations: readonly string[] = ['6:30 mins', '16:01 mins', '6:10 mins'];

  // The first four read "Episodes", the last two "Episode".
  readonly episodelabels: readonly string[] = [
    'Episodes 1',
    'Episodes 2',
    'Episodes 3',
    'Episodes 4',
    'Episode 5',
    'Episode 6',
  ];

  /** One entry per story page, pages 1 to 14 then 21 to 30. */
  readonly storylengths: readonly string[] = [
    '4:09 mins',
    episodes(2),
    '4:38 mins',
    episodes(2),
    episodes(2),
    episodes(2),
    episodes(2),
    episodes(2),
    episodes(2),
    episodes(2),
    episodes(3),
    episodes(4),
    episodes(3),
    episodes(3),
    episodes(5),
    episodes(6),
    episodes(6),
    episodes(1),
    episodes(1),
    episodes(1),
    episodes(1),
    episodes(1),
    episodes(1),
    episodes(1),
  ];

  /**
   * Counts stand in the order of the titles: the third value, 2, belongs to `LANDLORD` and becomes
   * `2 episodes `. A story's count must be the same in every category that lists it.
   */
  readonly fantasyrealmsepisodes: readonly string[] = [1, 1, 2, 2, 2, 2, 1, 1].map(episodes);
  readonly adventurestoriesepisodes: readonly string[] = [1, 2, 1, 1, 1].map(episodes);
  readonly actionstoriesepisodes: readonly string[] = [1, 3, 3, 2, 1, 1].map(episodes);
  readonly mysterytalesepisodes: readonly string[] = [2, 2, 6, 6, 5].map(episodes);
  readonly inspirationalstoriesepisodes: readonly string[] = [2, 1, 2, 2, 2, 2, 1].map(episodes);
  /**
   * The first six values belong to the stories up to `CALIFORNIA`, which has 5; the six stories
   * after it have one episode each.
   */
  readonly historicaljourneyepisodes: readonly string[] = [2, 6, 6, 3, 4, 5, 1, 1, 1, 1, 1, 1].map(episodes);

  /**
   * Listener counts are ready-made texts because of the `k`, and nothing calculates with them. As
   * with the episodes, a story repeated elsewhere needs the same figure there: `TREATMENT` has
   * 1.9k in all three of its categories.
   */
  readonly mysterytaleslisteners: readonly string[] = ['1k', '1.6k', '1.9k', '1.9k', '1.3k'].map(listeners);
  readonly inspirationalstorieslisteners: readonly string[] = ['1k', '2k', '1.5k', '1.3k', '1.4k', '1.9k', '1.9k'].map(
    listeners,
  );
  readonly historicaljourneylisteners: readonly string[] = [
    '1.5k',
    '1.9k',
    '1.9k',
    '2k',
    '1.3k',
    '1.3k',
    '1.9k',
    '1.9k',
    '1.9k',
    '1.9k',
    '1.9k',
    '1.9k',
  ].map(listeners);
  readonly fantasyrealmslisteners: readonly string[] = ['2k', '2k', '1.8k', '1.3k', '1.4k', '1.9k', '1.9k', '1.9k'].map(
    listeners,
  );
  readonly adventurestorieslisteners: readonly string[] = ['2k', '1.5k', '1.9k', '1.9k', '1.9k'].map(listeners);
  readonly actionstorieslisteners: readonly string[] = ['2k', '1.3k', '1.3k', '1.3k', '1.9k', '1.9k'].map(listeners);
}
