/*
 * Drives the tabs, their page stacks and the system back, partly in the built app and partly in a
 * fixture page that holds the shell alone. In the fixture, shell moves a stack or sets flags, a
 * back press follows, and the outcome is read from the visible page, the remaining flags and the
 * console. The console lines are collected in one array that is emptied before each test, and
 * again inside a test once its setup is done. Events are compared by position: a count is taken
 * first, and only what was added after it is looked at.
 */
import type { Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest, fixturePage, openFixture, routeElsewhere, shell } from './kit';
import type { ShellHooks } from './shell.fixture';

/**
 * Taken from the fixture's own return type, so a misspelt flag in the table below is a type error.
 */
type Flag = keyof ReturnType<ShellHooks['flags']>;

/**
 * The order matters: the tab numbers 0 and 1 in the table of back presses are indexes into this
 * array.
 */
const TABS = ['Home', 'Stories', 'Liked', 'Settings'] as const;

/** The page shown on the visible tab, by its accessible name (a playlist page's is its title). */
const page = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
const tab = (app: Page, label: (typeof TABS)[number]) => app.getByRole('button', { name: label, exact: true });

async function eventCount(server: LocalServer): Promise<number> {
  return (await server.events()).length;
}

/**
 * Relies on the server appending events in order: with 5 counted before, the slice starts at the
 * sixth.
 */
async function eventsSince(server: LocalServer, count: number): Promise<string[]> {
  return (await server.events()).slice(count).map((event) => event.name);
}

test.describe('the app as a guest', () => {
  test('reaches the shell, and the four tabs switch', async ({ page: app, server }) => {
    await asGuest(app);
    await app.goto(server.url);
    await expect(page(app, 'Home')).toBeVisible();
    const before = await eventCount(server);
    // A tab's label and the name of its page can differ, as Stories and Story Time do. Home comes
    // last because it is already shown at the start, where a tap would change nothing.
    for (const [label, name] of [
      ['Stories', 'Story Time'],
      ['Liked', 'Liked songs'],
      ['Settings', 'Settings'],
      ['Home', 'Home'],
    ] as const) {
      await tab(app, label).click();
      await expect(page(app, name)).toBeVisible();
      await expect(tab(app, label)).toHaveAttribute('aria-current', 'page');
    }
    // Switching tabs alone must report nothing, so the list of new events stays empty.
    expect(await eventsSince(server, before)).toEqual([]);
  });

  test('the system back on the home page stays in the app', async ({ page: app, server }) => {
    await asGuest(app);
    const lines: string[] = [];
    app.on('console', (message) => lines.push(message.text()));
    // A page before the app, which a back that left the app would land on.
    await app.goto(server.url + (await routeElsewhere(app)));
    await app.goto(server.url);
    await tab(app, 'Home').click();
    // Two presses, because the first might stay in the app by using up a history entry that the
    // second then lacks. Each press must add exactly one line.
    for (let press = 1; press <= 2; press++) {
      // Returns once the navigation is committed, without waiting for a load event.
      await app.goBack({ waitUntil: 'commit' });
      await expect.poll(() => lines.filter((line) => line === 'PLEASE USE NAV BAR').length).toBe(press);
    }
    await expect(app).toHaveTitle('Quillavern');
    await expect(page(app, 'Home')).toBeVisible();
  });
});

// The real shell in a page of its own at the server's origin, so its analytics reach the
// server's sink; the test moves the stacks through the hub, as the pages do.
const fixture = () => fixturePage('tests/e2e/shell.fixture.tsx', 'Shell fixture', ';background:#1e1e1e');

