// The 27 playlist pages and the More Playlists hub in the built app against the
// local server, used as a guest would: through the home page's cards and the
// hub's tiles, by visible text and accessible names.
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest } from './kit';

/**
 * The fields of a catalogue record that these tests read.
 */
interface CatalogueRecord {
  name: string;
  type: string;
}

/** How a page is reached: a hub tile, or a control of the home page. */
type Way = { hubTile: string } | { homeControl: string | RegExp };

/**
 * `title` is both the region's name and the heading, while `key` is the song type in the
 * catalogue. They can differ: the page "SAD" lists songs of type "Sad".
 */
interface PageCase {
  title: string;
  key: string;
  way: Way;
  /** Where its back arrow lands. */
  back: 'Home' | 'More Playlists';
}

/**
 * Key and tile fall back to the title, so `fromHub('Sleep')` uses "Sleep" for all three. "Monday
 * Morning Blues" passes its own key, "Monday Mornings", and keeps the title as its tile.
 */
const fromHub = (title: string, key = title, tile = title): PageCase => ({
  title,
  key,
  way: { hubTile: tile },
  back: 'More Playlists',
});
/**
 * The control is given separately because the home page words it differently, as in "Sad?". A
 * pattern such as `/^Nature\b/` fits a control whose name goes on after the word.
 */
const fromHome = (title: string, key: string, control: string | RegExp): PageCase => ({
  title,
  key,
  way: { homeControl: control },
  back: 'Home',
});

/**
 * One test is made from each entry. A new page needs a title, a catalogue key with at least three
 * songs, and the way a guest reaches it.
 */
const pages: readonly PageCase[] = [
  fromHome('Romantic', 'Romantic', 'Romantic?'),
  fromHome('SAD', 'Sad', 'Sad?'),
  fromHome('ANXIOUS', 'Anxious', 'Anxious?'),
  fromHome('ANGRY', 'Angry', 'Angry?'),
  fromHome('DISTRACTED', 'Distracted', 'Distracted?'),
  fromHome('TIRED', 'Tired', 'Tired?'),
  // A curated page opened from the hub goes back to the hub.
  fromHub('FITNESS', 'Fitness', 'Fitness'),
  fromHub('MEDITATION', 'Meditation', 'Meditation'),
  fromHub('Sleep'),
  fromHub('Study'),
  fromHub('MOTIVATION', 'Motivation', 'Motivation'),
  fromHome('Nature', 'Nature', /^Nature\b/),
  fromHome('ASMR', 'ASMR', /^ASMR\b/),
  fromHome('Instrumental', 'Instrumental', /^Instrumental\b/),
  fromHub('Deep Focus'),
  fromHub('My Desk'),
  fromHub('Coding'),
  fromHub('Housework'),
  fromHub('Rolling Wheels'),
  fromHub('Productivity'),
  fromHub('At Office'),
  fromHub('Metro Commute'),
  fromHub('Monday Morning Blues', 'Monday Mornings'),
  fromHub('Morning Coffee'),
  fromHub('Laundry'),
  fromHub('Thinking'),
  fromHub('Busy Work'),
];

/**
 * Pages are told apart by their region's name. `exact` makes the match whole and case-sensitive,
 * so a name that merely contains the wanted one is not taken.
 */
const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });

/**
 * Unlike the helper of the same name in the player kit, this one replaces no scripts and runs the
 * app as served. `asGuest` comes before the page is loaded.
 */
async function openAsGuest(app: Page, server: LocalServer): Promise<void> {
  await asGuest(app);
  await app.goto(server.url);
  await expect(region(app, 'Home')).toBeVisible();
}

async function openHub(app: Page): Promise<void> {
  await region(app, 'Home').getByRole('button', { name: 'Open Explore More' }).click();
  await expect(region(app, 'More Playlists')).toBeVisible();
}

/**
 * Expects the home page to be showing, since both ways start there. The `in` check tells the two
 * forms of `Way` apart.
 */
