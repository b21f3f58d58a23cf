/*
 * These tests compare three places a like can be: the heart on the page, the account's list at the
 * server, and changes still waiting in localStorage. One set of helpers talks to the server
 * directly to make accounts and to write or read their lists, while another drives the page
 * through hearts, tabs and the login form. Lists are compared as sorted urls, so order does not
 * count but a duplicate does. The full-list group starts its own server with a small limit; the
 * other tests take theirs from the harness. Cloud checks after a tap are mostly polled, since the
 * heart can change before the server has the new list.
 */
import type { Browser, Page } from '@playwright/test';
import type { LikedEntry } from '../../app/src/song/songlocaldbmodel';
import { expect, type LocalServer, startServer, test } from './harness';
import { asGuest, throughOnboarding } from './kit';

// Liked songs and the cloud, driven through the built app against the real local server: a
// full cloud list, a guest's likes joining an account, and a tab closed right after a tap.
// Each test says its number (annotations, and a line in the output).

const PASSWORD = 'secret12';
const NICKNAME = 'Ada';
const FULL = 'Your liked songs list is full. Remove some liked songs first.';
/**
 * keptSteps counts the localStorage keys that begin with this; a count of 0 means no liked-song
 * change is left waiting under it.
 */
const STEP_PREFIX = 'quillavern.pref.likedSongsPendingStep.';

/**
 * Joined with the clock in email addresses, so two accounts made within the same millisecond still
 * differ.
 */
let made = 0;

interface Account {
  email: string;
  uid: string;
  token: string;
}

function report(what: string): void {
  test.info().annotations.push({ type: 'number', description: what });
  console.log(`${test.info().title}: ${what}`);
}

/**
 * Without a body, neither a content type nor a payload is sent. The status is not checked here;
 * callers look at the response themselves.
 */
async function send(server: LocalServer, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

/** An account with its profile record, made at the server as another device would. */
async function account(server: LocalServer): Promise<Account> {
  const email = `likes.${Date.now()}.${++made}@quill.app`;
  const answer = await send(server, 'POST', '/api/auth/signUp', { email, password: PASSWORD });
  expect(answer.ok).toBe(true);
  const { token, user } = (await answer.json()) as { token: string; user: { uid: string } };
  expect((await send(server, 'PATCH', `/api/tree?path=Users/${user.uid}`, { email, nickName: NICKNAME }, token)).ok);
  return { email, uid: user.uid, token };
}

/** Writes the account's cloud list as the account itself; answers the server's status. */
async function writeCloudList(server: LocalServer, who: Account, list: LikedEntry[]): Promise<number> {
  // The whole list travels as one JSON text in songsList, so a write replaces it entirely rather
  // than merging entries. cloudList parses the same text back.
  const answer = await send(
    server,
    'PATCH',
    `/api/tree?path=likedSongs/${who.uid}`,
    { songsList: JSON.stringify(list) },
    who.token,
  );
  // The status is returned instead of asserted because the full-list test counts on seeing a
  // refusal.
  return answer.status;
}

async function cloudList(server: LocalServer, uid: string): Promise<LikedEntry[]> {
  const text = await server.tree<string | null>(`likedSongs/${uid}/songsList`);
  // An account that never had a list reads as empty, the same as one whose list was emptied.
  return typeof text === 'string' ? (JSON.parse(text) as LikedEntry[]) : [];
}

/**
 * map makes a new array, so sorting leaves the caller's entries in their order.
 */
const urls = (entries: LikedEntry[]) => entries.map((entry) => entry.url).sort();

/** The songs of the "Sleep" playlist page, in its order. */
async function sleepSongs(server: LocalServer): Promise<LikedEntry[]> {
  const catalogue = await server.getJson<{ data: { name: string; assetPath: string; image: string; type: unknown }[] }>(
    '/api/getSongs/all',
  );
  // Entries take the shape of the liked list: the catalogue's assetPath becomes url. Catalogue
  // order is kept, which the tests rely on when they pick songs by index.
  return catalogue.data
    .filter((song) => String(song.type) === 'Sleep')
    .map((song) => ({ name: song.name, url: song.assetPath, image: song.image, type: 'Sleep' }));
}

const tabShell = (app: Page) => app.getByRole('navigation', { name: 'Tabs' });
const tab = (app: Page, label: string) => app.getByRole('button', { name: label, exact: true });
const home = (app: Page) => app.getByRole('region', { name: 'Home', exact: true });
const sleepPage = (app: Page) => app.getByRole('region', { name: 'Sleep', exact: true });
const sleepRow = (app: Page, name: string) =>
  sleepPage(app)
    .getByRole('list', { name: 'Sleep songs' })
    .getByRole('listitem')
    .filter({ has: app.getByRole('button', { name: name, exact: true }) });
/**
 * Password inputs have no textbox role, so labels ending in "Password" are looked up by label and
 * narrowed to the visible input. 'Enter Password' takes that path, 'Email ID' the role lookup.
 */
const field = (app: Page, label: string) =>
  label.endsWith('Password')
    ? app.getByLabel(label, { exact: true }).filter({ visible: true })
    : app.getByRole('textbox', { name: label, exact: true });
const tapContinue = (app: Page) => app.getByRole('button', { name: 'Continue', exact: true }).click();

async function openSleepPage(app: Page): Promise<void> {
  // Going through the Home tab first lets this be called from another tab.
  await tab(app, 'Home').click();
  await home(app).getByRole('button', { name: 'Open Sleep' }).click();
  await expect(sleepPage(app).getByRole('list', { name: 'Sleep songs' }).getByRole('listitem').first()).toBeVisible();
}

async function leaveSleepPage(app: Page): Promise<void> {
  await sleepPage(app).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(home(app)).toBeVisible();
}

/** Taps the heart of a song on the Sleep page and waits for it to show `then`. */
async function tapHeart(app: Page, song: LikedEntry, then: 'Like' | 'Unlike'): Promise<void> {
  const row = sleepRow(app, song.name);
  // The button carries the action it offers, so the one to press is the opposite of the one
  // awaited: for 'Unlike' the click goes to 'Like'. A heart already in the wanted state has no
  // such button, and the click times out.
  await row.getByRole('button', { name: then === 'Unlike' ? 'Like' : 'Unlike', exact: true }).click();
  await expect(row.getByRole('button', { name: then, exact: true })).toBeVisible();
}

/**
 * Opens the tab and resolves to a locator, not a number, so callers await this call and then let
 * toHaveCount retry.
 */
async function likedRows(app: Page) {
  await tab(app, 'Liked').click();
  return app
    .getByRole('region', { name: 'Liked songs', exact: true })
    .getByRole('list', { name: 'Liked tunes' })
    .getByRole('button', { name: /^Play / });
}

/**
 * A single reading with no retry, so call it once the change is known to have settled.
 */
async function keptSteps(app: Page): Promise<number> {
  return app.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length,
    STEP_PREFIX,
  );
}

