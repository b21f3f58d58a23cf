import {
  DatabaseError,
  type DatabaseReference,
  getAuth,
  getDatabase,
  keyProblem,
  type TreeValue,
} from '../../platform/firebase';
import { find } from '../../platform/state';
import { getPreferences, type PreferenceStore } from '../../platform/storage/preferences';
import { isUserGuest, likedSongs, likedSongsList, objectBox, objectBoxOpened } from '../globals';
import type { ObjectBox } from '../objetcbox';
import { linkedController, tablesFilled } from '../src/base_screens/pagelinks';
import { ShowCustomToast } from '../src/common_widgets/show_custom_toast';
import type { LikedEntry } from '../src/song/songlocaldbmodel';

// Liked songs live in the local store for everyone and, for a signed-in user, also in the
// cloud list "likedSongs/<userId>/songsList" (one JSON text). Both copies know an entry by
// its "url". Each like or unlike's cloud step is kept on the device until the cloud has it,
// and steps go out one after another as conditional read-modify-writes, so neither a reload,
// a lost connection nor another device writing at the same moment loses a change. A step the
// cloud refuses for good is dropped and its local change undone, with a word to the user; as
// the page goes away, the steps still kept are sent in a request that outlives it.

const USER_ID_KEY = 'userId';
const SONGS_LIST = 'songsList';
/** Each pending cloud step is one preference under this prefix, so tabs never overwrite each other's. */
const PENDING_PREFIX = 'likedSongsPendingStep.';
/** The account whose cloud list is still to get this device's guest likes, after its next merge. */
const GUEST_UPLOAD_KEY = 'likedSongsGuestUpload';

export const LIKED_LIST_FULL = 'Your liked songs list is full. Remove some liked songs first.';
export const LIKE_NOT_SAVED = 'This change to your liked songs could not be saved.';
export const GUEST_LIKES_NOT_SAVED =
  'Your liked songs list is full. Some songs liked on this device are kept on this device only.';

/** The Firebase Authentication id of the account last signed in, or null when none was stored. */
export function readUserIdPreference(preferences: PreferenceStore): string | null {
  return preferences.getString(USER_ID_KEY);
}

/**
 * Stores the signed-in account's id; later reads in this run see it at once, the device write
 * completes later. Another account's liked songs are emptied from this device first, so they
 * never show for this one. Without another account's id stored before, the device's likes (a
 * guest's) stay, and after the account's next merge those its cloud list lacks are added to it.
 */
export function writeUserIdPreference(preferences: PreferenceStore, userId: string): Promise<boolean> {
  const previous = readUserIdPreference(preferences);
  const keep = (write: Promise<boolean>) =>
    write.catch((error: unknown) => console.error('The guest likes to upload could not be noted:', error));
  if (previous !== null && previous !== userId) {
    console.log('Another account signed in: emptying the liked songs of the previous one on this device');
    (objectBox as ObjectBox | undefined)?.removeAllDataFromObjBox();
    likedSongsList.clear();
    likedSongs.clear();
    keep(preferences.remove(GUEST_UPLOAD_KEY));
  } else {
    keep(preferences.setString(GUEST_UPLOAD_KEY, userId));
  }
  return preferences.setString(USER_ID_KEY, userId);
}

/** The liked entries of the local store, for guests and signed-in users alike. */
export async function getLikedSongsList(): Promise<LikedEntry[]> {
  const box = await objectBoxOpened();
  followOtherTabs();
  return box.getLikedSongsList();
}

/**
 * Likes the song when the local store has no entry with its url, unlikes it otherwise, and
 * applies the same change to a signed-in user's cloud list. The cloud step is stored before it
 * runs; completes once it (and every step before it) has reached the cloud or failed, which is
 * logged and leaves the step to be sent again.
 */
export async function updateLikedSong(name: string, url: string, image: string, type: string): Promise<void> {
  // A tap made while the store still opens waits for it (taps made meanwhile go in their order).
  if (!(objectBox as ObjectBox | undefined)) await objectBoxOpened();
  const entry: LikedEntry = { name, url, image, type };
  undoneToggles.delete(url);
  const liking = objectBox.getLikedSongId(url) === -1;
  objectBox.updateSongItem(entry);
  for (const touched of mergesUnderWay) touched.add(url);
  followOtherTabs();

  if (isUserGuest) return;
  const preferences = await openPreferences();
  const userId = cloudUserId(preferences);
  if (userId === null) return;
  storeStep(preferences, { userId, liking, ...entry });
  await sendPendingSteps();
}

/**
 * The merge at the tab shell's start: first sends the cloud steps still kept on the device,
 * then adds to the local store every cloud entry whose url it lacks, except those with an
 * unlike still pending; the hearts and the liked page show the added songs at once. It never
 * removes a local record. Once after a guest's sign-in it then queues a like for each local
 * entry the cloud list lacks, so the guest's likes join the account's list.
 */
