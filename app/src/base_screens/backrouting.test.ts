/*
 * Checks `routeSystemBack` by what one press leaves behind: the printed lines, the page index, the
 * flags and the number of rebuilds. Most cases go through `pressBack`, which puts the hub on a
 * page, presses once and gathers the results, while the flags are set beforehand by the test. The
 * expected lines and pages are written out here instead of being read from the route maps, so a
 * change to a route has to be made in both places. Hub, player and flags are shared between tests,
 * which is why the shell state is renewed before each one.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { findOrPut } from '../../../platform/state';
import { NavigationController } from '../features/navigation/navigationcontroller';
import { isFromExploreMore, setIsFromExploreMore } from '../features/playlist_screen/isfromexploremore';
import { storyBackRoutes } from './backroutes';
import { routeSystemBack } from './backrouting';
import { type CameFromFlag, cameFromFlagOrder, cameFromFlags } from './camefromflags';
import { HomebaseController } from './homebasecontroller';
import { freshShellState, settle } from './testing';

/**
 * Comes from `freshShellState` before each test; the tests that look at it expect a back press to
 * leave it empty.
 */
let events: string[];
/**
 * Records the calls to `console.log`, because the printed line is part of the behaviour under
 * test.
 */
let log: MockInstance<typeof console.log>;

