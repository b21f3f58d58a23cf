/*
 * Checks that likes end up the same in the browser's local store and in the server's tree, across
 * reloads, lost connections, several devices and several tabs. Each test loads the app's modules
 * into a page, signs up or marks itself as a guest, toggles songs through those modules and then
 * compares the tree with the local list. Separate browser contexts stand for separate devices,
 * while pages of one context share storage as tabs do. Loaded modules vanish on navigation, so
 * they are loaded again after a reload before the page is asked anything.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { LikedEntry } from '../../app/src/song/songlocaldbmodel';
import { expect, type LocalServer, test } from './harness';
import { loadModules } from './kit';

// The app's own account and liked-song modules, compiled from the same sources, so the test
// can sign up and like songs through them in the page before the account screens exist. No
// Firebase web config: the modules talk to the local server, as the built app does.
const MODULES = `
import { getAuth, getDatabase, initializeFirebase } from './platform/firebase';
import { setObjectBox } from './app/globals';
import { ObjectBox } from './app/objetcbox';
import { saveGuestFlag, saveUser, updateUserIdSharedPref } from './app/src/features/authorization/controllers/accountstate';
import { getLikedSongsList, updateLikedSong } from './app/utils/likedsongs';
import { getPreferences } from './platform/storage';
globalThis.__quillavern = {
  async signUp(email, password) {
    await initializeFirebase();
    const credential = await getAuth().createUserWithEmailAndPassword(email, password);
    await saveUser(credential);
    // As the nickname screen would: without a nickname the app leaves the shell for the onboarding.
    await getDatabase().ref('Users/' + credential.user.uid).update({ nickName: 'Listener' });
    await saveGuestFlag(false);
    setObjectBox(await ObjectBox.create());
    return credential.user.uid;
  },
  async signIn(email, password) {
    await initializeFirebase();
    const credential = await getAuth().signInWithEmailAndPassword(email, password);
    await updateUserIdSharedPref(credential);
    await saveGuestFlag(false);
    return credential.user.uid;
  },
  async toggle(entries) {
    for (const { name, url, image, type } of entries) await updateLikedSong(name, url, image, type);
  },
  likeAtOnce(entries) {
    for (const { name, url, image, type } of entries) {
      updateLikedSong(name, url, image, type).catch((error) => console.error('pageerror-like', error));
    }
  },
  async useStore() {
    setObjectBox(await ObjectBox.create());
  },
  async keptSteps() {
    return (await getPreferences()).getKeys().filter((key) => key.startsWith('likedSongsPendingStep.')).length;
  },
  async localEntries() {
    setObjectBox(await ObjectBox.create());
    return getLikedSongsList();
  },
};`;

/**
 * Mirrors the object built in the MODULES string. The compiler does not check that string against
 * these signatures, so a change to one has to be made in the other by hand.
 */
declare global {
  var __quillavern: {
    signUp(email: string, password: string): Promise<string>;
    signIn(email: string, password: string): Promise<string>;
    toggle(entries: LikedEntry[]): Promise<void>;
    /**
     * Returns without waiting for the updates, so they overlap and may still be running when the
     * caller goes on. Failures are logged, not thrown.
     */
    likeAtOnce(entries: LikedEntry[]): void;
    /**
     * Opens the local store for toggle. signUp does this itself but signIn does not, so a page
     * that signed in, or a guest page, needs this call first.
     */
    useStore(): Promise<void>;
    /**
     * Counts the stored preferences that hold a like or unlike still waiting to reach the server.
     */
    keptSteps(): Promise<number>;
    /**
     * Opens the store afresh before reading, so the answer does not depend on an earlier useStore
     * or signUp.
     */
    localEntries(): Promise<LikedEntry[]>;
  };
}

async function withModules(page: Page): Promise<void> {
  await loadModules(page, MODULES);
}

/**
 * Takes the first songs of the catalogue and renames assetPath to url, the shape the liked list
 * uses. A catalogue shorter than count gives a shorter list.
 */
