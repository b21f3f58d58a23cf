/*
 * Exercises the navigation hub: page switches with their analytics events and console lines, the
 * hand-over of songs to the player, the card toggles and the short story titles. The hub and the
 * player both come from the registry, so a test can spy on the very player the hub will find.
 * `freshShellState` runs before each test and returns the list in which the reported event names
 * appear. Tables indexed by page state the expected event for each page, and the test cases are
 * generated from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, findOrPut, isRegistered } from '../../../platform/state';
import { likedSongsList } from '../../globals';
import { setAppsflyerSdk } from '../appsflyer/appsflyer';
import { NavigationController } from '../features/navigation/navigationcontroller';
import type { Song } from '../song/songuserbasemodel';
import { homebaseController, storybaseController } from './handles';
import { HomebaseController } from './homebasecontroller';
import { freshShellState } from './testing';

let events: string[];

beforeEach(() => {
  // The list is replaced at each reset, so the tests read it through the shared variable and see
  // only their own events.
  events = freshShellState();
});

// The page events as the analytics contract lists them, index by index.
const C = 'category_opened';
const S = 'story_opened';
/**
 * Marks a page whose opening reports nothing.
 */
const _ = null;
// biome-ignore format: ten pages a row
const HOME_EVENTS: (string | null)[] = [
  _, 'song_searched', C, C, C, C, C, C, C, C, // 0..9
  C, C, C, C, C, C, _, _, _, _, // 10..19
  _, _, _, _, _, _, _, _, _, _, // 20..29
  _, _, _, // 30..32
];
// biome-ignore format: ten pages a row
const STORY_EVENTS: (string | null)[] = [
  _, S, S, S, S, S, S, S, S, S, // 0..9
  S, S, S, S, S, _, _, _, _, _, // 10..19
  _, _, _, _, _, _, _, _, _, _, // 20..29
  _, _, // 30..31
];

describe('page switches through the hub', () => {
  // The cases below are generated from these tables, so a table that was too short would leave
  // pages untested without any failure.
  it('covers every page of both stacks', () => {
    expect(HOME_EVENTS).toHaveLength(33);
    expect(STORY_EVENTS).toHaveLength(32);
  });

  it.each(HOME_EVENTS.map((event, page) => [page, event] as const))(
    'home page %i shows at once and reports %s',
    async (page, event) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const hub = findOrPut(HomebaseController);
      // The promise is deliberately not awaited yet: the index must already hold when the call
      // returns, without waiting for the analytics event.
      const done = hub.navigateAroundHome(page);
      expect(hub.homeIndex).toBe(page);
      await done;
      expect(events).toEqual(event ? [event] : []);
      // The first line is printed before the switch and the second, the index, after the event has
      // been logged, so both the order and the values are fixed here.
      expect(log.mock.calls).toEqual([['Inside Navigatearoundhome'], [page]]);
      expect(hub.storyIndex).toBe(0);
    },
  );

  it.each(STORY_EVENTS.map((event, page) => [page, event] as const))(
    'story page %i shows at once and reports %s',
    async (page, event) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const hub = findOrPut(HomebaseController);
      const done = hub.navigateAroundStory(page);
      expect(hub.storyIndex).toBe(page);
      await done;
      expect(events).toEqual(event ? [event] : []);
      expect(log.mock.calls).toEqual([['Inside NavigatearoundStory'], [page]]);
      // Pages such as 5 exist in both stacks, so this catches a story switch that writes the home
      // index.
      expect(hub.homeIndex).toBe(0);
    },
  );

  // The hub does not compare the new page with the current one, so choosing page 9 twice reports
  // two openings.
  it('reports again when the page is already shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hub = findOrPut(HomebaseController);
    await hub.navigateAroundHome(9);
    await hub.navigateAroundHome(9);
    await hub.navigateAroundStory(3);
    await hub.navigateAroundStory(3);
    expect(events).toEqual([C, C, S, S]);
  });

  it('prints the index that holds when the event has been logged, and the last call wins', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const hub = findOrPut(HomebaseController);
    const first = hub.navigateAroundHome(2);
    const second = hub.navigateAroundHome(20);
    await Promise.all([first, second]);
    expect(hub.homeIndex).toBe(20);
    // The first call sets 2 and waits for its event. The second sets 20, which has no event, and
    // prints 20 at once. When the first resumes it reads the index again and also prints 20, not
    // the 2 it was called with. The filter drops the text lines.
    expect(log.mock.calls.filter(([line]) => typeof line === 'number')).toEqual([[20], [20]]);
  });

  it('keeps the switch when the event fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The hub has no catch of its own, so the calls below resolve only if `afLogEvent` absorbs the
    // rejection. Page 5 lies in the reporting range of both stacks, 2 to 15 and 1 to 14, so each
    // call really tries to log.
    setAppsflyerSdk({ initSdk: async () => {}, logEvent: () => Promise.reject(new Error('offline')) });
    const hub = findOrPut(HomebaseController);
    await expect(hub.navigateAroundHome(5)).resolves.toBeUndefined();
    await expect(hub.navigateAroundStory(5)).resolves.toBeUndefined();
    expect([hub.homeIndex, hub.storyIndex]).toEqual([5, 5]);
  });

  it('both handles reach the registered hub, and a fresh one after it is dropped', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = homebaseController();
    // The two handles are made from the same controller class, so they share one instance and
    // therefore one pair of indexes.
    expect(storybaseController()).toBe(first);
    await first.navigateAroundHome(3);
    // The reset drops the registered hub. A handle looks the controller up at each call, so the
    // next call registers a new one that starts at page 0 instead of returning the old one with
    // page 3.
    freshShellState();
    expect(isRegistered(HomebaseController)).toBe(false);
    const next = homebaseController();
    expect(next).not.toBe(first);
    expect(next.homeIndex).toBe(0);
  });
});

