/*
 * Checks how liked songs are split, matched to the catalogue and loaded by the controller. The
 * first two groups call plain functions with fixed songs. The last runs the real controller
 * against a fake object box and a catalogue fetch whose promises the test resolves by hand, so it
 * decides when and in which order answers arrive. Results are read from the global likedSongs and
 * likedSongsList, which is why these are cleared before each controller test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut, remove } from '../../../../platform/state';
import { likedSongs, likedSongsList, setObjectBox } from '../../../globals';
import type { ObjectBox } from '../../../objetcbox';
import { freshShellState, settle } from '../../base_screens/testing';
import { SongList } from '../../song/songlist_model';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import { Song } from '../../song/songuserbasemodel';
import { NavigationController } from '../navigation/navigationcontroller';
import { LikeControllers, likedStories, likedTunes, matchLikedSongs } from './likecontrollers';
import { entryOf, likedSong } from './testing';

const song = likedSong;

/**
 * Two tunes and two stories: only the exact type 'Story Time' makes a song a story, and the other
 * types count as tunes.
 */
const lull = song('Midnight Lull', 'Sleep');
const scout = song('The Young Scout', 'Story Time');
const stream = song('Mountain Stream', 'Nature');
const starry = song('The Starry Journey', 'Story Time');

describe('the split into tunes and stories', () => {
  // Most rows name the expected songs by their constants. The last row builds its songs in place,
  // so it lists their names as strings. Its types differ from the key only by case or a trailing
  // space, which shows that the comparison is exact.
  it.each([
    { name: 'no songs', songs: [], tunes: [], stories: [] },
    { name: 'tunes only', songs: [lull, stream], tunes: [lull, stream], stories: [] },
    { name: 'stories only', songs: [scout, starry], tunes: [], stories: [scout, starry] },
    {
      name: 'mixed, order kept',
      songs: [scout, lull, starry, stream],
      tunes: [lull, stream],
      stories: [scout, starry],
    },
    {
      name: 'a type that only resembles the story key is a tune',
      songs: [song('Near Miss', 'story time'), song('Spaced', 'Story Time ')],
      tunes: ['Near Miss', 'Spaced'],
      stories: [],
    },
  ])('$name', ({ songs, tunes, stories }) => {
    const names = (list: Song[]) => list.map((item) => item.name);
    // Accepts songs and bare names alike, so both kinds of table row end up as lists of names.
    const expectedNames = (list: (Song | string)[]) =>
      list.map((item) => (typeof item === 'string' ? item : item.name));
    expect(names(likedTunes(songs))).toEqual(expectedNames(tunes));
    expect(names(likedStories(songs))).toEqual(expectedNames(stories));
  });

  // Compares by identity, so returning the input list itself would fail even when no song had to
  // be filtered out.
  it('gives new lists, leaving the songs given as they were', () => {
    const songs = [lull, scout];
    expect(likedTunes(songs)).not.toBe(songs);
    expect(likedStories(songs)).not.toBe(songs);
    expect(songs).toEqual([lull, scout]);
  });
});

describe('matching liked entries to the catalogue', () => {
  const catalogue = [lull, scout, stream, starry];

  // Liked as starry, lull, stream, but listed as lull, stream, starry, which is their order in the
  // catalogue.
  it('lists the matches in catalogue order, not in the order they were liked', () => {
    expect(matchLikedSongs(catalogue, [entryOf(starry), entryOf(lull), entryOf(stream)])).toEqual([
      lull,
      stream,
      starry,
    ]);
  });

  // Name and url must both agree for a match; each row changes one of them and keeps the other.
  it.each([
    { what: 'the same url under another name', entry: entryOf(lull, { name: 'Midnight Lull (old)' }) },
    { what: 'the same name under another url', entry: entryOf(lull, { url: 'http://songs/moved.mp3' }) },
  ])('leaves out an entry with $what', ({ entry }) => {
    expect(matchLikedSongs(catalogue, [entry])).toEqual([]);
  });

  it("shows the catalogue song, whatever the entry's own image and type say", () => {
    const [match] = matchLikedSongs(catalogue, [entryOf(scout, { type: 'Sleep', image: 'assets/images/x.png' })]);
    // An identity check: the result is the catalogue's own object, not a song built from the
    // entry's 'Sleep' type and other image.
    expect(match).toBe(scout);
  });

  it('lists one song per address, also when the catalogue or the entries repeat it', () => {
    // Has the name and address of lull but another type, so the expected result also shows that
    // the first catalogue song with an address is the one kept.
    const twin = new Song({ name: lull.name, assetPath: lull.assetPath, type: 'Meditation', image: '' });
    expect(matchLikedSongs([lull, twin], [entryOf(lull), entryOf(lull)])).toEqual([lull]);
  });
});