async function logIn(app: Page, email: string): Promise<void> {
  // The login page must already be on its way; this waits for it but does not navigate there.
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await field(app, 'Email ID').fill(email);
  await field(app, 'Enter Password').fill(PASSWORD);
  await tapContinue(app);
  await expect(tabShell(app)).toBeVisible();
}

/** A fresh profile that starts signed in as `who`, as a returning user's would. */
async function signedInContext(browser: Browser, server: LocalServer, who: Account) {
  // The caller owns the returned context and has to close it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const answer = await send(server, 'POST', '/api/auth/signIn', { email: who.email, password: PASSWORD });
  const session = (await answer.json()) as { token: string; user: { uid: string; email: string } };
  // Runs before the app's own scripts on every page load, so the app finds the session at its
  // first read. The values go in as an argument because the function is serialised into the page.
  await context.addInitScript(
    ({ token, user }) => {
      // Later loads keep the session already stored. After a log out the key is gone, so another
      // load in this context would sign the user in again.
      if (localStorage.getItem('quillavern.cloudSession')) return;
      localStorage.setItem('quillavern.cloudSession', JSON.stringify({ token, user }));
      // Preferences are stored as a type and value pair, the shape the sign-up test reads the user
      // id back from.
      localStorage.setItem('quillavern.pref.userId', JSON.stringify({ type: 'string', value: user.uid }));
      localStorage.setItem('quillavern.pref.isUserGuest', JSON.stringify({ type: 'bool', value: false }));
    },
    { token: session.token, user: session.user },
  );
  return context;
}

