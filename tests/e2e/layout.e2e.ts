// The layout of every page and view, read from the real page at device scale 1 and 3: nothing
// sticks out sideways, no picture is drawn larger than its box, no word is broken inside, and
// what belongs above the tab bar stays above it; and on the way to each, the page's security
// policy is never breached. One row per page: to check a new page, add a row to `rows` saying
// how to reach it and whether it sits above the tab bar.
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest, failOnPageError, loadModules, policyViolations, recordPolicyViolations } from './kit';

interface LayoutRow {
  /** The page or view, as a failure names it. */
  name: string;
  /** Opens it in a fresh profile; resolves once it shows. */
  open: (app: Page, server: LocalServer) => Promise<void>;
  /**
   * 'tab bar': a page of the tab shell. Everything on it, at the top of its scroll and at the
   * end, ends above the shell's bottom bars (the mini bar, while a song is on, and the tab bar),
   * the mini bar above the tab bar, and a snackbar floats above them. 'none': no tab bar shows.
   */
  above: 'tab bar' | 'none';
}

// ---- Ways to the pages ----

const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: true });
const heading = (app: Page, name: string) => app.getByRole('heading', { name, exact: true });

async function home(app: Page, server: LocalServer): Promise<void> {
  await asGuest(app);
  await app.goto(server.url);
  await expect(region(app, 'Home')).toBeVisible();
}

async function hub(app: Page, server: LocalServer): Promise<void> {
  await home(app, server);
  await button(region(app, 'Home'), 'Open Explore More').click();
  await expect(region(app, 'More Playlists')).toBeVisible();
}

/** A playlist page, reached from a home page control or a hub tile, with its rows in. */
function playlist(title: string, way: { home: string | RegExp } | { tile: string }): LayoutRow {
  return {
    name: `playlist page ${title}`,
    above: 'tab bar',
    open: async (app, server) => {
      if ('home' in way) {
        await home(app, server);
        await button(region(app, 'Home'), way.home).click();
      } else {
        await hub(app, server);
        await button(region(app, 'More Playlists'), `Open ${way.tile}`).click();
      }
      await expect(region(app, title).getByRole('listitem').first()).toBeVisible();
    },
  };
}

const fromHome = (title: string, control: string | RegExp = `${title}?`) => playlist(title, { home: control });
const fromHub = (title: string, tile = title) => playlist(title, { tile });

/** Plays the Sleep list from its first row, so the mini bar shows; ends on the home page. */
async function withSongOn(app: Page, server: LocalServer): Promise<void> {
  await home(app, server);
  await button(region(app, 'Home'), 'Open Sleep').click();
  const sleep = region(app, 'Sleep');
  await button(sleep, 'Midnight Lull').click();
  await expect(button(app, 'Open player')).toBeVisible();
  await button(sleep, 'Back').click();
  await expect(region(app, 'Home')).toBeVisible();
}

async function fullPlayer(app: Page, server: LocalServer): Promise<void> {
  await withSongOn(app, server);
  await button(app, 'Open player').click();
  await expect(region(app, 'Player')).toBeVisible();
}

// The app's liked-song modules, so a story episode can be liked while no story page is built.
const LIKES = `
import { setObjectBox } from './app/globals';
import { ObjectBox } from './app/objetcbox';
import { updateLikedSong } from './app/utils/likedsongs';
globalThis.__layoutLikes = async (songs) => {
  const box = await ObjectBox.create();
  setObjectBox(box);
  for (const song of songs) await updateLikedSong(song.name, song.assetPath, song.image, song.type);
  await box.store.flush();
};`;

interface CatalogueSong {
  name: string;
  assetPath: string;
  image: string;
  type: string;
}

declare global {
  var __layoutLikes: (songs: CatalogueSong[]) => Promise<void>;
}

/** The liked page with two tunes and two stories liked, on the list named. */
function liked(list: 'Tunes' | 'Stories'): LayoutRow {
  return {
    name: `liked page, ${list}`,
    above: 'tab bar',
    open: async (app, server) => {
      await home(app, server);
      const { data } = await server.getJson<{ data: CatalogueSong[] }>('/api/getSongs/all');
      const pick = (type: string) => data.filter((song) => song.type === type).slice(0, 2);
      await loadModules(app, LIKES);
      await app.evaluate((songs) => globalThis.__layoutLikes(songs), [...pick('Sleep'), ...pick('Story Time')]);
      await app.reload();
      await button(app.getByRole('navigation', { name: 'Tabs' }), 'Liked').click();
      const page = region(app, 'Liked songs');
      await expect(page.getByRole('list', { name: 'Liked tunes' }).getByRole('listitem')).toHaveCount(2);
      if (list === 'Stories') {
        await button(page, 'Stories').click();
        await expect(page.getByRole('list', { name: 'Liked stories' }).getByRole('listitem')).toHaveCount(2);
      }
    },
  };
}

