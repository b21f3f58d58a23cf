import { observable } from 'mobx';
import type { PreferenceStore } from '../platform/storage';
import type { ObjectBox } from './objetcbox';
import type { LikedEntry } from './src/song/songlocaldbmodel';
import type { Song } from './src/song/songuserbasemodel';
import { GUEST_FLAG_KEY } from './startkeys';

// Process-wide values of start-up. Modules see reassignments through the live
// bindings; the lists are observable and are changed in place (replace, clear).

/**
 * The opened liked-song store; set once by `main` (for a returning guest, the tab shell is up
 * before, so what reads or changes the likes waits for it with `objectBoxOpened`).
 */
export let objectBox: ObjectBox;

let storeOpened: (box: ObjectBox) => void = () => {};
const storeOpening = new Promise<ObjectBox>((done) => {
  storeOpened = done;
});

export function setObjectBox(box: ObjectBox): void {
  objectBox = box;
  storeOpened(box);
}

/** The store once it is open: at once when it is, else when `setObjectBox` gives it. */
export function objectBoxOpened(): Promise<ObjectBox> {
  return (objectBox as ObjectBox | undefined) ? Promise.resolve(objectBox) : storeOpening;
}

/** The user chose to use the app as a guest. */
export let isUserGuest = false;

export function setIsUserGuest(value: boolean): void {
  isUserGuest = value;
}

/** The liked entries the hearts test; entries stay plain objects. */
export const likedSongsList = observable.array<LikedEntry>([], { deep: false });

/** The liked catalogue songs the liked page lists. */
export const likedSongs = observable.array<Song>([], { deep: false });

/** The stored guest flag, or null when it was never stored. */
export function readGuestFlagPreference(preferences: PreferenceStore): boolean | null {
  return preferences.getBool(GUEST_FLAG_KEY);
}

/** Stores the guest flag; later reads in this run see it at once, the device write completes later. */
export function writeGuestFlagPreference(preferences: PreferenceStore, value: boolean): Promise<boolean> {
  return preferences.setBool(GUEST_FLAG_KEY, value);
}
