import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut, remove } from '../../../../platform/state';
import { likedSongsList } from '../../../globals';
import { updateLikedSong } from '../../../utils/likedsongs';
import { freshShellState, settle } from '../../base_screens/testing';
import { Song } from '../../song/songuserbasemodel';
import {
  emptyLikedStore,
  serveCatalogue,
  storedLikes,
  type TestRecord,
  toggleStored,
} from '../playlist_screen/screen/testing';
import { SearchControllers } from './searchcontrollers';
import { filterByName, SongNameIndex } from './searchfilter';

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  updateLikedSong: vi.fn(),
  getLikedSongsList: vi.fn(async () => storedLikes.slice()),
}));
const toggle = vi.mocked(updateLikedSong);

const records: TestRecord[] = [
  { name: 'Rain on the Window', type: 'Sad' },
  { name: 'Forest Floor', type: 'Nature' },
  { name: 'Tingle Rain', type: 'ASMR' },
  { name: 'Rainforest Canopy', type: 'Nature' },
  { name: 'Wind', type: 'SENature' },
  { name: 'BRAIN WAVES', type: 'Study' },
  { name: 'Blue Hour', type: 'Sad' },
];
const all = records.map((record) => record.name);

let search: SearchControllers;

beforeEach(() => {
  freshShellState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  emptyLikedStore();
});

afterEach(() => {
  remove(SearchControllers);
});

async function startWithCatalogue(): Promise<SearchControllers> {
  serveCatalogue(records);
  const controller = findOrPut(SearchControllers);
  await vi.waitFor(() => expect(controller.allSongs).toHaveLength(records.length));
  return controller;
}

const names = (songs: readonly Song[]) => songs.map((song) => song.name);

/** Edits the field as a user does: the listener filters, then the change handler. */
const type = (text: string) => search.fieldChanged(text);

describe('the filter', () => {
  // query -> the names shown, in catalogue order
  const cases: [string, string[]][] = [
    ['', all],
    ['rain', ['Rain on the Window', 'Tingle Rain', 'Rainforest Canopy', 'BRAIN WAVES']],
    ['RAIN', ['Rain on the Window', 'Tingle Rain', 'Rainforest Canopy', 'BRAIN WAVES']],
    ['rAiN', ['Rain on the Window', 'Tingle Rain', 'Rainforest Canopy', 'BRAIN WAVES']],
    [' ', ['Rain on the Window', 'Forest Floor', 'Tingle Rain', 'Rainforest Canopy', 'BRAIN WAVES', 'Blue Hour']],
    ['rain ', ['Rain on the Window', 'BRAIN WAVES']],
    [' rain', ['Tingle Rain']],
    ['forest', ['Forest Floor', 'Rainforest Canopy']],
    ['zzz', []],
  ];

  it.each(cases)('%j shows %j', async (query, expected) => {
    search = await startWithCatalogue();
    type(query);
    expect(names(search.filteredSongs)).toEqual(expected);
    expect(search.showHint).toBe(query === '');
  });

  it.each(cases)('the names lower-cased once give what the plain scan gives for %j', (query) => {
    const songs = records.map((record) => new Song({ name: record.name, assetPath: '', type: record.type, image: '' }));
    const index = new SongNameIndex(songs);
    // Also after another query, and asked twice in a row.
    index.filter('o');
    expect(index.filter(query)).toEqual(filterByName(songs, query));
    expect(index.filter(query)).toEqual(filterByName(songs, query));
  });

  it('the names lower-cased once give what the plain scan gives while typing and deleting', () => {
    const songs = records.map((record) => new Song({ name: record.name, assetPath: '', type: record.type, image: '' }));
    const index = new SongNameIndex(songs);
    for (const query of [
      'r',
      'ra',
      'rai',
      'rain',
      'rain ',
      'rain o',
      'rain ',
      'ain',
      'in',
      'win',
      'W',
      '',
      'n',
      'N ',
      ' ',
    ]) {
      expect(index.filter(query), query).toEqual(filterByName(songs, query));
    }
  });

  it('deleting the last character shows the hint and the whole catalogue again', async () => {
    search = await startWithCatalogue();
    type('w');
    type('wi');
    expect(names(search.filteredSongs)).toEqual(['Rain on the Window', 'Wind']);
    type('w');
    type('');
    expect(search.showHint).toBe(true);
    expect(names(search.filteredSongs)).toEqual(all);
  });

  it('before the catalogue has arrived every query shows nothing', () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    search = findOrPut(SearchControllers);
    for (const query of ['', 'rain', ' ']) {
      type(query);
      expect(search.filteredSongs).toEqual([]);
    }
  });

  it('a catalogue arriving after typing shows the query applied to it, and signals an update', async () => {
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal('fetch', () => new Promise<Response>((done) => (answer = done)));
    search = findOrPut(SearchControllers);
    type('RAIN ');
    expect(search.filteredSongs).toEqual([]);
    const revision = search.revision;
    answer(
      new Response(
        JSON.stringify({
          data: records.map((record, id) => ({ id, ...record, assetPath: `http://media.test/${id}.wav`, image: '' })),
        }),
      ),
    );
    await vi.waitFor(() => expect(search.allSongs).toBeDefined());
    expect(names(search.filteredSongs)).toEqual(['Rain on the Window', 'BRAIN WAVES']);
    expect(search.revision).toBeGreaterThan(revision);
  });

  it('a failed catalogue fetch shows nothing, the empty query included', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('fetch', async () => new Response('down', { status: 503 }));
    search = findOrPut(SearchControllers);
    await vi.waitFor(() => expect(search.allSongs).toEqual([]));
    type('');
    expect(search.filteredSongs).toEqual([]);
  });

  it('the field’s listener filters on every change of its value, selection moves included', async () => {
    search = await startWithCatalogue();
    search.searchTextController.setValue('blue');
    expect(names(search.filteredSongs)).toEqual(['Blue Hour']);
    // A caret move re-filters the same text to the same rows.
    search.searchTextController.setSelection({ start: 0, end: 0 });
    expect(names(search.filteredSongs)).toEqual(['Blue Hour']);
  });
});

