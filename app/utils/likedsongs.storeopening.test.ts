/*
 * Makes likes and a read while no store is set, then supplies the store and checks that the
 * waiting calls finish in tap order. The taps are started without awaiting them, since they cannot
 * resolve until `setObjectBox` runs further down the same test.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStore } from '../../platform/storage';
import { objectBoxOpened, setIsUserGuest, setObjectBox } from '../globals';
import { getObjectBoxModel } from '../objectbox-model';
import { ObjectBox } from '../objetcbox';
import type { LikedEntry } from '../src/song/songlocaldbmodel';
import { getLikedSongsList, updateLikedSong } from './likedsongs';
import { rain, waves } from './likedsongs.fixture';

// A returning guest's tab shell is up before the liked-song store is open (this file's module
// state starts without a store, as the app does).

const toggle = (entry: LikedEntry) => updateLikedSong(entry.name, entry.url, entry.image, entry.type);

describe('likes before the store is open', () => {
  it('wait for it, then apply in the order they were made; reads wait too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setIsUserGuest(true);
    const done: string[] = [];
    const taps = [
      toggle(rain).then(() => done.push('like rain')),
      toggle(waves).then(() => done.push('like waves')),
      toggle(rain).then(() => done.push('unlike rain')),
    ];
    const read = getLikedSongsList();
    // One timer turn lets the promise callbacks that are ready run, so an empty `done` means the
    // taps are waiting for the store.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(done).toEqual([]);

    const box = ObjectBox._create(await openStore(getObjectBoxModel(), { directory: 'liked-songs-opening-test' }));
    setObjectBox(box);
    await Promise.all(taps);
    expect(done).toEqual(['like rain', 'like waves', 'unlike rain']);
    // Rain was liked and then unliked, so waves alone is left, even for the read begun before the
    // store existed.
    expect((await read).map((entry) => entry.name)).toEqual(['Waves']);
    expect(box.getLikedSongsList().map((entry) => entry.name)).toEqual(['Waves']);
    expect(await objectBoxOpened()).toBe(box);
  });
});