describe('LikeControllers', () => {
  // The stored likes. The fake object box reads this variable at each call, so a test can reassign
  // it between reloads.
  let entries: LikedEntry[];
  // One item per catalogue fetch, in the order the fetches were made. A fetch stays pending until
  // the test resolves its item, and index 0 belongs to the reload the controller makes at its
  // start.
  let catalogues: { resolve: (songs: Song[]) => void }[];

  beforeEach(() => {
    freshShellState();
    entries = [];
    // Implements just the one method needed, hence the cast. Entries are copied on each call, so
    // changes to a returned entry do not reach the test's own list.
    setObjectBox({ getLikedSongsList: () => entries.map((entry) => ({ ...entry })) } as unknown as ObjectBox);
    catalogues = [];
    vi.spyOn(SongList, 'getAllSongsFromApi').mockImplementation(
      () => new Promise<Song[]>((resolve) => catalogues.push({ resolve })),
    );
    likedSongs.clear();
    likedSongsList.clear();
  });

  // Takes both controllers out of the registry, so the next findOrPut builds a new LikeControllers
  // with its own start reload.
  afterEach(() => {
    remove(NavigationController);
    remove(LikeControllers);
  });

  it('starts with Tunes shown, reloads once at its start, and keeps exactly one list selected through the pills', async () => {
    entries = [entryOf(lull)];
    const controller = findOrPut(LikeControllers);
    expect([controller.isTunesSelected, controller.isStoriesSelected]).toEqual([true, false]);
    await settle();
    expect(catalogues).toHaveLength(1);

    // A switch takes two calls, one selecting the new list and one deselecting the other. The
    // flags are checked after both, first towards Stories and then back to Tunes.
    controller.getStoryState();
    controller.resetButtonState();
    expect([controller.isTunesSelected, controller.isStoriesSelected]).toEqual([false, true]);
    controller.getButtonState();
    controller.resetStoryState();
    expect([controller.isTunesSelected, controller.isStoriesSelected]).toEqual([true, false]);
  });

  it('empties the list, publishes the entries to every heart, and fills the list once the catalogue arrives', async () => {
    const controller = findOrPut(LikeControllers);
    await settle();
    // Answers the start reload first, so that the reload under test is the only one pending and
    // owns catalogues[1].
    catalogues[0].resolve([lull]);
    await settle();

    entries = [entryOf(stream), entryOf(scout)];
    const reload = controller.getLikedSongs();
    expect(likedSongs.slice()).toEqual([]);
    // The promise of getLikedSongs settles once the stored entries are published, without waiting
    // for the catalogue. That is why likedSongsList and the hearts are already up to date while
    // likedSongs is still empty.
    await reload;
    expect(likedSongsList.slice()).toEqual(entries);
    expect(findOrPut(NavigationController).isSongLiked(scout.name, scout.assetPath)).toBe(true);
    expect(likedSongs.slice()).toEqual([]);

    catalogues[1].resolve([lull, scout, stream]);
    await settle();
    // Entries were stored as stream, scout, and lull was not liked, so the list shows scout,
    // stream in catalogue order.
    expect(likedSongs.slice()).toEqual([scout, stream]);
  });

  // Three reloads overlap: the one at the start, then first and second. Only the last saw the
  // entries reduced to lull, so scout, present in all three catalogues, must not come back through
  // an older answer.
  it('lists each song once when reloads overlap, from the reload started last', async () => {
    entries = [entryOf(lull), entryOf(scout)];
    const controller = findOrPut(LikeControllers);
    const first = controller.getLikedSongs();
    entries = [entryOf(lull)];
    const second = controller.getLikedSongs();
    await Promise.all([first, second]);
    expect(catalogues).toHaveLength(3);

    // The newest fetch answers first, the older two after it.
    catalogues[2].resolve([lull, scout]);
    await settle();
    catalogues[1].resolve([lull, scout]);
    catalogues[0].resolve([lull, scout]);
    await settle();
    expect(likedSongs.slice()).toEqual([lull]);
  });

  // An empty catalogue stands for a failed fetch. The list then falls back to the stored entries,
  // and lull, stored twice, appears once.
  it('lists the stored entries, each address once, while the catalogue cannot be fetched', async () => {
    entries = [entryOf(lull), entryOf(scout), entryOf(lull)];
    const controller = findOrPut(LikeControllers);
    await settle();
    catalogues[0].resolve([]);
    await settle();
    expect(likedSongs.slice()).toEqual([lull, scout]);
    expect(controller.isClosed).toBe(false);
  });

  it('lists each song once when the catalogue arrives on a fetch again, after the stored entries or beside another try', async () => {
    entries = [entryOf(lull), entryOf(scout)];
    const controller = findOrPut(LikeControllers);
    await settle();
    catalogues[0].resolve([]);
    await settle();
    expect(likedSongs.slice()).toEqual([lull, scout]);

    // "Try again" and the browser coming back online, at once.
    controller.catalogueRetry.tryAgain();
    window.dispatchEvent(new Event('online'));
    await settle();
    for (const fetch of catalogues.slice(1)) fetch.resolve([lull, stream, scout]);
    await settle();
    // The catalogue's matches must take the place of the stored entries listed earlier; appending
    // them would show both songs twice.
    expect(likedSongs.slice()).toEqual([lull, scout]);
  });

  it('adds nothing once the registry has closed it', async () => {
    entries = [entryOf(lull)];
    findOrPut(LikeControllers);
    await settle();
    remove(LikeControllers);
    // The answer contains a liked song and would normally fill the list, so an empty list shows
    // that a closed controller ignores late answers.
    catalogues[0].resolve([lull]);
    await settle();
    expect(likedSongs.length).toBe(0);
  });
});
