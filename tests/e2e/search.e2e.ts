// The search page in the built app against the local server, used as a guest would:
// opened from the home page's search bar, driven by typing and tapping.
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest, fixturePage, openFixture, shell } from './kit';

/**
 * Shape of a record in the catalogue response, as far as this code types it. Of the two fields
 * only the name is read here.
 */
interface CatalogueRecord {
  name: string;
  type: string;
}

/**
 * The exact option makes the name match as a whole and with its case; by default Playwright
 * accepts any part of a name and ignores case.
 */
const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
const searchPage = (app: Page) => region(app, 'Search');
const field = (app: Page) => searchPage(app).getByRole('textbox', { name: 'Search by song name' });
/**
 * Counts just the rows present in the DOM, so nth(1) is the second result only while the drawn
 * rows begin at the first. Putting the scroll offset back in shownNames keeps these positions
 * usable after a read.
 */
const rows = (app: Page) => searchPage(app).getByRole('listitem');
// Drawn behind the field and hidden from assistive technology, which reads the field's own name.
const hint = (app: Page) => searchPage(app).locator('[role="marquee"]');

/**
 * Every result row's name, in order. The list draws only the rows near the view and tells
 * each row's place, so it is read a half screen at a time, and left scrolled as it was.
 */
async function shownNames(page: Locator): Promise<(string | null)[]> {
  // The callback runs in the browser, so it can use nothing from the test's own scope. Playwright
  // awaits the promise it returns and hands the array back.
  return page.getByRole('list', { name: 'Search results' }).evaluate(async (list) => {
    // Two frames are waited for because a callback of requestAnimationFrame runs before its frame
    // is painted. The second one runs after the first frame has gone through, which gives the list
    // a turn to draw its rows for the new offset.
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The scrolling element is the nearest ancestor whose overflow-y is auto or scroll. There has
    // to be one: past the root element parentElement is null, and getComputedStyle throws.
    let view = list.parentElement as HTMLElement;
    while (!/auto|scroll/.test(getComputedStyle(view).overflowY)) view = view.parentElement as HTMLElement;
    const names: (string | null)[] = [];
    // Stores each drawn row under its place, so rows read twice simply overwrite themselves.
    // aria-posinset counts from 1: place 1 goes to index 0. The returned size is the whole list's
    // length from aria-setsize, not the number drawn, and is 0 when no row is there.
    const read = () => {
      let size = 0;
      for (const item of list.querySelectorAll('li[aria-posinset]')) {
        size = Number(item.getAttribute('aria-setsize'));
        names[Number(item.getAttribute('aria-posinset')) - 1] = item.querySelector('button')?.textContent ?? null;
      }
      return size;
    };
    const kept = view.scrollTop;
    view.scrollTop = 0;
    await frame();
    let size = read();
    // filter skips the holes of a sparse array, so this counts the places already read. With a
    // size of 40 and rows 1 to 12 read, the count is 12 and the loop goes on. A row without a
    // button is stored as null, which counts as read.
    while (names.filter((name) => name !== undefined).length < size) {
      const before = view.scrollTop;
      // Half a view per step makes neighbouring reads overlap: with a height of 600 the offsets
      // are 0, 300, 600 and so on.
      view.scrollTop += view.clientHeight / 2;
      await frame();
      size = read();
      // The browser clamps scrollTop at the end, so an unchanged offset means there is nothing
      // further down. Without this exit a place that is never drawn would keep the loop running
      // for good.
      if (view.scrollTop === before) break;
    }
    view.scrollTop = kept;
    await frame();
    // Cut to the size read last, so that names from a longer list are dropped if the list shrank
    // during the read.
    return names.slice(0, size);
  });
}

/**
 * The expected lists come from the server at run time, so the tests hold no copy of the catalogue.
 * The order of the response is kept, since the comparisons are order-sensitive.
 */
async function catalogueNames(server: LocalServer): Promise<string[]> {
  const catalogue = await server.getJson<{ data: CatalogueRecord[] }>('/api/getSongs/all');
  return catalogue.data.map((record) => record.name);
}

async function openSearch(app: Page, server: LocalServer): Promise<void> {
  await asGuest(app);
  await app.goto(server.url);
  await expect(region(app, 'Home')).toBeVisible();
  await openSearchFromHome(app);
}

/**
 * Separate from openSearch so that a test can return to the search page without loading the app
 * again, which would lose the state it wants to check.
 */
