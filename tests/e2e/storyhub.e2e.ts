// The story hub and the six story category pages in Chromium against the local
// server: the rows of cards, "View More", the cards' came-from flags with the
// shell's way back, and the category pages' way into search.
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { flagsSet, indices, openStories } from './storykit';

/**
 * Role lookups match names as case-insensitive substrings unless exact is set. The exact match
 * keeps a page title from also matching a longer name that contains it. The locator is lazy: it is
 * looked up again at each use, so one held in a variable stays valid while pages come and go.
 */
const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
const hub = (app: Page) => region(app, 'Story Time');
/**
 * Scoped to the hub because a category page has the same title as its hub row.
 */
const strip = (app: Page, row: string) => hub(app).getByRole('list', { name: row, exact: true });
const cards = (list: Locator) => list.getByRole('button');

/**
 * openStories resolves once the tab shell is up, so the Stories tab can be clicked at once.
 * Waiting for the hub here lets the tests start with reads that do not retry, such as evaluateAll.
 */
async function openHub(app: Page, server: LocalServer): Promise<void> {
  await openStories(app, server);
  await app.getByRole('button', { name: 'Stories', exact: true }).click();
  await expect(hub(app)).toBeVisible();
}

/**
 * The server's event list only grows during a test, so a caller notes its length first and passes
 * it as count. With 5 events noted and 7 present now, the names of the last two come back.
 */
async function eventsSince(server: LocalServer, count: number): Promise<string[]> {
  return (await server.events()).slice(count).map((event) => event.name);
}

/**
 * history.back() returns before the navigation has happened. Wait for the page it should lead to
 * before reading flags or indices, which are read once without retrying.
 */
async function systemBack(app: Page): Promise<void> {
  await app.evaluate(() => history.back());
}

test('the hub shows its seven rows of cards with their texts', async ({ page: app, server }) => {
  await openHub(app, server);
  const rows: [string, number][] = [
    ['Most Popular Stories', 4],
    ['Mystery Tales', 5],
    ['Inspirational Stories', 7],
    ['Historical Journeys', 12],
    ['Fantasy Realms', 8],
    ['Adventure Stories', 5],
    ['Action Stories', 6],
  ];
  for (const [row, count] of rows) {
    await expect(hub(app).getByRole('heading', { name: row, exact: true })).toBeVisible();
    await expect(cards(strip(app, row))).toHaveCount(count);
  }
  // Seven rows but six buttons: "Most Popular Stories" has no category page, so it is also absent
  // from the categories table below.
  await expect(hub(app).getByRole('button', { name: /^View More / })).toHaveCount(6);

  // Takes the last three nested spans of each card: title, listeners and episodes. evaluateAll
  // neither waits nor retries, so this relies on the card counts checked above.
  const texts = (row: string) =>
    cards(strip(app, row)).evaluateAll((buttons) =>
      buttons.map((button) => [...button.querySelectorAll('span span')].slice(-3).map((span) => span.textContent)),
    );
  expect(await texts('Most Popular Stories')).toEqual([
    ['The Young Scout', '2k Listners', ''],
    ['The Starry Journey', '2k Listners', ''],
    ['City Of the Sun Part 1', '2k Listners', ''],
    ['The Scar Part 1', '2k Listners', ''],
  ]);
  // The trailing space in "2 episodes " is part of the rendered text, and toEqual compares it
  // exactly.
  expect((await texts('Mystery Tales')).slice(0, 2)).toEqual([
    ['Two Great Painters', '1k Listners', '2 episodes '],
    ['The Calliph & The Gardner', '1.6k Listners', '2 episodes '],
  ]);
});

test('the last "Historical Journeys" card opens page 30, and "View More" of "Action Stories" page 20', async ({
  page: app,
  server,
}) => {
  await openHub(app, server);
  const journeys = cards(strip(app, 'Historical Journeys'));
  // The card's accessible name goes on after the title with its other texts, so the pattern is
  // anchored only at the start.
  await expect(journeys.last()).toHaveAccessibleName(/^A Change Of Treatment /);
  await journeys.last().click();
  await expect(region(app, 'A Change Of Treatment')).toBeVisible();
  // The pair is the story stack's index, then the home stack's. Opening a story moves only the
  // first.
  expect(await indices(app)).toEqual([30, 0]);
  // A story opened straight from the hub sets no flag; only the category pages do.
  expect(await flagsSet(app)).toEqual([]);

  await region(app, 'A Change Of Treatment').getByRole('button', { name: 'Back', exact: true }).click();
  await hub(app).getByRole('button', { name: 'View More Action Stories' }).click();
  await expect(region(app, 'Action Stories')).toBeVisible();
  expect(await indices(app)).toEqual([20, 0]);
});