async function storyPlayer(app: Page, server: LocalServer): Promise<void> {
  await liked('Stories').open(app, server);
  await region(app, 'Liked songs')
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  await button(app, 'Open player').click();
  await expect(region(app, 'Player').getByText('STORY TIME', { exact: true })).toBeVisible();
}

/** A first launch: no guest flag, the onboarding shows. */
async function firstLaunch(app: Page, server: LocalServer): Promise<void> {
  await app.goto(server.url);
  await expect(heading(app, 'Welcome To Quillavern')).toBeVisible();
}

async function lastOnboardingPage(app: Page, server: LocalServer): Promise<void> {
  await firstLaunch(app, server);
  for (const next of ['Emotionally Balanced Living', 'Cater To Your Needs', 'Audio Story Books']) {
    await button(app, 'Next').click();
    await expect(heading(app, next)).toBeVisible();
  }
}

async function start(app: Page, server: LocalServer): Promise<void> {
  await lastOnboardingPage(app, server);
  await button(app, 'Get started').click();
  await expect(heading(app, "Let's Get Started")).toBeVisible();
}

async function login(app: Page, server: LocalServer): Promise<void> {
  await start(app, server);
  await button(app, 'Login').click();
  await expect(heading(app, 'LOGIN')).toBeVisible();
}

async function signUp(app: Page, server: LocalServer): Promise<void> {
  await start(app, server);
  await button(app, 'Sign-Up').click();
  await expect(heading(app, 'CREATE AN ACCOUNT')).toBeVisible();
}

let accounts = 0;

async function nickname(app: Page, server: LocalServer): Promise<void> {
  await signUp(app, server);
  await app
    .getByRole('textbox', { name: 'Email ID', exact: true })
    .fill(`layout.${Date.now()}.${++accounts}@quill.app`);
  await app.getByLabel('Create Password', { exact: true }).filter({ visible: true }).fill('secret12');
  await button(app, 'Continue').click();
  await expect(heading(app, 'HOW ABOUT A NAME?')).toBeVisible();
}

/** A signed-in account on the home page whose stored "userId" has gone. */
async function signedInWithoutUserId(app: Page, server: LocalServer): Promise<void> {
  const email = `layout.${Date.now()}.${++accounts}@quill.app`;
  const answer = await fetch(`${server.url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret12' }),
  });
  expect(answer.ok).toBe(true);
  const { token, user } = (await answer.json()) as { token: string; user: { uid: string } };
  const record = await fetch(`${server.url}/api/tree?path=Users/${user.uid}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ email, nickName: 'Ada' }),
  });
  expect(record.ok).toBe(true);
  await login(app, server);
  await app.getByRole('textbox', { name: 'Email ID', exact: true }).fill(email);
  await app.getByLabel('Enter Password', { exact: true }).filter({ visible: true }).fill('secret12');
  await button(app, 'Continue').click();
  await expect(region(app, 'Home')).toBeVisible();
  await app.evaluate(() => localStorage.removeItem('quillavern.pref.userId'));
  await app.reload();
  await expect(region(app, 'Home')).toBeVisible();
}

async function reset(app: Page, server: LocalServer): Promise<void> {
  await login(app, server);
  await button(app, 'Forgot Password').click();
  await expect(heading(app, 'FORGOT PASSWORD')).toBeVisible();
}

/** A tab of the shell, chosen on the navigation bar. */
function tab(label: string, shows: string): LayoutRow {
  return {
    name: `${label} tab`,
    above: 'tab bar',
    open: async (app, server) => {
      await home(app, server);
      await button(app.getByRole('navigation', { name: 'Tabs' }), label).click();
      await expect(region(app, shows)).toBeVisible();
    },
  };
}

/** A story page of the home tab, opened from its featured card on the home page. */
function featuredStory(title: string, shows: string): LayoutRow {
  return {
    name: `story page ${title}, from the home page`,
    above: 'tab bar',
    open: async (app, server) => {
      await home(app, server);
      await region(app, 'Home')
        .getByRole('button', { name: new RegExp(`^${title}`) })
        .click();
      await expect(region(app, shows)).toBeVisible();
    },
  };
}

const storyCategories = [
  'Mystery Tales',
  'Inspirational Stories',
  'Historical Journeys',
  'Fantasy Realms',
  'Adventure Stories',
  'Action Stories',
];

