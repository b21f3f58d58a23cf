/*
 * Checks when the came-from flags survive a page switch and when they are cleared. A small
 * observable with a tab and a page stands in for the shell, and `shownStoryPage` turns it into a
 * story page number or null. The watcher reacts only when that value changes, and clears the flags
 * only when the previous value was a story page. The flags are module-wide, so they are cleared
 * after each test.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cameFromFlagOrder,
  cameFromFlags,
  clearCameFromFlagsForTests,
  clearCameFromFlagsOnStoryPageLeft,
  shownStoryPage,
} from './camefromflags';

const flagsSet = () => cameFromFlagOrder.filter((flag) => cameFromFlags[flag]);

afterEach(clearCameFromFlagsForTests);

describe('shownStoryPage', () => {
  it.each([
    { tab: 1, page: 3, shown: 3 },
    { tab: 1, page: 14, shown: 14 },
    { tab: 1, page: 21, shown: 21 },
    { tab: 1, page: 30, shown: 30 },
    { tab: 1, page: 0, shown: null },
    { tab: 1, page: 20, shown: null },
    { tab: 1, page: 31, shown: null },
    { tab: 0, page: 3, shown: null },
    { tab: 2, page: 3, shown: null },
  ])('tab $tab, story page $page: $shown', ({ tab, page, shown }) => {
    expect(shownStoryPage(tab, page)).toBe(shown);
  });
});

describe('clearCameFromFlagsOnStoryPageLeft', () => {
  function shell(tab = 1, page = 0) {
    const state = observable({ tab, page });
    const stop = clearCameFromFlagsOnStoryPageLeft(() => shownStoryPage(state.tab, state.page));
    // One action covers both fields, so a change of tab and page together reaches the watcher as a
    // single step, with no half-changed state between.
    const show = (next: { tab?: number; page?: number }) => runInAction(() => Object.assign(state, next));
    return { show, stop };
  }

  it('keeps the flag a category page sets on its way into a story', () => {
    const { show, stop } = shell(1, 20);
    cameFromFlags.cameFromActionStories = true;
    // Page 20 counts as null, so the value goes from null to 3. The watcher runs, but with no
    // story page before it the flag stays.
    show({ page: 3 });
    expect(flagsSet()).toEqual(['cameFromActionStories']);
    stop();
  });

  it.each([
    { way: "the story's arrow to the hub", leave: { page: 0 } },
    { way: 'the system back to the category page', leave: { page: 20 } },
    { way: 'another tab', leave: { tab: 0 } },
    { way: 'the liked tab', leave: { tab: 2 } },
  ])('clears every flag when the story page is left by $way', ({ leave }) => {
    const { show, stop } = shell(1, 20);
    cameFromFlags.cameFromActionStories = true;
    show({ page: 3 });
    // A second flag, set while the story is showing, proves that leaving clears the whole set and
    // not just the flag that led here.
    cameFromFlags.cameFromMysteryTales = true;
    show(leave);
    expect(flagsSet()).toEqual([]);
    stop();
  });

  it('leaves the flags alone while no story page is left, and once it has stopped', () => {
    const { show, stop } = shell(1, 0);
    cameFromFlags.cameFromFantasyRealms = true;
    // Pages 18 and 31 and tab 0 all give null, so the watched value never changes and the reaction
    // does not run.
    show({ page: 18 });
    show({ page: 31 });
    show({ tab: 0 });
    expect(flagsSet()).toEqual(['cameFromFantasyRealms']);
    show({ tab: 1, page: 3 });
    stop();
    // This leaves story page 3, which would clear the flag if the watcher were still running.
    show({ page: 0 });
    expect(flagsSet()).toEqual(['cameFromFantasyRealms']);
  });
});