async function openSearchFromHome(app: Page): Promise<void> {
  await region(app, 'Home').getByRole('button', { name: 'Search For Sound Effects, Playlist, Song Name' }).click();
  await expect(searchPage(app)).toBeVisible();
}

/**
 * The button is looked up inside the page passed in, so a Back button elsewhere in the app cannot
 * be hit. It suits only pages whose Back leads to the home page, as it waits for that.
 */
async function back(app: Page, page: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(region(app, 'Home')).toBeVisible();
}

/**
 * Matches the heart in both states, so one locator stays valid across a tap. The anchors keep out
 * a row's song button whose name merely contains one of the words.
 */
const heart = (row: Locator) => row.getByRole('button', { name: /^(Like|Unlike)$/ });

test('typing filters the catalogue by name in catalogue order; an empty field shows the hint and all', async ({
  app,
  server,
}) => {
  const all = await catalogueNames(server);
  const withRain = all.filter((name) => name.toLowerCase().includes('rain'));
  // At least three matches, so that the comparisons below have a real list to work on and not one
  // that is empty or nearly so.
  expect(withRain.length).toBeGreaterThan(2);
  await openSearch(app, server);
  await expect(hint(app)).toBeVisible();
  // The read is repeated until it matches, because the list may still be drawing when it is first
  // read.
  await expect.poll(() => shownNames(searchPage(app))).toEqual(all);

  await field(app).pressSequentially('rain');
  await expect(hint(app)).toHaveCount(0);
  await expect.poll(() => shownNames(searchPage(app))).toEqual(withRain);

  // Emptied first, or the capitals would be appended to the old query. The same list must come
  // back, which shows that case is ignored.
  await field(app).fill('');
  await field(app).pressSequentially('RAIN');
  await expect.poll(() => shownNames(searchPage(app))).toEqual(withRain);

  // "rain " with its blank: only names where a blank follows.
  await field(app).press('End');
  await field(app).press('Space');
  await expect
    .poll(() => shownNames(searchPage(app)))
    .toEqual(all.filter((name) => name.toLowerCase().includes('rain ')));

  // Five key presses for the five characters in the field: the four letters of RAIN and the blank.
  for (let left = 5; left > 0; left--) await field(app).press('Backspace');
  await expect(field(app)).toHaveValue('');
  await expect(hint(app)).toBeVisible();
  await expect.poll(() => shownNames(searchPage(app))).toEqual(all);
});

