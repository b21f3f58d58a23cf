/*
 * Drives _HomeScreenState without rendering the page, on a fake clock, with a counter standing in
 * for the page's rebuild. The tests step the clock to just before and exactly onto each delay, and
 * use settle to let promise work finish. The sentence index, the guest flag, the preferences and
 * the page stack outlive a single state, so the hooks put them back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, findOrPut, getPageStack } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage';
import { setIsUserGuest } from '../../../globals';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { freshShellState, settle } from '../../base_screens/testing';
import { SettingController } from '../setting_screen/settingcontroller';
import {
  _HomeScreenState,
  dailyQuoteIndex,
  GREETING_DELAY_MS,
  greetingOf,
  QUOTE_INDEX_PREFERENCE,
  resetDailyQuoteIndexForTests,
  SEARCH_DELAY_MS,
} from './homescreenstate';

/**
 * Names of the logged events; each test gets the fresh array that freshShellState returns.
 */
let events: string[];
let fetches: number;

// The fake clock comes first so that timers and dates used by a test are under its control. The
// sentence index is a module variable and would otherwise carry one test's day into the next,
// where an equal day skips the write and the rebuild.
beforeEach(async () => {
  vi.useFakeTimers();
  events = freshShellState();
  resetDailyQuoteIndexForTests();
  await (await getPreferences()).clear();
  fetches = 0;
  // Counts the start step's profile fetches and resolves at once, so no real request is made.
  vi.spyOn(SettingController.prototype, 'fetchUserIdNDetails').mockImplementation(async () => {
    fetches++;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setIsUserGuest(false);
  vi.useRealTimers();
});

/**
 * Runs the same start step as the mounted page. Builds is returned as a function because a plain
 * number would be frozen at its value on return.
 */
function startedState(): { state: _HomeScreenState; builds: () => number } {
  let count = 0;
  const state = new _HomeScreenState(() => count++);
  state.initState();
  return { state, builds: () => count };
}

const overlays = () => getPageStack().filter((page) => page.kind === 'dialog');

describe('the greeting', () => {
  // The guest rows show that the guest flag wins over the other two inputs. An empty nickname
  // still yields "Hey " with its trailing space.
  it.each([
    { guest: true, shown: false, name: 'Ada', greeting: 'Hey Guest!' },
    { guest: true, shown: true, name: 'Ada', greeting: 'Hey Guest!' },
    { guest: false, shown: false, name: 'Ada', greeting: '' },
    { guest: false, shown: true, name: 'Ada', greeting: 'Hey Ada' },
    { guest: false, shown: true, name: '', greeting: 'Hey ' },
  ])('guest $guest, name shown $shown, nickname "$name": "$greeting"', ({ guest, shown, name, greeting }) => {
    expect(greetingOf(guest, shown, name)).toBe(greeting);
  });

  it('shows the nickname one second after the start, with a rebuild', async () => {
    const { state, builds } = startedState();
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS - 1);
    expect(state.showUserName).toBe(false);
    // The quote of the day has already caused a rebuild by now, so the check is for one more than
    // before, not for a total of one.
    const before = builds();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showUserName).toBe(true);
    expect(builds()).toBe(before + 1);
    state.dispose();
  });

  // Disposes at 500 ms and then runs to 1500 ms, past the moment the greeting would have appeared.
  it('does nothing once the page is gone', async () => {
    const { state, builds } = startedState();
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS / 2);
    state.dispose();
    const before = builds();
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS);
    expect(state.showUserName).toBe(false);
    expect(builds()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the profile fetch at every start, for guests too', () => {
    setIsUserGuest(true);
    startedState().state.dispose();
    startedState().state.dispose();
    expect(fetches).toBe(2);
  });
});

describe('the sentence of the day', () => {
  // Covers the first and last day a month can have. The index is still 0 right after the start
  // because quotenumber first awaits the preferences, and the single rebuild is the quote's, as
  // the greeting's second has not passed.
  it.each([1, 17, 31])('on day %i the index is the day, stored under "quoteindex"', async (day) => {
    vi.setSystemTime(new Date(2026, 0, day, 23, 59));
    const { state, builds } = startedState();
    expect(dailyQuoteIndex).toBe(0);
    await settle();
    expect(dailyQuoteIndex).toBe(day);
    expect((await getPreferences()).getInt(QUOTE_INDEX_PREFERENCE)).toBe(day);
    expect(builds()).toBe(1);
    state.dispose();
  });

  it('a second start on the same day writes nothing and rebuilds nothing', async () => {
    vi.setSystemTime(new Date(2026, 4, 17, 8));
    // Disposing at once does not stop the quote: quotenumber checks mounted only before the
    // rebuild, so the index still becomes 17 and the second start finds the day already set.
    startedState().state.dispose();
    await settle();
    const preferences = await getPreferences();
    const writes = vi.spyOn(preferences, 'setInt');
    const { state, builds } = startedState();
    await settle();
    expect(writes).not.toHaveBeenCalled();
    expect(builds()).toBe(0);
    expect(dailyQuoteIndex).toBe(17);
    state.dispose();
  });

  it('keeps the day it started on across midnight, and takes the new day at the next start', async () => {
    vi.setSystemTime(new Date(2026, 4, 17, 23, 59, 59));
    const first = startedState().state;
    await settle();
    // Moves the clock from 23:59:59 on the 17th to 00:00:01 on the 18th. The day is read only in
    // the start step, so the running state does not notice.
    await vi.advanceTimersByTimeAsync(2000);
    expect(dailyQuoteIndex).toBe(17);
    first.dispose();
    startedState().state.dispose();
    await settle();
    expect(dailyQuoteIndex).toBe(18);
  });
});

describe('the search bar', () => {
  it('shows the loading view at once and the search page 400 ms later, logging "song_searched" once', async () => {
    const { state } = startedState();
    const hub = findOrPut(HomebaseController);
    state.openSearch();
    expect(overlays()).toHaveLength(1);
    // At 399 ms the home tab is still on page 0; the last millisecond fires the timer that closes
    // the loading view and navigates.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(hub.homeIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(overlays()).toHaveLength(0);
    expect(hub.homeIndex).toBe(1);
    expect(events.filter((name) => name === 'song_searched')).toHaveLength(1);
    state.dispose();
  });

  it('still opens the search page when the system back has closed the loading view, and closes nothing else', async () => {
    const { state } = startedState();
    state.openSearch();
    dispatchBack();
    expect(overlays()).toHaveLength(0);
    // Measured after the back, so an unchanged length proves that closing the already closed
    // loader removes no other page.
    const stack = getPageStack().length;
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(getPageStack()).toHaveLength(stack);
    expect(findOrPut(HomebaseController).homeIndex).toBe(1);
    state.dispose();
  });

  // Dispose has to both clear the search timer and close the loader, since the timer callback that
  // normally closes it will not run.
  it('opens nothing once the page is gone, and takes its loading view with it', async () => {
    const { state } = startedState();
    state.openSearch();
    state.dispose();
    expect(overlays()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(findOrPut(HomebaseController).homeIndex).toBe(0);
  });
});