const storyTitles = [
  'The Starry Journey',
  'Two Great Painters',
  'The Young Scout',
  'The Midnight Ride',
  'The Lover Of Men',
  'The Calliph & The Gardner',
  "The Landlord's Mistake",
  'Mister Karter',
  'An Inspirational Men',
  'The Lad Who Rode Sidesaddle',
  'City Of the Sun Part 1',
  'City Of the Sun Part 2',
  'The Scar Part 1',
  'The Scar Part 2',
  'California And Return',
  'Myth And The Legends Around The World Part 1',
  'Myth And The Legends Around The World Part 2',
  'Morris And The Honorable',
  'Why Should He brew Christens Unite',
  'Two Hearts That Beat As One',
  'The Elm Tree',
  'A Machine That Flies',
  'The Tale Of Squirrel Nutken',
  'A Change Of Treatment',
];

async function storyHub(app: Page, server: LocalServer): Promise<Locator> {
  await home(app, server);
  await button(app.getByRole('navigation', { name: 'Tabs' }), 'Stories').click();
  const hub = region(app, 'Story Time');
  await expect(hub).toBeVisible();
  return hub;
}

/** A story category page, through the hub's "View More". */
function storyCategory(title: string): LayoutRow {
  return {
    name: `story category ${title}`,
    above: 'tab bar',
    open: async (app, server) => {
      const hub = await storyHub(app, server);
      await button(hub, `View More ${title}`).click();
      await expect(region(app, title)).toBeVisible();
    },
  };
}

/** A story page of the stories tab, through its first card on the hub. */
function storyPage(title: string): LayoutRow {
  return {
    name: `story page ${title}`,
    above: 'tab bar',
    open: async (app, server) => {
      const hub = await storyHub(app, server);
      // A card is named by what it shows: its title, then its listeners and episodes.
      const named = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
      await hub.getByRole('button', { name: named }).first().click();
      await expect(region(app, title)).toBeVisible();
    },
  };
}

// ---- The pages ----

const rows: readonly LayoutRow[] = [
  {
    // A guest is never asked; an account whose stored user id has gone is.
    name: 'home page, with the "Please Login Again" snackbar',
    above: 'tab bar',
    open: async (app, server) => {
      await signedInWithoutUserId(app, server);
      await expect(app.getByRole('button', { name: 'Please Login Again' })).toBeVisible();
    },
  },
  fromHome('Romantic'),
  fromHome('SAD', 'Sad?'),
  fromHome('ANXIOUS', 'Anxious?'),
  fromHome('ANGRY', 'Angry?'),
  fromHome('DISTRACTED', 'Distracted?'),
  fromHome('TIRED', 'Tired?'),
  fromHome('Sleep', 'Open Sleep'),
  fromHome('MOTIVATION', 'Open Motivation'),
  fromHome('FITNESS', 'Open Fitness'),
  fromHome('MEDITATION', 'Open Meditation'),
  fromHome('Study', 'Open Study'),
  fromHome('Nature', /^Nature\b/),
  fromHome('ASMR', /^ASMR\b/),
  fromHome('Instrumental', /^Instrumental\b/),
  fromHub('Deep Focus'),
  fromHub('My Desk'),
  fromHub('Coding'),
  fromHub('Housework'),
  fromHub('Rolling Wheels'),
  fromHub('Productivity'),
  fromHub('At Office'),
  fromHub('Metro Commute'),
  fromHub('Monday Morning Blues'),
  fromHub('Morning Coffee'),
  fromHub('Laundry'),
  fromHub('Thinking'),
  fromHub('Busy Work'),
  { name: 'More Playlists hub', above: 'tab bar', open: hub },
  liked('Tunes'),
  liked('Stories'),
  { name: 'mini player bar over the home page', above: 'tab bar', open: withSongOn },
  { name: 'full player, music layout', above: 'none', open: fullPlayer },
  { name: 'full player, story layout', above: 'none', open: storyPlayer },
  {
    name: 'sleep timer sheet',
    above: 'none',
    open: async (app, server) => {
      await fullPlayer(app, server);
      await button(region(app, 'Player'), 'Repeat').click();
      await region(app, 'Player')
        .getByRole('button', { name: /^Sleep timer/ })
        .click();
      await expect(app.getByRole('dialog', { name: 'Set Timer' })).toBeVisible();
    },
  },
  {
    name: 'sound-effects page',
    above: 'none',
    open: async (app, server) => {
      await fullPlayer(app, server);
      await region(app, 'Player')
        .getByRole('button', { name: /Add Effects/ })
        .click();
      await expect(heading(app, 'Sounds Effects')).toBeVisible();
    },
  },
  {
    name: 'search page',
    above: 'tab bar',
    open: async (app, server) => {
      await home(app, server);
      await button(region(app, 'Home'), 'Search For Sound Effects, Playlist, Song Name').click();
      await expect(region(app, 'Search')).toBeVisible();
    },
  },
  tab('Stories', 'Story Time'),
  ...storyCategories.map(storyCategory),
  ...storyTitles.map(storyPage),
  featuredStory('The Young Scout', 'The Young Scout'),
  featuredStory('The Starry Journey', 'The Starry Journey'),
  tab('Settings', 'Settings'),
  { name: 'onboarding, first page', above: 'none', open: firstLaunch },
  { name: 'onboarding, last page', above: 'none', open: lastOnboardingPage },
  { name: 'start screen', above: 'none', open: start },
  { name: 'log-in screen', above: 'none', open: login },
  { name: 'sign-up screen', above: 'none', open: signUp },
  { name: 'nickname screen', above: 'none', open: nickname },
  { name: 'password-reset screen', above: 'none', open: reset },
];