test('a row tap plays that row; the queue keeps its songs after a new query', async ({ app, server }) => {
  const withRain = (await catalogueNames(server)).filter((name) => name.toLowerCase().includes('rain'));
  await openSearch(app, server);
  await field(app).pressSequentially('rain');
  await expect.poll(() => shownNames(searchPage(app))).toEqual(withRain);

  // Counted before the tap, since other plays may already be in the server's list. With 3 before,
  // the poll waits for 4.
  const before = (await server.events()).filter((event) => event.name === 'song_played').length;
  // Finding the button by the expected name inside the second row also checks that this position
  // holds withRain[1], and it avoids the row's heart.
  await rows(app).nth(1).getByRole('button', { name: withRain[1], exact: true }).click();
  await expect(app.getByRole('button', { name: 'Open player' })).toContainText(withRain[1]);
  await expect(rows(app).nth(1)).toHaveAttribute('aria-current', 'true');
  await expect
    .poll(async () => (await server.events()).filter((event) => event.name === 'song_played').length)
    .toBe(before + 1);

  await field(app).fill('forest');
  // Waits until the new query has reached the list; before that the checks below would still be
  // looking at the old rows.
  await expect.poll(() => shownNames(searchPage(app))).not.toEqual(withRain);
  // The highlight stays on the position tapped.
  await expect(rows(app).nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(app.getByRole('button', { name: 'Open player' })).toContainText(withRain[1]);

  await app.getByRole('button', { name: 'Open player' }).click();
  const player = region(app, 'Player');
  // The song played was at index 1 of the rain list, so Next must reach index 2 of that same list,
  // although the page now shows the results for another query.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByRole('heading', { name: withRain[2], exact: true })).toBeVisible();
});

test('a heart tap likes and unlikes, and the playlist page’s heart agrees both ways', async ({ app, server }) => {
  const song = 'Rain on the Window';
  const sadPage = () => region(app, 'SAD');
  // The row is found by its song button and not by position, so the helper works wherever the song
  // stands in the results.
  const onSearch = () => rows(app).filter({ has: app.getByRole('button', { name: song, exact: true }) });
  const onSad = () =>
    sadPage()
      .getByRole('listitem')
      .filter({ has: app.getByRole('button', { name: song, exact: true }) });
  const openSad = async () => {
    await region(app, 'Home').getByRole('button', { name: 'Sad?', exact: true }).click();
    await expect(sadPage()).toBeVisible();
  };

  await openSearch(app, server);
  await field(app).pressSequentially('rain');
  await expect(heart(onSearch())).toHaveAccessibleName('Like');
  await heart(onSearch()).click();
  await expect(heart(onSearch())).toHaveAccessibleName('Unlike');

  await back(app, searchPage(app));
  await openSad();
  await expect(heart(onSad())).toHaveAccessibleName('Unlike');
  // Unliked on the playlist page: the search page, shown again, draws it as not liked.
  await heart(onSad()).click();
  await expect(heart(onSad())).toHaveAccessibleName('Like');

  await back(app, sadPage());
  await openSearchFromHome(app);
  // The query outlived the visit to the other page, so the song's row is there again without
  // typing.
  await expect(field(app)).toHaveValue('rain');
  await expect(heart(onSearch())).toHaveAccessibleName('Like');
  // So a tap likes it, as drawn; a second one unlikes it.
  await heart(onSearch()).click();
  await expect(heart(onSearch())).toHaveAccessibleName('Unlike');
  // The heart takes taps again once its like animation has ended.
  await expect(onSearch().locator('.qv-heart-burst')).toHaveCount(0);
  await heart(onSearch()).click();
  await expect(heart(onSearch())).toHaveAccessibleName('Like');

  await back(app, searchPage(app));
  await openSad();
  await expect(heart(onSad())).toHaveAccessibleName('Like');
});

test.describe('in the tab shell', () => {
  const fixture = () => fixturePage('tests/e2e/shell.fixture.tsx', 'Shell fixture', ';background:#1e1e1e');
  const tab = (app: Page, label: string) => app.getByRole('button', { name: label, exact: true });

  test.beforeEach(async ({ page: app, server }) => {
    await openFixture(app, server, 'shell', await fixture());
    await expect(region(app, 'Home')).toBeVisible();
  });

  test('typing on the home tab shows on the stories tab; back follows the first flag set and clears only it', async ({
    page: app,
    server,
  }) => {
    const withForest = (await catalogueNames(server)).filter((name) => name.toLowerCase().includes('forest'));
    // Index 1 is tapped below, so two matches are the least this test can work with.
    expect(withForest.length).toBeGreaterThan(1);
    await shell(app, 'showHome', 1);
    await expect(searchPage(app)).toBeVisible();
    await field(app).pressSequentially('forest');
    await expect.poll(() => shownNames(searchPage(app))).toEqual(withForest);
    await rows(app).nth(1).getByRole('button', { name: withForest[1], exact: true }).click();

    await tab(app, 'Stories').click();
    // Index 31 of the stories tab is a search page too, like index 1 of the home tab. It must show
    // the query, the results and the highlight left on the other tab.
    await shell(app, 'showStory', 31);
    await expect(searchPage(app)).toBeVisible();
    await expect(field(app)).toHaveValue('forest');
    await expect.poll(() => shownNames(searchPage(app))).toEqual(withForest);
    await expect(rows(app).nth(1)).toHaveAttribute('aria-current', 'true');

    // Two flags are set so that the outcome tells which one is followed: the story stack goes to
    // 18 and the first flag is cleared, while the second stays set.
    await shell(app, 'setFlags', { cameFromFantasyRealms: true, cameFromActionStories: true });
    await searchPage(app).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(searchPage(app)).toBeHidden();
    // The home stack returns from 1 to 0 as well, although the press was made on the stories tab.
    await expect.poll(() => shell(app, 'indices')).toEqual({ homeIndex: 0, storyIndex: 18 });
    const flags = await shell<Record<string, boolean>>(app, 'flags');
    expect(Object.keys(flags).filter((flag) => flags[flag])).toEqual(['cameFromActionStories']);
    await tab(app, 'Home').click();
    await expect(region(app, 'Home')).toBeVisible();
  });

  test('back with no flag set changes only the home tab', async ({ page: app }) => {
    await shell(app, 'showStory', 5);
    await shell(app, 'showHome', 1);
    await searchPage(app).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(region(app, 'Home')).toBeVisible();
    // Only the home index moves, from 1 to 0; the story index keeps the 5 it was given.
    expect(await shell(app, 'indices')).toEqual({ homeIndex: 0, storyIndex: 5 });
  });
});
