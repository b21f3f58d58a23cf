/*
 * Holds back navigation as two maps keyed by page index, so that `routeSystemBack` only looks up
 * the row of the page now shown and acts on it. On the home tab a row's second line counts only
 * while the explore-more flag is set; on the stories tab the listed came-from flags are tried in
 * order before the row's own line and target. The rows hold no state: the flags live in their own
 * modules, and the router clears the one it follows. Line and target are independent, so page 0
 * prints a line yet stays where it is.
 */
import type { CameFromFlag } from './camefromflags';

// Where the system back leads from each page of the two stacks, with the console
// line it prints. A page without a row ignores the back.

export interface HomeBackRoute {
  /** Printed on the press; none for the pages that ignore it silently. */
  line: string | null;
  /** The home page shown next; none when the press changes nothing. */
  target: number | null;
  /** Curated pages only: the line when the More Playlists hub opened the page; the hub (18) is then the target. */
  fromExploreMore?: string;
}

/**
 * Target 0 is a real page and differs from null, which means no move, so the router compares with
 * null and not by truthiness. Page 2, for example, prints 'ROMANTIC BACK' and shows page 0. Rows
 * built here carry no `fromExploreMore`, so a press on them neither reads nor clears the
 * explore-more flag.
 */
const toHome = (line: string): HomeBackRoute => ({ line, target: 0 });
/**
 * Always leads to page 18, whatever the explore-more flag says, and leaves that flag as it was.
 * Page 18 has a `toHome` row of its own, so two presses from page 20 go 20, 18, 0.
 */
const toHub = (line: string): HomeBackRoute => ({ line, target: 18 });
/**
 * Builds both lines from one name, for pages that can be opened from two places. While the
 * explore-more flag is set, the router prints the second line, clears the flag and shows page 18,
 * a number it holds itself; `target` applies only when the flag is not set. For page 10 that is
 * 'SLEEP BACK FROM EXPLORE MORE SCREEN' and 18, or else 'SLEEP BACK FROM HOME SCREEN' and 0.
 * Giving `fromExploreMore` to another row would make that page use up the flag too.
 */
const curated = (name: string): HomeBackRoute => ({
  line: `${name} BACK FROM HOME SCREEN`,
  target: 0,
  fromExploreMore: `${name} BACK FROM EXPLORE MORE SCREEN`,
});

/** The home tab, by `homeIndex`. */
export const homeBackRoutes: ReadonlyMap<number, HomeBackRoute> = new Map([
  [0, { line: 'PLEASE USE NAV BAR', target: null }],
  [1, { line: null, target: null }],
  [2, toHome('ROMANTIC BACK')],
  [3, toHome('SAD BACK')],
  [4, toHome('ANXIOUS BACK')],
  [5, toHome('ANGRY BACK')],
  [6, toHome('DISTRACTED BACK')],
  [7, toHome('TIRED BACK')],
  [8, curated('FITNESS')],
  [9, curated('MEDITATE')],
  [10, curated('SLEEP')],
  [11, curated('STUDY')],
  [12, curated('MOTIVATION')],
  [13, toHome('NATURE BACK')],
  [14, toHome('ASMR BACK')],
  [15, toHome('INSTRUMENTAL BACK')],
  [16, toHome('YOUNG SCOUT BACK FROM HOME SCREEN')],
  [17, toHome('STARRY JOURNEY BACK FROM HOME SCREEN')],
  [18, toHome('EXPLORE MORE BACK')],
  [19, { line: null, target: null }],
  [20, toHub('DEEP FOCUS BACK')],
  [21, toHub('MY DESK BACK')],
  [22, toHub('CODING BACK')],
  [23, toHub('HOUSEWORK BACK')],
  [24, toHub('ROLLING WHEELS BACK')],
  [25, toHub('PRODUCTIVITY BACK')],
  [26, toHub('AT OFFICE BACK')],
  [27, toHub('METRO COMMUTE BACK')],
  [28, toHub('MONDAY MORNING BLUES BACK')],
  [29, toHub('MORNINHG COFFEE BACK')],
  [30, toHub('LAUNDRY BACK')],
  [31, toHub('THINKING BACK')],
  [32, toHub('BUSY WORK BACK')],
]);

/**
 * The order of `cameFrom` decides the outcome: the router follows the first pair whose flag is
 * set, clears that flag alone and shows its category page. Take page 5 with the Inspirational and
 * Adventure flags set: the press prints 'LOVER FROM INSPIRATIONAL STORIES SCREEN' and shows 16,
 * and the Adventure flag stays set for a later back. `line` and `target` are the fallback, and an
 * empty `cameFrom` goes straight to them.
 */