// ---- Reading the layout ----

/**
 * Runs in the page: every fault of the layout shown now, one line each. Positions are read
 * from the page; an element counts where it is drawn, cut by the ancestors that clip it.
 */
function layoutFaults(above: LayoutRow['above']): string[] {
  const SLACK = 1;
  const faults: string[] = [];
  const column = document.querySelector('.qv-phone-column') ?? document.body;
  const screen = column.getBoundingClientRect();

  const describe = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const src = element instanceof HTMLImageElement ? (element.currentSrc || element.srcset).split('/').pop() : '';
    const name = label ?? (src || text);
    return `<${element.tagName.toLowerCase()}${element.className ? ` class="${element.className}"` : ''}>${name ? ` "${name}"` : ''}`;
  };
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('[aria-hidden="true"], [inert]');

  // Where an element is drawn: its box cut by every ancestor below the screen that clips.
  const drawn = (element: Element): DOMRect | null => {
    const box = element.getBoundingClientRect();
    let { left, top, right, bottom } = box;
    for (let parent = element.parentElement; parent && parent !== column; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null;
  };

  const elements = [...column.querySelectorAll('*')].filter(shown);

  // Nothing sticks out sideways (only the outermost element that does is named).
  const outside = new Set<Element>();
  for (const element of elements) {
    const rect = drawn(element);
    if (!rect || (rect.left >= screen.left - SLACK && rect.right <= screen.right + SLACK)) continue;
    outside.add(element);
    if (element.parentElement && outside.has(element.parentElement)) continue;
    faults.push(`sticks out sideways (${Math.round(rect.left)} to ${Math.round(rect.right)}): ${describe(element)}`);
  }

  // No picture is drawn larger than the box it is laid out in.
  for (const picture of elements.filter((element) => element instanceof HTMLImageElement)) {
    const rect = drawn(picture);
    let box = picture.parentElement;
    while (box && getComputedStyle(box).display.startsWith('inline') && box.parentElement) box = box.parentElement;
    if (!rect || !box) continue;
    const room = box.getBoundingClientRect();
    const over =
      rect.left < room.left - SLACK ||
      rect.top < room.top - SLACK ||
      rect.right > room.right + SLACK ||
      rect.bottom > room.bottom + SLACK;
    if (over) {
      faults.push(
        `picture larger than its box (${Math.round(rect.width)}x${Math.round(rect.height)} in ${Math.round(room.width)}x${Math.round(room.height)}): ${describe(picture)} in ${describe(box)}`,
      );
    }
  }

  // No word is broken inside: a word's letters all sit on one line.
  const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !shown(parent)) continue;
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
      const first = lines[0];
      const broken = lines.find((rect) => Math.abs(rect.top - first.top) > first.height / 2);
      if (first && broken) faults.push(`word broken inside: "${word[0]}" in ${describe(parent)}`);
    }
  }

  // What belongs above the tab bar stays above it.
  if (above === 'tab bar') {
    const bars = column.querySelector('.qv-navigation-bottom');
    const tabs = column.querySelector('nav[aria-label="Tabs"]');
    if (!bars || !tabs) {
      faults.push('no tab bar shows');
    } else {
      const line = bars.getBoundingClientRect().top;
      const onPage = elements.filter((element) => element.closest('.qv-navigation-body'));
      const snackbars = elements.filter((element) => element.classList.contains('qv-snackbar'));
      const under = new Set<Element>();
      for (const element of [...onPage, ...snackbars]) {
        const rect = drawn(element);
        if (!rect || rect.bottom <= line + SLACK) continue;
        under.add(element);
        if (element.parentElement && under.has(element.parentElement)) continue;
        faults.push(
          `under the tab bar (ends at ${Math.round(rect.bottom)}, bar at ${Math.round(line)}): ${describe(element)}`,
        );
      }
      const tabsTop = tabs.getBoundingClientRect().top;
      for (const bar of [...bars.children].filter((child) => child !== tabs && shown(child))) {
        if (bar.getBoundingClientRect().bottom > tabsTop + SLACK) faults.push(`under the tab bar: ${describe(bar)}`);
      }
    }
  }
  return faults;
}

