import type { Browser, Page } from '@playwright/test';
import type { LikedEntry } from '../../app/src/song/songlocaldbmodel';
import { expect, type LocalServer, test } from './harness';
import { loadModules } from './kit';

// The app's own account and liked-song modules, compiled from the same sources, so the test
// can sign up and like songs through them in the page before the account screens exist. No
// Firebase web config: the modules talk to the local server, as the built app does.
const MODULES = `
import { getAuth, initializeFirebase } from './platform/firebase';
import { setObjectBox } from './app/globals';
import { ObjectBox } from './app/objetcbox';
import { saveGuestFlag, saveUser, updateUserIdSharedPref } from './app/src/features/authorization/controllers/accountstate';
import { getLikedSongsList, updateLikedSong } from './app/utils/likedsongs';
globalThis.__quillavern = {
  async signUp(email, password) {
    await initializeFirebase();
    const credential = await getAuth().createUserWithEmailAndPassword(email, password);
    await saveUser(credential);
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
  async localEntries() {
    setObjectBox(await ObjectBox.create());
    return getLikedSongsList();
  },
};`;

declare global {
  var __quillavern: {
    signUp(email: string, password: string): Promise<string>;
    signIn(email: string, password: string): Promise<string>;
    toggle(entries: LikedEntry[]): Promise<void>;
    localEntries(): Promise<LikedEntry[]>;
  };
}

async function withModules(page: Page): Promise<void> {
  await loadModules(page, MODULES);
}

async function catalogueEntries(server: LocalServer, count: number): Promise<LikedEntry[]> {
  const catalogue = await server.getJson<{ data: { name: string; assetPath: string; image: string; type: unknown }[] }>(
    '/api/getSongs/all',
  );
  return catalogue.data
    .slice(0, count)
    .map((song) => ({ name: song.name, url: song.assetPath, image: song.image, type: String(song.type) }));
}

function newAccount(): { email: string; password: string } {
  return { email: `listener${Date.now()}${Math.floor(Math.random() * 1e6)}@quill.test`, password: 'rain-at-night' };
}

async function openApp(
  browser: Browser,
  server: LocalServer,
): Promise<{ page: Page; lines: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(server.url);
  return { page, lines, close: () => context.close() };
}

test('likes and unlikes of a signed-up account leave exactly the expected cloud list', async ({ app, server }) => {
  const [rain, waves, fire] = await catalogueEntries(server, 3);
  const account = newAccount();
  await withModules(app);

  const uid = await app.evaluate(({ email, password }) => globalThis.__quillavern.signUp(email, password), account);
  await app.evaluate((entries) => globalThis.__quillavern.toggle(entries), [rain, waves, rain, fire]);

  await expect.poll(() => server.tree(`likedSongs/${uid}`)).toEqual({ songsList: JSON.stringify([waves, fire]) });
  expect(await server.tree(`Users/${uid}`)).toEqual({ email: account.email });

  await app.evaluate((entries) => globalThis.__quillavern.toggle(entries), [waves, fire]);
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
    const uid = await first.page.evaluate(
      ({ email, password }) => globalThis.__quillavern.signUp(email, password),
      account,
    );
    await first.page.evaluate((entries) => globalThis.__quillavern.toggle(entries), [rain, waves, fire, waves]);
    await expect.poll(() => server.tree(`likedSongs/${uid}/songsList`)).toBe(JSON.stringify([rain, fire]));
  } finally {
    await first.close();
  }

  const second = await openApp(browser, server);
  try {
    await withModules(second.page);
    expect(await second.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([]);
    await second.page.evaluate(({ email, password }) => globalThis.__quillavern.signIn(email, password), account);

    await second.page.reload();
    await expect(second.page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect.poll(() => second.lines.filter((line) => line === 'SONG NOT FOUND SO ADDED').length).toBe(2);
    expect(second.lines).toContainEqual(`LOGED IN SONGS FROM FIREBASE : ${JSON.stringify([rain, fire])}`);

    await withModules(second.page);
    await expect.poll(() => second.page.evaluate(() => globalThis.__quillavern.localEntries())).toEqual([rain, fire]);
    expect(second.lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } finally {
    await second.close();
  }
});
