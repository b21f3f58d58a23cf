/*
 * Exercises the liked-song box against the storage layer, from toggling and listing to what
 * survives a reopen. The first suite wraps a newly opened store through the same factory that the
 * device path uses, while the second also opens the fixed device directory and reads the
 * underlying IndexedDB database directly. Writes show up in the box at once but reach the database
 * later, so a test flushes the store before it opens the directory again. Expected ids follow from
 * insertion order, starting at 1.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { openStore } from '../platform/storage';
import { getObjectBoxModel } from './objectbox-model';
import { LIKED_STORE_DIRECTORY, type LikedEntry, type LikedEntryInput, ObjectBox } from './objetcbox';

/**
 * Raised on each call without a directory, giving liked-test-1, liked-test-2 and so on, so tests
 * don't see each other's records. Passing a directory reopens an existing one.
 */
let opened = 0;
async function openBox(directory = `liked-test-${++opened}`) {
  const store = await openStore(getObjectBoxModel(), { directory });
  return { box: ObjectBox._create(store), store, directory };
}

const rain: LikedEntry = {
  name: 'Soft Rain',
  url: 'http://cat/media/rain.mp3',
  image: 'assets/images/a.png',
  type: 'Sleep',
};
const waves: LikedEntry = {
  name: 'Waves',
  url: 'http://cat/media/waves.mp3',
  image: 'assets/images/b.png',
  type: 'Sleep',
};

describe('ObjectBox', () => {
  it('lists nothing and finds no address in a freshly opened store', async () => {
    const { box } = await openBox();
    expect(box.getLikedSongsList()).toEqual([]);
    expect(box.getLikedSongId(rain.url)).toBe(-1);
    expect(box.getLikedSongId('')).toBe(-1);
  });

  it('toggling the same entry twice restores the set', async () => {
    const { box } = await openBox();
    box.addSongItem(waves);
    box.updateSongItem(rain);
    expect(box.getLikedSongsList()).toEqual([waves, rain]);
    box.updateSongItem(rain);
    expect(box.getLikedSongsList()).toEqual([waves]);
  });

  // The second entry differs in name and type but has the same url, so the toggle finds the first
  // record and removes it instead of adding another.
  it('toggles by address alone', async () => {
    const { box } = await openBox();
    box.updateSongItem(rain);
    box.updateSongItem({ ...rain, name: 'Another Name', type: 'Story Time' });
    expect(box.getLikedSongsList()).toEqual([]);
  });

  it('keeps addresses that differ only in letter case apart', async () => {
    const { box } = await openBox();
    box.updateSongItem(rain);
    box.updateSongItem({ ...rain, url: rain.url.toUpperCase() });
    expect(box.getLikedSongsList().map((entry) => entry.url)).toEqual([rain.url, rain.url.toUpperCase()]);
    expect(box.getLikedSongId(rain.url)).toBe(1);
    expect(box.getLikedSongId(rain.url.toUpperCase())).toBe(2);
  });

  // Ids run waves 1, rain 2, rain 3. The lookup gives 2 while both copies exist, and 3 once record
  // 2 is gone.
  it('finds the lowest id when an address was added twice', async () => {
    const { box } = await openBox();
    box.addSongItem(waves);
    box.addSongItem(rain);
    box.addSongItem(rain);
    expect(box.getLikedSongId(rain.url)).toBe(2);
    box.removeSongItem(2);
    expect(box.getLikedSongId(rain.url)).toBe(3);
  });

  it('lists entries in the order they were stored, as fresh maps', async () => {
    const { box } = await openBox();
    box.addSongItem(rain);
    box.addSongItem(waves);
    const listed = box.getLikedSongsList();
    // Changing a returned entry must not reach the stored record, so the second listing still has
    // the old name.
    listed[0].name = 'changed';
    expect(box.getLikedSongsList()).toEqual([rain, waves]);
  });

  it('ignores removing an id that no record has', async () => {
    const { box } = await openBox();
    box.addSongItem(rain);
    box.removeSongItem(42);
    expect(box.getLikedSongsList()).toEqual([rain]);
  });

  it('is empty after removing all, and every toggle adds again', async () => {
    const { box } = await openBox();
    box.addSongItem(rain);
    box.addSongItem(waves);
    box.removeAllDataFromObjBox();
    expect(box.getLikedSongsList()).toEqual([]);
    box.updateSongItem(waves);
    box.updateSongItem(rain);
    expect(box.getLikedSongsList()).toEqual([waves, rain]);
  });

  // Each row breaks one field in a different way: absent, number, null, absent. All of them must
  // end in the same TypeError.
  const broken: [string, LikedEntryInput][] = [
    ['a missing name', { url: 'u', image: 'i', type: 't' }],
    ['a numeric url', { name: 'n', url: 3, image: 'i', type: 't' }],
    ['a null image', { name: 'n', url: 'u', image: null, type: 't' }],
    ['a missing type', { name: 'n', url: 'u', image: 'i' }],
  ];

  it.each(broken)('rejects an add with %s before touching the store', async (_case, entry) => {
    const { box, store, directory } = await openBox();
    expect(() => box.addSongItem(entry)).toThrow(TypeError);
    // Flushing and then reopening the directory shows that nothing was queued for the device
    // either, which the open box alone couldn't tell.
    await store.flush();
    expect(box.getLikedSongsList()).toEqual([]);
    expect((await openBox(directory)).box.getLikedSongsList()).toEqual([]);
  });

  it.each([
    ['a missing url', { name: 'n', image: 'i', type: 't' }],
    ['a url that is not a text', { name: 'n', url: ['u'], image: 'i', type: 't' }],
  ] as [string, LikedEntryInput][])('rejects a toggle with %s', async (_case, entry) => {
    const { box } = await openBox();
    box.addSongItem(rain);
    expect(() => box.updateSongItem(entry)).toThrow(TypeError);
    expect(box.getLikedSongsList()).toEqual([rain]);
  });

  it('rejects a toggle of a known address whose other fields are broken only when it would add', async () => {
    const { box } = await openBox();
    box.addSongItem(rain);
    // The url is enough here because a record has it and removal reads no other field. The
    // identical call two lines on finds no record, turns into an add and fails on the missing
    // name.
    box.updateSongItem({ url: rain.url });
    expect(box.getLikedSongsList()).toEqual([]);
    expect(() => box.updateSongItem({ url: rain.url })).toThrow(TypeError);
  });
});

