/*
 * Exercises liking and unliking against two copies of the list: the device's store and a JSON text
 * in a fake cloud database. A toggle changes the local copy and then sends a cloud step; a step
 * that fails is kept in the preferences and replayed by a later toggle, a merge or the browser's
 * `online` event. Tests arrange failures with `failNext` before the call that should meet them,
 * then compare both copies. The fake, the store and the console spies are module variables that
 * are set up anew before each test, so the helpers work on the current test's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../platform/firebase/fake';
import { getPreferences, openStore } from '../../platform/storage';
import { likedSongsList, setIsUserGuest, setObjectBox } from '../globals';
import { getObjectBoxModel } from '../objectbox-model';
import { ObjectBox } from '../objetcbox';
import { ShowCustomToast } from '../src/common_widgets/show_custom_toast';
import type { LikedEntry } from '../src/song/songlocaldbmodel';
import type { Song } from '../src/song/songuserbasemodel';
import {
  GUEST_LIKES_NOT_SAVED,
  getLikedSongsList,
  LIKE_NOT_SAVED,
  LIKED_LIST_FULL,
  savelikedsongs,
  updateLikedSong,
  writeUserIdPreference,
} from './likedsongs';
import { rain, waves } from './likedsongs.fixture';
import { saveLikeToggle } from './liketoggle';

const USER = 'user1';
/**
 * The list is one text value under the user's record, so a change to one entry rewrites the whole
 * text.
 */
const LIST_PATH = `likedSongs/${USER}/songsList`;

let fake: FakeFirebase;
let box: ObjectBox;
let log: ReturnType<typeof spyOnConsole>;
let errors: ReturnType<typeof spyOnConsole>;
/**
 * Grows over the whole run and is not reset between tests, because it names each test's store
 * directory.
 */
let storeNumber = 0;

function spyOnConsole(method: 'log' | 'error' | 'warn') {
  return vi.spyOn(console, method).mockImplementation(() => {});
}

/**
 * The same call likes or unlikes: it adds the entry when the store lacks its url and removes it
 * when the url is there.
 */
function toggle(entry: LikedEntry): Promise<void> {
  return updateLikedSong(entry.name, entry.url, entry.image, entry.type);
}

/**
 * A plain object is enough where a `Song` is asked for, as the type has fields only; the entry's
 * `url` becomes `assetPath`.
 */
function song(entry: LikedEntry): Song {
  return { name: entry.name, assetPath: entry.url, image: entry.image, type: entry.type };
}

/**
 * Takes the text as it is, without encoding it, so a test can also store a padded or malformed
 * list.
 */
function seedCloud(text: string): void {
  fake.database.seed(`likedSongs/${USER}`, { songsList: text });
}

/**
 * Gives null when the list is absent, which differs from an empty list. Text that is not JSON
 * makes it throw, so the tests on unreadable values look at `valueAt` instead.
 */
function cloudList(): unknown {
  const text = fake.database.valueAt(LIST_PATH);
  return text === null ? null : JSON.parse(String(text));
}

/**
 * Joins the arguments of one call with blanks, so a test compares whole printed lines however the
 * message was split.
 */
