// The server under two of its own names: songs liked with the app opened at 127.0.0.1 are the
// same songs, at the same audio addresses, with the app opened at localhost, and the page's
// security policy lets the audio come from the server's public address under either name.
import type { Browser, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { logInThroughOnboarding } from './kit';

const PASSWORD = 'secret12';

/** An account with a nickname, made straight at the server, as if made on another device. */
async function accountWithNickname(server: LocalServer): Promise<{ email: string; uid: string }> {
  const email = `hosts.${Date.now()}.${Math.floor(Math.random() * 1e6)}@quill.app`;
  const post = (path: string, method: string, body: unknown, token?: string) =>
    fetch(`${server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const signUp = await post('/api/auth/signUp', 'POST', { email, password: PASSWORD });
  expect(signUp.ok).toBe(true);
  const { token, user } = (await signUp.json()) as { token: string; user: { uid: string } };
  const record = await post(`/api/tree?path=Users/${user.uid}`, 'PATCH', { email, nickName: 'Listener' }, token);
  expect(record.ok).toBe(true);
  return { email, uid: user.uid };
}

interface Device {
  app: Page;
  /** What the page's security policy refused of the audio and the fetches. */
  violations(): Promise<string[]>;
  close(): Promise<void>;
}

/** A fresh profile with the app opened at `origin`, its security policy in force. */
async function openAt(browser: Browser, origin: string): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, bypassCSP: false });
  const app = await context.newPage();
  app.on('pageerror', (error) => {
    throw error;
  });
  await app.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      if (/^(media|connect)-src/.test(event.violatedDirective)) {
        w.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
      }
    });
  });
  await app.goto(origin);
  return {
    app,
    violations: () => app.evaluate(() => (window as unknown as { violations: string[] }).violations),
    close: () => context.close(),
  };
}

async function logIn(app: Page, email: string): Promise<void> {
  await logInThroughOnboarding(app, email, PASSWORD);
  await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

const home = (app: Page) => app.getByRole('region', { name: 'Home', exact: true });
const likedRows = (app: Page) =>
  app
    .getByRole('region', { name: 'Liked songs', exact: true })
    .getByRole('list', { name: 'Liked tunes' })
    .getByRole('button', { name: /^Play / });

/** The address the queue player's <audio> element plays, once it has played a little. */
async function playingAddress(app: Page): Promise<string> {
  const playing = () =>
    app.evaluate(
      () =>
        [...document.querySelectorAll('audio')].find((audio) => !audio.paused && audio.currentTime > 0.2)?.currentSrc ??
        null,
    );
  await expect.poll(playing, { timeout: 15_000 }).not.toBeNull();
  return (await playing()) as string;
}

test('songs liked at 127.0.0.1 are the same songs, played from the same addresses, at localhost', async ({
  browser,
  server,
}) => {
  const { email, uid } = await accountWithNickname(server);
  const port = new URL(server.url).port;
  const publicOrigin = `http://localhost:${port}`;

  const first = await openAt(browser, `http://127.0.0.1:${port}`);
  let liked: { name: string; url: string }[];
  let playedFirst: string;
  try {
    await logIn(first.app, email);
    await home(first.app).getByRole('button', { name: 'Open Sleep' }).click();
    const page = first.app.getByRole('region', { name: 'Sleep', exact: true });
    const songs = page.getByRole('list', { name: 'Sleep songs' }).getByRole('listitem');
    for (const row of [0, 1]) {
      await songs.nth(row).getByRole('button', { name: 'Like', exact: true }).click();
      await expect(songs.nth(row).getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
    }
    await expect
      .poll(async () => JSON.parse((await server.tree<string | null>(`likedSongs/${uid}/songsList`)) ?? '[]').length)
      .toBe(2);
    liked = JSON.parse((await server.tree<string>(`likedSongs/${uid}/songsList`)) as string);
    for (const song of liked) expect(song.url.startsWith(`${publicOrigin}/media/`), song.url).toBe(true);

    await first.app.getByRole('button', { name: 'Liked', exact: true }).click();
    await expect(likedRows(first.app)).toHaveText(liked.map((song) => song.name));
    await likedRows(first.app).first().click();
    playedFirst = await playingAddress(first.app);
    expect(playedFirst).toBe(liked[0].url);
    // The effects are decoded from a fetch: the audio answers a page on the other name too.
    expect(await first.app.evaluate((url) => fetch(url).then((response) => response.status), liked[1].url)).toBe(200);
    expect(await first.violations()).toEqual([]);
  } finally {
    await first.close();
  }

  const second = await openAt(browser, publicOrigin);
  try {
    await logIn(second.app, email);
    await second.app.getByRole('button', { name: 'Liked', exact: true }).click();
    await expect(likedRows(second.app)).toHaveText(liked.map((song) => song.name));
    await likedRows(second.app).first().click();
    expect(await playingAddress(second.app)).toBe(playedFirst);
    expect(await second.violations()).toEqual([]);
  } finally {
    await second.close();
  }
});

test('a page on a name that is not the server’s gets nothing from it', async ({ browser, server }) => {
  const port = new URL(server.url).port;
  // A name that resolves to this machine, as after DNS rebinding: the server is asked with that Host.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route('http://rebound.example/**', async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `http://127.0.0.1:${port}${url.pathname}${url.search}`,
        headers: { ...route.request().headers(), host: 'rebound.example' },
      });
      await route.fulfill({ response });
    });
    for (const path of ['/', '/api/getSongs/all', '/google/chooser']) {
      const answer = await page.goto(`http://rebound.example${path}`);
      expect(answer?.status(), path).toBe(403);
      expect(await answer?.json(), path).toEqual({ code: 'permission-denied', error: expect.any(String) });
    }
  } finally {
    await context.close();
  }
});