test.describe('a full cloud list', () => {
  let server: LocalServer;
  let stop: () => Promise<void>;

  test.beforeAll(async () => {
    ({ server, stop } = await startServer({ QUILLAVERN_USER_TREE_BYTES: '1200' }));
  });

  test.afterAll(async () => {
    await stop();
  });

  test('a like the full list refuses is undone with a message; an unlike and the like then reach the cloud', async ({
    page: app,
  }) => {
    const who = await account(server);
    const songs = await sleepSongs(server);
    // As many songs as the list takes; the next is the one it refuses.
    let fits = 0;
    // Grows the list one song at a time until a write is not answered with 200. If 4 songs are
    // accepted and 5 refused, fits ends at 4 and songs[4] is the refused one. The length check
    // comes first, so it never writes past the end.
    while (fits < songs.length && (await writeCloudList(server, who, songs.slice(0, fits + 1))) === 200) fits++;
    expect(fits).toBeGreaterThan(1);
    // At least one song must be left over, or there would be nothing to refuse.
    expect(fits).toBeLessThan(songs.length);
    // The loop's last write was a refused one, so the accepted list is written again as a definite
    // starting point.
    await writeCloudList(server, who, songs.slice(0, fits));
    const refused = songs[fits];
    // Picks the entry with the longest JSON, which frees the most room in the list. The sort works
    // on a slice, so songs stays in order.
    const [freed] = songs.slice(0, fits).sort((a, b) => JSON.stringify(b).length - JSON.stringify(a).length);
    report(`the cloud list is full at ${fits} songs`);

    await app.goto(server.url);
    await throughOnboarding(app);
    await app.getByRole('button', { name: 'Login', exact: true }).click();
    await logIn(app, who.email);
    await openSleepPage(app);
    // An Unlike button here shows that the account's cloud list has reached the device before the
    // first tap.
    await expect(sleepRow(app, freed.name).getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();

    // tapHeart does not fit here: it would wait for 'Unlike' to show, while this like is expected
    // to be undone.
    await sleepRow(app, refused.name).getByRole('button', { name: 'Like', exact: true }).click();
    // The message is awaited before the heart, because 'Like' was also showing before the tap and
    // would prove nothing by itself.
    await expect(app.getByRole('status').filter({ hasText: FULL })).toBeVisible();
    await expect(sleepRow(app, refused.name).getByRole('button', { name: 'Like', exact: true })).toBeVisible();
    expect(await keptSteps(app)).toBe(0);
    expect(urls(await cloudList(server, who.uid))).toEqual(urls(songs.slice(0, fits)));

    // The unlike has to go first to make room for the like that follows.
    await tapHeart(app, freed, 'Like');
    await tapHeart(app, refused, 'Unlike');
    // One song out and one in, so the length is still fits. Comparing by reference works because
    // freed is the same object as in songs.
    const expected = urls([...songs.slice(0, fits).filter((song) => song !== freed), refused]);
    await expect.poll(async () => urls(await cloudList(server, who.uid))).toEqual(expected);
    expect(await keptSteps(app)).toBe(0);
    report(`after the unlike and the like the cloud has ${expected.length} songs, 0 changes kept`);

    await app.reload();
    await expect(tabShell(app)).toBeVisible();
    // The count would be one higher if the reload brought the freed song back.
    await expect(await likedRows(app)).toHaveCount(fits);
    expect(await keptSteps(app)).toBe(0);
    expect(urls(await cloudList(server, who.uid))).toEqual(expected);
  });
});

test('a guest with 5 likes signs up: the cloud has 5, and after logging out and in 5 are shown', async ({
  page: app,
  server,
}) => {
  const songs = (await sleepSongs(server)).slice(0, 5);
  await asGuest(app);
  await app.goto(server.url);
  await expect(tabShell(app)).toBeVisible();
  await openSleepPage(app);
  for (const song of songs) await tapHeart(app, song, 'Unlike');
  await leaveSleepPage(app);

  await tab(app, 'Settings').click();
  await app.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(app.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
  const email = `guest.${Date.now()}.${++made}@quill.app`;
  await field(app, 'Email ID').fill(email);
  await field(app, 'Create Password').fill(PASSWORD);
  await tapContinue(app);
  await expect(app.getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toBeVisible();
  await field(app, 'Username').fill(NICKNAME);
  await tapContinue(app);
  await expect(tabShell(app)).toBeVisible();

  // The account was made through the form, so the test learns its id from what the app stored.
  const uid = await app.evaluate(
    () => (JSON.parse(localStorage.getItem('quillavern.pref.userId') ?? '{}') as { value?: string }).value ?? '',
  );
  await expect.poll(async () => urls(await cloudList(server, uid))).toEqual(urls(songs));
  report(`the cloud has ${(await cloudList(server, uid)).length} of 5 guest likes`);

  await tab(app, 'Settings').click();
  await app.getByRole('button', { name: 'Log out' }).click();
  await logIn(app, email);
  // The likes have to be there again after the log out, now for the account.
  await expect(await likedRows(app)).toHaveCount(5);
  report(`after logging out and in, ${await (await likedRows(app)).count()} liked songs are shown`);
});

test('a guest with 5 likes logs in to an account with 2 (one shared): 6 on the device and 6 in the cloud', async ({
  page: app,
  server,
}) => {
  const sleep = await sleepSongs(server);
  const guestLikes = sleep.slice(0, 5);
  const who = await account(server);
  // Song 0 is also among the guest's five and song 9 is not, so the union is 5 + 2 - 1 = 6. This
  // needs at least ten Sleep songs in the catalogue.
  await writeCloudList(server, who, [sleep[0], sleep[9]]);
  const all = [...guestLikes, sleep[9]];

  await asGuest(app);
  await app.goto(server.url);
  await expect(tabShell(app)).toBeVisible();
  await openSleepPage(app);
  for (const song of guestLikes) await tapHeart(app, song, 'Unlike');
  await leaveSleepPage(app);

  await tab(app, 'Settings').click();
  await app.getByRole('button', { name: 'Already A Member? Log in' }).click();
  await logIn(app, who.email);

  await expect(await likedRows(app)).toHaveCount(6);
  await expect.poll(async () => urls(await cloudList(server, who.uid))).toEqual(urls(all));
  expect(await cloudList(server, who.uid)).toHaveLength(6);
  report(
    `the device shows ${await (await likedRows(app)).count()} and the cloud has ${(await cloudList(server, who.uid)).length}`,
  );
});

test('a like or unlike right before the tab is closed reaches the cloud without the app being opened again', async ({
  browser,
  server,
}) => {
  const songs = (await sleepSongs(server)).slice(0, 5);
  const who = await account(server);
  const arrived = { Like: 0, Unlike: 0 };
  // Five likes run first, then five unlikes of the same songs on the same account, so the unlikes
  // depend on what the likes left in the cloud.
  for (const [action, song] of [
    ...songs.map((song) => ['Like', song] as const),
    ...songs.map((song) => ['Unlike', song] as const),
  ]) {
    // A new context per round starts with empty storage, so a change left behind in a closed tab
    // cannot be finished by a later round.
    const context = await signedInContext(browser, server, who);
    const app = await context.newPage();
    await app.goto(server.url);
    await expect(tabShell(app)).toBeVisible();
    await openSleepPage(app);
    const heart = sleepRow(app, song.name).getByRole('button', { name: action, exact: true });
    // An unlike needs the like to have come back with the merge; a lost like shows up below.
    const shown = await heart.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (shown) {
      // Tapped in the page and closed at once, with no round trip to the test in between.
      await heart.evaluate((button: HTMLElement) => button.click());
      await context.close();
    } else {
      await context.close();
      continue;
    }
    const reached = await expect
      .poll(async () => urls(await cloudList(server, who.uid)).includes(song.url), { timeout: 5000 })
      .toBe(action === 'Like')
      .then(
        () => true,
        () => false,
      );
    if (reached) arrived[action]++;
  }
  // Reported before the assertion, so the numbers are printed even when some changes were lost.
  report(`${arrived.Like} of 5 likes and ${arrived.Unlike} of 5 unlikes made right before closing reached the cloud`);
  expect(arrived).toEqual({ Like: 5, Unlike: 5 });
  // Five likes followed by five unlikes should leave nothing behind.
  expect(await cloudList(server, who.uid)).toEqual([]);
});

test('offline, the settings tab of a signed-in user shows "Log out"', async ({ browser, server }) => {
  const who = await account(server);
  const context = await signedInContext(browser, server, who);
  try {
    const app = await context.newPage();
    await app.goto(server.url);
    await expect(tabShell(app)).toBeVisible();
    // Cut off only after the app has loaded, since the page itself comes from the server.
    await context.setOffline(true);

    await tab(app, 'Settings').click();
    await expect(app.getByRole('button', { name: 'Log out' })).toBeVisible();
    await app.getByRole('button', { name: 'Log out' }).click();
    // Logging out must work without the network: the tabs go away and the stored session is
    // removed.
    await expect(tabShell(app)).toHaveCount(0);
    expect(await app.evaluate(() => localStorage.getItem('quillavern.cloudSession'))).toBeNull();
  } finally {
    // The test made this context itself, so it is closed even when a check above fails.
    await context.close();
  }
});
