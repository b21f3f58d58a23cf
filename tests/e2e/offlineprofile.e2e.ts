// A signed-in user after one online visit that opened only the home page, then without network:
// every tab shows its pictures, the greeting and the settings show the profile the device kept,
// and where it kept none the settings say so and fill in once the network is back.
import type { Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { failOnPageError, logInThroughOnboarding, send } from './kit';

test.use({ serviceWorkers: 'allow' });

const PASSWORD = 'secret12';
const NICKNAME = 'Ada';
const tab = (app: Page, label: string) =>
  app.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label, exact: true });
const settings = (app: Page) => app.getByRole('region', { name: 'Settings' });

interface CatalogueSong {
  name: string;
  assetPath: string;
  image: string;
  type: unknown;
}

/** Records kept in the page's IndexedDB, in all its databases (the liked songs are the only ones). */
function keptRecords(app: Page): Promise<number> {
  return app.evaluate(async () => {
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const store of db.objectStoreNames) {
        count += await new Promise<number>((done, fail) => {
          const counting = db.transaction(store).objectStore(store).count();
          counting.onsuccess = () => done(counting.result);
          counting.onerror = () => fail(counting.error);
        });
      }
      db.close();
    }
    return count;
  });
}

/**
 * An account with a profile and a tune and a story liked on another device, logged in through
 * the app, which then shows home and nothing else.
 */
async function signedInOnHome(app: Page, server: LocalServer): Promise<string> {
  const email = `offline.${Date.now()}.${Math.floor(Math.random() * 1e6)}@quill.test`;
  const { token, user } = await send(server, 'POST', '/api/auth/signUp', { email, password: PASSWORD });
  await send(server, 'PATCH', `/api/tree?path=Users/${user.uid}`, { email, nickName: NICKNAME }, token);
  const { data } = await server.getJson<{ data: CatalogueSong[] }>('/api/getSongs/all');
  const liked = ['Sleep', 'Story Time'].map((type) => {
    const song = data.find((entry) => entry.type === type);
    if (!song) throw new Error(`The catalogue has no ${type} song`);
    return { name: song.name, url: song.assetPath, image: song.image, type };
  });
  await send(server, 'PATCH', `/api/tree?path=likedSongs/${user.uid}`, { songsList: JSON.stringify(liked) }, token);
  await app.goto(server.url);
  await logInThroughOnboarding(app, email, PASSWORD);
  await expect(app.getByRole('heading', { name: `Hey ${NICKNAME}` })).toBeVisible();
  // The service worker has kept the build and taken the page in.
  await app.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => app.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // The cloud's likes are on the device.
  await expect.poll(() => keptRecords(app)).toBe(2);
  return email;
}

/**
 * The pictures on screen that did not load: every drawn `img` that is not complete with a
 * natural width, and every background picture the page cannot fetch now.
 */
function brokenPictures(app: Page): Promise<string[]> {
  return app.evaluate(async () => {
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const broken = [...document.images]
      .filter((image) => drawn(image) && !(image.complete && image.naturalWidth > 0))
      .map((image) => image.src);
    const backgrounds = new Set<string>();
    for (const element of document.querySelectorAll('*')) {
      if (!drawn(element)) continue;
      for (const [, url] of getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        backgrounds.add(url);
    }
    for (const url of backgrounds) {
      const answer = await fetch(url).catch(() => null);
      if (!answer?.ok) broken.push(url);
    }
    return broken;
  });
}

test('offline after a visit that opened only home, every tab shows its pictures and the kept profile', async ({
  page: app,
  context,
  server,
}) => {
  failOnPageError(app);
  const email = await signedInOnHome(app, server);
  await context.setOffline(true);
  await app.reload();

  await expect(app.getByRole('heading', { name: `Hey ${NICKNAME}` })).toBeVisible();
  for (const label of ['Home', 'Stories', 'Liked', 'Settings']) {
    await tab(app, label).click();
    await expect.poll(() => brokenPictures(app), { message: `the ${label} tab` }).toEqual([]);
  }
  await expect(settings(app).getByText(NICKNAME, { exact: true })).toBeVisible();
  await expect(settings(app).getByText(email, { exact: true })).toBeVisible();
  await expect(settings(app).getByRole('progressbar')).toHaveCount(0);
  // The liked page's lists, with their buttons' icons and the songs' pictures.
  await tab(app, 'Liked').click();
  const likedPage = app.getByRole('region', { name: 'Liked songs', exact: true });
  await expect(likedPage.getByRole('button', { name: 'Tunes', exact: true })).toBeVisible();
  await expect.poll(() => brokenPictures(app), { message: 'the liked tunes' }).toEqual([]);
  await likedPage.getByRole('button', { name: 'Stories', exact: true }).click();
  await expect(likedPage.getByRole('heading', { name: 'Liked Stories' })).toBeVisible();
  await expect.poll(() => brokenPictures(app), { message: 'the liked stories' }).toEqual([]);
});

test('offline with no profile kept, the settings say it could not be loaded and fill in once back online', async ({
  page: app,
  context,
  server,
}) => {
  failOnPageError(app);
  const email = await signedInOnHome(app, server);
  await app.evaluate(() => localStorage.removeItem('quillavern.pref.profile'));
  await context.setOffline(true);
  await app.reload();
  await tab(app, 'Settings').click();
  await expect(settings(app).getByText('Could not be loaded. It is tried again when you are back online.')).toHaveCount(
    2,
  );
  await expect(settings(app).getByRole('progressbar')).toHaveCount(0);

  await context.setOffline(false);
  await expect(settings(app).getByText(NICKNAME, { exact: true })).toBeVisible();
  await expect(settings(app).getByText(email, { exact: true })).toBeVisible();
  await expect(settings(app).getByText(/Could not be loaded/)).toHaveCount(0);
});
