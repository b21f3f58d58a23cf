import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut } from '../../../../../platform/state';
import { updateLikedSong } from '../../../../utils/likedsongs';
import { BottomTabContext, BottomTabProvider } from '../../../base_screens/bottomtabprovider';
import { HomebaseController } from '../../../base_screens/homebasecontroller';
import { HomeBaseScreen } from '../../../base_screens/homebasescreen';
import { freshShellState } from '../../../base_screens/testing';
import { loadLazyPages } from '../../../common_widgets/lazypage';
import { NavigationController } from '../../navigation/navigationcontroller';
import { isFromExploreMore, setIsFromExploreMore } from '../isfromexploremore';
import type { PlaylistControllers } from '../playlistcontrollers';
import { SleepScreen } from './curated_quillavern/sleep';
import { NatureScreen } from './explore_sounds/nature';
import { Coding_Screen } from './more_playlists/coding';
import { Thinking_Screen } from './more_playlists/thinking';
import { AngryScreen } from './sound_solution/angry';
import { RomanticScreen } from './sound_solution/romantic';
import { SadScreen } from './sound_solution/sad';
import { TiredScreen } from './sound_solution/tired';
import {
  closePlayer,
  emptyLikedStore,
  serveCatalogue,
  songsOf,
  startWithCatalogue,
  storedLikes,
  type TestRecord,
  toggleStored,
} from './testing';

// The pages that come as chunks of their own are here before any test shows one.
beforeAll(() => loadLazyPages());

vi.mock('../../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../../utils/likedsongs')>()),
  updateLikedSong: vi.fn(),
  getLikedSongsList: vi.fn(async () => storedLikes.slice()),
}));
const toggle = vi.mocked(updateLikedSong);

const catalogueRecords: TestRecord[] = [
  { name: 'Sad 1', type: 'Sad' },
  { name: 'Tired 1', type: 'Tired' },
  { name: 'Sad 2', type: 'Sad' },
  { name: 'sad 3', type: 'sad' },
  ...songsOf('Tired').slice(1),
  { name: 'Sad 3', type: 'Sad' },
  ...songsOf('Angry', 3),
  ...songsOf('Sleep', 3),
];

let catalogue: PlaylistControllers;
let player: NavigationController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  emptyLikedStore();
  ({ catalogue, player } = await startWithCatalogue(catalogueRecords, 'Sad'));
});

afterEach(() => {
  cleanup();
  closePlayer();
  vi.useRealTimers();
});

const hub = () => findOrPut(HomebaseController);
const region = (title: string) => screen.getByRole('region', { name: title });
const rows = (title: string) => within(region(title)).queryAllByRole('listitem');
const names = (title: string) => rows(title).map((row) => within(row).getAllByRole('button')[0].textContent);
const pill = (title: string, name: 'Play all' | 'Shuffle') => within(region(title)).getByRole('button', { name });
const pressed = (title: string, name: 'Play all' | 'Shuffle') => pill(title, name).getAttribute('aria-pressed');
const litRows = (title: string) =>
  rows(title)
    .map((row, index) => (row.getAttribute('aria-current') === 'true' ? index : -1))
    .filter((index) => index !== -1);

/** The home stack as the tab shell holds it, below the tab state the root view provides. */
function renderHomeStack() {
  return render(
    <BottomTabContext.Provider value={new BottomTabProvider()}>
      <HomeBaseScreen />
    </BottomTabContext.Provider>,
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('the song list', () => {
  it("shows exactly its key's songs in catalogue order, and none before the catalogue arrives", async () => {
    closePlayer();
    freshShellState();
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    serveCatalogue(catalogueRecords);
    const serve = globalThis.fetch;
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await arrived;
      return serve(...args);
    });
    findOrPut(NavigationController);
    render(<SadScreen />);
    expect(rows('SAD')).toHaveLength(0);
    expect(pill('SAD', 'Play all')).toBeTruthy();

    arrive();
    await vi.waitFor(() => expect(names('SAD')).toEqual(['Sad 1', 'Sad 2', 'Sad 3']));
  });

  it('a name tap plays the whole list from that row and lights the row on that page only', async () => {
    render(
      <>
        <SadScreen />
        <TiredScreen />
      </>,
    );
    fireEvent.click(within(region('SAD')).getByRole('button', { name: 'Sad 3' }));

    expect(player.currentSongList).toBe(catalogue.songListOf('Sad'));
    expect(player.currentSongIndex).toBe(2);
    expect(litRows('SAD')).toEqual([2]);
    expect(litRows('TIRED')).toEqual([]);
    expect([pressed('SAD', 'Play all'), pressed('SAD', 'Shuffle')]).toEqual(['false', 'false']);
  });
});

