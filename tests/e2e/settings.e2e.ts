/*
 * Drives the settings tab through a browser and checks each step against the screen, the server's
 * stored records or the browser's own storage. Signed-in tests first make an account directly over
 * HTTP, then log in through the real screens with the shared password and wait until the home
 * greeting and the settings profile have loaded. Guest tests skip the account and set up the guest
 * state before opening the root page. The accounts get distinct addresses, so checks on mails and
 * records can pick out their own.
 */
import type { Page } from '@playwright/test';
import type { LikedEntry } from '../../app/src/song/songlocaldbmodel';
import { expect, type LocalServer, test } from './harness';
import { asGuest, throughOnboarding } from './kit';

// The settings tab against the real local server: the profile, the reset mail, share, log-out,
// account deletion, the guest's ways into an account, and a session ended elsewhere.

const PASSWORD = 'secret12';
/**
 * Stored in the profile by `account`; `toSettings` then waits for it in the home greeting and in
 * the settings region.
 */
const NICKNAME = 'Ada';
/**
 * Both share tests compare the whole string, so the trailing campaign parameter counts. The "Rate
 * our app" address further down is expected without it.
 */
const SHARE_TEXT = 'https://play.google.com/store/apps/details?id=com.music.velquarin&pcampaignid=web_share';

/**
 * `token` is the one the sign-up call returned. The tests that end the browser's session read that
 * session's token from localStorage instead.
 */
interface Account {
  email: string;
  uid: string;
  token: string;
}

/**
 * Goes into the address beside the time, so two accounts made within the same millisecond still
 * differ, as when the deletion test makes its bystander.
 */
let made = 0;

/**
 * Fails the calling test at once on a non-2xx answer, naming the method and path, so a broken
 * setup step does not surface later as a puzzling screen. The answer is parsed as JSON in every
 * case, so an endpoint used here must reply with JSON even if the caller ignores it, as with the
 * sign-out calls.
 */
async function send(server: LocalServer, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  // Only undefined means "no body": a null would still be sent, as JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${method} ${path}`).toBe(true);
  return response.json();
}

/** An account with its profile record, made at the server as another device would; optionally with cloud likes. */
async function account(server: LocalServer, liked: LikedEntry[] = []): Promise<Account> {
  const email = `settings.${Date.now()}.${++made}@quill.app`;
  const { token, user } = await send(server, 'POST', '/api/auth/signUp', { email, password: PASSWORD });
  // Needs the uid and token from the sign-up just above, so the order of these calls is fixed.
  await send(server, 'PATCH', `/api/tree?path=Users/${user.uid}`, { email, nickName: NICKNAME }, token);
  if (liked.length > 0) {
    // The list is stored as one JSON string, not as an array. The log-out test relies on this when
    // it compares the stored value with its own `JSON.stringify` of the same list.
    await send(server, 'PATCH', `/api/tree?path=likedSongs/${user.uid}`, { songsList: JSON.stringify(liked) }, token);
  }
  return { email, uid: user.uid, token };
}

async function firstSongs(server: LocalServer, count: number): Promise<LikedEntry[]> {
  const catalogue = await server.getJson<{ data: { name: string; assetPath: string; image: string; type: unknown }[] }>(
    '/api/getSongs/all',
  );
  // Filtering comes before slicing, so `count` counts only songs that passed; a short catalogue
  // yields fewer. `String` lets the type be a plain string or an array: both 'Story Time' and
  // ['Story Time'] turn into "Story Time" and are left out.
  return catalogue.data
    .filter((song) => String(song.type) !== 'Story Time')
    .slice(0, count)
    .map((song) => ({ name: song.name, url: song.assetPath, image: song.image, type: String(song.type) }));
}

const tabShell = (app: Page) => app.getByRole('navigation', { name: 'Tabs' });
const loginHeading = (app: Page) => app.getByRole('heading', { name: 'LOGIN' });
const status = (app: Page, text: string | RegExp) => app.getByRole('status').filter({ hasText: text });
const settings = (app: Page) => app.getByRole('region', { name: 'Settings' });

async function toLogin(app: Page) {
  await throughOnboarding(app);
  await app.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(loginHeading(app)).toBeVisible();
}

/**
 * Expects the log-in screen to be showing and does not wait for the outcome, because callers
 * expect different ones: the tab shell, or the "User Not Found" message.
 */
