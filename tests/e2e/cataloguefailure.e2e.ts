// A catalogue that cannot be had, as a guest meets it: the pages that list songs say so with
// "Try again" instead of standing blank, and fill in once the catalogue answers, after the tap
// or by themselves after a growing wait while the page is on screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness';
import { asGuest } from './kit';

/**
 * The leading `**` matches whatever host and port the test's server has, so the route needs no
 * address.
 */
const CATALOGUE = '**/api/getSongs/all';
const MESSAGE = 'Songs could not be loaded. Check your connection and try again.';

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** The catalogue answers 503 while `failing` is set; each request's time is kept. */
async function flakyCatalogue(page: Page) {
  const state = { failing: true, requests: [] as number[] };
  await page.route(CATALOGUE, (route) => {
    // Pushed before the answer is chosen, so refused and forwarded requests both count.
    state.requests.push(Date.now());
    if (state.failing) return route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
    return route.continue();
  });
  return state;
}

interface ListingPage {
  name: string;
  /** Opens the page from the app's first screen and answers its region and its song rows. */
  open(page: Page): Promise<{ region: Locator; rows: Locator }>;
}

/**
 * The order matters: two later tests take `pages[0]` and rely on it being the Sleep playlist.
 */
const pages: ListingPage[] = [
  {
    name: 'a playlist page',
    // Goes through More Playlists rather than straight from Home, so that "Back" leads to a page
    // the test on growing waits can recognise.
    async open(page) {
      await region(page, 'Home').getByRole('button', { name: 'Open Explore More' }).click();
      await region(page, 'More Playlists').getByRole('button', { name: 'Open Sleep', exact: true }).click();
      const sleep = region(page, 'Sleep');
      return { region: sleep, rows: sleep.getByRole('list', { name: 'Sleep songs' }).getByRole('listitem') };
    },
  },
  {
    name: 'a story page',
    async open(page) {
      await page.getByRole('button', { name: 'Stories', exact: true }).click();
      await region(page, 'Story Time')
        .getByRole('list', { name: 'Most Popular Stories', exact: true })
        .getByRole('button', { name: 'The Young Scout' })
        .click();
      const scout = region(page, 'The Young Scout');
      return { region: scout, rows: scout.getByRole('list', { name: 'Episodes' }).getByRole('listitem') };
    },
  },
  {
    name: 'the search page',
    async open(page) {
      await region(page, 'Home').getByRole('button', { name: 'Search For Sound Effects, Playlist, Song Name' }).click();
      const search = region(page, 'Search');
      return { region: search, rows: search.getByRole('list', { name: 'Search results' }).getByRole('listitem') };
    },
  },
];

/**
 * Brings a guest to the listing with the catalogue failing from the very first request, and hands
 * back the locators together with the switch that ends the failure. `failing` is still true on
 * return.
 */