async function open(app: Page, way: Way): Promise<void> {
  if ('hubTile' in way) {
    await openHub(app);
    await region(app, 'More Playlists')
      .getByRole('button', { name: `Open ${way.hubTile}`, exact: true })
      .click();
  } else {
    // `exact` applies to the string controls; Playwright ignores it for a pattern.
    await region(app, 'Home').getByRole('button', { name: way.homeControl, exact: true }).click();
  }
}

/**
 * Takes the expected names straight from the server, not from the app's own state. Filtering keeps
 * the catalogue's order, which the page has to follow too.
 */
async function songsOfKey(server: LocalServer, key: string): Promise<string[]> {
  const catalogue = await server.getJson<{ data: CatalogueRecord[] }>('/api/getSongs/all');
  return catalogue.data.filter((record) => record.type === key).map((record) => record.name);
}

function rowsOf(page: Locator): Locator {
  return page.getByRole('listitem');
}

/**
 * Reads the first button of each row, which carries the song's name. A row without a button gives
 * null and so shows up as a difference. `evaluateAll` does not wait for rows, so callers poll.
 */
async function shownNames(page: Locator): Promise<(string | null)[]> {
  return rowsOf(page).evaluateAll((items) => items.map((item) => item.querySelector('button')?.textContent ?? null));
}

/**
 * Returns the zero-based indexes of the lit rows: `[2]` when the third is lit, `[]` when none is.
 * Comparing with `[0]` therefore also proves that no other row is lit.
 */
async function litRows(page: Locator): Promise<number[]> {
  return rowsOf(page).evaluateAll((items) =>
    items.flatMap((item, index) => (item.getAttribute('aria-current') === 'true' ? [index] : [])),
  );
}

async function playedCount(server: LocalServer): Promise<number> {
  return (await server.events()).filter((event) => event.name === 'song_played').length;
}