test.describe('the tab shell', () => {
  let lines: string[];

  test.beforeEach(async ({ page: app, server }) => {
    lines = [];
    app.on('console', (message) => {
      // Keeps only console.log output, so warnings and errors do not get into the comparisons of
      // lines.
      if (message.type() === 'log') lines.push(message.text());
    });
    await openFixture(app, server, 'shell', await fixture());
    await expect(page(app, 'Home')).toBeVisible();
  });

  test('each tab shows again the page it showed last', async ({ page: app }) => {
    // Each stack is moved to a page other than its first, so that a tab which fell back to its
    // start page would be noticed.
    await shell(app, 'showHome', 9);
    await expect(page(app, 'MEDITATION')).toBeVisible();
    await tab(app, 'Stories').click();
    await shell(app, 'showStory', 5);
    await expect(page(app, 'The Lover Of Men')).toBeVisible();
    await tab(app, 'Settings').click();
    await expect(page(app, 'Settings')).toBeVisible();
    await tab(app, 'Home').click();
    await expect(page(app, 'MEDITATION')).toBeVisible();
    await tab(app, 'Stories').click();
    await expect(page(app, 'The Lover Of Men')).toBeVisible();
  });

  test('page switches report their events for exactly the pages of the table', async ({ page: app, server }) => {
    const before = await eventCount(server);
    // The two loops make 33 + 32 = 65 switches, of which 1 + 14 + 14 = 29 are expected to report
    // an event. The order is checked too: the search event first, then the categories, then the
    // stories.
    for (let index = 0; index <= 32; index++) await shell(app, 'showHome', index);
    for (let index = 0; index <= 31; index++) await shell(app, 'showStory', index);
    const expected = ['song_searched', ...Array(14).fill('category_opened'), ...Array(14).fill('story_opened')];
    await expect.poll(() => eventsSince(server, before)).toEqual(expected);
  });

  // tab, page shown, flags set before the press -> console line, page shown after, flags still set
  const rows: {
    tab: 0 | 1;
    from: number;
    set: Flag[];
    /**
     * With null the press must print no routing line at all.
     */
    line: string | null;
    to: string;
    left: Flag[];
  }[] = [
    { tab: 0, from: 0, set: [], line: 'PLEASE USE NAV BAR', to: 'Home', left: [] },
    { tab: 0, from: 1, set: [], line: null, to: 'Search', left: [] },
    { tab: 0, from: 4, set: [], line: 'ANXIOUS BACK', to: 'Home', left: [] },
    { tab: 0, from: 10, set: [], line: 'SLEEP BACK FROM HOME SCREEN', to: 'Home', left: [] },
    {
      tab: 0,
      from: 10,
      set: ['isFromExploreMore'],
      line: 'SLEEP BACK FROM EXPLORE MORE SCREEN',
      to: 'More Playlists',
      left: [],
    },
    { tab: 0, from: 17, set: [], line: 'STARRY JOURNEY BACK FROM HOME SCREEN', to: 'Home', left: [] },
    {
      tab: 0,
      from: 29,
      set: ['isFromExploreMore'],
      line: 'MORNINHG COFFEE BACK',
      to: 'More Playlists',
      left: ['isFromExploreMore'],
    },
    { tab: 1, from: 0, set: [], line: 'PLEASE USE NAV BAR', to: 'Story Time', left: [] },
    { tab: 1, from: 31, set: ['cameFromMysteryTales'], line: null, to: 'Search', left: ['cameFromMysteryTales'] },
    {
      tab: 1,
      from: 18,
      set: ['cameFromFantasyRealms'],
      line: 'FANTASY REALMS BACK FROM STORY SCREEN',
      to: 'Story Time',
      left: ['cameFromFantasyRealms'],
    },
    { tab: 1, from: 7, set: [], line: 'LANDLORD FROM STORY SCREEN', to: 'Story Time', left: [] },
    {
      tab: 1,
      from: 7,
      set: ['cameFromFantasyRealms'],
      line: 'LANDLORD FROM FANTASY REALMS SCREEN',
      to: 'Fantasy Realms',
      left: [],
    },
    {
      tab: 1,
      from: 28,
      set: ['cameFromHistoricalJourneys', 'cameFromAdventureStories'],
      line: 'MACHINE THAT FLIES BACK FROM HISTORICAL JOURNEY SCREEN',
      to: 'Historical Journeys',
      // Leaving a story page clears every came-from flag, not only the one followed.
      left: [],
    },
    {
      tab: 1,
      from: 29,
      set: ['cameFromFantasyRealms'],
      line: 'TALE OF SQUIRREL BACK FROM FANTASY  REALMS SCREEN',
      to: 'Fantasy Realms',
      left: [],
    },
    {
      tab: 1,
      from: 4,
      set: ['cameFromMysteryTales'],
      line: 'MIDNIGHT FROM STORY SCREEN',
      to: 'Story Time',
      left: [],
    },
  ];

  // Makes one test per row. Playwright refuses two tests with the same title, so a new row must
  // differ in tab, page, flags or target.
  for (const row of rows) {
    const flags = row.set.length > 0 ? row.set.join(', ') : 'no flag';
    test(`back on ${TABS[row.tab]} page ${row.from} with ${flags} shows ${row.to}`, async ({ page: app }) => {
      await tab(app, TABS[row.tab]).click();
      await shell(app, row.tab === 0 ? 'showHome' : 'showStory', row.from);
      // Comes after the switch to the page, so that nothing the switch does can alter the flags
      // under test.
      await shell(app, 'setFlags', Object.fromEntries(row.set.map((flag) => [flag, true])));
      // Drops what the setup printed; the lines compared below then come from the press alone.
      lines.length = 0;
      await app.goBack({ waitUntil: 'commit' });
      await expect(page(app, row.to)).toBeVisible();
      const flagsAfter = await shell<Record<Flag, boolean>>(app, 'flags');
      // Keeps the names of the flags still on, in the order of the returned object. A row that
      // leaves several flags set would have to list them in that order.
      expect(
        Object.entries(flagsAfter)
          .filter(([, on]) => on)
          .map(([name]) => name),
      ).toEqual(row.left);
      // Keeps lines with three capitals in a row, which each expected routing line has, and leaves
      // out those that begin with Inside.
      const routeLines = lines.filter((line) => /[A-Z]{3}/.test(line) && !line.startsWith('Inside'));
      expect(routeLines).toEqual(row.line ? [row.line] : []);
      await expect(app).toHaveTitle('Shell fixture');
    });
  }

  test('back collapses the full player first, then routes; it never leaves the app', async ({ page: app }) => {
    await shell(app, 'showHome', 24);
    await shell(app, 'handOverList');
    await app.getByRole('button', { name: 'Open player' }).click();
    // The full player removes the tab bar, so its absence shows that the player is open.
    await expect(app.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

    await app.goBack({ waitUntil: 'commit' });
    await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    // The first press must only close the player: page 24 is still there, and so is the small
    // player's button.
    await expect(page(app, 'Rolling Wheels')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Open player' })).toBeVisible();

    // The routing starts with the second press. It goes from Rolling Wheels to More Playlists, and
    // the third goes on to the home page.
    await app.goBack({ waitUntil: 'commit' });
    await expect(page(app, 'More Playlists')).toBeVisible();
    await app.goBack({ waitUntil: 'commit' });
    await expect(page(app, 'Home')).toBeVisible();
    // Three further presses at the bottom of the stack each print one line and change no page.
    for (let press = 1; press <= 3; press++) {
      await app.goBack({ waitUntil: 'commit' });
      await expect.poll(() => lines.filter((line) => line === 'PLEASE USE NAV BAR').length).toBe(press);
    }
    await expect(app).toHaveTitle('Shell fixture');
    await expect(page(app, 'Home')).toBeVisible();
  });

  test('back does nothing on the liked and settings tabs', async ({ page: app }) => {
    // Moves the home stack off its first page. If a press on another tab were routed to the hidden
    // stack, the index would no longer be 9 at the end.
    await shell(app, 'showHome', 9);
    for (const label of ['Liked', 'Settings'] as const) {
      await tab(app, label).click();
      // The tap on the tab may print lines of its own, so the array is emptied between the tap and
      // the press.
      lines.length = 0;
      await app.goBack({ waitUntil: 'commit' });
      await expect(tab(app, label)).toHaveAttribute('aria-current', 'page');
      expect(lines).toEqual([]);
    }
    expect(await shell(app, 'indices')).toEqual({
      homeIndex: 9,
      storyIndex: 0,
    });
  });
});
