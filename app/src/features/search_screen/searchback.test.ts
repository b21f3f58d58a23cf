/*
 * Checks where the search page's back arrow leads: home page 0 in each case, plus a story category
 * page if a came-from flag was set. The table pairs the flags set beforehand with the story page
 * expected and the flags left over, showing that one tap uses up a single flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type CameFromFlag, cameFromFlagOrder, cameFromFlags } from '../../base_screens/camefromflags';
import { hub } from '../../base_screens/hubtesting';
import { freshShellState } from '../../base_screens/testing';
import { goBackFromSearch } from './searchback';

beforeEach(() => {
  freshShellState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Lists the flags in `cameFromFlagOrder`, not in the order they were set, so the expected
 * leftovers must be written in that order.
 */
const setFlags = () => cameFromFlagOrder.filter((flag) => cameFromFlags[flag]);

describe('the back arrow', () => {
  // flags set -> story page shown after (null: unchanged), flags still set
  const cases: [CameFromFlag[], number | null, CameFromFlag[]][] = [
    [[], null, []],
    [['cameFromMysteryTales'], 15, []],
    [['cameFromInspirationalStories'], 16, []],
    [['cameFromHistoricalJourneys'], 17, []],
    [['cameFromFantasyRealms'], 18, []],
    [['cameFromAdventureStories'], 19, []],
    [['cameFromActionStories'], 20, []],
    [['cameFromFantasyRealms', 'cameFromActionStories'], 18, ['cameFromActionStories']],
    [['cameFromActionStories', 'cameFromMysteryTales'], 15, ['cameFromActionStories']],
    [
      ['cameFromInspirationalStories', 'cameFromHistoricalJourneys', 'cameFromAdventureStories'],
      16,
      ['cameFromHistoricalJourneys', 'cameFromAdventureStories'],
    ],
    [cameFromFlagOrder.slice(), 15, cameFromFlagOrder.slice(1)],
  ];

  // Starts from home page 1 and story page 31, neither of which the arrow leads to, so a move and
  // an unchanged story page can be told apart.
  it.each(cases)('with %j set shows story page %j and leaves %j set', async (set, story, left) => {
    hub()
      .navigateAroundHome(1)
      .catch(() => {});
    hub()
      .navigateAroundStory(31)
      .catch(() => {});
    for (const flag of set) cameFromFlags[flag] = true;
    await goBackFromSearch();
    expect(hub().homeIndex).toBe(0);
    expect(hub().storyIndex).toBe(story ?? 31);
    expect(setFlags()).toEqual(left);
  });

  it('shows the home page before it reads the flags', async () => {
    hub()
      .navigateAroundHome(1)
      .catch(() => {});
    cameFromFlags.cameFromFantasyRealms = true;
    const going = goBackFromSearch();
    // Read before awaiting, so the home page must already change in the synchronous part of the
    // call.
    expect(hub().homeIndex).toBe(0);
    await going;
    expect(hub().storyIndex).toBe(18);
  });
});