describe('playSongPlaylistCallback', () => {
  const song = (name: string): Song => ({ name, assetPath: `/media/${name}.mp3`, type: 'Sleep', image: '' });

  it.each([
    ['an absent list', undefined],
    ['a null list', null],
    ['an empty list', []],
  ])('ignores %s', (_case, songs) => {
    const player = findOrPut(NavigationController);
    // The spy sits on the registered instance, which is the one the hub looks up, and it lets
    // calls through, so the state checks below would also notice a started song.
    const miniPlayer = vi.spyOn(player, 'miniPlayer');
    findOrPut(HomebaseController).playSongPlaylistCallback(songs, 0);
    expect(miniPlayer).not.toHaveBeenCalled();
    expect(player.currentSongIndex).toBe(-1);
    expect(player.currentSongList).toBeUndefined();
  });

  it('hands the very list and the row to the player with stop set', () => {
    const player = findOrPut(NavigationController);
    // Replaced with an empty function, so that only the arguments are examined and no playback
    // starts.
    const miniPlayer = vi.spyOn(player, 'miniPlayer').mockImplementation(() => {});
    const hub = findOrPut(HomebaseController);
    const songs = [song('a'), song('b'), song('c')];
    hub.playSongPlaylistCallback(songs, 2);
    expect(miniPlayer).toHaveBeenCalledTimes(1);
    const [list, index, onBack, options] = miniPlayer.mock.calls[0];
    // Identity, not equality: the player must receive the caller's own array and not a copy.
    expect(list).toBe(songs);
    expect(index).toBe(2);
    expect(options).toEqual({ stop: true });
    const before = hub.revision;
    // The third argument is a callback into the hub. Calling it by hand shows that it signals
    // exactly one update, which views depending on `revision` rely on.
    onBack?.();
    expect(hub.revision).toBe(before + 1);
  });

  it('registers the player when none is registered yet', () => {
    // The player is looked up before the list is checked, so even an empty list, which plays
    // nothing, leaves a registered player behind.
    findOrPut(HomebaseController).playSongPlaylistCallback([], 0);
    expect(find(NavigationController)).toBeDefined();
  });
});

describe('updateLatestLikedSongCallback', () => {
  it('publishes the entries as the liked list and signals an update', () => {
    const hub = findOrPut(HomebaseController);
    const entries = [{ name: 'Rain', url: '/media/rain.mp3', image: '', type: 'Sleep' }];
    const before = hub.revision;
    // The hub does not write the list itself. It passes the entries to the player, which publishes
    // them, and then signals its own update.
    hub.updateLatestLikedSongCallback(entries);
    expect(likedSongsList.slice()).toEqual(entries);
    expect(hub.revision).toBe(before + 1);
  });
});

describe('the Top Playlists card states', () => {
  it('start with Sleep and Study open and the other three closed', () => {
    const hub = findOrPut(HomebaseController);
    expect([hub.fitnessState, hub.meditationState, hub.sleepState, hub.studyState, hub.motivationState]).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['getFitnessState', 'fitnessState'],
    ['getMeditationState', 'meditationState'],
    ['getSleepState', 'sleepState'],
    ['getStudyState', 'studyState'],
    ['getMotivationState', 'motivationState'],
  ] as const)('%s flips %s alone and signals an update', (toggle, field) => {
    const hub = findOrPut(HomebaseController);
    // Copies the five values into a new object, so `before` keeps the old state when the hub's
    // fields change.
    const snapshot = () => ({
      fitnessState: hub.fitnessState,
      meditationState: hub.meditationState,
      sleepState: hub.sleepState,
      studyState: hub.studyState,
      motivationState: hub.motivationState,
    });
    const before = snapshot();
    const revision = hub.revision;
    hub[toggle]();
    // Takes the old state with one field inverted, so a toggle that also moved another card fails.
    // For `getSleepState` the expected change is `sleepState` from true to false, with the other
    // four as they were.
    expect(snapshot()).toEqual({ ...before, [field]: !before[field] });
    expect(hub.revision).toBe(revision + 1);
    // A second call must restore the starting state, which shows that the method flips the value
    // and does not set a fixed one.
    hub[toggle]();
    expect(snapshot()).toEqual(before);
  });
});

