import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFirebase, uninstallFakeFirebase } from '../../../../platform/firebase/fake';
import { findOrPut, remove } from '../../../../platform/state';
import { getPreferences, openStore } from '../../../../platform/storage';
import { likedSongs, likedSongsList, setIsUserGuest, setObjectBox } from '../../../globals';
import { getObjectBoxModel } from '../../../objectbox-model';
import { ObjectBox } from '../../../objetcbox';
import { freshShellState, settle } from '../../base_screens/testing';
import { SongList } from '../../song/songlist_model';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import { NavigationController } from '../navigation/navigationcontroller';
import { PlaylistControllers } from '../playlist_screen/playlistcontrollers';
import { LIKED_REFRESH_MS, LikeScreen } from './likescreen';
import { entryOf, likedSong } from './testing';

const song = (name: string, type: string) => likedSong(name, type, 'assets/images/cover.png');

const lull = song('Midnight Lull', 'Sleep');
const stream = song('Mountain Stream', 'Nature');
const coffee = song('Warm Mug', 'Morning Coffee');
const scout = song('The Young Scout', 'Story Time');
const starry = song('The Starry Journey', 'Story Time');
/**
 * Stories sit between the tunes on purpose: a row's index in its own list then differs from its
 * catalogue index, as with `starry`, at 3 here but 1 among the stories.
 */
const catalogue = [lull, scout, stream, starry, coffee];

/**
 * The fake store reads `stored` at each call, so a test may assign a new array before showing the
 * page. `toggled` keeps a copy of each entry passed to `updateSongItem`, in call order.
 */
let stored: LikedEntry[];
let toggled: LikedEntry[];
let log: string[];

/** A liked store that toggles by url, as the local store does. */
function fakeStore(): ObjectBox {
  return {
    getLikedSongsList: () => stored.map((entry) => ({ ...entry })),
    getLikedSongId: (url: string) => stored.findIndex((entry) => entry.url === url),
    // A toggle, not a removal: an unknown address is added and a known one taken out. Two calls
    // for one song would therefore leave it liked, which the double-tap test depends on.
    updateSongItem: (entry: LikedEntry) => {
      toggled.push({ ...entry });
      const at = stored.findIndex((liked) => liked.url === entry.url);
      if (at === -1) stored.push({ ...entry });
      else stored.splice(at, 1);
    },
  } as unknown as ObjectBox;
}

beforeEach(() => {
  // Faked before any page is rendered, so that the page's interval is created on the clock the
  // tests advance.
  vi.useFakeTimers();
  freshShellState();
  stored = [];
  toggled = [];
  setObjectBox(fakeStore());
  vi.spyOn(SongList, 'getAllSongsFromApi').mockImplementation(async () => catalogue);
  likedSongs.clear();
  likedSongsList.clear();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => log.push(parts.map(String).join(' ')));
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its interval on the same
  // fake clock that made it. Dropping the player keeps one test's current song from lighting rows
  // in the next.
  cleanup();
  remove(NavigationController);
  vi.useRealTimers();
});

async function showPage(): Promise<void> {
  render(<LikeScreen />);
  // Settling lets the store read and the catalogue match finish; the advance by one period then
  // fires the refresh tick, so the page has redrawn with the filled list.
  await act(async () => {
    await settle();
    await vi.advanceTimersByTimeAsync(LIKED_REFRESH_MS);
  });
}

async function refresh(): Promise<void> {
  await act(async () => {
    await settle();
    await vi.advanceTimersByTimeAsync(LIKED_REFRESH_MS);
  });
}

/**
 * The "Play " prefix is only in the accessible name, so it leaves out the remove buttons while
 * `textContent` gives the bare song name. A missing list throws here instead of giving an empty
 * array.
 */
const rowNames = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('button', { name: /^Play / })
    .map((button) => button.textContent);
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
};

