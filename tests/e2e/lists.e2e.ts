// Long lists in the built app: a catalogue larger than the demo's (its records copied under
// numbered names and addresses, answered by a browser route in place of the server's), and the
// pages that list it draw only the rows near the view, keep their place in the list for
// assistive technology, and still play, light, like and unlike any row.
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest, loadModules } from './kit';

interface CatalogueSong {
  id: number;
  name: string;
  assetPath: string;
  image: string;
  type: string;
}

/** Rows drawn at most for a list of any length: a screen holds 15, with some drawn past each edge. */
const MAX_ROWS_DRAWN = 60;

/**
 * The app's server answers this request directly, so the songs returned are the real catalogue
 * even when a browser route later replaces it for the page.
 */
async function demoCatalogue(server: LocalServer): Promise<CatalogueSong[]> {
  return (await server.getJson<{ data: CatalogueSong[] }>('/api/getSongs/all')).data;
}

/** `copies` of the songs `pick` chooses, each under a numbered name and an address of its own. */
function copiesOf(songs: readonly CatalogueSong[], copies: number, pick = (_: CatalogueSong) => true): CatalogueSong[] {
  // Copies go round the picked songs in order: with 3 picked, copy 4 (i = 3) is made from the
  // first again and named "No. 4". When `pick` matches nothing and copies are asked for, reading
  // the song's name throws. A count of zero or less gives an empty array.
  const picked = songs.filter(pick);
  return Array.from({ length: copies }, (_, i) => {
    const song = picked[i % picked.length];
    // The query string makes each `assetPath` distinct while its path stays that of a real file.
    // The type is carried over by the spread, so a copy lands in the same playlist as its source.
    return { ...song, id: 10_000 + i, name: `${song.name} No. ${i + 1}`, assetPath: `${song.assetPath}?copy=${i + 1}` };
  });
}

async function serveCatalogue(app: Page, data: CatalogueSong[]): Promise<void> {
  // A route catches only requests made after it is set, so this has to run before the page is
  // opened. It stays in force across reloads of the same page.
  await app.route('**/api/getSongs/all', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ data }) }),
  );
}

const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
const home = (app: Page) => region(app, 'Home');

async function openHome(app: Page, server: LocalServer): Promise<void> {
  await asGuest(app);
  await app.goto(server.url);
  await expect(home(app)).toBeVisible();
}