describe('story_name', () => {
  // Looked up inside each test, after the reset, and not while the cases are being collected.
  const hub = () => findOrPut(HomebaseController);

  // These titles come from a lookup table, not from a shortening rule, so the double blank in "The
  // Caliph  EP1" is part of the expected text. The second part of a story restarts its count:
  // "Part2 EP4" becomes "EP1", the same short title as "Part1 EP1", so a short title cannot be
  // turned back into the full one.
  it.each([
    ['Two Great Painters EP1', 'Painter EP1'],
    ['Two Great Painters EP2', 'Painter EP2'],
    ['The Caliph And The Gardener EP1', 'The Caliph  EP1'],
    ['The Caliph And The Gardener EP2', 'The Caliph  EP2'],
    ['The Landlord’s Mistake EP1', 'The Landlord’s  EP1'],
    ['The Landlord’s Mistake EP2', 'The Landlord’s  EP2'],
    ['Mr. Karter - The Kind Heart EP1', 'Mr. Karter EP1'],
    ['Mr. Karter - The Kind Heart EP2', 'Mr. Karter EP2'],
    ['An Inspirational Man EP1', 'An Inspirational EP1'],
    ['An Inspirational Man EP2', 'An Inspirational EP2'],
    ['The Lad Who Rode Sidesaddle EP1', 'The Lad EP1'],
    ['The Lad Who Rode Sidesaddle EP2', 'The Lad EP2'],
    ['City of the Sun Part1 EP1', 'City Sun EP1'],
    ['City of the Sun Part1 EP2', 'City Sun EP2'],
    ['City of the Sun Part1 EP3', 'City Sun EP3'],
    ['City of the Sun Part2 EP4', 'City Sun EP1'],
    ['City of the Sun Part2 EP5', 'City Sun EP2'],
    ['City of the Sun Part2 EP6', 'City Sun EP3'],
    ['City of the Sun Part2 EP7', 'City Sun EP4'],
    ['The Scar Part1 EP1', 'The Scar EP1'],
    ['The Scar Part1 EP2', 'The Scar EP2'],
    ['The Scar Part1 EP3', 'The Scar EP3'],
    ['The Scar Part2 EP4', 'The Scar EP1'],
    ['The Scar Part2 EP5', 'The Scar EP2'],
    ['The Scar Part2 EP6', 'The Scar EP3'],
  ])('shortens "%s" to "%s"', (title, short) => {
    expect(hub().story_name(title)).toBe(short);
  });

  // These titles are listed as unchanged and are returned before the short-title table is
  // consulted. A story found in neither place would be shown under the fallback title, so a new
  // story has to be added to one of them.
  it.each([
    'The Starry Journey',
    'The Young Scout',
    'The Midnight Ride EP1',
    'The Midnight Ride EP2',
    'The Lover Of Man EP1',
    'The Lover Of Man EP2',
    'Why should Hebrew Christens Unite',
    'Morris and the Honorable',
    'California and Return EP1',
    'California and Return EP2',
    'California and Return EP3',
    'California and Return EP4',
    'California and Return EP5',
    'How Thor lost his Hammer',
    'The Ape, the Snake and the Lion',
    'The Death of Sir Launcelot',
    'The First Corn',
    'The Punishment of Loki',
    'The Twilight of the Gods',
    'The Giant behind the Waterfall',
    'The Old Women',
    'His call to Bran',
    'Baldur',
    'The Cow of plenty',
    'The Bakers Dozen',
    'Two Hearts that beat as one',
    'The Elm Tree',
    'A Machine that Flies',
    'A Change of Treatment',
    'The Tale of Squirrel Nutken',
  ])('keeps "%s" as it is', (title) => {
    expect(hub().story_name(title)).toBe(title);
  });

  // The lookup compares whole strings exactly, with no trimming, case folding or apostrophe
  // matching. A single differing character is therefore enough to get the fallback, and the method
  // returns that title instead of throwing.
  it.each([
    ['an episode-less title', 'Two Great Painters'],
    ['a plain apostrophe for U+2019', "The Landlord's Mistake EP1"],
    ['another case', 'the scar part1 ep1'],
    ['a trailing blank', 'The Elm Tree '],
    ['an empty title', ''],
    ['a song that is no story', 'Rain On The Window'],
  ])('falls back to "The Starry Journey" for %s', (_case, title) => {
    expect(hub().story_name(title)).toBe('The Starry Journey');
  });
});