test.describe('every playlist page', () => {
  for (const { title, key, way, back } of pages) {
    // Playwright's page is renamed `app` here, leaving `page` free for the region of the playlist
    // page under test.
    test(`${title}: lists its songs, plays them, likes them and goes back`, async ({ page: app, server }) => {
      const expected = await songsOfKey(server, key);
      // Row 2 is tapped below, so three songs are the minimum. This also keeps an empty page from
      // matching an empty expectation.
      expect(expected.length).toBeGreaterThan(2);
      await openAsGuest(app, server);
      await open(app, way);

      const page = region(app, title);
      await expect(page).toBeVisible();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect.poll(() => shownNames(page)).toEqual(expected);

      // "Play all" plays row 0 and lights it.
      const played = await playedCount(server);
      await page.getByRole('button', { name: 'Play all' }).click();
      await expect.poll(() => litRows(page)).toEqual([0]);
      await expect(page.getByRole('button', { name: 'Play all' })).toHaveAttribute('aria-pressed', 'true');
      await expect(app.getByRole('button', { name: 'Open player' })).toContainText(expected[0]);
      // Counted from `played`, as is the row tap's check further down: one play after "Play all",
      // two after the row.
      await expect.poll(() => playedCount(server)).toBe(played + 1);

      // A row tap plays that row and reports it.
      const row = 2;
      // `exact` with the song's name picks the title button and not the heart in the same row.
      await rowsOf(page).nth(row).getByRole('button', { name: expected[row], exact: true }).click();
      // The light has moved: row 0 must have gone out when row 2 lit up.
      await expect.poll(() => litRows(page)).toEqual([row]);
      await expect(app.getByRole('button', { name: 'Open player' })).toContainText(expected[row]);
      await expect.poll(() => playedCount(server)).toBe(played + 2);

      // A heart tap likes the song, and the player's heart agrees.
      await rowsOf(page).nth(row).getByRole('button', { name: 'Like', exact: true }).click();
      await expect(rowsOf(page).nth(row).getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
      await app.getByRole('button', { name: 'Open player' }).click();
      const player = region(app, 'Player');
      await expect(player.getByRole('heading', { name: expected[row] })).toBeVisible();
      await expect(player.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
      await player.getByRole('button', { name: 'Close player' }).click();
      // Waits for the player to go before the playlist page's own Back is pressed.
      await expect(player).toBeHidden();

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(region(app, back)).toBeVisible();
      await expect(page).toBeHidden();
    });
  }
});

test.describe('the More Playlists hub', () => {
  test('its search box shows the loading view, then the search page, reported once', async ({ page: app, server }) => {
    await openAsGuest(app, server);
    await openHub(app);
    // Taken once the hub is open, so that events sent on the way there are left out of the
    // comparison.
    const before = (await server.events()).length;
    await region(app, 'More Playlists').getByRole('button', { name: 'Search For Playlist' }).click();
    // The dialog must be seen first; without this step the check that it is hidden would pass
    // before it had appeared.
    await expect(app.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    await expect(app.getByRole('dialog', { name: 'Loading' })).toBeHidden();
    await expect(region(app, 'More Playlists')).toBeHidden();
    // The whole list of new events is compared, so a second report or a different event fails the
    // test.
    await expect
      .poll(async () => (await server.events()).slice(before).map((event) => event.name))
      .toEqual(['song_searched']);
  });

  test('a curated page opened from it leads back to it once; opened from home, back home', async ({
    page: app,
    server,
  }) => {
    await openAsGuest(app, server);
    await open(app, { hubTile: 'Sleep' });
    await region(app, 'Sleep').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(region(app, 'More Playlists')).toBeVisible();

    // One more Back leads to the home page, which shows that returning from the Sleep page did not
    // stack a second hub.
    await region(app, 'More Playlists').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(region(app, 'Home')).toBeVisible();
    // The same page, now opened directly from home: its Back follows the way it was reached and
    // skips the hub.
    await region(app, 'Home').getByRole('button', { name: 'Open Sleep', exact: true }).click();
    await region(app, 'Sleep').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(region(app, 'Home')).toBeVisible();
  });

  test('the system back from a curated page opened from it leads back to it', async ({ page: app, server }) => {
    await openAsGuest(app, server);
    await open(app, { hubTile: 'Study' });
    // Waits for the page before going back, or the step could act on the hub instead.
    await expect(region(app, 'Study')).toBeVisible();
    // The browser's history must hold the hub and the home page in that order, as two steps back
    // visit them in turn.
    await app.evaluate(() => history.back());
    await expect(region(app, 'More Playlists')).toBeVisible();
    await app.evaluate(() => history.back());
    await expect(region(app, 'Home')).toBeVisible();
  });
});

test('"Play all" lit on one page is lit on another, and "Shuffle" only where its list plays', async ({
  page: app,
  server,
}) => {
  await openAsGuest(app, server);
  await open(app, { hubTile: 'Deep Focus' });
  // Starts the Deep Focus list, which keeps playing while the test moves on to another page.
  await region(app, 'Deep Focus').getByRole('button', { name: 'Play all' }).click();
  await region(app, 'Deep Focus').getByRole('button', { name: 'Back', exact: true }).click();
  await region(app, 'More Playlists').getByRole('button', { name: 'Open Housework', exact: true }).click();

  const housework = region(app, 'Housework');
  // "Play all" is lit here although a different list plays, whereas "Shuffle" and the lit row
  // belong to the list that is playing, so Housework shows neither.
  await expect(housework.getByRole('button', { name: 'Play all' })).toHaveAttribute('aria-pressed', 'true');
  await expect(housework.getByRole('button', { name: 'Shuffle' })).toHaveAttribute('aria-pressed', 'false');
  expect(await litRows(housework)).toEqual([]);

  // Shuffling moves playback to Housework: "Shuffle" lights up, "Play all" goes out, and row 0 is
  // lit where no row was before.
  await housework.getByRole('button', { name: 'Shuffle' }).click();
  await expect(housework.getByRole('button', { name: 'Shuffle' })).toHaveAttribute('aria-pressed', 'true');
  await expect(housework.getByRole('button', { name: 'Play all' })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => litRows(housework)).toEqual([0]);
});
