import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setAudioEngine } from '../../../../platform/audio';
import { FakeAudioEngine } from '../../../../platform/audio/fake-engine';
import { find, findOrPut, put, remove } from '../../../../platform/state';
import { resetStateForTests } from '../../../../platform/state/testing';
import { likedSongsList } from '../../../globals';
import { getLikedSongsList } from '../../../utils/likedsongs';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import {
  angry_color_gradient,
  anxious_color_gradient,
  distracted_color_gradient,
  romantic_color_gradient,
  sad_color_gradient,
  tiredC_color_gradient,
} from '../../constants/colors';
import { SongList } from '../../song/songlist_model';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import { Song } from '../../song/songuserbasemodel';
import { CATEGORY_KEYS, PlaylistControllers } from './playlistcontrollers';

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  getLikedSongsList: vi.fn(async () => []),
}));
vi.mock('../../song/songlist_model', async (original) => ({
  ...(await original<typeof import('../../song/songlist_model')>()),
  SongList: { getSongListFromApiByType: vi.fn(async () => new Map()), getAllSongsFromApi: vi.fn(async () => []) },
}));

const fetchByType = vi.mocked(SongList.getSongListFromApiByType);
const readLiked = vi.mocked(getLikedSongsList);

function song(name: string, type: string): Song {
  return new Song({ name, assetPath: `http://media.test/${name}.wav`, type, image: '' });
}

function catalogue(...songs: Song[]): Map<string, Song[]> {
  const byType = new Map<string, Song[]>();
  for (const item of songs) byType.set(item.type, [...(byType.get(item.type) ?? []), item]);
  return byType;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  resetStateForTests();
  setAudioEngine(new FakeAudioEngine());
  likedSongsList.clear();
  vi.clearAllMocks();
  fetchByType.mockResolvedValue(new Map());
  readLiked.mockResolvedValue([]);
});

afterEach(() => {
  // Closed, so no listener of one test's controller hears the next test's events.
  remove(PlaylistControllers);
  setAudioEngine(null);
});

describe('the category lists', () => {
  test('are absent until the catalogue has been fetched', () => {
    const controller = new PlaylistControllers();

    for (const key of CATEGORY_KEYS) expect(controller.songListOf(key)).toBeUndefined();
  });

  test('keep the very lists of the catalogue, under their exact keys', async () => {
    const byType = catalogue(song('calm', 'Sleep'), song('dusk', 'Sleep'), song('call', 'Story Time'));
    fetchByType.mockResolvedValue(byType);
    const controller = new PlaylistControllers();

    await controller.fetchSongs();

    expect(controller.sleepSongs).toBe(byType.get('Sleep'));
    expect(controller.songListOf('Sleep')).toBe(byType.get('Sleep'));
    expect(controller.songListsByType['Story Time']).toBe(byType.get('Story Time'));
    expect(controller.sleepSongs?.map((item) => item.name)).toEqual(['calm', 'dusk']);
  });

  test.each([
    ['a key without songs', catalogue(song('calm', 'Sleep')), 'Sad'],
    ['a key differing only in letter case', catalogue(song('calm', 'sleep')), 'Sleep'],
    ['an effects key in another case', catalogue(song('rain', 'SENATURE')), 'SENature'],
    ['a failed fetch', new Map<string, Song[]>(), 'Sleep'],
  ] as const)('%s leaves the list absent, not empty', async (_case, byType, key) => {
    fetchByType.mockResolvedValue(byType);
    const controller = new PlaylistControllers();

    await controller.fetchSongs();

    expect(controller.songListOf(key)).toBeUndefined();
  });

  test('keys outside the 31, such as "All", reach no list', async () => {
    const strays = catalogue(song('a', 'All'), song('b', 'Relax'), song('c', 'sleep'));
    fetchByType.mockResolvedValue(strays);
    const controller = new PlaylistControllers();

    await controller.fetchSongs();

    const reached = Object.values(controller.songListsByType).filter((list) => list !== undefined);
    expect(reached).toEqual([]);
  });

  test('all 31 lists are written before one update signal', async () => {
    const byType = new Map(CATEGORY_KEYS.map((key) => [key, [song(`${key} song`, key)]]));
    fetchByType.mockResolvedValue(byType);
    const controller = new PlaylistControllers();
    const seen: number[] = [];
    const stop = autorun(() => {
      void controller.revision;
      seen.push(CATEGORY_KEYS.filter((key) => controller.songListOf(key) !== undefined).length);
    });
    const revision = controller.revision;

    await controller.fetchSongs();
    stop();

    expect(controller.revision).toBe(revision + 1);
    expect(seen).toEqual([0, 31]);
    for (const key of CATEGORY_KEYS) expect(controller.songListOf(key)).toBe(byType.get(key));
  });
});

