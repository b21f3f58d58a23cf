/*
 * Renders the home page with a fake clock and checks the greeting, the playlist cards and where
 * each control leads. Taps do not open real pages: their effect is read from the shared
 * controllers, homeIndex on the hub and the selected tab in the tab provider and the player. Since
 * those controllers, the preferences and the daily sentence outlive a render, they are reset
 * around each test. The profile fetch is replaced, so a test decides whether a nickname arrives.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut, remove } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage';
import { setIsUserGuest } from '../../../globals';
import { BottomTabContext, BottomTabProvider } from '../../base_screens/bottomtabprovider';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { freshShellState, settle } from '../../base_screens/testing';
import {
  fitness_description_list,
  motivation_description_list,
  sleep_description_list,
  study_description_list,
} from '../../constants/description_lists';
import { NavigationController } from '../navigation/navigationcontroller';
import { SettingController } from '../setting_screen/settingcontroller';
import { HomeScreen } from './homescreen';
import { GREETING_DELAY_MS, resetDailyQuoteIndexForTests } from './homescreenstate';

/**
 * The day of the month set on the clock, and thereby the index of the sentence each open card
 * shows.
 */
const DAY = 17;
let tabs: BottomTabProvider;
let arrivingName: string | null;

beforeEach(async () => {
  // Only these timers and the date are faked; promises still settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is the 17th of March at 9:30 local time.
  vi.setSystemTime(new Date(2026, 2, DAY, 9, 30));
  freshShellState();
  resetDailyQuoteIndexForTests();
  await (await getPreferences()).clear();
  tabs = new BottomTabProvider();
  arrivingName = null;
  // Stands in for loading the profile: it fills in the nickname a test has chosen and with null
  // leaves the name as it was. It is set on the prototype, so it also covers a controller created
  // later by the page.
  vi.spyOn(SettingController.prototype, 'fetchUserIdNDetails').mockImplementation(async function (
    this: SettingController,
  ) {
    if (arrivingName !== null) runInAction(() => (this.userName = arrivingName ?? ''));
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place for the page's own clean-up.
  cleanup();
  setIsUserGuest(false);
  remove(NavigationController);
  vi.useRealTimers();
});

function renderHome(): void {
  render(
    <BottomTabContext.Provider value={tabs}>
      <HomeScreen />
    </BottomTabContext.Provider>,
  );
}

const greeting = () => screen.getByRole('heading', { level: 1 }).textContent;
const hub = () => findOrPut(HomebaseController);
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The asynchronous advance also lets promises settle between timers, and act applies the resulting
 * state changes before the next check.
 */
const later = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('HomeScreen greeting', () => {
  it('greets a guest at once, whatever the profile holds', () => {
    setIsUserGuest(true);
    // A name is ready on purpose: the guest greeting must win over it.
    arrivingName = 'Ada';
    renderHome();
    expect(greeting()).toBe('Hey Guest!');
    expect(screen.getByText('Listen. Focus. Unwind.')).toBeTruthy();
  });

  it('greets a signed-in user with nothing for one second, then by nickname', async () => {
    arrivingName = 'Ada';
    renderHome();
    // Lets the profile arrive without moving the clock, which shows that the empty greeting is due
    // to the delay and not to a missing name.
    await act(settle);
    expect(greeting()).toBe('');
    await later(GREETING_DELAY_MS);
    expect(greeting()).toBe('Hey Ada');
  });

  it('shows a nickname that arrives after that second at the next rebuild of the page', async () => {
    renderHome();
    await later(GREETING_DELAY_MS);
    expect(greeting()).toBe('Hey ');
    act(() => {
      runInAction(() => (findOrPut(SettingController).userName = 'Ada'));
    });
    // Setting the tab, even to 0, is what makes the page rebuild and pick up the new name.
    act(() => tabs.setvalue(0));
    expect(greeting()).toBe('Hey Ada');
  });
});

describe('HomeScreen "Top Playlists"', () => {
  // queryByText returns null where getByText would throw, so a closed card can be checked too.
  const sentence = (text: string) => screen.queryByText(text) !== null;

  it('opens Sleep and Study at first, on sentence 0 until the day is known, then on the day of the month', async () => {
    renderHome();
    expect(sentence(sleep_description_list[0])).toBe(true);
    expect(sentence(study_description_list[0])).toBe(true);
    await act(settle);
    // The day is used as the index unchanged: on the 17th the cards show entry 17, counted from 0.
    expect(sentence(sleep_description_list[DAY])).toBe(true);
    expect(sentence(study_description_list[DAY])).toBe(true);
    expect(sentence(fitness_description_list[DAY])).toBe(false);
  });

  it('flips a card and its arrow from the title row, and keeps it as it was when its picture opens the page', async () => {
    renderHome();
    await act(settle);
    // The element is kept and its attributes are read again after the tap, so the test also relies
    // on the title button not being replaced.
    const title = screen.getByRole('button', { name: 'Motivation' });
    const arrow = () => title.querySelector('img')?.getAttribute('src');
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(arrow()).toContain('arrow_down.svg');

    tap('Motivation');
    expect(title.getAttribute('aria-expanded')).toBe('true');
    expect(arrow()).toContain('arrow_up.svg');
    expect(sentence(motivation_description_list[DAY])).toBe(true);
    expect(hub().motivationState).toBe(true);

    // The picture is a separate button from the title row; it changes the page but must not toggle
    // the card.
    tap('Open Motivation');
    expect(hub().homeIndex).toBe(12);
    expect(hub().motivationState).toBe(true);

    // Sleep starts open, so a single tap closes it.
    tap('Sleep');
    expect(sentence(sleep_description_list[DAY])).toBe(false);
  });

  it('"Explore More" opens only from its picture', () => {
    renderHome();
    // Unlike the other cards, this one has no title button to flip it.
    expect(screen.queryByRole('button', { name: 'Explore More' })).toBeNull();
    tap('Open Explore More');
    expect(hub().homeIndex).toBe(18);
  });
});

describe('HomeScreen controls', () => {
  // The mood cards open page index + 2, so the first opens 2 and the sixth 7; the other numbers
  // are fixed in the card lists.
  it.each([
    ['Romantic?', 2],
    ['Sad?', 3],
    ['Anxious?', 4],
    ['Angry?', 5],
    ['Distracted?', 6],
    ['Tired?', 7],
    ['Open Fitness', 8],
    ['Open Meditation', 9],
    ['Open Sleep', 10],
    ['Open Study', 11],
    ['Open Motivation', 12],
    ['Nature 15 songs', 13],
    ['ASMR 15 songs', 14],
    ['Instrumental 15 songs', 15],
    ['The Young Scout 2k Listners 4:38 mins', 16],
    ['The Starry Journey 2k Listners 4:09 mins', 17],
  ])('"%s" opens home page %i', (name, page) => {
    renderHome();
    tap(name);
    expect(hub().homeIndex).toBe(page);
  });

  it('"View More >" switches to the stories tab in the tab state and in the player', () => {
    renderHome();
    tap('View More >');
    expect(tabs.currenttab).toBe(1);
    expect(findOrPut(NavigationController).selectedTab).toBe(1);
    // The stories tab is shown by changing the tab alone; the home tab stays on its first page.
    expect(hub().homeIndex).toBe(0);
  });

  it('the search bar shows its hint line and opens the search page after the loading view', async () => {
    renderHome();
    const bar = screen.getByRole('button', { name: 'Search For Sound Effects, Playlist, Song Name' });
    // The accessible name drops the hint's trailing blank, so it is checked in the text content.
    expect(bar.textContent).toContain('Search For Sound Effects, Playlist, Song Name ');
    await act(async () => {
      fireEvent.click(bar);
      // The page changes only after the loading view's delay, so the clock has to move before
      // homeIndex is read.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(hub().homeIndex).toBe(1);
  });
});