async function logIn(app: Page, email: string) {
  await app.getByRole('textbox', { name: 'Email ID', exact: true }).fill(email);
  // More than one element may carry this label, and `fill` rejects a locator with several matches,
  // so only the visible one is kept.
  await app.getByLabel('Enter Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  // Without `exact` the name would also match "Continue As Guest" on the same screen.
  await app.getByRole('button', { name: 'Continue', exact: true }).click();
}

async function toSettings(app: Page, email: string) {
  await toLogin(app);
  await logIn(app, email);
  await expect(tabShell(app)).toBeVisible();
  // The home page's own profile read is done: a test that ends the session next must not have
  // that read still on its way, or it, not the test's step, finds the session ended.
  await expect(app.getByRole('heading', { name: `Hey ${NICKNAME}` })).toBeVisible();
  await app.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(settings(app).getByText(NICKNAME, { exact: true })).toBeVisible();
}

async function likedTab(app: Page) {
  await app.getByRole('button', { name: 'Liked', exact: true }).click();
  return app.getByRole('region', { name: 'Liked songs' });
}

/**
 * Lists only keys under the preference prefix. The session is kept under
 * `quillavern.cloudSession`, which this does not match, so an empty result says nothing about the
 * session.
 */
async function preferenceKeys(app: Page): Promise<string[]> {
  return app.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('quillavern.pref.')));
}

test('a signed-in user sees the profile, and "Change Password" mails the shown address', async ({ app, server }) => {
  const { email } = await account(server);
  await toSettings(app, email);
  await expect(settings(app).getByText(email, { exact: true })).toBeVisible();
  // The signed-in variant is expected to show this version text, the guest variant "1.0.0".
  await expect(settings(app).getByText('6.0.0.25', { exact: true })).toBeVisible();

  await app.getByRole('button', { name: 'Change Password' }).click();
  await expect(status(app, 'Password reset email sent successfully.')).toBeVisible();
  // The outbox is read once, after the success message has shown. Filtering by address keeps mails
  // to other accounts out of the count.
  const outbox = await server.getJson<{ to: string }[]>('/_local/outbox');
  expect(outbox.filter((mail) => mail.to === email)).toHaveLength(1);
});

test('"Log out" shows the log-in screen; a following guest has no liked songs and the cloud list stays', async ({
  app,
  server,
}) => {
  const liked = await firstSongs(server, 2);
  const { email, uid } = await account(server, liked);
  await toSettings(app, email);
  // Shows that the account's likes had reached the app, so the empty guest list later means they
  // were cleared rather than never loaded.
  await expect((await likedTab(app)).getByRole('listitem')).toHaveCount(2);
  await app.getByRole('button', { name: 'Settings', exact: true }).click();

  await app.getByRole('button', { name: 'Log out' }).click();
  await expect(loginHeading(app)).toBeVisible();
  await expect(tabShell(app)).toHaveCount(0);
  // Logging out leaves this preference key in place, unlike account deletion, after which no
  // preference key may remain.
  expect(await preferenceKeys(app)).toContain('quillavern.pref.userId');

  await app.getByRole('button', { name: 'Continue As Guest' }).click();
  await expect(tabShell(app)).toBeVisible();
  await expect((await likedTab(app)).getByText('No songs liked yet, please like one.')).toBeVisible();
  // Checked after the guest has opened the Liked tab, so neither the log-out nor the guest's empty
  // list may have overwritten the cloud copy.
  expect(await server.tree(`likedSongs/${uid}/songsList`)).toBe(JSON.stringify(liked));
});