describe('the pills across pages', () => {
  it('"Play all" lights on every page that shares it, "Shuffle" only on the page playing', () => {
    render(
      <>
        <SadScreen />
        <TiredScreen />
        <AngryScreen />
      </>,
    );
    fireEvent.click(pill('SAD', 'Play all'));
    expect(player.currentSongIndex).toBe(0);
    expect(litRows('SAD')).toEqual([0]);
    expect(['SAD', 'TIRED', 'ANGRY'].map((title) => pressed(title, 'Play all'))).toEqual(['true', 'true', 'false']);

    fireEvent.click(pill('TIRED', 'Shuffle'));
    expect(player.currentSongList).toBe(catalogue.songListOf('Tired'));
    expect(['SAD', 'TIRED', 'ANGRY'].map((title) => pressed(title, 'Play all'))).toEqual(['false', 'false', 'false']);
    expect(['SAD', 'TIRED', 'ANGRY'].map((title) => pressed(title, 'Shuffle'))).toEqual(['false', 'true', 'false']);
    expect(player.isShuffle).toBe(true);
  });
});

describe('the hearts', () => {
  it('a tap likes the song, and the heart then offers to unlike it', async () => {
    render(<SadScreen />);
    const row = rows('SAD')[1];
    fireEvent.click(within(row).getByRole('button', { name: 'Like' }));
    await settle();

    const sad2 = catalogue.songListOf('Sad')![1];
    expect(toggle).toHaveBeenCalledWith('Sad 2', sad2.assetPath, sad2.image, 'Sad');
    expect(player.isSongLiked('Sad 2', sad2.assetPath)).toBe(true);
    expect(within(row).getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  it('ignores taps while its toggle is still saving', async () => {
    let finish!: () => void;
    toggle.mockImplementationOnce(
      (...args) =>
        new Promise<void>((resolve) => {
          finish = () => void toggleStored(...args).then(resolve);
        }),
    );
    render(<SadScreen />);
    const heart = within(rows('SAD')[0]).getByRole('button', { name: 'Like' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    fireEvent.click(heart);
    expect(toggle).toHaveBeenCalledTimes(1);

    finish();
    await settle();
    expect(storedLikes.map((entry) => entry.name)).toEqual(['Sad 1']);
    expect(within(rows('SAD')[0]).getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  it('reloads the liked entries after a toggle that failed, and takes taps again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    toggle.mockRejectedValueOnce(new Error('store is gone'));
    const reload = vi.spyOn(catalogue, 'getLatestLikedSongsList');
    render(<SadScreen />);
    fireEvent.click(within(rows('SAD')[0]).getByRole('button', { name: 'Like' }));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(within(rows('SAD')[0]).getByRole('button', { name: 'Like' })).toBeTruthy();

    fireEvent.click(within(rows('SAD')[0]).getByRole('button', { name: 'Like' }));
    await settle();
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(within(rows('SAD')[0]).getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  it('on the Angry page, prints the liked entries once they have been reloaded', async () => {
    const log = vi.mocked(console.log);
    render(<AngryScreen />);
    fireEvent.click(within(rows('ANGRY')[2]).getByRole('button', { name: 'Like' }));
    await settle();
    expect(log.mock.calls.some(([line]) => typeof line === 'string' && line.includes('"name":"Angry 3"'))).toBe(true);
  });
});

describe('the Tired page refresh', () => {
  it('signals one update a second for as long as the home stack lives, however often the page is shown', async () => {
    vi.useFakeTimers();
    const update = vi.spyOn(catalogue, 'update');
    const view = renderHomeStack();
    for (let shown = 0; shown < 3; shown++) {
      act(() => void hub().navigateAroundHome(7));
      act(() => void hub().navigateAroundHome(0));
    }
    update.mockClear();
    act(() => vi.advanceTimersByTime(3000));
    expect(update).toHaveBeenCalledTimes(3);

    view.unmount();
    update.mockClear();
    act(() => vi.advanceTimersByTime(3000));
    expect(update).not.toHaveBeenCalled();
  });

  it('does not run before the Tired page has been shown', () => {
    vi.useFakeTimers();
    const update = vi.spyOn(catalogue, 'update');
    renderHomeStack();
    act(() => void hub().navigateAroundHome(3));
    update.mockClear();
    act(() => vi.advanceTimersByTime(3000));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the back arrow', () => {
  it.each<[string, ComponentType, string, boolean, number, boolean]>([
    ['a curated page opened from the hub returns there and clears the flag', SleepScreen, 'Sleep', true, 18, false],
    ['a curated page opened elsewhere returns home', SleepScreen, 'Sleep', false, 0, false],
    ['a more-playlists page returns to the hub and leaves the flag set', Thinking_Screen, 'Thinking', true, 18, true],
    ['a more-playlists page returns to the hub without the flag', Coding_Screen, 'Coding', false, 18, false],
    ['a mood page returns home and leaves the flag', RomanticScreen, 'Romantic', true, 0, true],
    ['an explore-sounds page returns home and leaves the flag', NatureScreen, 'Nature', true, 0, true],
  ])('%s', (_, Page, title, flagBefore, target, flagAfter) => {
    setIsFromExploreMore(flagBefore);
    act(() => void hub().navigateAroundHome(5));
    render(<Page />);
    fireEvent.click(within(region(title)).getByRole('button', { name: 'Back' }));
    expect(hub().homeIndex).toBe(target);
    expect(isFromExploreMore).toBe(flagAfter);
  });
});