export interface StoryBackRoute {
  /**
   * The category pages that list this story, in ascending page order, each with
   * the line printed when its flag is the first one set.
   */
  cameFrom: readonly (readonly [CameFromFlag, string])[];
  /** Printed when no listed flag is set; none for the pages that ignore the back silently. */
  line: string | null;
  /** The story page shown when no listed flag is set; none when the press changes nothing. */
  target: number | null;
}

/**
 * With no pairs to try, a press here leaves the came-from flags as they are and shows page 0. It
 * is the second step of the way back from a story: page 7 opened from Fantasy Realms leads to 18,
 * and 18 leads to 0.
 */
const category = (line: string): StoryBackRoute => ({ cameFrom: [], line, target: 0 });
/**
 * The line and target 0 given here apply only when none of the row's own flags is set. A set flag
 * that the row does not list is ignored and stays set: page 4 with only `cameFromFantasyRealms`
 * set prints 'MIDNIGHT FROM STORY SCREEN' and shows 0. Pass the pairs in ascending page order,
 * since the router takes the first match.
 */
const story = (cameFrom: StoryBackRoute['cameFrom'], line: string): StoryBackRoute => ({ cameFrom, line, target: 0 });

/** The stories tab, by `storyIndex`. */
export const storyBackRoutes: ReadonlyMap<number, StoryBackRoute> = new Map([
  [0, { cameFrom: [], line: 'PLEASE USE NAV BAR', target: null }],
  [
    1,
    story(
      [
        ['cameFromFantasyRealms', 'STARRY BACK FROM FANTASY REALM SCREEN'],
        ['cameFromAdventureStories', 'STARRY BACK FROM ADVENTURE STORIES SCREEN'],
      ],
      'STARRY BACK FROM STORY SCREEN',
    ),
  ],
  [
    2,
    story(
      [
        ['cameFromMysteryTales', '2 GREAT PAINTER FROM MYSTERY SCREEN'],
        ['cameFromInspirationalStories', '2 GREAT PAINTER FROM INSPIRATIONAL STORIES'],
      ],
      '2 GREAT PAINTER FROM STORY SCREEN',
    ),
  ],
  [
    3,
    story(
      [
        ['cameFromInspirationalStories', 'YOUNG SCOUT FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 'YOUNG SCOUT FROM FANTASY REALMS SCREEN'],
        ['cameFromActionStories', 'YOUNG SCOUT FROM ACTION STORIES SCREEN'],
      ],
      'YOUNG SCOUT FROM STORY SCREEN',
    ),
  ],
  [4, story([['cameFromActionStories', 'MIDNIGHT FROM ACTION STORIES SCREEN']], 'MIDNIGHT FROM STORY SCREEN')],
  [
    5,
    story(
      [
        ['cameFromInspirationalStories', 'LOVER FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromHistoricalJourneys', 'LOVER FROM HISTORICAL JOURNEYS SCREEN'],
        ['cameFromAdventureStories', 'LOVER FROM ADVENTURE STORIES SCREEN'],
      ],
      'LOVER FROM STORY SCREEN',
    ),
  ],
  [6, story([['cameFromMysteryTales', 'CALLIPH BACK FROM MYSTERY SCREEN']], 'CALLIPH BACK FROM STORY SCREEN')],
  [7, story([['cameFromFantasyRealms', 'LANDLORD FROM FANTASY REALMS SCREEN']], 'LANDLORD FROM STORY SCREEN')],
  [
    8,
    story(
      [
        ['cameFromInspirationalStories', 'MISTER FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 'MISTER FROM FANTASY REALMS SCREEN'],
      ],
      'MISTER FROM STORY SCREEN',
    ),
  ],
  [
    9,
    story(
      [
        ['cameFromInspirationalStories', 'INSPIRATIONAL MAN FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 'INSPIRATIONAL MAN FROM FANTASY REALMS SCREEN'],
      ],
      'INSPIRATIONAL MAN FROM STORY SCREEN',
    ),
  ],
  [
    10,
    story(
      [
        ['cameFromInspirationalStories', 'LAD BACK FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 'LAD BACK FROM FANTASY REALMS SCREEN'],
      ],
      'LAD BACK FROM STORY SCREEN',
    ),
  ],
  [
    11,
    story(
      [['cameFromHistoricalJourneys', 'CITY OF SUN 1 BACK FROM HISTORICAL JOURNEY SCREEN']],
      'CITY OF SUN 1 BACK FROM STORY SCREEN',
    ),
  ],
  [
    12,
    story(
      [['cameFromHistoricalJourneys', 'CITY OF SUN 2 BACK FROM HISTORICAL JOURNEY SCREEN']],
      'CITY OF SUN 2 BACK FROM STORY SCREEN',
    ),
  ],
  [13, story([['cameFromActionStories', 'THE SCAR 1 BACK FROM ACTION SCREEN']], 'THE SCAR 1 BACK FROM STORY SCREEN')],
  [14, story([['cameFromActionStories', 'THE SCAR 2 BACK FROM ACTION SCREEN']], 'THE SCAR 2 BACK FROM STORY SCREEN')],
  [15, category('MYSTERY TALES BACK FROM STORY SCREEN')],
  [16, category('INSPIRATIONAL BACK FROM STORY SCREEN')],
  [17, category('HISTORICAL JOURNEY BACK FROM STORY SCREEN')],
  [18, category('FANTASY REALMS BACK FROM STORY SCREEN')],
  [19, category('ADVENTURE STORIES BACK FROM STORY SCREEN')],
  [20, category('ACTION STORIES BACK FROM STORY SCREEN')],
  [
    21,
    story(
      [
        ['cameFromMysteryTales', 'CALIFORNIA BACK FROM MYSTERY SCREEN'],
        ['cameFromHistoricalJourneys', 'CALIFORNIA BACK FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'CALIFORNIA BACK FROM STORY SCREEN',
    ),
  ],
  [
    22,
    story(
      [
        ['cameFromMysteryTales', 'MYTH PART 1 BACK FROM MYSTERY SCREEN'],
        ['cameFromHistoricalJourneys', 'MYTH PART 1 BACK FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'MYTH PART 1 BACK FROM STORY SCREEN',
    ),
  ],
  [
    23,
    story(
      [
        ['cameFromMysteryTales', 'MYTH PART 2 BACK FROM MYSTERY SCREEN'],
        ['cameFromHistoricalJourneys', 'MYTH PART 2 BACK FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'MYTH PART 2 BACK FROM STORY SCREEN',
    ),
  ],
  [
    24,
    story(
      [
        ['cameFromInspirationalStories', 'MORRIS FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromHistoricalJourneys', 'MORRIS FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'MORRIS FROM STORY SCREEN',
    ),
  ],
  [
    25,
    story(
      [['cameFromHistoricalJourneys', 'WHY SHOULD HE BREW BACK FROM HISTORICAL JOURNEY SCREEN']],
      'WHY SHOULD HE BREW BACK FROM STORY SCREEN',
    ),
  ],
  [
    26,
    story(
      [
        ['cameFromHistoricalJourneys', 'TWO HEARTS BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromActionStories', 'TWO HEARTS BACK FROM ACTION STORIES SCREEN'],
      ],
      'TWO HEARTS BACK FROM STORY SCREEN',
    ),
  ],
  [
    27,
    story(
      [
        ['cameFromHistoricalJourneys', 'ELM TREE BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromFantasyRealms', 'ELM TREE BACK FROM FANTASY REALMS SCREEN'],
      ],
      'ELM TREE BACK FROM STORY SCREEN',
    ),
  ],
  [
    28,
    story(
      [
        ['cameFromHistoricalJourneys', 'MACHINE THAT FLIES BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromAdventureStories', 'MACHINE THAT FLIES BACK FROM ADVENTURE STORIES SCREEN'],
      ],
      'MACHINE THAT FLIES BACK FROM STORY SCREEN',
    ),
  ],
  [
    29,
    story(
      [
        // Two blanks before REALMS, as printed.
        ['cameFromFantasyRealms', 'TALE OF SQUIRREL BACK FROM FANTASY  REALMS SCREEN'],
        ['cameFromAdventureStories', 'TALE OF SQUIRREL BACK FROM ADVENTURE STORIES SCREEN'],
      ],
      'TALE OF SQUIRREL BACK FROM STORY SCREEN',
    ),
  ],
  [
    30,
    story(
      [
        ['cameFromHistoricalJourneys', 'A CHANGE BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromAdventureStories', 'A CHANGE BACK FROM ADVENTURE STORIES SCREEN'],
        ['cameFromActionStories', 'A CHANGE BACK FROM ACTION STORIES SCREEN'],
      ],
      'A CHANGE BACK FROM STORY SCREEN',
    ),
  ],
  [31, { cameFrom: [], line: null, target: null }],
]);