describe('the liked store on the device', () => {
  it('opens in its own place and gives a reopened store the same entries', async () => {
    const first = await ObjectBox.create();
    first.updateSongItem(rain);
    first.updateSongItem(waves);
    // Rain had id 1 and is removed here. The add that follows gives it id 3, not 1 again, which is
    // why the keys below are 2 and 3 and waves is listed first.
    first.updateSongItem(rain);
    first.addSongItem(rain);
    await first.store.flush();

    const again = await ObjectBox.create();
    expect(again.getLikedSongsList()).toEqual([waves, rain]);
    expect(again.getLikedSongId(rain.url)).toBe(3);
    // Opened without a version, so the database is taken as it stands. Its object store has the
    // entity's name and its keys are the record ids.
    const device = await openDB(LIKED_STORE_DIRECTORY);
    expect(await device.getAllKeys('SongItem')).toEqual([2, 3]);
    device.close();
  });

  it('skips a damaged record with a console line and keeps the rest', async () => {
    const { box, store, directory } = await openBox();
    box.addSongItem(rain);
    box.addSongItem(waves);
    await store.flush();
    const device = await openDB(directory);
    const bytes = (await device.get('SongItem', 1)) as Uint8Array;
    // Cutting the last 12 bytes leaves a record under key 1 that no longer decodes, while key 2
    // stays whole.
    await device.put('SongItem', bytes.slice(0, bytes.length - 12), 1);
    device.close();

    // The spy keeps the expected message out of the test output and lets the test count it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reopened = (await openBox(directory)).box;
    expect(reopened.getLikedSongsList()).toEqual([waves]);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0][0])).toMatch(/SongItem record under key 1/);
    // The damaged record is not found by its url, so the toggle adds rain anew, after waves.
    reopened.updateSongItem(rain);
    expect(reopened.getLikedSongsList()).toEqual([waves, rain]);
  });
});