describe('the highlight', () => {
  it('stays on the row position tapped when the query changes', async () => {
    search = await startWithCatalogue();
    search.selectResult(2);
    type('rain');
    expect(search.selectedResultIndex).toBe(2);
  });
});

describe('the liked entries', () => {
  it('are read at the start and published to every heart', async () => {
    storedLikes.push({ name: 'Wind', url: 'u1', image: '', type: 'SENature' });
    search = await startWithCatalogue();
    await vi.waitFor(() => expect(search.likedEntries).toHaveLength(1));
    expect(likedSongsList.slice()).toEqual(storedLikes);
  });

  it('count a song as liked only on the same name and url', async () => {
    storedLikes.push({ name: 'Wind', url: 'u1', image: '', type: 'SENature' });
    search = await startWithCatalogue();
    await search.getLatestLikedSongsList();
    expect([
      search.isSongLiked('Wind', 'u1'),
      search.isSongLiked('wind', 'u1'),
      search.isSongLiked('Wind', 'u2'),
    ]).toEqual([true, false, false]);
  });
});

describe('a heart tap', () => {
  it('likes an unliked song and unlikes a liked one, answering the new state', async () => {
    search = await startWithCatalogue();
    const song = search.filteredSongs[0];
    expect(await search.tapHeart(song, false)).toBe(true);
    expect(search.isSongLiked(song.name, song.assetPath)).toBe(true);
    expect(likedSongsList.map((entry) => entry.url)).toEqual([song.assetPath]);
    expect(await search.tapHeart(song, true)).toBe(false);
    expect(search.isSongLiked(song.name, song.assetPath)).toBe(false);
  });

  it('is ignored while the same song’s toggle is saving', async () => {
    search = await startWithCatalogue();
    const song = search.filteredSongs[1];
    let finish: () => void = () => {};
    toggle.mockImplementationOnce(async (...args) => {
      await new Promise<void>((done) => (finish = done));
      await toggleStored(...args);
    });
    const first = search.tapHeart(song, false);
    await settle();
    expect(await search.tapHeart(song, false)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(storedLikes.map((entry) => entry.url)).toEqual([song.assetPath]);
  });

  it('after a failed toggle answers what the store holds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    search = await startWithCatalogue();
    const song = search.filteredSongs[0];
    toggle.mockRejectedValueOnce(new Error('store full'));
    expect(await search.tapHeart(song, false)).toBe(false);
  });
});

describe('closing', () => {
  it('disposes the field', async () => {
    search = await startWithCatalogue();
    remove(SearchControllers);
    expect(search.searchTextController.isDisposed).toBe(true);
    search.searchTextController.setValue('rain');
    expect(search.searchTextController.text).toBe('');
  });
});