describe('liked entries', () => {
  const entry: LikedEntry = { name: 'calm', url: 'http://media.test/calm.wav', image: '', type: 'Sleep' };

  test('getLatestLikedSongsList keeps the entries, publishes them to every heart and signals an update', async () => {
    readLiked.mockResolvedValue([entry]);
    const controller = put(new PlaylistControllers());
    await flush();
    const revision = controller.revision;
    const hub = findOrPut(HomebaseController);
    const hubRevision = hub.revision;

    await controller.getLatestLikedSongsList();

    expect(controller.latestLikedSongs.slice()).toEqual([entry]);
    expect(likedSongsList.slice()).toEqual([entry]);
    expect(controller.revision).toBe(revision + 1);
    expect(hub.revision).toBe(hubRevision + 1);
  });
});

describe('the start step', () => {
  test('reloads the liked entries and fetches the catalogue, each ending with an update', async () => {
    readLiked.mockResolvedValue([{ name: 'calm', url: 'http://media.test/calm.wav', image: '', type: 'Sleep' }]);
    const byType = catalogue(song('calm', 'Sleep'));
    fetchByType.mockResolvedValue(byType);

    const controller = put(new PlaylistControllers());
    const revision = controller.revision;
    await flush();

    expect(controller.sleepSongs).toBe(byType.get('Sleep'));
    expect(controller.latestLikedSongs).toHaveLength(1);
    expect(controller.revision).toBe(revision + 2);
    expect(fetchByType).toHaveBeenCalledTimes(1);
  });

  test('an offer after the first registration is dropped without fetching', async () => {
    const registered = put(new PlaylistControllers());
    await flush();
    fetchByType.mockClear();

    const offered = put(new PlaylistControllers());
    await flush();

    expect(offered).toBe(registered);
    expect(find(PlaylistControllers)).toBe(registered);
    expect(fetchByType).not.toHaveBeenCalled();
  });
});

describe('a catalogue that could not be fetched at start', () => {
  function setVisibility(state: DocumentVisibilityState): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  test.each<[string, () => void]>([
    ['the browser comes back online', () => window.dispatchEvent(new Event('online'))],
    ['the app is shown again', () => setVisibility('visible')],
  ])('is fetched again when %s, and the lists fill in', async (_when, comeBack) => {
    const controller = put(new PlaylistControllers());
    await flush();
    expect(controller.sleepSongs).toBeUndefined();
    const byType = catalogue(song('calm', 'Sleep'));
    fetchByType.mockResolvedValue(byType);
    const revision = controller.revision;

    comeBack();
    await flush();

    expect(fetchByType).toHaveBeenCalledTimes(2);
    expect(controller.sleepSongs).toBe(byType.get('Sleep'));
    expect(controller.revision).toBe(revision + 1);
  });

  test('is fetched one at a time, not on hiding, and no more once it has arrived', async () => {
    const controller = put(new PlaylistControllers());
    await flush();
    let answer: (value: Map<string, Song[]>) => void = () => {};
    fetchByType.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    setVisibility('hidden');
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(fetchByType).toHaveBeenCalledTimes(2);

    const byType = catalogue(song('calm', 'Sleep'));
    answer(byType);
    await flush();
    window.dispatchEvent(new Event('online'));
    setVisibility('visible');
    await flush();

    expect(fetchByType).toHaveBeenCalledTimes(2);
    expect(controller.sleepSongs).toBe(byType.get('Sleep'));
  });

  test('is not fetched again once the controller has closed', async () => {
    put(new PlaylistControllers());
    await flush();
    remove(PlaylistControllers);
    fetchByType.mockClear();

    window.dispatchEvent(new Event('online'));
    setVisibility('visible');

    expect(fetchByType).not.toHaveBeenCalled();
  });
});

describe('the mood-card lists', () => {
  test('hold the images, titles, colours and the shared accent colours in card order', () => {
    const controller = new PlaylistControllers();

    expect(controller.moodImages).toHaveLength(11);
    expect(controller.moodImages[2]).toBe('assets/images/home_screen/Anxious.png');
    expect(controller.moodTitles).toEqual(['Romantic?', 'Sad?', 'Anxious?', 'Angry?', 'Distracted?', 'Tired?']);
    expect(controller.moodColors).toEqual(['#DBB5C5', '#B6ECFF', '#ACACFD', '#D02121', '#E4FCCC', '#D4D4F7']);
    expect(controller.moodGradients).toEqual([
      romantic_color_gradient,
      sad_color_gradient,
      anxious_color_gradient,
      angry_color_gradient,
      distracted_color_gradient,
      tiredC_color_gradient,
    ]);
  });
});