export async function savelikedsongs(): Promise<void> {
  followOtherTabs();
  if (isUserGuest) return;
  if (!(objectBox as ObjectBox | undefined)) await objectBoxOpened();
  // Toggles made from now on have decided their entry already; the list read below may predate them.
  const touched = new Set<string>();
  mergesUnderWay.add(touched);
  try {
    const preferences = await openPreferences();
    const userId = cloudUserId(preferences);
    if (userId === null) return;
    await sendPendingSteps();
    const node = userNode(userId);
    let added = false;
    await inCloudQueue(async () => {
      let cloud: unknown[];
      try {
        // The whole node (nothing else is kept there), so its version is known for later writes.
        cloud = decodeCloudList((await node.get()).child(SONGS_LIST).value);
      } catch (error) {
        console.error('LIKED SONGS NOT READ FROM FIREBASE:', describe(error));
        return;
      }
      console.log(`LOGED IN SONGS FROM FIREBASE : ${JSON.stringify(cloud)}`);
      const steps = pendingSteps(preferences).filter((step) => step.userId === userId);
      const unliking = new Set(steps.filter((step) => !step.liking).map((step) => step.url));
      for (const element of cloud) {
        const entry = likedEntryOf(element);
        if (!entry) {
          console.warn('Skipping a malformed liked song from the cloud:', JSON.stringify(element));
        } else if (touched.has(entry.url) || unliking.has(entry.url)) {
          console.log(`Keeping this device's choice for ${entry.url}, changed after the cloud list was written`);
        } else if (objectBox.getLikedSongId(entry.url) === -1) {
          console.log('SONG NOT FOUND SO ADDED');
          objectBox.addSongItem(entry);
          added = true;
        } else {
          console.log('SONG ALREADY THERE');
        }
      }
      console.log(`LOGED IN LIKED LIST SONGS : ${JSON.stringify(likedSongsList.slice())}`);
      console.log(`LOGED IN BOX SONGS : ${JSON.stringify(objectBox.getLikedSongsList())}`);
      if (preferences.getString(GUEST_UPLOAD_KEY) === userId) queueGuestUpload(preferences, userId, cloud, steps);
    });
    if (added) publishLikedSongs();
    // A step stored while the list was read goes out now that the cloud answered.
    if (pendingSteps(preferences).some((step) => step.userId === userId)) await sendPendingSteps();
  } finally {
    mergesUnderWay.delete(touched);
  }
}

/** Queues a like for every local entry that neither the cloud list nor a pending step has. */
function queueGuestUpload(
  preferences: PreferenceStore,
  userId: string,
  cloud: readonly unknown[],
  steps: readonly PendingStep[],
): void {
  const known = new Set([...cloud.map(urlOf), ...steps.map((step) => step.url)]);
  const missing = objectBox.getLikedSongsList().filter((entry) => !known.has(entry.url));
  if (missing.length > 0) console.log(`Adding ${missing.length} liked songs of this device to the account`);
  for (const entry of missing) storeStep(preferences, { userId, liking: true, upload: true, ...entry });
  preferences
    .remove(GUEST_UPLOAD_KEY)
    .catch((error: unknown) => console.error('The finished guest upload could not be noted:', error));
}

/** The urls whose latest toggle the cloud refused for good, so that it was undone on this device. */
const undoneToggles = new Set<string>();

/** Whether the latest like or unlike of the song at `url` was refused by the cloud for good and undone. */
export function lastToggleUndone(url: string): boolean {
  return undoneToggles.has(url);
}

/** One like or unlike still to reach the user's cloud list. */
interface PendingStep extends LikedEntry {
  userId: string;
  liking: boolean;
  /** A like the device held before the account was signed in (a guest's): no local change of its own. */
  upload?: boolean;
}

interface StoredStep {
  key: string;
  step: PendingStep;
}

let stepCounter = 0;

function storeStep(preferences: PreferenceStore, step: PendingStep): void {
  // Keys sort in the order the steps were made: time first, then this tab's counter.
  const order = `${String(Date.now()).padStart(15, '0')}.${String(++stepCounter).padStart(9, '0')}`;
  const key = `${PENDING_PREFIX}${order}.${Math.random().toString(36).slice(2, 10)}`;
  preferences.setString(key, JSON.stringify(step)).then(
    (saved) => {
      if (!saved) console.error('A liked-song cloud step is kept for this run only');
    },
    (error: unknown) => console.error('A liked-song cloud step could not be kept on this device:', error),
  );
}