function logged(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

function loggedErrors(): string[] {
  return errors.mock.calls.map((call) => call.map(String).join(' '));
}

/**
 * Clears the preferences first, which also drops steps kept by an earlier test. It writes the id
 * directly, without `writeUserIdPreference`, so the liked songs are not emptied as they are on a
 * change of account.
 */
async function signIn(userId: string | null): Promise<void> {
  const preferences = await getPreferences();
  await preferences.clear();
  if (userId !== null) await preferences.setString('userId', userId);
}

beforeEach(async () => {
  fake = installFakeFirebase();
  // A directory of its own for each test, `liked-songs-test-1`, then `-2` and so on, keeps stored
  // likes from reaching the next one.
  box = ObjectBox._create(await openStore(getObjectBoxModel(), { directory: `liked-songs-test-${++storeNumber}` }));
  setObjectBox(box);
  setIsUserGuest(false);
  await signIn(USER);
  // The spies come after the sign-in, so what the setup prints is not among the lines a test
  // reads.
  log = spyOnConsole('log');
  errors = spyOnConsole('error');
  spyOnConsole('warn');
});

afterEach(() => {
  uninstallFakeFirebase();
  // Takes the console and toast spies off again; without this their recorded calls could reach the
  // next test's counts.
  vi.restoreAllMocks();
});

describe('updateLikedSong without a cloud account', () => {
  // The guest row keeps a stored id on purpose: the guest flag alone must be enough to hold the
  // cloud step back.
  it.each([
    ['a guest', true, USER],
    ['a user without a stored id', false, null],
  ])('changes only the local store for %s', async (_who, guest, userId) => {
    setIsUserGuest(guest);
    await signIn(userId);

    await toggle(rain);

    expect(await getLikedSongsList()).toEqual([rain]);
    expect(fake.database.updates).toEqual([]);
  });

  // Each id holds a character that a Realtime Database key may not contain. A slash would also
  // address a deeper level: `likedSongs/a/b` is a child of `a`.
  it.each(['a/b', 'a.b', 'a#b', '$me'])(
    'keeps the cloud untouched when the stored id %j is not a single key',
    async (id) => {
      await signIn(id);

      await toggle(rain);

      expect(await getLikedSongsList()).toEqual([rain]);
      expect(fake.database.updates).toEqual([]);
      expect(loggedErrors().some((line) => line.includes('cannot name a cloud record'))).toBe(true);
    },
  );
});

describe('updateLikedSong for a signed-in user', () => {
  it('creates the cloud list with one compact entry on the first like', async () => {
    await toggle(rain);
    await vi.waitFor(() => expect(logged()).toContain('LIKED SONG UPDATED ON FIREBASE'));

    // Compares the raw text, not the parsed list, so the order of the fields and the absence of
    // blanks are checked too.
    expect(fake.database.valueAt(LIST_PATH)).toBe(
      '[{"name":"Rain","url":"http://songs/rain.mp3","image":"assets/images/rain.png","type":"Sleep"}]',
    );
    expect(await getLikedSongsList()).toEqual([rain]);
  });

  it('appends in the order of liking and deletes the child when the last entry goes', async () => {
    await toggle(rain);
    await toggle(waves);
    await vi.waitFor(() => expect(cloudList()).toEqual([rain, waves]));

    await toggle(rain);
    await vi.waitFor(() => expect(cloudList()).toEqual([waves]));
    await toggle(waves);
    await vi.waitFor(() => expect(logged()).toContain('LIKED SONG EMPTY ON FIREBASE'));

    // Looks one level above the list: once the last entry goes, the user's whole record is gone,
    // not left holding an empty list.
    expect(fake.database.valueAt(`likedSongs/${USER}`)).toBeNull();
    expect(await getLikedSongsList()).toEqual([]);
  });

  it.each([
    ['the same entry twice', [rain, rain]],
    ['the url under another name and type', [{ ...rain, name: 'Old Rain', type: 'Focus' }]],
    ['a copy padded with blanks and line breaks', [rain]],
  ])('an unlike removes every cloud element with the url: %s', async (label, stored) => {
    // With rain already in the store, the toggle below is an unlike.
    box.addSongItem(rain);
    const text = JSON.stringify([...stored, waves]);
    // The padding depends on how the case's title begins, so rewording that title would silently
    // turn this case into a plain one.
    seedCloud(label.startsWith('a copy') ? ` \n${text}\n ` : text);

    await toggle(rain);
    await vi.waitFor(() => expect(cloudList()).toEqual([waves]));

    expect(await getLikedSongsList()).toEqual([]);
  });

  it('unliking a song stored locally under another name never turns into a cloud like', async () => {
    box.addSongItem({ ...rain, name: 'Rain (old name)' });
    seedCloud(JSON.stringify([{ ...rain, name: 'Rain (old name)' }]));

    await toggle(rain);
    await vi.waitFor(() => expect(fake.database.valueAt(LIST_PATH)).toBeNull());
    // The merge adds cloud entries the store lacks, so it would bring rain back here if the unlike
    // had left it in the cloud.
    await savelikedsongs();

    expect(await getLikedSongsList()).toEqual([]);
  });

  it('a like that the cloud already holds leaves the cloud list as it is', async () => {
    seedCloud(JSON.stringify([rain]));

    await toggle(rain);

    expect(await getLikedSongsList()).toEqual([rain]);
    // The store lacked rain, so this was a like; the url is already in the cloud list and no write
    // is made.
    expect(fake.database.updates).toEqual([]);
  });

  it.each([
    ['an object', '{"name":"Rain"}'],
    ['not JSON', 'Rain, Waves'],
    ['a number', 42],
  ])('keeps the local toggle and the cloud list when the stored value is %s', async (_label, stored) => {
    // Seeds the database directly because `seedCloud` takes text and one of the cases stores a
    // number.
    fake.database.seed(`likedSongs/${USER}`, { songsList: stored });

    await expect(toggle(rain)).resolves.toBeUndefined();

    expect(await getLikedSongsList()).toEqual([rain]);
    // A value that cannot be read as a list is left exactly as found; writing a new list over it
    // would lose whatever it held.
    expect(fake.database.valueAt(LIST_PATH)).toBe(stored);
    expect(fake.database.updates).toEqual([]);
    expect(loggedErrors().some((line) => line.startsWith('LIKED SONG NOT READ FROM FIREBASE'))).toBe(true);
  });

  it('keeps the local toggle and logs when the cloud read fails', async () => {
    fake.database.failNext('transaction');

    // The promise resolves although the cloud step failed: the local change is done, and the
    // failure shows in the log alone.
    await expect(toggle(rain)).resolves.toBeUndefined();

    expect(await getLikedSongsList()).toEqual([rain]);
    expect(fake.database.updates).toEqual([]);
    expect(loggedErrors().some((line) => line.startsWith('LIKED SONG NOT UPDATED ON FIREBASE'))).toBe(true);
  });

  it('logs a failed cloud write instead of reporting it as done', async () => {
    fake.database.failNext('transaction', 'permission-denied');

    await expect(toggle(rain)).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(loggedErrors().some((line) => line.startsWith('LIKED SONG NOT UPDATED ON FIREBASE'))).toBe(true),
    );

    expect(logged()).not.toContain('LIKED SONG UPDATED ON FIREBASE');
    expect(fake.database.valueAt(LIST_PATH)).toBeNull();
    expect(await getLikedSongsList()).toEqual([rain]);
  });

  it('keeps the cloud steps of quick toggles in order, so none overwrites another', async () => {
    // Holds the database's answers back until `release`, so all four taps are made before the
    // first cloud step can end.
    const release = fake.database.hold();
    const taps = [toggle(rain), toggle(waves), toggle(rain), toggle(rain)];
    release();
    await Promise.all(taps);
    // Four taps make four writes: rain, then rain and waves, then waves, then waves and rain.
    // Steps that started from the same old list would overwrite each other.
    await vi.waitFor(() => expect(fake.database.updates).toHaveLength(4));

    expect(cloudList()).toEqual([waves, rain]);
    expect(await getLikedSongsList()).toEqual([waves, rain]);
  });
});