describe('LikeScreen', () => {
  it('with nothing liked shows "Liked Tunes" and the empty text, without subtitle or pills', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: 'Liked Tunes' })).toBeTruthy();
    expect(screen.getByText('No songs liked yet, please like one.')).toBeTruthy();
    expect(screen.queryByText('Your Daily Zen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tunes' })).toBeNull();
  });

  it('lists the liked tunes in catalogue order under Tunes, and the story episodes under Stories', async () => {
    // Liked in the order coffee, starry, lull, scout. Matching walks the catalogue instead, giving
    // lull, scout, starry, coffee, which splits into the tunes lull, coffee and the stories scout,
    // starry.
    stored = [entryOf(coffee), entryOf(starry), entryOf(lull), entryOf(scout)];
    await showPage();
    expect(screen.getByText('Your Daily Zen')).toBeTruthy();
    expect(rowNames('Liked tunes')).toEqual([lull.name, coffee.name]);
    expect(screen.queryByRole('list', { name: 'Liked stories' })).toBeNull();

    await tap('Stories');
    expect(screen.getByRole('heading', { name: 'Liked Stories' })).toBeTruthy();
    expect(screen.getByText('Your Sleep Stories')).toBeTruthy();
    expect(rowNames('Liked stories')).toEqual([scout.name, starry.name]);
    expect(screen.queryByRole('list', { name: 'Liked tunes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stories' }).getAttribute('aria-pressed')).toBe('true');
    // A 6x picture and nothing else: a plain src would count as the 1x one and draw full size.
    const pictures = [...screen.getByRole('list', { name: 'Liked stories' }).querySelectorAll('img')];
    expect(pictures.map((picture) => [picture.getAttribute('src'), picture.getAttribute('srcset')])).toEqual([
      [null, '/assets/images/cover.png 6x'],
      [null, '/assets/images/cover.png 6x'],
    ]);

    await tap('Tunes');
    expect(rowNames('Liked tunes')).toEqual([lull.name, coffee.name]);
  });

  it('with only stories liked and Tunes chosen shows the title, subtitle and pills but no rows and no empty text', async () => {
    // One liked story makes `hasSongs` true, which brings the subtitle and pills and hides the
    // empty text, while the tunes filter yields nothing, so no list element is rendered.
    stored = [entryOf(scout)];
    await showPage();
    expect(screen.getByRole('heading', { name: 'Liked Tunes' })).toBeTruthy();
    expect(screen.getByText('Your Daily Zen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stories' })).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('No songs liked yet, please like one.')).toBeNull();
  });

  it('keeps the chosen list after the page has gone and come back', async () => {
    stored = [entryOf(scout)];
    await showPage();
    await tap('Stories');
    // Only the page is unmounted. The selection lives in the `LikeControllers` instance that the
    // next page state gets from `findOrPut`, and reloading the songs leaves it alone.
    cleanup();
    await showPage();
    expect(screen.getByRole('heading', { name: 'Liked Stories' })).toBeTruthy();
  });

  it('plays the shown list from the tapped row, as a list of its own', async () => {
    stored = [entryOf(lull), entryOf(scout), entryOf(stream), entryOf(starry)];
    await showPage();
    const player = findOrPut(NavigationController);
    const miniPlayer = vi.spyOn(player, 'miniPlayer');

    await tap(`Play ${stream.name}`);
    expect(miniPlayer).toHaveBeenCalledTimes(1);
    // The skipped third argument is the redraw callback. With lull and stream liked, the tapped
    // stream is row 1 of the tunes, and the list handed over is a filtered copy, so later reloads
    // of `likedSongs` can't change what was passed.
    const [list, index, , options] = miniPlayer.mock.calls[0];
    expect(list).toEqual([lull, stream]);
    expect(list).not.toBe(likedSongs);
    expect(index).toBe(1);
    expect(options).toEqual({ stop: true });

    await tap('Stories');
    await tap(`Play ${starry.name}`);
    expect(miniPlayer.mock.calls[1][0]).toEqual([scout, starry]);
    expect(miniPlayer.mock.calls[1][1]).toBe(1);
  });

  // The player's list and index against what each list then lights: the row whose address plays.
  it.each([
    {
      playing: 'the liked tunes at row 1',
      list: [lull, stream],
      index: 1,
      tunes: [null, 'true'],
      stories: [null, null],
    },
    {
      playing: 'a playlist on a liked song',
      list: [coffee, lull],
      index: 1,
      tunes: ['true', null],
      stories: [null, null],
    },
    {
      playing: 'a playlist without liked songs',
      list: [coffee, coffee, coffee],
      index: 1,
      tunes: [null, null],
      stories: [null, null],
    },
    {
      playing: 'the liked stories at row 0',
      list: [scout, starry],
      index: 0,
      tunes: [null, null],
      stories: ['true', null],
    },
  ])('lights the row of the song playing, by its address: $playing', async ({ list, index, tunes, stories }) => {
    // Lull and stream are tune rows 0 and 1. In the second case the player is at index 1 of
    // coffee, lull, so lull's row 0 must light; lighting by index would pick stream. In the third,
    // index 1 is a valid row number, but coffee isn't liked, so no row lights.
    stored = [entryOf(lull), entryOf(stream), entryOf(scout), entryOf(starry)];
    await showPage();
    const player = findOrPut(NavigationController);
    act(() => player.miniPlayer(list, index));
    await refresh();
    // Only the selected kind is rendered, so the same query reads the tunes before the tap and the
    // stories after it.
    const lit = () => screen.getAllByRole('button', { name: /^Play / }).map((row) => row.getAttribute('aria-current'));
    expect(lit()).toEqual(tunes);
    await tap('Stories');
    expect(lit()).toEqual(stories);
  });

  it("removes a song through the stored entry's own texts, so a second tap never likes it again", async () => {
    // The stored entry's type and picture differ from the catalogue song's.
    const storedLull = entryOf(lull, { type: 'Meditation', image: 'assets/images/old.png' });
    stored = [storedLull, entryOf(stream)];
    await showPage();
    const hearts = vi.spyOn(findOrPut(PlaylistControllers), 'getLatestLikedSongsList');

    // Both clicks land before any promise is settled. The first puts the address into `removing`
    // before its first await, so the second returns early; without that guard the toggle would run
    // twice and like the song again.
    await act(async () => {
      const removeButton = screen.getByRole('button', { name: `Remove ${lull.name} from liked songs` });
      fireEvent.click(removeButton);
      fireEvent.click(removeButton);
      await settle();
    });
    // One toggle, carrying the stored type and picture instead of the catalogue's 'Sleep' and
    // cover.
    expect(toggled).toEqual([storedLull]);
    expect(stored).toEqual([entryOf(stream)]);
    expect(hearts).toHaveBeenCalled();
    await refresh();
    expect(rowNames('Liked tunes')).toEqual([stream.name]);
    expect(likedSongsList.slice()).toEqual([entryOf(stream)]);
  });

  it('removes a story and says which row it was', async () => {
    stored = [entryOf(scout), entryOf(starry)];
    await showPage();
    await tap('Stories');
    await tap(`Remove ${starry.name} from liked songs`);
    await refresh();
    expect(rowNames('Liked stories')).toEqual([scout.name]);
    // The index is the row within the stories list, 1 for starry after scout. Only the stories
    // branch of the removal logs this line.
    expect(log).toContain('Removing liked story at index 1');
  });

  it('refreshes every 100 ms while the page lives, and not once it is gone', async () => {
    await showPage();
    // Importing the module gives the same class the page uses, so `findOrPut` returns the page's
    // own controller. The interval looks up `update` at each tick, so a spy set after mounting
    // still counts the calls.
    const controller = findOrPut((await import('./likecontrollers')).LikeControllers);
    const updates = vi.spyOn(controller, 'update');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5 * LIKED_REFRESH_MS);
    });
    // Exactly five calls in five periods also shows that a single interval is running.
    expect(updates).toHaveBeenCalledTimes(5);

    cleanup();
    updates.mockClear();
    await vi.advanceTimersByTimeAsync(5 * LIKED_REFRESH_MS);
    expect(updates).not.toHaveBeenCalled();
    // Checks the clock itself: a timer left behind that doesn't call `update` would fail here too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LikeScreen for a signed-in user', () => {
  const USER = 'listener-1';
  const cloudPath = `likedSongs/${USER}`;

  afterEach(() => {
    uninstallFakeFirebase();
    setIsUserGuest(false);
  });

  it('a removal takes exactly that song off the cloud list, also when the stored texts differ from the catalogue', async () => {
    // The file-wide setup has installed fake timers, but this test waits by polling for the page
    // and the cloud instead of advancing a clock.
    vi.useRealTimers();
    const fake = installFakeFirebase();
    setIsUserGuest(false);
    const preferences = await getPreferences();
    await preferences.clear();
    await preferences.setString('userId', USER);
    const box = ObjectBox._create(await openStore(getObjectBoxModel(), { directory: 'liked-page-removal' }));
    // Replaces the fake store set up before each test, so the removal runs through the real
    // toggle.
    setObjectBox(box);
    // Liked when the catalogue still filed it under another category and picture.
    const storedLull = entryOf(lull, { type: 'Meditation', image: 'assets/images/old.png' });
    for (const entry of [storedLull, entryOf(stream)]) box.addSongItem(entry);
    fake.database.seed(cloudPath, { songsList: JSON.stringify([storedLull, entryOf(stream)]) });

    render(<LikeScreen />);
    await screen.findByRole('button', { name: `Play ${lull.name}` });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: `Remove ${lull.name} from liked songs` }));
    });
    // The cloud copy is one JSON string and may be written after the click's `act` ends, so it is
    // polled until only stream remains.
    await vi.waitFor(() =>
      expect(JSON.parse(String(fake.database.valueAt(`${cloudPath}/songsList`)))).toEqual([entryOf(stream)]),
    );
    expect(box.getLikedSongsList()).toEqual([entryOf(stream)]);
    // Stream's row is awaited first: a reload empties the list before refilling it, so lull's
    // absence alone would also hold on a page without rows.
    await screen.findByRole('button', { name: `Play ${stream.name}` });
    expect(screen.queryByRole('button', { name: `Play ${lull.name}` })).toBeNull();
    await box.store.flush();
    box.store.close();
  });
});