// The tests count on starting with no flag set and the player collapsed. A came-from flag left
// over from an earlier test could send a story to its category page instead of to page 0.
beforeEach(() => {
  events = freshShellState();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The lines printed, without the hub's own lines of the switch it starts. */
function routeLines(): unknown[] {
  // Looks only at the first argument of each call and returns everything recorded since the spy
  // was last cleared, so a test that presses several times gets the lines of all presses together.
  return log.mock.calls
    .map(([line]) => line)
    .filter((line) => typeof line === 'string' && !line.startsWith('Inside Navigatearound'));
}

/**
 * Only adds flags; those already set stay set.
 */
function setFlags(flags: readonly CameFromFlag[]): void {
  for (const flag of flags) cameFromFlags[flag] = true;
}

/**
 * Answers in the order of `cameFromFlagOrder`, not in the order of setting, so expected lists must
 * follow that order to pass `toEqual`.
 */
function flagsSet(): CameFromFlag[] {
  return cameFromFlagOrder.filter((flag) => cameFromFlags[flag]);
}

/**
 * Writes the indices directly, so the starting page is in place without a switch being run. The
 * single action makes both changes reach MobX observers together.
 */
function showPages(home: number, story: number): HomebaseController {
  const hub = findOrPut(HomebaseController);
  runInAction(() => {
    hub.homeIndex = home;
    hub.storyIndex = story;
  });
  return hub;
}

/** Shows a page on a tab, then presses back once; answers what the press did. */
async function pressBack(tab: 0 | 1, page: number) {
  const hub = findOrPut(HomebaseController);
  // The tab not under test is put on page 0: `pressBack(1, 28)` starts with home page 0 and story
  // page 28.
  showPages(tab === 0 ? page : 0, tab === 1 ? page : 0);
  const rebuild = vi.fn();
  routeSystemBack(tab, rebuild);
  // Read before anything is awaited, which proves that the index changes during the press itself
  // and not at the end of the asynchronous switch.
  const shownAtOnce = tab === 0 ? hub.homeIndex : hub.storyIndex;
  // Lets the started switch run on before the lines and rebuilds are collected, so that late
  // effects are counted too.
  await settle();
  return { shownAtOnce, lines: routeLines(), rebuilds: rebuild.mock.calls.length, hub };
}

// The explore-more flag is not set for this table, so the curated pages 8 to 12 show page 0 here;
// their way to the hub has its own test below.
describe('back on the home tab', () => {
  // page, line, target (null: nothing is shown)
  const rows: [number, string | null, number | null][] = [
    [0, 'PLEASE USE NAV BAR', null],
    [1, null, null],
    [2, 'ROMANTIC BACK', 0],
    [3, 'SAD BACK', 0],
    [4, 'ANXIOUS BACK', 0],
    [5, 'ANGRY BACK', 0],
    [6, 'DISTRACTED BACK', 0],
    [7, 'TIRED BACK', 0],
    [8, 'FITNESS BACK FROM HOME SCREEN', 0],
    [9, 'MEDITATE BACK FROM HOME SCREEN', 0],
    [10, 'SLEEP BACK FROM HOME SCREEN', 0],
    [11, 'STUDY BACK FROM HOME SCREEN', 0],
    [12, 'MOTIVATION BACK FROM HOME SCREEN', 0],
    [13, 'NATURE BACK', 0],
    [14, 'ASMR BACK', 0],
    [15, 'INSTRUMENTAL BACK', 0],
    [16, 'YOUNG SCOUT BACK FROM HOME SCREEN', 0],
    [17, 'STARRY JOURNEY BACK FROM HOME SCREEN', 0],
    [18, 'EXPLORE MORE BACK', 0],
    [19, null, null],
    [20, 'DEEP FOCUS BACK', 18],
    [21, 'MY DESK BACK', 18],
    [22, 'CODING BACK', 18],
    [23, 'HOUSEWORK BACK', 18],
    [24, 'ROLLING WHEELS BACK', 18],
    [25, 'PRODUCTIVITY BACK', 18],
    [26, 'AT OFFICE BACK', 18],
    [27, 'METRO COMMUTE BACK', 18],
    [28, 'MONDAY MORNING BLUES BACK', 18],
    [29, 'MORNINHG COFFEE BACK', 18],
    [30, 'LAUNDRY BACK', 18],
    [31, 'THINKING BACK', 18],
    [32, 'BUSY WORK BACK', 18],
  ];

  it.each(rows)('page %i prints %j and shows %j', async (page, line, target) => {
    const { shownAtOnce, lines } = await pressBack(0, page);
    // Comparing the whole list also fails on an extra line, and a null line demands that nothing
    // is printed.
    expect(lines).toEqual(line ? [line] : []);
    // Needs `??`, since target 0 is a page: for page 2 it gives 0, where `||` would give 2. For
    // page 19 the target is null and the page itself is expected.
    expect(shownAtOnce).toBe(target ?? page);
    expect(events).toEqual([]);
  });

  it.each([
    [8, 'FITNESS BACK FROM EXPLORE MORE SCREEN'],
    [9, 'MEDITATE BACK FROM EXPLORE MORE SCREEN'],
    [10, 'SLEEP BACK FROM EXPLORE MORE SCREEN'],
    [11, 'STUDY BACK FROM EXPLORE MORE SCREEN'],
    [12, 'MOTIVATION BACK FROM EXPLORE MORE SCREEN'],
  ])('curated page %i opened from the More Playlists hub leads to the hub and clears the flag', async (page, line) => {
    setIsFromExploreMore(true);
    const first = await pressBack(0, page);
    expect(first.lines).toEqual([line]);
    expect(first.shownAtOnce).toBe(18);
    // The router rebuilds only where it clears a flag or collapses the player, so one rebuild goes
    // with the cleared explore-more flag.
    expect(first.rebuilds).toBe(1);
    // An imported `let` is a live binding, so this reads the value after the press and not the one
    // at import time.
    expect(isFromExploreMore).toBe(false);
    // Presses again from page 18, where the first press led. The flag is already cleared and row
    // 18 leads to 0, so the hub does not send the user back to itself.
    routeSystemBack(0, () => {});
    expect(first.hub.homeIndex).toBe(0);
  });

  // None of these rows has a `fromExploreMore` line. Page 20 does go to 18, but through its own
  // target, so the flag must survive there as well.
  it.each([0, 2, 18, 20, 32])('page %i leaves the explore-more flag alone', async (page) => {
    setIsFromExploreMore(true);
    await pressBack(0, page);
    expect(isFromExploreMore).toBe(true);
  });

  it('never touches the came-from flags', async () => {
    setFlags(cameFromFlagOrder);
    // All presses run in one test with the flags set just once, so a single page that cleared a
    // flag would show in the final check.
    for (const [page] of rows) await pressBack(0, page);
    expect(flagsSet()).toEqual(cameFromFlagOrder);
  });
});

describe('back on the stories tab', () => {
  it.each([
    [0, 'PLEASE USE NAV BAR', null],
    [15, 'MYSTERY TALES BACK FROM STORY SCREEN', 0],
    [16, 'INSPIRATIONAL BACK FROM STORY SCREEN', 0],
    [17, 'HISTORICAL JOURNEY BACK FROM STORY SCREEN', 0],
    [18, 'FANTASY REALMS BACK FROM STORY SCREEN', 0],
    [19, 'ADVENTURE STORIES BACK FROM STORY SCREEN', 0],
    [20, 'ACTION STORIES BACK FROM STORY SCREEN', 0],
    [31, null, null],
  ] as const)('page %i, no story, prints %j, shows %j and touches no flag', async (page, line, target) => {
    // With every flag set, a page that wrongly consulted one would print another line, move
    // elsewhere or clear it.
    setFlags(cameFromFlagOrder);
    const { shownAtOnce, lines, rebuilds } = await pressBack(1, page);
    expect(lines).toEqual(line ? [line] : []);
    expect(shownAtOnce).toBe(target ?? page);
    // Pages 15 to 20 do move to 0, but without clearing a flag, and so without calling `rebuild`.
    expect(rebuilds).toBe(0);
    expect(flagsSet()).toEqual(cameFromFlagOrder);
  });

  // story page, then for each category page that lists it (ascending): flag and line; then the line without a flag
  const stories: [number, [CameFromFlag, number, string][], string][] = [
    [
      1,
      [
        ['cameFromFantasyRealms', 18, 'STARRY BACK FROM FANTASY REALM SCREEN'],
        ['cameFromAdventureStories', 19, 'STARRY BACK FROM ADVENTURE STORIES SCREEN'],
      ],
      'STARRY BACK FROM STORY SCREEN',
    ],
    [
      2,
      [
        ['cameFromMysteryTales', 15, '2 GREAT PAINTER FROM MYSTERY SCREEN'],
        ['cameFromInspirationalStories', 16, '2 GREAT PAINTER FROM INSPIRATIONAL STORIES'],
      ],
      '2 GREAT PAINTER FROM STORY SCREEN',
    ],
    [
      3,
      [
        ['cameFromInspirationalStories', 16, 'YOUNG SCOUT FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 18, 'YOUNG SCOUT FROM FANTASY REALMS SCREEN'],
        ['cameFromActionStories', 20, 'YOUNG SCOUT FROM ACTION STORIES SCREEN'],
      ],
      'YOUNG SCOUT FROM STORY SCREEN',
    ],
    [4, [['cameFromActionStories', 20, 'MIDNIGHT FROM ACTION STORIES SCREEN']], 'MIDNIGHT FROM STORY SCREEN'],
    [
      5,
      [
        ['cameFromInspirationalStories', 16, 'LOVER FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromHistoricalJourneys', 17, 'LOVER FROM HISTORICAL JOURNEYS SCREEN'],
        ['cameFromAdventureStories', 19, 'LOVER FROM ADVENTURE STORIES SCREEN'],
      ],
      'LOVER FROM STORY SCREEN',
    ],
    [6, [['cameFromMysteryTales', 15, 'CALLIPH BACK FROM MYSTERY SCREEN']], 'CALLIPH BACK FROM STORY SCREEN'],
    [7, [['cameFromFantasyRealms', 18, 'LANDLORD FROM FANTASY REALMS SCREEN']], 'LANDLORD FROM STORY SCREEN'],
    [
      8,
      [
        ['cameFromInspirationalStories', 16, 'MISTER FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 18, 'MISTER FROM FANTASY REALMS SCREEN'],
      ],
      'MISTER FROM STORY SCREEN',
    ],
    [
      9,
      [
        ['cameFromInspirationalStories', 16, 'INSPIRATIONAL MAN FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 18, 'INSPIRATIONAL MAN FROM FANTASY REALMS SCREEN'],
      ],
      'INSPIRATIONAL MAN FROM STORY SCREEN',
    ],
    [
      10,
      [
        ['cameFromInspirationalStories', 16, 'LAD BACK FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromFantasyRealms', 18, 'LAD BACK FROM FANTASY REALMS SCREEN'],
      ],
      'LAD BACK FROM STORY SCREEN',
    ],
    [
      11,
      [['cameFromHistoricalJourneys', 17, 'CITY OF SUN 1 BACK FROM HISTORICAL JOURNEY SCREEN']],
      'CITY OF SUN 1 BACK FROM STORY SCREEN',
    ],
    [
      12,
      [['cameFromHistoricalJourneys', 17, 'CITY OF SUN 2 BACK FROM HISTORICAL JOURNEY SCREEN']],
      'CITY OF SUN 2 BACK FROM STORY SCREEN',
    ],
    [13, [['cameFromActionStories', 20, 'THE SCAR 1 BACK FROM ACTION SCREEN']], 'THE SCAR 1 BACK FROM STORY SCREEN'],
    [14, [['cameFromActionStories', 20, 'THE SCAR 2 BACK FROM ACTION SCREEN']], 'THE SCAR 2 BACK FROM STORY SCREEN'],
    [
      21,
      [
        ['cameFromMysteryTales', 15, 'CALIFORNIA BACK FROM MYSTERY SCREEN'],
        ['cameFromHistoricalJourneys', 17, 'CALIFORNIA BACK FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'CALIFORNIA BACK FROM STORY SCREEN',
    ],
    [
      22,
      [
        ['cameFromMysteryTales', 15, 'MYTH PART 1 BACK FROM MYSTERY SCREEN'],
        ['cameFromHistoricalJourneys', 17, 'MYTH PART 1 BACK FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'MYTH PART 1 BACK FROM STORY SCREEN',
    ],
    [
      23,
      [
        ['cameFromMysteryTales', 15, 'MYTH PART 2 BACK FROM MYSTERY SCREEN'],
        ['cameFromHistoricalJourneys', 17, 'MYTH PART 2 BACK FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'MYTH PART 2 BACK FROM STORY SCREEN',
    ],
    [
      24,
      [
        ['cameFromInspirationalStories', 16, 'MORRIS FROM INSPIRATIONAL STORIES SCREEN'],
        ['cameFromHistoricalJourneys', 17, 'MORRIS FROM HISTORICAL JOURNEY SCREEN'],
      ],
      'MORRIS FROM STORY SCREEN',
    ],
    [
      25,
      [['cameFromHistoricalJourneys', 17, 'WHY SHOULD HE BREW BACK FROM HISTORICAL JOURNEY SCREEN']],
      'WHY SHOULD HE BREW BACK FROM STORY SCREEN',
    ],
    [
      26,
      [
        ['cameFromHistoricalJourneys', 17, 'TWO HEARTS BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromActionStories', 20, 'TWO HEARTS BACK FROM ACTION STORIES SCREEN'],
      ],
      'TWO HEARTS BACK FROM STORY SCREEN',
    ],
    [
      27,
      [
        ['cameFromHistoricalJourneys', 17, 'ELM TREE BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromFantasyRealms', 18, 'ELM TREE BACK FROM FANTASY REALMS SCREEN'],
      ],
      'ELM TREE BACK FROM STORY SCREEN',
    ],
    [
      28,
      [
        ['cameFromHistoricalJourneys', 17, 'MACHINE THAT FLIES BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromAdventureStories', 19, 'MACHINE THAT FLIES BACK FROM ADVENTURE STORIES SCREEN'],
      ],
      'MACHINE THAT FLIES BACK FROM STORY SCREEN',
    ],
    [
      29,
      [
        ['cameFromFantasyRealms', 18, 'TALE OF SQUIRREL BACK FROM FANTASY  REALMS SCREEN'],
        ['cameFromAdventureStories', 19, 'TALE OF SQUIRREL BACK FROM ADVENTURE STORIES SCREEN'],
      ],
      'TALE OF SQUIRREL BACK FROM STORY SCREEN',
    ],
    [
      30,
      [
        ['cameFromHistoricalJourneys', 17, 'A CHANGE BACK FROM HISTORICAL JOURNEY SCREEN'],
        ['cameFromAdventureStories', 19, 'A CHANGE BACK FROM ADVENTURE STORIES SCREEN'],
        ['cameFromActionStories', 20, 'A CHANGE BACK FROM ACTION STORIES SCREEN'],
      ],
      'A CHANGE BACK FROM STORY SCREEN',
    ],
  ];

  it('the table above covers the 24 stories', () => {
    // Fourteen pages from 1 to 14 and ten from 21 to 30 make 24. Pages 15 to 20 are the
    // categories, and 0 and 31 are no stories either.
    expect(stories.map(([page]) => page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, ...range(21, 30)]);
  });

  // Makes one case of each pair of story and listed flag: page 5 gives three, for 16, 17 and 19,
  // and the whole table gives 43. The tuple order matters, because the test title fills its
  // placeholders from left to right.
  const withOneFlag = stories.flatMap(([page, cameFrom]) =>
    cameFrom.map(([flag, category, line]) => [page, flag, category, line] as const),
  );

  it.each(withOneFlag)(
    'story %i with %s set leads to page %i, clears the flag and prints %j',
    async (page, flag, category, line) => {
      setFlags([flag]);
      const { shownAtOnce, lines, rebuilds } = await pressBack(1, page);
      expect(lines).toEqual([line]);
      expect(shownAtOnce).toBe(category);
      expect(rebuilds).toBe(1);
      expect(flagsSet()).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  it.each(stories.map(([page, cameFrom, line]) => [page, line, cameFrom] as const))(
    'story %i with no listed flag set prints %j and shows the hub, leaving other flags set',
    async (page, line, cameFrom) => {
      // Sets just the flags this story does not list, so the press must pass over them. The filter
      // keeps the order of `cameFromFlagOrder`, which the last comparison relies on.
      const others = cameFromFlagOrder.filter((flag) => !cameFrom.some(([listed]) => listed === flag));
      setFlags(others);
      const { shownAtOnce, lines } = await pressBack(1, page);
      expect(lines).toEqual([line]);
      expect(shownAtOnce).toBe(0);
      expect(flagsSet()).toEqual(others);
    },
  );

  // Stories with a single flag are left out, as the order of flags can only matter from two
  // upwards.
  it.each(stories.filter(([, cameFrom]) => cameFrom.length > 1).map(([page, cameFrom]) => [page, cameFrom] as const))(
    'story %i with all its flags set follows them one press at a time, lowest page first',
    async (page, cameFrom) => {
      setFlags(cameFrom.map(([flag]) => flag));
      for (const [index, [, category, line]] of cameFrom.entries()) {
        // Without this the second round would also see the line of the first, as `routeLines`
        // returns all recorded calls.
        log.mockClear();
        // Each round puts the story page back, since the press before it moved to a category page.
        const { shownAtOnce, lines } = await pressBack(1, page);
        expect(lines).toEqual([line]);
        expect(shownAtOnce).toBe(category);
        // Exactly one flag goes per press. For page 5 the Historical and Adventure flags remain
        // after the first press, Adventure after the second and none after the third.
        expect(flagsSet()).toEqual(cameFrom.slice(index + 1).map(([flag]) => flag));
      }
    },
  );

  it('AMachineThatFlies with Historical Journeys and Adventure Stories set shows 17 and keeps the Adventure flag', async () => {
    setFlags(['cameFromHistoricalJourneys', 'cameFromAdventureStories']);
    const { shownAtOnce } = await pressBack(1, 28);
    expect(shownAtOnce).toBe(17);
    expect(flagsSet()).toEqual(['cameFromAdventureStories']);
  });

  // The flags are shared by all stories and not kept per story. Page 1 uses up the Fantasy flag
  // and shows 18; the Adventure flag left behind then takes page 5 to 19, although that story was
  // not opened from there in this test.
  it('a flag left set is honoured later on another story that its category lists', async () => {
    setFlags(['cameFromFantasyRealms', 'cameFromAdventureStories']);
    const first = await pressBack(1, 1);
    expect(first.shownAtOnce).toBe(18);
    const second = await pressBack(1, 5);
    expect(second.shownAtOnce).toBe(19);
    expect(flagsSet()).toEqual([]);
  });

  it('a second quick press already sees the cleared flag and the new page', () => {
    setFlags(['cameFromFantasyRealms']);
    const hub = showPages(0, 7);
    // Nothing is awaited between the two presses. The first must clear the flag and move from 7 to
    // 18 at once; if the index lagged behind, the second would read row 7 again and print
    // 'LANDLORD FROM STORY SCREEN'.
    routeSystemBack(1, () => {});
    routeSystemBack(1, () => {});
    expect(routeLines()).toEqual(['LANDLORD FROM FANTASY REALMS SCREEN', 'FANTASY REALMS BACK FROM STORY SCREEN']);
    expect(hub.storyIndex).toBe(0);
  });

  it('follows exactly the memberships of the category pages', () => {
    // Being a `Record` over the flag type, this list stops compiling when a flag is added without
    // its stories.
    const listedBy: Record<CameFromFlag, number[]> = {
      cameFromMysteryTales: [2, 6, 21, 22, 23],
      cameFromInspirationalStories: [2, 3, 5, 8, 9, 10, 24],
      cameFromHistoricalJourneys: [5, 11, 12, 21, 22, 23, 24, 25, 26, 27, 28, 30],
      cameFromFantasyRealms: [1, 3, 7, 8, 9, 10, 27, 29],
      cameFromAdventureStories: [1, 5, 28, 29, 30],
      cameFromActionStories: [3, 4, 13, 14, 26, 30],
    };
    for (const flag of cameFromFlagOrder) {
      // Turns the route map round, from flag to pages. A map iterates in insertion order and the
      // rows are entered by ascending page, so no sorting is needed.
      const pages = [...storyBackRoutes]
        .filter(([, route]) => route.cameFrom.some(([f]) => f === flag))
        .map(([p]) => p);
      // The second argument names the flag in the failure message, as the loop runs all flags
      // within one test.
      expect(pages, flag).toEqual(listedBy[flag]);
    }
  });
});

describe('back with the full player open', () => {
  // Tabs 2 and 3 are included because the router looks at the player before it looks at the tab.
  // Page 9 on tab 0 and page 28 on tab 1 would move if the player were collapsed.
  it.each([
    [0, 0],
    [0, 9],
    [1, 0],
    [1, 28],
    [2, 0],
    [3, 0],
  ] as const)('tab %i, page %i: collapses the player and does nothing else', async (tab, page) => {
    // Both kinds of flag are set so that the checks at the end can show that this press used up
    // none of them.
    setFlags(cameFromFlagOrder);
    setIsFromExploreMore(true);
    const player = findOrPut(NavigationController);
    player.setExpanded(true);
    const hub = showPages(page, page);
    const rebuild = vi.fn();
    routeSystemBack(tab, rebuild);
    await settle();
    expect(player.isExpanded).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(routeLines()).toEqual(['PLAYER IS EXPANDED', 'PLAYER IS NOT EXPANDED']);
    expect([hub.homeIndex, hub.storyIndex]).toEqual([page, page]);
    expect(flagsSet()).toEqual(cameFromFlagOrder);
    expect(isFromExploreMore).toBe(true);
  });
});

describe('back on the liked and settings tabs', () => {
  it.each([2, 3])('tab %i does nothing and prints nothing', async (tab) => {
    setFlags(cameFromFlagOrder);
    const hub = showPages(9, 28);
    routeSystemBack(tab, () => {});
    await settle();
    // Asks the spy directly and not `routeLines`, so the hub's own switch lines, which that helper
    // drops, would fail the test too.
    expect(log).not.toHaveBeenCalled();
    // Pages 9 and 28 both have rows that lead elsewhere, so unchanged indices mean that neither
    // map was followed.
    expect([hub.homeIndex, hub.storyIndex]).toEqual([9, 28]);
    expect(flagsSet()).toEqual(cameFromFlagOrder);
  });
});

/**
 * Both ends are included: `range(21, 30)` has length 30 - 21 + 1 = 10 and ends with 30. A `to`
 * just below `from` gives an empty array.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