async function openFailing(page: Page, server: { url: string }, listing: ListingPage) {
  const catalogue = await flakyCatalogue(page);
  await asGuest(page);
  await page.goto(server.url);
  await expect(region(page, 'Home')).toBeVisible();
  const shown = await listing.open(page);
  const message = shown.region.getByRole('status').filter({ hasText: MESSAGE });
  await expect(message).toBeVisible();
  await expect(message.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Checked only after the message is visible: a count of zero would also hold on a page that has
  // not rendered yet.
  await expect(shown.rows).toHaveCount(0);
  return { ...shown, message, catalogue };
}

test.describe('a catalogue that fails, then answers', () => {
  for (const listing of pages) {
    test(`${listing.name} shows the message, and fills in after "Try again"`, async ({ page, server }) => {
      const { rows, message, catalogue } = await openFailing(page, server, listing);
      // Still failing: the tap fetches again and the message stays.
      const before = catalogue.requests.length;
      await message.getByRole('button', { name: 'Try again' }).click();
      // More than `before`, not exactly one more, because the page also retries by itself and such
      // a request may fall in the same moment.
      await expect.poll(() => catalogue.requests.length).toBeGreaterThan(before);
      await expect(message).toBeVisible();

      // Switched before the tap, so that the request the tap causes is already let through to the
      // server.
      catalogue.failing = false;
      await message.getByRole('button', { name: 'Try again' }).click();
      await expect(rows.first()).toBeVisible();
      await expect(message).toBeHidden();
    });

    test(`${listing.name} shows the message, and fills in by itself within the wait`, async ({ page, server }) => {
      const { rows, message, catalogue } = await openFailing(page, server, listing);
      // The message has been seen by now, so the first load did fail and the rows can only come
      // from a later request. Waits of 2 s and 4 s end about 6 s after the failure, well inside
      // the 12 s allowed below.
      catalogue.failing = false;
      // The first waits are 2 s and 4 s; the page is never touched.
      await expect(rows.first()).toBeVisible({ timeout: 12_000 });
      await expect(message).toBeHidden();
    });
  }

  test('while failing the waits grow, and nothing is fetched once no such page is on screen', async ({
    page,
    server,
  }) => {
    const { region: sleep, catalogue } = await openFailing(page, server, pages[0]);
    // The count so far is also the index of the next request, so the slice below starts with the
    // first one made after the message was seen.
    const shownAt = catalogue.requests.length;
    await expect.poll(() => catalogue.requests.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(shownAt + 3);
    const [a, b, c] = catalogue.requests.slice(shownAt, shownAt + 3);
    // Three requests give two gaps. If `b - a` is about 4 s, `c - b` must be over about 6 s: a
    // constant wait fails this, while the factor of 1.5 leaves room for timer delays in a wait
    // that doubles.
    expect(c - b).toBeGreaterThan((b - a) * 1.5);

    // "Try again" starts the waits afresh (2 s next); leaving at once must drop that wait too.
    const tapped = catalogue.requests.length;
    const again = sleep.getByRole('button', { name: 'Try again' });
    await again.click();
    await expect.poll(() => catalogue.requests.length).toBe(tapped + 1);
    await expect(again).toBeEnabled();
    await sleep.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(region(page, 'More Playlists')).toBeVisible();
    // Counted once the other page is visible, so that a request made while leaving is not taken
    // for one made afterwards.
    const leftAt = catalogue.requests.length;
    // Longer than the 2 s wait the tap began, and than the 2 s and 4 s waits together, so a timer
    // left running would have raised the count by now.
    await page.waitForTimeout(9000);
    expect(catalogue.requests.length).toBe(leftAt);
  });
});

test('the liked page of a guest with liked songs says the catalogue could not be had, not that nothing is liked', async ({
  page,
  server,
}) => {
  // The route is installed but lets requests through at first, because a song must be listed
  // before it can be liked.
  const catalogue = await flakyCatalogue(page);
  catalogue.failing = false;
  await asGuest(page);
  await page.goto(server.url);
  const { rows } = await pages[0].open(page);
  const first = rows.first();
  await first.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(first.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  // Kept to find the same song on the liked page after the reload.
  const name = (await first.getByRole('button').first().textContent()) ?? '';

  // Set before the reload: the route stays on the page, so the newly started app meets the 503 on
  // its first request.
  catalogue.failing = true;
  await page.reload();
  await page.getByRole('button', { name: 'Liked', exact: true }).click();
  const liked = region(page, 'Liked songs');
  const message = liked.getByRole('status').filter({ hasText: MESSAGE });
  await expect(message).toBeVisible();
  // An absence check, so it comes after the message is visible and the page is known to have
  // rendered.
  await expect(liked.getByText('No songs liked yet, please like one.')).toHaveCount(0);

  catalogue.failing = false;
  await message.getByRole('button', { name: 'Try again' }).click();
  // Finding the song by name shows that the like outlasted both the reload and the failure.
  await expect(liked.getByRole('list', { name: 'Liked tunes' }).getByText(name, { exact: true })).toBeVisible();
  await expect(message).toBeHidden();
});