describe('savelikedsongs', () => {
  it('adds the cloud entries the local store lacks and keeps the rest', async () => {
    box.addSongItem(waves);
    const local = { name: 'Fire', url: 'http://songs/fire.mp3', image: 'assets/images/fire.png', type: 'Focus' };
    box.addSongItem(local);
    // Waves has the same url as the local entry but another name, and rain comes twice. The url
    // decides, so waves keeps its local name and the second rain counts as already there.
    seedCloud(JSON.stringify([rain, { ...waves, name: 'Waves renamed' }, rain]));

    await savelikedsongs();

    expect(await getLikedSongsList()).toEqual([waves, local, rain]);
    // The hearts show the added song at once, not from the next reload.
    expect(likedSongsList.slice()).toEqual([waves, local, rain]);
    expect(logged()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^LOGED IN SONGS FROM FIREBASE : \[/),
        'SONG NOT FOUND SO ADDED',
        'SONG ALREADY THERE',
        expect.stringMatching(/^LOGED IN LIKED LIST SONGS : /),
        expect.stringMatching(/^LOGED IN BOX SONGS : /),
      ]),
    );
    // Fire is in the store but not in the cloud, and an ordinary merge does not upload it.
    expect(fake.database.updates).toEqual([]);
  });

  it('skips malformed cloud elements and goes on with the next', async () => {
    // One element lacks its url, one has a number as its type, and two are no objects. Each is
    // passed over by itself, so waves at the end still gets in.
    seedCloud(
      JSON.stringify([{ name: 'No url', image: 'x', type: 'Sleep' }, { ...rain, type: 3 }, 'Rain', null, waves]),
    );

    await savelikedsongs();

    expect(await getLikedSongsList()).toEqual([waves]);
  });

  it.each([
    ['a guest', async () => setIsUserGuest(true)],
    ['a user without a stored id', () => signIn(null)],
    ['a cloud text that is not a list', async () => seedCloud('{"0":"Rain"}')],
    ['a failed read', async () => fake.database.failNext('get')],
  ])('adds nothing for %s', async (_label, arrange) => {
    seedCloud(JSON.stringify([rain]));
    // Runs after the good list is seeded, so that the case with the wrong text replaces it; in the
    // other order the seed would undo the case.
    await arrange();

    await expect(savelikedsongs()).resolves.toBeUndefined();

    expect(await getLikedSongsList()).toEqual([]);
  });

  it('does not bring back a song unliked while the cloud list is being read', async () => {
    box.addSongItem(rain);
    seedCloud(JSON.stringify([rain, waves]));
    const release = fake.database.hold();

    // The merge starts first and its read is held; the unlike is tapped before the answer comes.
    // The list that arrives still names rain, yet rain must stay out of the store.
    const merge = savelikedsongs();
    const unlike = toggle(rain);
    release();
    await Promise.all([merge, unlike]);

    expect(await getLikedSongsList()).toEqual([waves]);
    await vi.waitFor(() => expect(cloudList()).toEqual([waves]));
  });
});