async function catalogueEntries(server: LocalServer, count: number): Promise<LikedEntry[]> {
  const catalogue = await server.getJson<{ data: { name: string; assetPath: string; image: string; type: unknown }[] }>(
    '/api/getSongs/all',
  );
  return catalogue.data
    .slice(0, count)
    .map((song) => ({ name: song.name, url: song.assetPath, image: song.image, type: String(song.type) }));
}

/**
 * The time plus a random number below a million keeps addresses apart, even for two accounts made
 * in the same test.
 */
function newAccount(): { email: string; password: string } {
  return { email: `listener${Date.now()}${Math.floor(Math.random() * 1e6)}@quill.test`, password: 'rain-at-night' };
}

/** Signs an account up in the page; answers its user id. */
function signUp(page: Page, account: { email: string; password: string }): Promise<string> {
  // The callback runs in the browser and cannot see variables of the test, so the account travels
  // as an argument.
  return page.evaluate(({ email, password }) => globalThis.__quillavern.signUp(email, password), account);
}

/** Likes or unlikes each entry in turn, in the page. */
function toggle(page: Page, entries: LikedEntry[]): Promise<void> {
  return page.evaluate((list) => globalThis.__quillavern.toggle(list), entries);
}

/**
 * A new context has its own storage, which makes each call a fresh device. The caller must call
 * close, which ends the whole context.
 */
async function openApp(
  browser: Browser,
  server: LocalServer,
): Promise<{ page: Page; lines: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const lines: string[] = [];
  // Both listeners are attached before the first navigation, so messages from the app's start are
  // kept too.
  page.on('console', (message) => lines.push(message.text()));
  // The prefix matches the 'pageerror-like' text that likeAtOnce logs, so one
  // startsWith('pageerror') filter finds both kinds of failure.
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(server.url);
  return { page, lines, close: () => context.close() };
}