test('the hub reports the opening of stories 1 to 14 only', async ({ page: app, server }) => {
  await openHub(app, server);
  let before = (await server.events()).length;
  await cards(strip(app, 'Most Popular Stories')).first().click();
  await expect(region(app, 'The Young Scout')).toBeVisible();
  // Polled because the story can be visible before its event has reached the server.
  await expect.poll(() => eventsSince(server, before)).toEqual(['story_opened']);

  await region(app, 'The Young Scout').getByRole('button', { name: 'Back', exact: true }).click();
  // A fresh baseline leaves out the first story_opened; otherwise the final check would find two.
  before = (await server.events()).length;
  await cards(strip(app, 'Mystery Tales')).last().click();
  await expect(region(app, 'California And Return')).toBeVisible();
  await region(app, 'California And Return').getByRole('button', { name: 'Back', exact: true }).click();
  await hub(app).getByRole('button', { name: 'View More Mystery Tales' }).click();
  await expect(region(app, 'Mystery Tales')).toBeVisible();
  await region(app, 'Mystery Tales').getByRole('button', { name: 'Back', exact: true }).click();
  // Page 3 again, so an event of the pages before it would show up ahead of this one.
  await cards(strip(app, 'Most Popular Stories')).first().click();
  await expect.poll(() => eventsSince(server, before)).toEqual(['story_opened']);
});

/**
 * Each title serves as hub row, "View More" label and page name, so it must match the app's text
 * exactly. The counts repeat those of the rows in the first test and have to change with them.
 */
const categories: { title: string; flag: string; count: number }[] = [
  { title: 'Mystery Tales', flag: 'cameFromMysteryTales', count: 5 },
  { title: 'Inspirational Stories', flag: 'cameFromInspirationalStories', count: 7 },
  { title: 'Historical Journeys', flag: 'cameFromHistoricalJourneys', count: 12 },
  { title: 'Fantasy Realms', flag: 'cameFromFantasyRealms', count: 8 },
  { title: 'Adventure Stories', flag: 'cameFromAdventureStories', count: 5 },
  { title: 'Action Stories', flag: 'cameFromActionStories', count: 6 },
];

test.describe('every story category page', () => {
  for (const { title, flag, count } of categories) {
    test(`${title}: each card opens its story, sets only this page's flag, and back returns here, then to the hub`, async ({
      page: app,
      server,
    }) => {
      await openHub(app, server);
      // Pairs of title and data-page, read while the hub is still showing. They are the expected
      // content of the grid and, further down, the story and page index each card must open.
      const hubRow = await cards(strip(app, title)).evaluateAll((buttons) =>
        // A card is named by what it shows, its title first (on a line of its own).
        // biome-ignore lint/performance/useDomNodeTextContent: the laid-out lines split the title from the rest.
        buttons.map((button) => [(button as HTMLElement).innerText.split('\n')[0].trim(), button.dataset.page]),
      );
      await hub(app)
        .getByRole('button', { name: `View More ${title}` })
        .click();
      const page = region(app, title);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const grid = page.getByRole('list', { name: `${title} stories` }).getByRole('button');
      // Waits for the full grid, since the evaluateAll that follows reads whatever is there at
      // that moment.
      await expect(grid).toHaveCount(count);
      // The grid shows the hub row's cards, in the same order, opening the same pages.
      expect(
        await grid.evaluateAll((buttons) =>
          // biome-ignore lint/performance/useDomNodeTextContent: the laid-out lines split the title from the rest.
          buttons.map((button) => [(button as HTMLElement).innerText.split('\n')[0].trim(), button.dataset.page]),
        ),
      ).toEqual(hubRow);

      // Each round must end as it began, on the category page with no flag set, because the next
      // card is clicked in the same app.
      for (let i = 0; i < count; i++) {
        const [story, target] = hubRow[i];
        await grid.nth(i).click();
        // The fallback is for the types: data-page may be undefined, which widens both elements of
        // the pair.
        await expect(region(app, story ?? '')).toBeVisible();
        expect(await indices(app)).toEqual([Number(target), 0]);
        // Comparing the whole list also catches a flag left over from another category page.
        expect(await flagsSet(app)).toEqual([flag]);

        await systemBack(app);
        await expect(page).toBeVisible();
        // Going back uses the flag up. Left set, it would still be there for the second back
        // below, which has to reach the hub.
        expect(await flagsSet(app)).toEqual([]);
      }
      await systemBack(app);
      await expect(hub(app)).toBeVisible();
    });
  }
});