describe('cloud steps kept on the device', () => {
  // Shares rain's name but not its url, which makes it a different song.
  const other = { ...rain, url: 'http://songs/rain-2.mp3' };

  async function keptSteps(): Promise<number> {
    // Counts by key prefix over all stored keys, so steps kept for any account are included.
    return (await getPreferences()).getKeys().filter((key) => key.startsWith('likedSongsPendingStep.')).length;
  }

  it('keeps a failed step and sends it, before the next one and in order, at the next cloud call', async () => {
    fake.database.failNext('transaction');
    await toggle(rain);
    expect(await keptSteps()).toBe(1);
    expect(fake.database.valueAt(LIST_PATH)).toBeNull();

    await toggle(waves);

    // Rain comes first because its kept step went out before the step for waves.
    expect(cloudList()).toEqual([rain, waves]);
    expect(await keptSteps()).toBe(0);
  });

  it('sends the steps of an earlier run at shell start, before the merge reads the list', async () => {
    box.addSongItem(waves);
    seedCloud(JSON.stringify([waves]));
    fake.database.failNext('transaction');
    // Two failures keep both steps: the second tap first replays rain, fails again there, and
    // leaves its own step waiting behind it.
    fake.database.failNext('transaction');
    await toggle(rain);
    await toggle(waves);
    expect(await keptSteps()).toBe(2);

    await savelikedsongs();

    // The replay turns the cloud's waves into waves and rain, then into rain. A merge that read
    // the list before that would put the unliked waves back into the store.
    expect(cloudList()).toEqual([rain]);
    expect(await getLikedSongsList()).toEqual([rain]);
    expect(await keptSteps()).toBe(0);
  });

  it('keeps a step whose replay fails, never lets the merge undo a kept unlike, and sends it once online', async () => {
    box.addSongItem(rain);
    seedCloud(JSON.stringify([rain, waves]));
    // The tap, the replay before the merge and the one after its successful read all fail.
    for (let i = 0; i < 3; i++) fake.database.failNext('transaction');
    await toggle(rain);

    await savelikedsongs();

    expect(await keptSteps()).toBe(1);
    // The cloud still lists rain, but its kept unlike stops the merge from adding it; waves, which
    // has no such step, is added.
    expect(await getLikedSongsList()).toEqual([waves]);
    expect(cloudList()).toEqual([rain, waves]);

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(cloudList()).toEqual([waves]));
    expect(await keptSteps()).toBe(0);
  });

  it('reapplies its one change when another device wrote the list between the read and the write', async () => {
    seedCloud(JSON.stringify([waves]));
    // Runs between the read and the write of the next transaction, as a second device would. The
    // write based on the old list is turned down, and the step is applied again to the new one.
    fake.database.interleave(() => seedCloud(JSON.stringify([waves, other])));

    await toggle(rain);

    // Holds the other device's entry as well as rain; writing the list computed from the first
    // read would have dropped it.
    expect(cloudList()).toEqual([waves, other, rain]);
    expect(fake.database.conflicts).toBe(1);
  });

  it('sends a step kept for one account only while that account is signed in', async () => {
    const OTHER = 'user2';
    const otherList = () => JSON.parse(String(fake.database.valueAt(`likedSongs/${OTHER}/songsList`)));
    fake.database.seed(`likedSongs/${OTHER}`, { songsList: JSON.stringify([waves]) });
    fake.database.failNext('transaction');
    await toggle(rain);
    const preferences = await getPreferences();

    await writeUserIdPreference(preferences, OTHER);
    window.dispatchEvent(new Event('online'));
    // The other account's start merges its cloud list, after whatever the connection's return sent.
    await savelikedsongs();

    expect(otherList()).toEqual([waves]);
    // No update at all shows that rain's step went neither to the second account's list nor to the
    // first one's.
    expect(fake.database.updates).toEqual([]);

    // The step was kept for its own account, which gets it once signed in again.
    await writeUserIdPreference(preferences, USER);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(cloudList()).toEqual([rain]));
    expect(otherList()).toEqual([waves]);
  });

  it('replays kept steps in the order they were made, whatever order the device lists them in', async () => {
    fake.database.failNext('transaction');
    fake.database.failNext('transaction');
    await toggle(rain);
    await toggle(waves);
    expect(cloudList()).toBeNull();

    // Browsers list stored keys in an order of their own: here the reverse of the writes, read at a reload.
    const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) as string).map(
      (key) => [key, localStorage.getItem(key) as string] as const,
    );
    localStorage.clear();
    // Writes the same keys back last to first, so replaying in the listed order would send waves
    // before rain.
    for (const [key, value] of [...stored].reverse()) localStorage.setItem(key, value);
    const preferences = await getPreferences();
    const listed = preferences.getKeys();
    // The preferences answer from a copy in memory, so the changed order is seen once they are
    // read again.
    preferences.reload();
    // Makes sure the reversal took effect; otherwise the check on the replay order would prove
    // nothing.
    expect(preferences.getKeys()).toEqual([...listed].reverse());

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fake.database.updates).toHaveLength(2));
    expect(cloudList()).toEqual([rain, waves]);
  });

  it('keeps two entries with the same name and different urls apart in both copies', async () => {
    await toggle(rain);
    await toggle(other);

    expect(await getLikedSongsList()).toEqual([rain, other]);
    expect(cloudList()).toEqual([rain, other]);

    await toggle(rain);
    expect(await getLikedSongsList()).toEqual([other]);
    expect(cloudList()).toEqual([other]);
  });
});