/** The steps kept on the device, oldest first. */
function pendingSteps(preferences: PreferenceStore): PendingStep[] {
  return storedSteps(preferences).map((stored) => stored.step);
}

function storedSteps(preferences: PreferenceStore): StoredStep[] {
  const steps: StoredStep[] = [];
  for (const key of preferences
    .getKeys()
    .filter((name) => name.startsWith(PENDING_PREFIX))
    .sort()) {
    const step = pendingStepOf(preferences.getString(key));
    if (step) steps.push({ key, step });
    else {
      console.warn(`Dropping the unreadable liked-song cloud step "${key}"`);
      preferences.remove(key).catch((error: unknown) => console.error('The step could not be dropped:', error));
    }
  }
  return steps;
}

function pendingStepOf(text: string | null): PendingStep | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const entry = likedEntryOf(parsed);
  const { userId, liking, upload } = parsed as { userId?: unknown; liking?: unknown; upload?: unknown };
  if (!entry || typeof userId !== 'string' || typeof liking !== 'boolean') return null;
  return upload === true ? { userId, liking, upload, ...entry } : { userId, liking, ...entry };
}

/**
 * Sends the stored user's pending steps in their order, each removed once the cloud has it.
 * A step the cloud refuses for good is removed too, its local change undone and the user told;
 * the ones after it go on at once. At any other failure it stops, keeping that step and the
 * ones after it for the next attempt. Never rejects.
 */
function sendPendingSteps(): Promise<void> {
  return inCloudQueue(async () => {
    const preferences = await openPreferences();
    const messages = new Set<string>();
    try {
      for (;;) {
        if (isUserGuest) return;
        const userId = cloudUserId(preferences);
        if (userId === null) return;
        const next = storedSteps(preferences).find((stored) => stored.step.userId === userId);
        if (!next) return;
        const outcome = await sendStep(userNode(userId), next.step);
        if (outcome === 'later') return;
        await preferences.remove(next.key);
        if (outcome !== 'done') {
          messages.add(
            next.step.upload ? (outcome === LIKED_LIST_FULL ? GUEST_LIKES_NOT_SAVED : LIKE_NOT_SAVED) : outcome,
          );
          if (!next.step.upload) undoLocalChange(preferences, next.step);
        }
      }
    } finally {
      for (const message of messages) ShowCustomToast.showToast(message, { isLong: true });
    }
  });
}

/** What became of a step: it reached the cloud, it is to be tried again, or it was refused for good (and why). */
type StepOutcome = 'done' | 'later' | typeof LIKED_LIST_FULL | typeof LIKE_NOT_SAVED;

/** Applies one step to the cloud list. */
async function sendStep(node: DatabaseReference, step: PendingStep): Promise<StepOutcome> {
  let result: { committed: boolean; value: TreeValue | null };
  try {
    result = await node.child(SONGS_LIST).transaction((current) => applySteps(current, [step]));
  } catch (error) {
    if (error instanceof CloudListError) {
      // The stored list is not ours to repair; this step can never apply, so it is dropped.
      console.error('LIKED SONG NOT READ FROM FIREBASE:', describe(error));
      return 'done';
    }
    console.error('LIKED SONG NOT UPDATED ON FIREBASE:', describe(error));
    return refusalOf(error, step.userId);
  }
  if (result.committed) {
    console.log(result.value === null ? 'LIKED SONG EMPTY ON FIREBASE' : 'LIKED SONG UPDATED ON FIREBASE');
  }
  return 'done';
}

/**
 * Whether the cloud's answer is final: a full list, a refused shape or permission while the
 * step's own account is signed in. A lost connection, a server failure, a request to wait, a
 * value that kept changing, or a refusal because no one (or someone else) is signed in may
 * pass later.
 */
function refusalOf(error: unknown, userId: string): StepOutcome {
  if (!(error instanceof DatabaseError)) return 'later';
  if (error.code === 'quota-exceeded') return LIKED_LIST_FULL;
  if (error.code !== 'permission-denied' && error.code !== 'invalid-argument') return 'later';
  let signedIn: string | undefined;
  try {
    signedIn = getAuth().currentUser?.uid;
  } catch {
    signedIn = undefined;
  }
  return signedIn === userId ? LIKE_NOT_SAVED : 'later';
}

/** The cloud list's text after the steps, null for an empty list, or undefined when they change nothing. */
function applySteps(current: TreeValue | null, steps: readonly PendingStep[]): TreeValue | null | undefined {
  const list = decodeCloudList(current);
  let next = list;
  for (const step of steps) next = step.liking ? withEntry(next, step) : withoutUrl(next, step.url);
  if (next === list) return undefined;
  return next.length === 0 ? null : JSON.stringify(next);
}

/**
 * Puts the local store back as it was before the refused step's tap, unless a later step of the
 * same song (kept, so its own tap has decided the song's state since) is still to go out.
 */