test("a story left by its own arrow or another tab keeps no came-from flag; the category page's arrow sets none", async ({
  page: app,
  server,
}) => {
  await openHub(app, server);
  await hub(app).getByRole('button', { name: 'View More Mystery Tales' }).click();
  await region(app, 'Mystery Tales').getByRole('button', { name: 'Two Great Painters' }).click();
  expect(await flagsSet(app)).toEqual(['cameFromMysteryTales']);
  // The story's own arrow leads to the hub even when the story was opened from a category page,
  // whereas a system back returns to that page.
  await region(app, 'Two Great Painters').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(hub(app)).toBeVisible();
  expect(await flagsSet(app)).toEqual([]);
  await hub(app).getByRole('button', { name: 'View More Action Stories' }).click();
  await region(app, 'Action Stories').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(hub(app)).toBeVisible();
  expect(await flagsSet(app)).toEqual([]);

  await hub(app).getByRole('button', { name: 'View More Action Stories' }).click();
  await region(app, 'Action Stories').getByRole('button', { name: 'The Young Scout' }).click();
  await expect(region(app, 'The Young Scout')).toBeVisible();
  expect(await flagsSet(app)).toEqual(['cameFromActionStories']);
  // Switching tabs is the other way out of a story that must clear the flag.
  await app.getByRole('button', { name: 'Home', exact: true }).click();
  expect(await flagsSet(app)).toEqual([]);
});

test('"The Young Scout" opened from Action Stories and left by its arrow, then opened from the hub, backs to the hub', async ({
  page: app,
  server,
}) => {
  await openHub(app, server);
  await hub(app).getByRole('button', { name: 'View More Action Stories' }).click();
  await region(app, 'Action Stories').getByRole('button', { name: 'The Young Scout' }).click();
  const scout = region(app, 'The Young Scout');
  await expect(scout).toBeVisible();
  await scout.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(hub(app)).toBeVisible();

  // The same story as before, now opened from the hub. A flag surviving the first visit would send
  // the system back to Action Stories instead.
  await cards(strip(app, 'Most Popular Stories')).first().click();
  await expect(scout).toBeVisible();
  await systemBack(app);
  await expect(hub(app)).toBeVisible();
  await expect(region(app, 'Action Stories')).toBeHidden();
  // The hub is index 0 of the story stack.
  expect(await indices(app)).toEqual([0, 0]);
});

test('the search bar of "Fantasy Realms" shows the loading view, then the search page, whose back leads here', async ({
  page: app,
  server,
}) => {
  await openHub(app, server);
  await hub(app).getByRole('button', { name: 'View More Fantasy Realms' }).click();
  const fantasy = region(app, 'Fantasy Realms');
  await fantasy.getByRole('button', { name: 'Search For Playlist' }).click();
  const loading = app.getByRole('dialog', { name: 'Loading' });
  // The loading view is short-lived, so its appearance is checked before its disappearance;
  // toBeHidden alone would also pass if it had never shown.
  await expect(loading).toBeVisible();
  await expect(loading).toBeHidden();
  // Indices and flags are read once, so the category page must be gone first.
  await expect(fantasy).toBeHidden();
  expect(await indices(app)).toEqual([31, 0]);
  expect(await flagsSet(app)).toEqual(['cameFromFantasyRealms']);

  // The search page's own back arrow reads the flags.
  const search = region(app, 'Search');
  await expect(search).toBeVisible();
  // Unlike a story's arrow, this one returns to the category page and clears its flag.
  await search.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(fantasy).toBeVisible();
  expect(await flagsSet(app)).toEqual([]);
});

test('a system back while the loading view shows closes only it; the search page still opens', async ({
  page: app,
  server,
}) => {
  await openHub(app, server);
  await hub(app).getByRole('button', { name: 'View More Adventure Stories' }).click();
  await region(app, 'Adventure Stories').getByRole('button', { name: 'Search For Playlist' }).click();
  await expect(app.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await systemBack(app);
  await expect(app.getByRole('dialog', { name: 'Loading' })).toBeHidden();
  // Polled because closing the loading view early does not mean the search page is already open.
  await expect.poll(() => indices(app)).toEqual([31, 0]);
  expect(await flagsSet(app)).toEqual(['cameFromAdventureStories']);
  // The tab shell is still there, so the system back was spent on the loading view alone.
  await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
});