describe('signing in on this device', () => {
  it.each([
    ['another account empties the liked songs of the one before', USER, 'user2', []],
    ['the same account keeps its liked songs', USER, USER, [rain]],
    ['a guest keeps the likes made before the first sign-in', null, 'user2', [rain]],
  ])('%s', async (_case, before, after, kept) => {
    await signIn(before);
    box.addSongItem(rain);
    // Fills the list the hearts use as well, since a change of account must empty it together with
    // the store.
    likedSongsList.replace([rain]);

    await writeUserIdPreference(await getPreferences(), after);

    expect(await getLikedSongsList()).toEqual(kept);
    expect(likedSongsList.slice()).toEqual(kept);
  });
});

describe('a step the cloud refuses', () => {
  let toasts: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A refusal counts as final when the account signed in to the cloud is the one whose id is
    // stored, so the two are made equal here.
    fake.auth.setCurrentUser({ uid: USER, email: 'user1@quill.test' });
    toasts = vi.spyOn(ShowCustomToast, 'showToast').mockImplementation(() => {});
  });

  async function keptSteps(): Promise<number> {
    return (await getPreferences()).getKeys().filter((key) => key.startsWith('likedSongsPendingStep.')).length;
  }

  // A refusal is final for a full list, a denied permission or an invalid argument. A denial while
  // nobody or someone else is signed in says nothing about the step itself, so it is kept, as
  // after network errors, rate limits and unknown failures.
  it.each([
    // code, signed-in account, dropped and undone, message
    ['quota-exceeded', USER, true, LIKED_LIST_FULL],
    ['permission-denied', USER, true, LIKE_NOT_SAVED],
    ['invalid-argument', USER, true, LIKE_NOT_SAVED],
    ['permission-denied', null, false, null],
    ['permission-denied', 'user2', false, null],
    ['network-error', USER, false, null],
    ['too-many-requests', USER, false, null],
    ['unknown', USER, false, null],
    [new TypeError('Failed to fetch'), USER, false, null],
  ])('%s with %s signed in: dropped and undone %s', async (failure, signedIn, dropped, message) => {
    fake.auth.setCurrentUser(signedIn === null ? null : { uid: signedIn, email: null });
    fake.database.failNext('transaction', failure);

    const saved = await saveLikeToggle(song(rain), async () => {});

    // A step kept for later still counts as saved; false comes back just when the like was dropped
    // and undone.
    expect(saved).toBe(!dropped);
    expect(await keptSteps()).toBe(dropped ? 0 : 1);
    expect(await getLikedSongsList()).toEqual(dropped ? [] : [rain]);
    expect(likedSongsList.slice()).toEqual(dropped ? [] : likedSongsList.slice());
    expect(toasts.mock.calls).toEqual(message === null ? [] : [[message, { isLong: true }]]);
    expect(fake.database.valueAt(LIST_PATH)).toBeNull();
  });

  it('gives an unlike refused for good its song back', async () => {
    box.addSongItem(rain);
    seedCloud(JSON.stringify([rain]));
    fake.database.failNext('transaction', 'permission-denied');

    await toggle(rain);

    // Undoing depends on the step: a refused like is taken out of the store, a refused unlike puts
    // its song back.
    expect(await getLikedSongsList()).toEqual([rain]);
    expect(likedSongsList.slice()).toEqual([rain]);
    expect(cloudList()).toEqual([rain]);
  });

  it('sends the steps behind a refused one at once, and a full list takes an unlike and then the like', async () => {
    box.addSongItem(waves);
    seedCloud(JSON.stringify([waves]));
    fake.database.failNext('transaction');
    fake.database.failNext('transaction');
    await toggle(rain);
    await toggle(waves);
    expect(await keptSteps()).toBe(2);

    // Meets rain's like, the first of the two steps. It is dropped and undone, and the unlike of
    // waves behind it goes out in the same call and empties the cloud list.
    fake.database.failNext('transaction', 'quota-exceeded');
    await savelikedsongs();

    expect(await keptSteps()).toBe(0);
    expect(fake.database.valueAt(LIST_PATH)).toBeNull();
    expect(await getLikedSongsList()).toEqual([]);
    expect(toasts).toHaveBeenCalledWith(LIKED_LIST_FULL, { isLong: true });

    // The failures are used up and the list has room, so the same like now gets through.
    await toggle(rain);
    expect(cloudList()).toEqual([rain]);
    expect(await getLikedSongsList()).toEqual([rain]);
  });

  it('leaves the local state to a later tap of the same song that is still to go out', async () => {
    fake.database.failNext('transaction');
    await toggle(rain);
    fake.database.failNext('transaction');
    await toggle(rain);
    fake.database.failNext('transaction');
    await toggle(rain);
    // Like, unlike and like of one song stay three separate steps; they are not folded into one.
    expect(await keptSteps()).toBe(3);

    // The first like is refused; the unlike and the like after it decided the song's state since.
    fake.database.failNext('transaction', 'quota-exceeded');
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await keptSteps()).toBe(0));

    // Undoing the refused like would have removed rain, although the last tap liked it. The steps
    // still waiting decide, and sending them puts rain in the cloud too.
    expect(await getLikedSongsList()).toEqual([rain]);
    expect(cloudList()).toEqual([rain]);
    // The user is told of the refused like even though the local state did not change.
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('a guest who signs in', () => {
  const fire: LikedEntry = {
    name: 'Fire',
    url: 'http://songs/fire.mp3',
    image: 'assets/images/fire.png',
    type: 'Focus',
  };

  // With `previous` null the likes were made as a guest. They go straight into the store, so no
  // cloud step exists for them, and they must be there before `writeUserIdPreference`, which
  // decides what becomes of them.
  async function asGuestThenSignIn(previous: string | null, userId: string, likes: LikedEntry[]): Promise<void> {
    await signIn(previous);
    for (const entry of likes) box.addSongItem(entry);
    await writeUserIdPreference(await getPreferences(), userId);
    fake.auth.setCurrentUser({ uid: userId, email: null });
  }

  it("adds the device's likes the cloud list lacks after the merge, one entry per song", async () => {
    seedCloud(JSON.stringify([fire, rain]));
    await asGuestThenSignIn(null, USER, [rain, waves]);

    await savelikedsongs();

    // Each copy appends what it lacked, so the orders differ: the cloud gains waves at its end,
    // the store gains fire.
    expect(cloudList()).toEqual([fire, rain, waves]);
    expect(await getLikedSongsList()).toEqual([rain, waves, fire]);
  });

  it('uploads once: a song unliked elsewhere later is not brought back by the next merge', async () => {
    await asGuestThenSignIn(null, USER, [rain, waves]);
    await savelikedsongs();
    expect(cloudList()).toEqual([rain, waves]);

    // Stands for another device unliking rain after the upload. The store still holds rain, so a
    // second upload would put it back.
    seedCloud(JSON.stringify([waves]));
    await savelikedsongs();

    expect(cloudList()).toEqual([waves]);
  });

  it('uploads at the next merge when the first could not read the cloud list', async () => {
    await asGuestThenSignIn(null, USER, [rain]);
    // Without the cloud list it is unknown which likes it lacks, so nothing is uploaded and the
    // upload stays due.
    fake.database.failNext('get');
    await savelikedsongs();
    expect(fake.database.valueAt(LIST_PATH)).toBeNull();

    await savelikedsongs();

    expect(cloudList()).toEqual([rain]);
  });

  it.each([
    ['the same account signing in again', USER, USER, [rain]],
    ['another account than the one stored', 'user0', USER, []],
  ])('%s', async (_case, previous, userId, uploaded) => {
    await asGuestThenSignIn(previous, userId, [rain]);
    // A like that reached the store without a tap of its own, say from another tab.
    box.addSongItem(waves);

    await savelikedsongs();

    // The first case gives rain and waves, both uploaded. The second gives an empty list: the
    // change of account removed rain, and waves is not uploaded because no upload is due.
    const expected = [...uploaded, ...(uploaded.length > 0 ? [waves] : [])];
    expect(fake.database.valueAt(LIST_PATH) === null ? [] : cloudList()).toEqual(expected);
  });

  it('keeps the guest likes a full list cannot take on the device, and says so', async () => {
    const toasts = vi.spyOn(ShowCustomToast, 'showToast').mockImplementation(() => {});
    await asGuestThenSignIn(null, USER, [rain, waves]);
    // Meets the upload of rain, the first of the two; the upload of waves after it succeeds.
    fake.database.failNext('transaction', 'quota-exceeded');

    await savelikedsongs();

    expect(cloudList()).toEqual([waves]);
    // Rain stays in the store although the cloud refused it, unlike a refused tap, which is
    // undone.
    expect(await getLikedSongsList()).toEqual([rain, waves]);
    expect(toasts.mock.calls).toEqual([[GUEST_LIKES_NOT_SAVED, { isLong: true }]]);
  });
});

