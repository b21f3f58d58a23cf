/*
 * Drives the Liked tab in a real browser against the local server, once with several likes and
 * once with none. The longer test likes a story episode by running app modules inside the page and
 * likes three tunes by clicking through playlist pages. It then follows those likes through the
 * list order, the play events the server records, one removal and a reload. The locator helpers
 * take the page and are resolved anew at each use, so they stay usable after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest, loadModules, storedLikes } from './kit';

interface CatalogueSong {
  name: string;
  assetPath: string;
  image: string;
  type: string;
}

// The app's own liked-song modules, compiled from the same sources. The story pages are not
// built yet, so a story episode is liked through them, as a story page's heart would.
const LIKES = `
import { setObjectBox } from './app/globals';
import { ObjectBox } from './app/objetcbox';
import { updateLikedSong } from './app/utils/likedsongs';
globalThis.__likes = {
  async like(song) {
    const box = await ObjectBox.create();
    setObjectBox(box);
    await updateLikedSong(song.name, song.assetPath, song.image, song.type);
    await box.store.flush();
  },
};`;

/**
 * Typing only; the object itself exists in the page once the LIKES script has been loaded there,
 * and a reload discards it.
 */
declare global {
  var __likes: { like(song: CatalogueSong): Promise<void> };
}

async function catalogue(server: LocalServer): Promise<CatalogueSong[]> {
  const document = await server.getJson<{ data: CatalogueSong[] }>('/api/getSongs/all');
  // The type is turned into a string because it is compared with 'Story Time' below and handed to
  // the like call as text.
  return document.data.map((song) => ({ ...song, type: String(song.type) }));
}

const home = (app: Page) => app.getByRole('region', { name: 'Home', exact: true });
const liked = (app: Page) => app.getByRole('region', { name: 'Liked songs', exact: true });
/**
 * Names match as case-insensitive substrings by default, so without exact 'Liked' would also hit
 * buttons such as "Remove … from liked songs".
 */
const tab = (app: Page, label: string) => app.getByRole('button', { name: label, exact: true });
/**
 * The leading "Play " keeps other buttons, such as the one that removes a song, out of the count
 * and order checks.
 */
const rows = (app: Page, list: 'Liked tunes' | 'Liked stories') =>
  liked(app)
    .getByRole('list', { name: list })
    .getByRole('button', { name: /^Play / });

/**
 * Counts over the whole event log, so callers take a reading first and compare against it.
 */
async function songsPlayed(server: LocalServer): Promise<number> {
  return (await server.events()).filter((event) => event.name === 'song_played').length;
}

/** Likes rows of a playlist page opened from a home page control, then goes back home. */
async function likeOnPlaylistPage(app: Page, control: string, title: string, rowsToLike: number[]): Promise<string[]> {
  await home(app).getByRole('button', { name: control }).click();
  const page = app.getByRole('region', { name: title, exact: true });
  const songs = page.getByRole('list', { name: `${title} songs` }).getByRole('listitem');
  await expect(songs.first()).toBeVisible();
  const names: string[] = [];
  for (const row of rowsToLike) {
    const song = songs.nth(row);
    // Exact matters here, since 'Like' would otherwise match 'Unlike' too. Waiting for the Unlike
    // button confirms the page took the click before the next row is touched.
    await song.getByRole('button', { name: 'Like', exact: true }).click();
    await expect(song.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
    names.push((await song.getByRole('button').first().textContent()) ?? '');
  }
  // The next call looks for its control on the home page, so this one has to end there.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(home(app)).toBeVisible();
  return names;
}

test('liked songs show under tunes and stories, play from a row, and a removal lasts across a reload', async ({
  page: app,
  server,
}) => {
  await asGuest(app);
  await app.goto(server.url);
  await expect(home(app)).toBeVisible();

  const songs = await catalogue(server);
  const scout = songs.find((song) => song.name === 'The Young Scout' && song.type === 'Story Time');
  if (!scout) throw new Error('the catalogue has no episode "The Young Scout"');
  await loadModules(app, LIKES);
  await app.evaluate((episode) => globalThis.__likes.like(episode), scout);
  // Restarting the app makes it pick the episode up from storage, as the like was made through a
  // separate set of modules.
  await app.reload();
  await expect(home(app)).toBeVisible();

  // Liked in another order than the catalogue's.
  const likedNames = [
    ...(await likeOnPlaylistPage(app, 'Nature', 'Nature', [0])),
    ...(await likeOnPlaylistPage(app, 'Open Sleep', 'Sleep', [1, 0])),
  ];
  // Filtering the catalogue gives the expected order whatever the order of the clicks: Nature row
  // 0, Sleep row 1, then Sleep row 0.
  const inCatalogueOrder = songs.filter((song) => likedNames.includes(song.name)).map((song) => song.name);
  // A name found in no catalogue song, or in two, would make this differ from 3 and spoil the
  // later expectations.
  expect(inCatalogueOrder).toHaveLength(3);

  await tab(app, 'Liked').click();
  await expect(liked(app).getByRole('heading', { name: 'Liked Tunes' })).toBeVisible();
  await expect(liked(app).getByText('Your Daily Zen')).toBeVisible();
  await expect(rows(app, 'Liked tunes')).toHaveText(inCatalogueOrder);

  // Read before the click, so that the row's play must raise the count by one and the story's play
  // by two.
  const played = await songsPlayed(server);
  await rows(app, 'Liked tunes').nth(1).click();
  await expect(rows(app, 'Liked tunes').nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(app.getByRole('button', { name: 'Open player' })).toContainText(inCatalogueOrder[1]);
  await expect.poll(() => songsPlayed(server)).toBe(played + 1);

  await liked(app).getByRole('button', { name: 'Stories', exact: true }).click();
  await expect(liked(app).getByRole('heading', { name: 'Liked Stories' })).toBeVisible();
  await expect(rows(app, 'Liked stories')).toHaveText([scout.name]);
  await rows(app, 'Liked stories').first().click();
  await expect(app.getByRole('button', { name: 'Open player' })).toContainText(scout.name);
  await expect.poll(() => songsPlayed(server)).toBe(played + 2);

  await liked(app).getByRole('button', { name: 'Tunes', exact: true }).click();
  const removed = inCatalogueOrder[0];
  await liked(app)
    .getByRole('button', { name: `Remove ${removed} from liked songs` })
    .click();
  // Two tunes stay, and with the liked story the store should hold 2 + 1 = 3 likes before the
  // reload.
  const kept = inCatalogueOrder.slice(1);
  await expect(rows(app, 'Liked tunes')).toHaveText(kept);
  // The store writes the removal through to the device a moment after the list shows it.
  await expect.poll(() => storedLikes(app)).toBe(kept.length + 1);

  await app.reload();
  await expect(home(app)).toBeVisible();
  await tab(app, 'Liked').click();
  await expect(rows(app, 'Liked tunes')).toHaveText(kept);
  await liked(app).getByRole('button', { name: 'Stories', exact: true }).click();
  await expect(rows(app, 'Liked stories')).toHaveText([scout.name]);
});

test('with nothing liked the liked tab says so', async ({ page: app, server }) => {
  await asGuest(app);
  await app.goto(server.url);
  await tab(app, 'Liked').click();
  await expect(liked(app).getByRole('heading', { name: 'Liked Tunes' })).toBeVisible();
  await expect(liked(app).getByText('No songs liked yet, please like one.')).toBeVisible();
  // A count of zero also passes on a page that has not rendered yet, so the heading and message
  // are awaited first.
  await expect(liked(app).getByRole('button', { name: 'Tunes', exact: true })).toHaveCount(0);
});