/** Scrolls every vertical scroller shown to its end (`end`) or back to its top. */
function scrollAll(end: boolean): number {
  let scrolled = 0;
  for (const element of document.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    if (!scrolls || element.scrollHeight <= element.clientHeight + 1 || !element.checkVisibility()) continue;
    element.scrollTop = end ? element.scrollHeight : 0;
    scrolled++;
  }
  return scrolled;
}

/** Waits until the fonts are in and every picture shown has loaded, then lets transitions end. */
async function settled(app: Page): Promise<void> {
  await app.evaluate(() => document.fonts.ready.then(() => undefined));
  await app.waitForFunction(() =>
    [...document.images].every((image) => !image.checkVisibility() || (image.complete && image.naturalWidth > 0)),
  );
  await app.waitForTimeout(400);
}

async function checkLayout(app: Page, row: LayoutRow): Promise<void> {
  await settled(app);
  const atTop = await app.evaluate(layoutFaults, row.above);
  const scrolled = await app.evaluate(scrollAll, true);
  let atEnd: string[] = [];
  if (scrolled > 0) {
    await app.waitForTimeout(300);
    atEnd = (await app.evaluate(layoutFaults, row.above)).map((fault) => `scrolled to the end: ${fault}`);
    await app.evaluate(scrollAll, false);
  }
  expect([...atTop, ...atEnd], row.name).toEqual([]);
}

for (const deviceScaleFactor of [1, 3]) {
  test.describe(`layout at device scale ${deviceScaleFactor}`, () => {
    // Each row opens its own fresh profile, so the rows can share the workers.
    test.describe.configure({ mode: 'parallel' });
    // The page's own security policy holds here (the other browser tests bypass it).
    test.use({ deviceScaleFactor, bypassCSP: false });
    for (const row of rows) {
      test(row.name, async ({ page: app, server }) => {
        failOnPageError(app);
        await recordPolicyViolations(app);
        await row.open(app, server);
        await checkLayout(app, row);
        expect(await policyViolations(app), `${row.name}: breaches of the security policy`).toEqual([]);
      });
    }
  });
}

test.describe('the pulled-down header', () => {
  const headerHeight = (page: Locator) =>
    page.locator('header').evaluate((header) => header.getBoundingClientRect().height);
  const backgroundWidth = (page: Locator) =>
    page
      .locator('header img')
      .first()
      .evaluate((picture) => picture.getBoundingClientRect().width);

  test('follows the finger at the top of a playlist page, zooms its picture and springs back', async ({
    page: app,
    server,
  }) => {
    failOnPageError(app);
    await playlist('Sleep', { home: 'Open Sleep' }).open(app, server);
    const sleep = region(app, 'Sleep');
    const rest = { height: await headerHeight(sleep), width: await backgroundWidth(sleep) };
    const cdp = await app.context().newCDPSession(app);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });

    await touch('touchStart', 300);
    const heights: number[] = [];
    for (let y = 340; y <= 500; y += 40) {
      await touch('touchMove', y);
      heights.push(await headerHeight(sleep));
    }
    for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeGreaterThan(heights[i - 1]);
    expect(heights[0]).toBeGreaterThan(rest.height);
    expect(await backgroundWidth(sleep)).toBeGreaterThan(rest.width);

    await touch('touchEnd');
    await expect.poll(() => headerHeight(sleep)).toBeCloseTo(rest.height, 0);
    await expect.poll(() => backgroundWidth(sleep)).toBeCloseTo(rest.width, 0);
  });

  test('does not stretch once the page has scrolled down', async ({ page: app, server }) => {
    failOnPageError(app);
    await playlist('Sleep', { home: 'Open Sleep' }).open(app, server);
    const sleep = region(app, 'Sleep');
    const scroller = sleep.locator('header').locator('xpath=..');
    await scroller.evaluate((element) => {
      element.scrollTop = 200;
    });
    const before = await headerHeight(sleep);
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 500 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 540 }] });
    expect(await headerHeight(sleep)).toBe(before);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