test('"Delete Account" then "Delete" removes the account and its cloud records, clears every preference and leaves the log-in screen alone', async ({
  app,
  server,
}) => {
  const { email, uid } = await account(server, await firstSongs(server, 1));
  // A second account with its own records, to show that the deletion reaches only the signed-in
  // one.
  const bystander = await account(server, await firstSongs(server, 1));
  await toSettings(app, email);

  await app.getByRole('button', { name: 'Delete Account' }).click();
  const sheet = app.getByRole('dialog', { name: 'Delete account' });
  await expect(sheet.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await app.getByRole('button', { name: 'Delete Account' }).click();
  // Searched inside the sheet, as "Delete" would also match the page's "Delete Account" button.
  // The `sheet` locator is looked up anew on each use, so it serves the second opening too.
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await expect(status(app, 'Account deleted successfully.')).toBeVisible();
  await expect(loginHeading(app)).toBeVisible();
  await expect(tabShell(app)).toHaveCount(0);
  // Polled, because a visible log-in heading does not prove that the storage has been cleared yet.
  await expect.poll(() => preferenceKeys(app)).toEqual([]);
  expect([await server.tree(`Users/${uid}`), await server.tree(`likedSongs/${uid}`)]).toEqual([null, null]);
  expect(await server.tree(`Users/${bystander.uid}/email`)).toBe(bystander.email);
  expect(await server.tree(`likedSongs/${bystander.uid}/songsList`)).not.toBeNull();
  // The system back finds no page below.
  await app.goBack();
  await expect(loginHeading(app)).toBeVisible();

  // The same credentials must now be unknown: the login itself is gone, not just the records under
  // it.
  await logIn(app, email);
  await expect(app.getByText('User Not Found, Please Sign Up First.')).toBeVisible();
});

test('a guest sees the guest variant, whose links open the sign-up and log-in screens', async ({ page, server }) => {
  await asGuest(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(settings(page).getByText('Already A Member? Log in')).toBeVisible();
  await expect(settings(page).getByText('Log out')).toHaveCount(0);
  await expect(settings(page).getByText('1.0.0', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await expect(page.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
  await expect(tabShell(page)).toHaveCount(0);

  // The sign-up screen has no tabs to return by, so the second link is reached from a fresh load.
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Already A Member? Log in' }).click();
  await expect(loginHeading(page)).toBeVisible();
});

test('"Share app" hands the store link to the share sheet', async ({ page, server }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  await asGuest(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Share app' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: SHARE_TEXT }]);
  await expect(status(page, 'Link copied to the clipboard')).toHaveCount(0);
});

test('"Share app" without a share sheet copies the link and says so', async ({ page, context, server }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.addInitScript(() => {
    // The own property hides the browser's share function where there is one, which sends the app
    // down the clipboard path.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await asGuest(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Share app' }).click();
  await expect(status(page, 'Link copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);
});

test('a session ended elsewhere takes the app through the log-out path', async ({ app, server }) => {
  const { email } = await account(server, await firstSongs(server, 1));
  await toSettings(app, email);
  // Taking the browser's own token matters: ending another session of the account would leave the
  // app signed in.
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('quillavern.cloudSession') ?? '{}').token);
  await send(server, 'POST', '/api/auth/signOut', undefined, token);

  // The next request that needs the session learns it.
  await app.getByRole('button', { name: 'Delete Account' }).click();
  await app.getByRole('dialog', { name: 'Delete account' }).getByRole('button', { name: 'Delete' }).click();
  await expect(loginHeading(app)).toBeVisible();
  await expect(tabShell(app)).toHaveCount(0);
  await app.getByRole('button', { name: 'Continue As Guest' }).click();
  await expect((await likedTab(app)).getByText('No songs liked yet, please like one.')).toBeVisible();
});

test('a session ended while the app was closed leads to the log-in screen at the next start', async ({
  app,
  server,
}) => {
  const { email } = await account(server, await firstSongs(server, 1));
  await toSettings(app, email);
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('quillavern.cloudSession') ?? '{}').token);
  await send(server, 'POST', '/api/auth/signOut', undefined, token);
  // localStorage outlives the reload, so the app starts with a stored session that the server has
  // already ended.
  await app.reload();
  // The start reads the sign-in state once the page has loaded, in idle time: a bound for "never",
  // as a loaded machine can take its time over it.
  await expect(loginHeading(app)).toBeVisible({ timeout: 30_000 });
  await app.getByRole('button', { name: 'Continue As Guest' }).click();
  await expect((await likedTab(app)).getByText('No songs liked yet, please like one.')).toBeVisible();
});

test('"Privacy Policy" and "Rate our app" open their pages over https without a way back into the app', async ({
  page,
  context,
  server,
}) => {
  // Set on the context because the popup is a page of its own, which a route on `page` would not
  // cover. The stub answer keeps the test off the network while the popup still has the requested
  // address.
  await context.route(/^https:\/\/(quillavern\.app|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  await asGuest(page);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  for (const [row, address] of [
    ['Privacy Policy', 'https://quillavern.app/quillavern/privacypolicy'],
    ['Rate our app', 'https://play.google.com/store/apps/details?id=com.music.velquarin'],
  ]) {
    // Listening starts before the click; otherwise the popup could open before anything waits for
    // it.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: row }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    // A null opener means the opened page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
  }
  await expect(settings(page)).toBeVisible();
});
