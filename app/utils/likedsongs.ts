import { type DatabaseReference, type DataSnapshot, getDatabase, keyProblem } from '../../platform/firebase';
import { getPreferences, type PreferenceStore } from '../../platform/storage';
import { isUserGuest, likedSongsList, objectBox } from '../globals';
import type { LikedEntry } from '../src/song/songlocaldbmodel';

// Liked songs live in the local store for everyone and, for a signed-in user, also in the
// cloud list "likedSongs/<userId>/songsList" (one JSON text). Both copies know an entry by
// its "url". Cloud steps run one after another, so two quick taps never overwrite each
// other's change; a cloud failure is logged and never undoes or fails the local toggle.

const USER_ID_KEY = 'userId';
const SONGS_LIST = 'songsList';

/** The Firebase Authentication id of the account last signed in, or null when none was stored. */
export function readUserIdPreference(preferences: PreferenceStore): string | null {
  return preferences.getString(USER_ID_KEY);
}

/** Stores the signed-in account's id; later reads in this run see it at once, the device write completes later. */
export function writeUserIdPreference(preferences: PreferenceStore, userId: string): Promise<boolean> {
  return preferences.setString(USER_ID_KEY, userId);
}

/** The liked entries of the local store, for guests and signed-in users alike. */
export async function getLikedSongsList(): Promise<LikedEntry[]> {
  return objectBox.getLikedSongsList();
}

/**
 * Likes the song when the local store has no entry with its url, unlikes it otherwise, and
 * applies the same change to a signed-in user's cloud list. Completes once the cloud write
 * has been sent (or the cloud step has failed, which is logged); the write itself is not awaited.
 */
export async function updateLikedSong(name: string, url: string, image: string, type: string): Promise<void> {
  const entry: LikedEntry = { name, url, image, type };
  const liking = objectBox.getLikedSongId(url) === -1;
  objectBox.updateSongItem(entry);
  for (const touched of mergesUnderWay) touched.add(url);

  if (isUserGuest) return;
  const node = cloudNode(await getPreferences());
  if (!node) return;

  await inCloudQueue(async (sent) => {
    let list: unknown[];
    try {
      list = decodeCloudList(await node.child(SONGS_LIST).get());
    } catch (error) {
      console.error('LIKED SONG NOT READ FROM FIREBASE:', describe(error));
      return;
    }
    const next = liking ? withEntry(list, entry) : withoutUrl(list, url);
    if (next === list) return;

    const empty = next.length === 0;
    const write = node.update({ [SONGS_LIST]: empty ? null : JSON.stringify(next) });
    sent();
    try {
      await write;
      console.log(empty ? 'LIKED SONG EMPTY ON FIREBASE' : 'LIKED SONG UPDATED ON FIREBASE');
    } catch (error) {
      console.error('LIKED SONG NOT UPDATED ON FIREBASE:', describe(error));
    }
  });
}

/**
 * The merge at the tab shell's start: adds to the local store every cloud entry whose url it
 * lacks. It never removes a local record and never writes the cloud.
 */
export async function savelikedsongs(): Promise<void> {
  if (isUserGuest) return;
  // Toggles made from now on have decided their entry already; the list read below may predate them.
  const touched = new Set<string>();
  mergesUnderWay.add(touched);
  try {
    const node = cloudNode(await getPreferences());
    if (!node) return;
    await inCloudQueue(async () => {
      let cloud: unknown[];
      try {
        cloud = decodeCloudList(await node.child(SONGS_LIST).get());
      } catch (error) {
        console.error('LIKED SONGS NOT READ FROM FIREBASE:', describe(error));
        return;
      }
      console.log(`LOGED IN SONGS FROM FIREBASE : ${JSON.stringify(cloud)}`);
      for (const element of cloud) {
        const entry = likedEntryOf(element);
        if (!entry) {
          console.warn('Skipping a malformed liked song from the cloud:', JSON.stringify(element));
        } else if (touched.has(entry.url)) {
          console.log(`Keeping this device's choice for ${entry.url}, changed while the cloud list was read`);
        } else if (objectBox.getLikedSongId(entry.url) === -1) {
          console.log('SONG NOT FOUND SO ADDED');
          objectBox.addSongItem(entry);
        } else {
          console.log('SONG ALREADY THERE');
        }
      }
      console.log(`LOGED IN LIKED LIST SONGS : ${JSON.stringify(likedSongsList.slice())}`);
      console.log(`LOGED IN BOX SONGS : ${JSON.stringify(objectBox.getLikedSongsList())}`);
    });
  } finally {
    mergesUnderWay.delete(touched);
  }
}

/** The url sets of the merges that are running; every local toggle is noted in each. */
const mergesUnderWay = new Set<Set<string>>();

let cloudTail: Promise<void> = Promise.resolve();

/**
 * Runs `step` after every cloud step queued before it has finished. The returned promise
 * settles when the step calls `sent` or ends, whichever comes first; it never rejects.
 */
function inCloudQueue(step: (sent: () => void) => Promise<void>): Promise<void> {
  return new Promise<void>((settle) => {
    cloudTail = cloudTail
      .then(() => step(settle))
      .catch((error: unknown) => console.error('A liked-song cloud step failed:', error))
      .finally(settle);
  });
}

/** The stored user's node "likedSongs/<userId>", or null when the cloud is not to be touched. */
function cloudNode(preferences: PreferenceStore): DatabaseReference | null {
  const userId = readUserIdPreference(preferences) ?? '';
  if (userId === '') return null;
  const problem = keyProblem(userId);
  if (problem) {
    console.error(`Liked songs stay on this device: the stored user id cannot name a cloud record (${problem})`);
    return null;
  }
  return getDatabase().ref(`likedSongs/${userId}`);
}

class CloudListError extends Error {
  override name = 'CloudListError';
}

/** The cloud list: the stored JSON text as an array, or an empty list when nothing is stored. */
function decodeCloudList(snapshot: DataSnapshot): unknown[] {
  if (!snapshot.exists) return [];
  if (typeof snapshot.value !== 'string') throw new CloudListError('the stored list is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(snapshot.value.trim());
  } catch {
    throw new CloudListError('the stored list is not JSON');
  }
  if (!Array.isArray(decoded)) throw new CloudListError('the stored text is not a JSON array');
  return decoded;
}

function urlOf(element: unknown): unknown {
  return typeof element === 'object' && element !== null ? (element as { url?: unknown }).url : undefined;
}

/** The list with the entry appended, or the very same list when an element already has its url. */
function withEntry(list: unknown[], entry: LikedEntry): unknown[] {
  if (list.some((element) => urlOf(element) === entry.url)) return list;
  return [...list, { name: entry.name, url: entry.url, image: entry.image, type: entry.type }];
}

/** The list without any element of that url, or the very same list when none has it. */
function withoutUrl(list: unknown[], url: string): unknown[] {
  const kept = list.filter((element) => urlOf(element) !== url);
  return kept.length === list.length ? list : kept;
}

/** A cloud element as a liked entry, or null unless it holds the four texts. */
function likedEntryOf(element: unknown): LikedEntry | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { name, url, image, type } = element as Record<string, unknown>;
  if (typeof name !== 'string' || typeof url !== 'string' || typeof image !== 'string' || typeof type !== 'string') {
    return null;
  }
  return { name, url, image, type };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