function undoLocalChange(preferences: PreferenceStore, step: PendingStep): void {
  const later = storedSteps(preferences).some(
    (stored) => stored.step.userId === step.userId && stored.step.url === step.url,
  );
  if (later) return;
  const { name, url, image, type } = step;
  if (step.liking) {
    for (let id = objectBox.getLikedSongId(url); id !== -1; id = objectBox.getLikedSongId(url)) {
      objectBox.removeSongItem(id);
    }
  } else if (objectBox.getLikedSongId(url) === -1) {
    objectBox.addSongItem({ name, url, image, type });
  }
  undoneToggles.add(url);
  console.warn(`The cloud refused the ${step.liking ? 'like' : 'unlike'} of ${url}; it is undone on this device`);
  publishLikedSongs();
}

/**
 * As the page goes away: sends the stored user's kept steps at once in one request that
 * outlives the page, built on the list as last read. They stay kept, and go out again at the
 * next start, until the cloud has answered them there.
 */
function sendStepsOnLeave(): void {
  const preferences = preferencesInUse;
  if (isUserGuest || preferences === null) return;
  const userId = cloudUserId(preferences);
  if (userId === null) return;
  const steps = pendingSteps(preferences).filter((step) => step.userId === userId);
  if (steps.length === 0) return;
  try {
    const sent = userNode(userId)
      .child(SONGS_LIST)
      .leavingTransaction((current) => applySteps(current, steps));
    console.log(`${sent ? 'Sent' : 'Could not send'} ${steps.length} kept liked-song changes as the page went away`);
  } catch (error) {
    console.error('The kept liked-song changes could not be sent as the page went away:', describe(error));
  }
}

let preferencesInUse: PreferenceStore | null = null;

/** The preference store, also kept for the moment the page goes away, when nothing can be awaited. */
async function openPreferences(): Promise<PreferenceStore> {
  preferencesInUse = await getPreferences();
  return preferencesInUse;
}

/** The url sets of the merges that are running; every local toggle is noted in each. */
const mergesUnderWay = new Set<Set<string>>();

let cloudTail: Promise<void> = Promise.resolve();

/** Runs `step` after every cloud step queued before it has finished; never rejects. */
function inCloudQueue(step: () => Promise<void>): Promise<void> {
  const run = cloudTail.then(step).catch((error: unknown) => console.error('A liked-song cloud step failed:', error));
  cloudTail = run;
  return run;
}

let followedBox: ObjectBox | null = null;
let onlineListening = false;

/**
 * Lives for the process: changes made in the app's other tabs redraw this tab's hearts and
 * liked page, steps kept while offline go out when the connection is back, and kept steps go
 * out as the page is hidden or unloaded.
 */
function followOtherTabs(): void {
  const box = objectBox as ObjectBox | undefined;
  if (box && followedBox !== box) {
    followedBox = box;
    // Stand-in holders of tests carry no store.
    box.store?.onOtherTabChange(() => {
      if (objectBox === box) publishLikedSongs();
    });
  }
  if (!onlineListening && typeof window !== 'undefined') {
    onlineListening = true;
    window.addEventListener('online', () => {
      sendPendingSteps().catch((error: unknown) => console.error('Sending the kept liked songs failed:', error));
    });
    window.addEventListener('pagehide', sendStepsOnLeave);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') sendStepsOnLeave();
    });
  }
}

/** Shows the local store's entries in every heart and on the liked page. */
function publishLikedSongs(): void {
  likedSongsList.replace(objectBox.getLikedSongsList());
  // Outside the caller's step, which finishes first. Without the app's tables there is no liked page.
  Promise.resolve()
    .then(() => (tablesFilled() ? find(linkedController('LikeControllers'))?.getLikedSongs() : undefined))
    .catch((error: unknown) => console.error('Reloading the liked page failed:', error));
}

/** The stored user's id when the cloud is to be touched, else null. */
function cloudUserId(preferences: PreferenceStore): string | null {
  const userId = readUserIdPreference(preferences) ?? '';
  if (userId === '') return null;
  const problem = keyProblem(userId);
  if (problem) {
    console.error(`Liked songs stay on this device: the stored user id cannot name a cloud record (${problem})`);
    return null;
  }
  return userId;
}

function userNode(userId: string): DatabaseReference {
  return getDatabase().ref(`likedSongs/${userId}`);
}

class CloudListError extends Error {
  override name = 'CloudListError';
}

/** The cloud list: the stored JSON text as an array, or an empty list when nothing is stored. */
function decodeCloudList(value: TreeValue | null): unknown[] {
  if (value === null) return [];
  if (typeof value !== 'string') throw new CloudListError('the stored list is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value.trim());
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