test('likes and unlikes of a signed-up account leave exactly the expected cloud list', async ({ app, server }) => {
  const [rain, waves, fire] = await catalogueEntries(server, 3);
  const account = newAccount();
  await withModules(app);

  const uid = await signUp(app, account);
  // The second rain undoes the first: [rain], [rain, waves], [waves], [waves, fire].
  await toggle(app, [rain, waves, rain, fire]);

  // The list is stored as one JSON string, so the comparison covers order and fields as well as
  // membership.
  await expect.poll(() => server.tree(`likedSongs/${uid}`)).toEqual({ songsList: JSON.stringify([waves, fire]) });
  expect(await server.tree(`Users/${uid}`)).toEqual({ email: account.email, nickName: 'Listener' });

  await toggle(app, [waves, fire]);
  // Unliking the last song removes the account's whole node; an empty list left behind would fail
  // here.
  await expect.poll(() => server.tree(`likedSongs/${uid}`)).toBeNull();
  expect(await app.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([]);
});

test('a second device signed in as the same account merges the cloud list into its empty store at shell start', async ({
  browser,
  server,
}) => {
  const [rain, waves, fire] = await catalogueEntries(server, 3);
  const account = newAccount();

  const first = await openApp(browser, server);
  try {
    await withModules(first.page);
    const uid = await signUp(first.page, account);
    // The repeated waves is an unlike, which leaves rain and fire.
    await toggle(first.page, [rain, waves, fire, waves]);
    await expect.poll(() => server.tree(`likedSongs/${uid}/songsList`)).toBe(JSON.stringify([rain, fire]));
  } finally {
    // Closing the first device before the second opens leaves the cloud list as the way for the
    // songs to get across.
    await first.close();
  }

  const second = await openApp(browser, server);
  try {
    await withModules(second.page);
    // Shows that the store starts out empty, so songs found later must have come from the merge.
    expect(await second.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([]);
    await second.page.evaluate(({ email, password }) => globalThis.__quillavern.signIn(email, password), account);

    // The merge happens when the app starts with an account already saved, hence a reload after
    // signing in.
    await second.page.reload();
    await expect(second.page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    // One such line is logged for each song added, two here. The test depends on the exact wording
    // of this message and the next.
    await expect.poll(() => second.lines.filter((line) => line === 'SONG NOT FOUND SO ADDED').length).toBe(2);
    expect(second.lines).toContainEqual(`LOGED IN SONGS FROM FIREBASE : ${JSON.stringify([rain, fire])}`);

    await withModules(second.page);
    await expect.poll(() => second.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([rain, fire]);
    expect(second.lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } finally {
    await second.close();
  }
});

/**
 * An account without a list yet reads as something other than a string; answering an empty list
 * lets a poll go on instead of failing in JSON.parse.
 */
function cloudSongs(text: unknown): LikedEntry[] {
  return typeof text === 'string' ? (JSON.parse(text) as LikedEntry[]) : [];
}

/**
 * Sorts a copy, for comparing lists whose order depends on which write landed first.
 */
const byUrl = (entries: LikedEntry[]) => [...entries].sort((a, b) => (a.url < b.url ? -1 : 1));

async function guestContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // Runs before the app's own scripts on every navigation of every page in this context. It writes
  // the flag only when none is stored, so a value the app has saved itself survives a reload.
  await context.addInitScript(() => {
    const key = 'quillavern.pref.isUserGuest';
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ type: 'bool', value: true }));
  });
  return context;
}

test('20 quick likes and an immediate reload reach the local store and the cloud after the next start', async ({
  browser,
  server,
}) => {
  const songs = await catalogueEntries(server, 20);
  // The catalogue helper may return fewer songs than asked for, which would quietly weaken the
  // test.
  expect(songs).toHaveLength(20);
  const device = await openApp(browser, server);
  try {
    await withModules(device.page);
    const uid = await signUp(device.page, newAccount());
    // This resolves once the twenty updates have been started, so the reload on the next line can
    // cut them off midway.
    await device.page.evaluate((entries) => globalThis.__quillavern.likeAtOnce(entries), songs);
    await device.page.reload();
    await expect(device.page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();

    await expect
      .poll(async () => byUrl(cloudSongs(await server.tree(`likedSongs/${uid}/songsList`))))
      .toEqual(byUrl(songs));
    await withModules(device.page);
    // Unlike the cloud check above, this one compares order too: the local list must keep the
    // songs as they were liked.
    await expect.poll(() => device.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual(songs);
    // A step is let go once the server's answer is back, a moment after the tree has it.
    await expect.poll(() => device.page.evaluate(() => globalThis.__quillavern.keptSteps())).toBe(0);
    expect(device.lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } finally {
    await device.close();
  }
});

test('likes and unlikes made with the tree unreachable reach it exactly once it is reachable again', async ({
  browser,
  server,
}) => {
  const [rain, waves, fire, wind] = await catalogueEntries(server, 4);
  const device = await openApp(browser, server);
  try {
    await withModules(device.page);
    const uid = await signUp(device.page, newAccount());
    await toggle(device.page, [fire, wind]);
    // The starting list must have arrived before the connection is cut, or its steps would be
    // counted among the offline ones.
    await expect.poll(() => server.tree(`likedSongs/${uid}/songsList`)).toBe(JSON.stringify([fire, wind]));

    await device.page.context().setOffline(true);
    await toggle(device.page, [rain, waves, rain, fire]);
    // Each toggle keeps its own step, so liking and unliking rain counts as two and does not
    // cancel out.
    expect(await device.page.evaluate(() => globalThis.__quillavern.keptSteps())).toBe(4);
    // The test process reads the tree itself, so this works while the browser is offline.
    expect(await server.tree(`likedSongs/${uid}/songsList`)).toBe(JSON.stringify([fire, wind]));

    await device.page.context().setOffline(false);
    // Replaying the steps on [fire, wind] adds rain and waves, then drops rain and fire, leaving
    // [wind, waves].
    await expect.poll(() => server.tree(`likedSongs/${uid}/songsList`)).toBe(JSON.stringify([wind, waves]));
    await expect.poll(() => device.page.evaluate(() => globalThis.__quillavern.keptSteps())).toBe(0);
    expect(await device.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([wind, waves]);
  } finally {
    await device.close();
  }
});

test('two devices of one account liking different songs at the same moment lose none, round after round', async ({
  browser,
  server,
}) => {
  const rounds = 6;
  const songs = await catalogueEntries(server, rounds * 2);
  const account = newAccount();
  const first = await openApp(browser, server);
  const second = await openApp(browser, server);
  try {
    await withModules(first.page);
    await withModules(second.page);
    const uid = await signUp(first.page, account);
    await second.page.evaluate(({ email, password }) => globalThis.__quillavern.signIn(email, password), account);
    // Signing in opened no local store on this device, and toggle needs one.
    await second.page.evaluate(() => globalThis.__quillavern.useStore());

    for (let round = 0; round < rounds; round++) {
      // Each round uses a fresh pair, one song per device: round 0 takes songs 0 and 1, round 2
      // takes 4 and 5.
      await Promise.all([toggle(first.page, [songs[2 * round]]), toggle(second.page, [songs[2 * round + 1]])]);
      // Read once without polling, so both likes must already be in the tree when the two toggles
      // resolve.
      const cloud = cloudSongs(await server.tree(`likedSongs/${uid}/songsList`));
      // The list is checked against all songs so far, for example the first six after round index
      // 2, so a like lost from an earlier round shows up as well.
      expect(byUrl(cloud), `after round ${round + 1}`).toEqual(byUrl(songs.slice(0, 2 * round + 2)));
    }
  } finally {
    await first.close();
    await second.close();
  }
});

test('two tabs of one browser liking different songs at once keep both, and each liked tab shows both', async ({
  browser,
  server,
}) => {
  const [rain, waves] = await catalogueEntries(server, 2);
  const context = await guestContext(browser);
  try {
    // Two pages of one context share their storage, which is what sets this case apart from two
    // devices.
    const tabs = [await context.newPage(), await context.newPage()];
    for (const page of tabs) {
      await page.goto(server.url);
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      await withModules(page);
      await page.evaluate(() => globalThis.__quillavern.useStore());
    }
    await Promise.all([toggle(tabs[0], [rain]), toggle(tabs[1], [waves])]);

    const likedRows = (page: Page) =>
      page
        .getByRole('region', { name: 'Liked songs', exact: true })
        .getByRole('list', { name: 'Liked tunes' })
        .getByRole('button', { name: /^Play / });
    // Both tabs must show the catalogue's order, whichever of the two likes was stored first.
    const inCatalogueOrder = [rain.name, waves.name];
    for (const page of tabs) {
      await page.getByRole('button', { name: 'Liked', exact: true }).click();
      await expect(likedRows(page)).toHaveText(inCatalogueOrder);
    }
    // After a reload the tab has nothing in memory, so the rows must come from shared storage.
    await tabs[0].reload();
    await tabs[0].getByRole('button', { name: 'Liked', exact: true }).click();
    await expect(likedRows(tabs[0])).toHaveText(inCatalogueOrder);
  } finally {
    await context.close();
  }
});

test('a second account signed in after the first in one browser sees none of the first account’s likes', async ({
  browser,
  server,
}) => {
  const [rain, waves] = await catalogueEntries(server, 2);
  const device = await openApp(browser, server);
  try {
    await withModules(device.page);
    const firstUid = await signUp(device.page, newAccount());
    await toggle(device.page, [rain, waves]);
    await expect.poll(() => server.tree(`likedSongs/${firstUid}/songsList`)).toBe(JSON.stringify([rain, waves]));

    // The second account is created in the same page with no sign-out between, so the first
    // account's local data is still at hand when the switch happens.
    await signUp(device.page, newAccount());
    await device.page.reload();
    await device.page.getByRole('button', { name: 'Liked', exact: true }).click();
    const likedPage = device.page.getByRole('region', { name: 'Liked songs', exact: true });
    await expect(likedPage.getByText('No songs liked yet, please like one.')).toBeVisible();
    await withModules(device.page);
    expect(await device.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([]);
    // The switch must leave the first account's cloud list as it was, neither emptied nor changed.
    expect(await server.tree(`likedSongs/${firstUid}/songsList`)).toBe(JSON.stringify([rain, waves]));
  } finally {
    await device.close();
  }
});