describe('the page going away', () => {
  async function keptSteps(): Promise<number> {
    return (await getPreferences()).getKeys().filter((key) => key.startsWith('likedSongsPendingStep.')).length;
  }

  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'visibilitychange to hidden',
      () => {
        // The event carries no state of its own, so the document must already report itself hidden
        // when it is dispatched.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('%s sends the kept steps in one write and keeps them until the cloud answers', async (_event, leave) => {
    box.addSongItem(waves);
    seedCloud(JSON.stringify([waves]));
    fake.database.failNext('transaction');
    fake.database.failNext('transaction');
    await toggle(rain);
    await toggle(waves);
    expect(await keptSteps()).toBe(2);

    leave();

    // Checked without awaiting anything after `leave()`: the write has to go out inside the event
    // handler, as a closing page may not run later callbacks. Both steps are folded into one list,
    // waves plus rain minus waves.
    expect(fake.database.leavingWrites).toEqual([
      { path: `likedSongs/${USER}`, values: { songsList: JSON.stringify([rain]) } },
    ]);
    // The page cannot see whether its last write arrived, so the steps stay. Sending them again
    // does no harm: liking a song that is there and unliking one that is gone change nothing.
    expect(await keptSteps()).toBe(2);
    await savelikedsongs();
    expect(await keptSteps()).toBe(0);
    expect(cloudList()).toEqual([rain]);
  });

  it("sends only the signed-in account's kept steps, never another account's", async () => {
    const OTHER = 'user2';
    fake.database.failNext('transaction');
    await toggle(rain);
    // Changing the account empties the store, so the tap on waves below is a like for the second
    // account.
    await writeUserIdPreference(await getPreferences(), OTHER);
    fake.database.failNext('transaction');
    await toggle(waves);
    expect(await keptSteps()).toBe(2);

    window.dispatchEvent(new Event('pagehide'));

    // Both steps are on the device, but the write names the second account's record and holds
    // waves alone.
    expect(fake.database.leavingWrites).toEqual([
      { path: `likedSongs/${OTHER}`, values: { songsList: JSON.stringify([waves]) } },
    ]);
  });

  it('sends the kept steps again at the next start when the write never arrived', async () => {
    // The fake now loses writes made while leaving, so keeping the step on the device is what
    // saves the like.
    fake.database.leavingWritesArrive = false;
    fake.database.failNext('transaction');
    await toggle(rain);

    window.dispatchEvent(new Event('pagehide'));
    expect(fake.database.valueAt(LIST_PATH)).toBeNull();
    await savelikedsongs();

    expect(cloudList()).toEqual([rain]);
    expect(await keptSteps()).toBe(0);
  });
});