/** Scrolls the element a list scrolls in (the nearest one above it that scrolls). */
function scrollerOf(list: Locator) {
  // The function runs in the browser, so the target is passed as plain data. The key present,
  // `end` or `place`, tells it which kind of scroll is wanted.
  const scroll = (to: { end: boolean } | { place: number }) =>
    list.evaluate((element, where) => {
      let view = element.parentElement;
      while (view && !/auto|scroll/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
      if (!view) throw new Error('the list scrolls in nothing');
      if ('end' in where) {
        // `scrollHeight` is more than the view can scroll by; the browser cuts it back to the
        // furthest position.
        view.scrollTop = where.end ? view.scrollHeight : 0;
        return;
      }
      // Row `place` (1-based) to the middle of the view, from the pitch of the rows drawn.
      const rows = [...element.querySelectorAll('li[aria-posinset]')];
      // Needs two drawn rows of equal height. The wanted row may not exist in the page yet, so its
      // position is worked out from the first two that do.
      const pitch = rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top;
      // Where row 1 would be on screen if it were drawn. With a pitch of 60 and row 11 drawn first
      // at top 50, that is 50 - 10 * 60 = -550.
      const first = rows[0].getBoundingClientRect().top - (Number(rows[0].getAttribute('aria-posinset')) - 1) * pitch;
      // The same point measured from the start of the scrolled content, so it no longer depends on
      // the current scroll. With the view's top at 100 and `scrollTop` at 800, -550 becomes 150.
      const listTop = first - view.getBoundingClientRect().top + view.scrollTop;
      // Row 601 then starts at 150 + 600 * 60 = 36150; in a view 700 high, `scrollTop` becomes
      // 35800 and the row's top edge sits at the middle.
      view.scrollTop = listTop + (where.place - 1) * pitch - view.clientHeight / 2;
    }, to);
  return {
    scrollTo: (where: 'end' | 'top') => scroll({ end: where === 'end' }),
    scrollToRow: (place: number) => scroll({ place }),
  };
}

/** The drawn rows' places (aria-posinset) and the list's length as each row tells it. */
async function drawn(list: Locator): Promise<{ places: number[]; sizes: number[] }> {
  // Reads whatever is drawn at that moment without waiting, so callers first wait for a row they
  // expect. `sizes` has its duplicates removed: one entry means that the rows agree on the length.
  return list.getByRole('listitem').evaluateAll((items) => ({
    places: items.map((item) => Number(item.getAttribute('aria-posinset'))),
    sizes: [...new Set(items.map((item) => Number(item.getAttribute('aria-setsize'))))],
  }));
}

/** Row `place` (1-based), once drawn. */
const rowAt = (list: Locator, place: number) => list.locator(`li[aria-posinset="${place}"]`);

/** The drawn rows follow each other without a gap, each one pitch below the one before. */
async function rowsStacked(list: Locator): Promise<number[]> {
  // Gives each row's distance from where the row before it and the first pitch would put it. Tops
  // of 100, 160 and 221 give 0 and 1. The first result is 0 by construction, and fewer than two
  // rows give an empty array.
  return list.getByRole('listitem').evaluateAll((items) => {
    const tops = items.map((item) => item.getBoundingClientRect().top);
    const pitch = tops[1] - tops[0];
    return tops.slice(1).map((top, i) => Math.abs(top - tops[i] - pitch));
  });
}

test.describe('the search page with a long catalogue', () => {
  const searchPage = (app: Page) => region(app, 'Search');
  const results = (app: Page) => searchPage(app).getByRole('list', { name: 'Search results' });

  // `count` is the length of the whole catalogue, demo songs included. The demo's come first and
  // the copies follow, and the tests rely on row n showing `data[n - 1]`.
  async function openSearch(app: Page, server: LocalServer, count: number): Promise<CatalogueSong[]> {
    const demo = await demoCatalogue(server);
    const data = [...demo, ...copiesOf(demo, count - demo.length)];
    await serveCatalogue(app, data);
    await openHome(app, server);
    await home(app).getByRole('button', { name: 'Search For Sound Effects, Playlist, Song Name' }).click();
    await expect(searchPage(app)).toBeVisible();
    // The region can be visible before the catalogue has arrived; row 1 showing means the list can
    // be measured.
    await expect(rowAt(results(app), 1)).toBeVisible();
    return data;
  }

  test('draws a bounded number of rows, scrolls to the last song and plays it', async ({ page: app, server }) => {
    const songs = await openSearch(app, server, 1200);
    const list = results(app);
    const atTop = await drawn(list);
    expect(atTop.sizes).toEqual([songs.length]);
    expect(atTop.places[0]).toBe(1);
    expect(atTop.places.length).toBeLessThanOrEqual(MAX_ROWS_DRAWN);
    expect(await list.getByRole('listitem').first().getByRole('button').first().textContent()).toBe(songs[0].name);

    await scrollerOf(list).scrollTo('end');
    const last = rowAt(list, songs.length);
    // The rows near the end are drawn in answer to the scroll, so this wait has to come before
    // `drawn` takes its reading.
    await expect(last).toBeInViewport();
    const atEnd = await drawn(list);
    expect(atEnd.places.length).toBeLessThanOrEqual(MAX_ROWS_DRAWN);
    // Places must run on without a gap or a repeat: a first place of 1170 has to be followed by
    // 1171, 1172 and so on.
    expect(atEnd.places).toEqual(atEnd.places.map((_, i) => atEnd.places[0] + i));
    for (const gap of await rowsStacked(list)) expect(gap).toBeLessThan(0.5);

    const name = songs[songs.length - 1].name;
    await last.getByRole('button', { name, exact: true }).click();
    await expect(app.getByRole('button', { name: 'Open player' })).toContainText(name);
    await expect(last).toHaveAttribute('aria-current', 'true');

    // Scrolled a little at a time, past several changes of the rows drawn: no row jumps.
    const jumps = await list.evaluate(async (element) => {
      // Waits two animation frames, which gives the page time to handle the scroll event and draw
      // its new rows before anything is measured.
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      let view = element.parentElement as HTMLElement;
      while (!/auto|scroll/.test(getComputedStyle(view).overflowY)) view = view.parentElement as HTMLElement;
      // Comes to 17724 pixels. The 40 steps below go back up by 1480 in total, so they stay well
      // away from the top, where the scroll would be cut short and a row would move by less than
      // 37.
      view.scrollTop = 300 * 0.07 * 844;
      await frame();
      const found: number[] = [];
      for (let step = 0; step < 40; step++) {
        // Takes the 20th child afresh at each step, since the drawn rows change on the way. Its
        // place is noted because the element itself may be replaced or reused for another song.
        const row = element.querySelector('li[aria-posinset]:nth-child(20)') as HTMLElement;
        const place = row.getAttribute('aria-posinset');
        const before = row.getBoundingClientRect().top;
        view.scrollTop -= 37;
        await frame();
        const same = element.querySelector(`li[aria-posinset="${place}"]`) as HTMLElement;
        // Scrolling up by 37 should move the row down by 37; what is left over is the jump, looked
        // up by place and not by element.
        found.push(Math.abs(same.getBoundingClientRect().top - (before + 37)));
      }
      return found;
    });
    for (const jump of jumps) expect(jump).toBeLessThan(0.5);

    // Halfway down, the rows drawn are the ones in view.
    await scrollerOf(list).scrollToRow(601);
    await expect(rowAt(list, 601)).toBeInViewport();
    expect((await drawn(list)).places.length).toBeLessThanOrEqual(MAX_ROWS_DRAWN);
  });

  test('the highlighted row and the hearts survive scrolling away and back', async ({ page: app, server }) => {
    const songs = await openSearch(app, server, 1000);
    const list = results(app);
    await rowAt(list, 3).getByRole('button', { name: songs[2].name, exact: true }).click();
    await expect(rowAt(list, 3)).toHaveAttribute('aria-current', 'true');
    await rowAt(list, 4).getByRole('button', { name: 'Like', exact: true }).click();
    await expect(rowAt(list, 4).getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();

    await scrollerOf(list).scrollTo('end');
    await expect(rowAt(list, songs.length)).toBeInViewport();
    // Row 3 has to be gone from the page here. Otherwise the checks after scrolling back would
    // only show that an untouched element kept its state.
    await expect(rowAt(list, 3)).toHaveCount(0);

    await scrollerOf(list).scrollTo('top');
    await expect(rowAt(list, 3)).toHaveAttribute('aria-current', 'true');
    // Exactly one highlighted row, so no other drawn row has picked up the mark on the way. Row 5,
    // still unliked below, checks the same for the heart.
    await expect(list.locator('li[aria-current="true"]')).toHaveCount(1);
    await expect(rowAt(list, 4).getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
    await expect(rowAt(list, 5).getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  });

  test('the keyboard reaches rows past the first ones drawn', async ({ page: app, server }) => {
    await openSearch(app, server, 1000);
    const list = results(app);
    await rowAt(list, 1).getByRole('button').first().focus();
    // Each row has two stops: its name and its heart.
    for (let i = 0; i < 2 * 70; i++) await app.keyboard.press('Tab');
    // If focus has left the list there is no `li` to read, and the result is NaN, which fails the
    // comparison.
    const place = await app.evaluate(() =>
      Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset')),
    );
    expect(place).toBe(71);
    await expect(rowAt(list, 71)).toBeInViewport();
  });
});

test('a playlist page of 500 songs lights the playing row after Next moves past the screen', async ({
  page: app,
  server,
}) => {
  const demo = await demoCatalogue(server);
  const sleep = demo.filter((song) => song.type === 'Sleep');
  // Only enough Sleep copies are added to bring that playlist to 500 together with the demo's own.
  // The other demo songs stay in the catalogue but not in this list.
  const data = [...demo, ...copiesOf(demo, 500 - sleep.length, (song) => song.type === 'Sleep')];
  await serveCatalogue(app, data);
  await openHome(app, server);
  await home(app).getByRole('button', { name: 'Open Sleep', exact: true }).click();
  const page = region(app, 'Sleep');
  const list = page.getByRole('list', { name: 'Sleep songs' });
  await expect(rowAt(list, 1)).toBeVisible();
  expect((await drawn(list)).sizes).toEqual([500]);
  expect((await drawn(list)).places.length).toBeLessThanOrEqual(MAX_ROWS_DRAWN);

  // The playlist in catalogue order, so row 5 is `songs[4]`.
  const songs = data.filter((song) => song.type === 'Sleep');
  await rowAt(list, 5).getByRole('button', { name: songs[4].name, exact: true }).click();
  await expect(rowAt(list, 5)).toHaveAttribute('aria-current', 'true');
  await app.getByRole('button', { name: 'Open player' }).click();
  const player = region(app, 'Player');
  // Enough to carry the playing song from row 5 to row 65, beyond the most rows the list may draw
  // from its top.
  const nexts = 60;
  // The player drops a Next while the song's length is unknown (still loading, shown as 00:00).
  const duration = player.getByText(/^\d+:\d\d$/).last();
  for (let i = 1; i <= nexts; i++) {
    // Accepts any text other than exactly 00:00, and is checked before each press so that no press
    // is lost.
    await expect(duration).toHaveText(/^(?!00:00$)/);
    await player.getByRole('button', { name: 'Next' }).click();
    // After press i the player shows `songs[4 + i]`: the first press gives row 6, the last one row
    // 65. Waiting for the heading keeps the presses from running into each other.
    await expect(player.getByRole('heading', { name: songs[4 + i].name, exact: true })).toBeVisible();
  }
  await player.getByRole('button', { name: 'Close player' }).click();
  await expect(player).toBeHidden();

  const playing = 5 + nexts;
  // The list was left at its top, so the playing row is not drawn yet. Its highlight below
  // therefore comes from the current song and not from an element marked earlier.
  await expect(rowAt(list, playing)).toHaveCount(0);
  await scrollerOf(list).scrollToRow(playing);
  await expect(rowAt(list, playing)).toBeInViewport();
  await expect(rowAt(list, playing)).toHaveAttribute('aria-current', 'true');
  await expect(list.locator('li[aria-current="true"]')).toHaveCount(1);
  await expect(rowAt(list, playing).getByRole('button').first()).toHaveText(songs[playing - 1].name);
});

// The app's own liked-song modules, compiled from the same sources.
const LIKES = `
import { setObjectBox } from './app/globals';
import { ObjectBox } from './app/objetcbox';
import { updateLikedSong } from './app/utils/likedsongs';
globalThis.__manyLikes = {
  async likeAll(songs) {
    const box = await ObjectBox.create();
    setObjectBox(box);
    for (const song of songs) await updateLikedSong(song.name, song.assetPath, song.image, song.type);
    await box.store.flush();
  },
};`;

/**
 * Types only; the value exists in the page once `LIKES` has been loaded there, and the callback
 * given to `evaluate` is checked against this.
 */
declare global {
  var __manyLikes: { likeAll(songs: CatalogueSong[]): Promise<void> };
}

test('the liked page with 300 likes scrolls and unlikes the last one', async ({ page: app, server }) => {
  test.setTimeout(120_000);
  const demo = await demoCatalogue(server);
  const tunes = copiesOf(demo, 300, (song) => song.type !== 'Story Time');
  await serveCatalogue(app, [...demo, ...tunes]);
  await openHome(app, server);
  // The module needs an open page to load into. It writes the likes one after another and flushes
  // the store before `likeAll` resolves, so the reload that follows makes the app start from the
  // stored likes.
  await loadModules(app, LIKES);
  await app.evaluate((songs) => globalThis.__manyLikes.likeAll(songs), tunes);
  await app.reload();
  await expect(home(app)).toBeVisible();

  await app.getByRole('button', { name: 'Liked', exact: true }).click();
  const liked = region(app, 'Liked songs');
  const list = liked.getByRole('list', { name: 'Liked tunes' });
  await expect(rowAt(list, 1)).toBeVisible();
  expect((await drawn(list)).sizes).toEqual([300]);
  expect((await drawn(list)).places.length).toBeLessThanOrEqual(MAX_ROWS_DRAWN);

  await scrollerOf(list).scrollTo('end');
  // Likes are listed in the order they were made, so row 300 is `tunes[299]`, named "No. 300".
  const last = tunes[tunes.length - 1];
  await expect(rowAt(list, 300)).toBeInViewport();
  await expect(rowAt(list, 300).getByRole('button', { name: `Play ${last.name}` })).toBeVisible();
  for (const gap of await rowsStacked(list)) expect(gap).toBeLessThan(0.5);
  await rowAt(list, 300)
    .getByRole('button', { name: `Remove ${last.name} from liked songs` })
    .click();

  // The page reloads its list after a removal and shows its top again, as it always has.
  await expect(rowAt(list, 300)).toHaveCount(0);
  // Polled because the list may be between two drawings, when it has no rows and `sizes` is empty.
  await expect.poll(async () => (await drawn(list)).sizes).toEqual([299]);
  await scrollerOf(list).scrollTo('end');
  // With row 300 removed, the end of the list is the tune liked just before it, `tunes[298]`.
  await expect(rowAt(list, 299).getByRole('button', { name: `Play ${tunes[298].name}` })).toBeInViewport();
  await expect(list.getByRole('button', { name: `Play ${last.name}` })).toHaveCount(0);
});
