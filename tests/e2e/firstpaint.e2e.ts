// The page's static copy of the first screen: shown before the app's script has run, under the
// strict security policy, and replaced by the app's first render with everything where it was.
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { asGuest, failOnPageError } from './kit';

test.use({ bypassCSP: false });

/** Where each heading, picture and button in view is drawn, in document order. */
function layoutOf(app: Page) {
  return app.evaluate(() =>
    [...document.querySelectorAll('#root h1, #root h2, #root img, #root button')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.top >= innerHeight) return [];
      const name = element.textContent?.trim() || element.getAttribute('aria-label') || element.getAttribute('src');
      return `${element.tagName} ${name} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    }),
  );
}

/** A promise to hold a response with, and what lets it go. */
function hold() {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  return { held, release };
}

/**
 * Waits until the fonts and every picture of the page have loaded: a picture that is still
 * coming has no width yet, and the box of the control it sits in is narrower until it arrives.
 */
async function settled(app: Page): Promise<void> {
  await app.evaluate(() => document.fonts.ready);
  await app.waitForFunction(() =>
    [...document.querySelectorAll('#root img')].every((img) => (img as HTMLImageElement).complete),
  );
}

// The copy's lengths follow the window as the app's do: a phone, a smaller phone, and a wide
// window, where the column keeps its widest and is centred.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 1024, height: 700 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    for (const { who, guest, heading } of [
      { who: 'a new visitor', guest: false, heading: 'Welcome To Quillavern' },
      { who: 'a returning guest', guest: true, heading: 'Hey Guest!' },
    ]) {
      test(`${who} sees the first screen before the app's script has run, and the app takes it over in place`, async ({
        page: app,
        server,
      }) => {
        failOnPageError(app);
        await app.addInitScript(() => {
          const w = window as unknown as { violations: string[] };
          w.violations = [];
          document.addEventListener('securitypolicyviolation', (event) =>
            w.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
          );
        });
        if (guest) await asGuest(app);
        // The app's script waits until the static copy has been looked at.
        let release = () => {};
        const held = new Promise<void>((done) => {
          release = done;
        });
        await app.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        await app.goto(server.url, { waitUntil: 'commit' });
        const copy = app.locator('[data-static-first-screen]');
        await expect(copy).toBeAttached();
        await expect(copy.getByText(heading, { exact: true })).toBeVisible();
        await expect(copy).toHaveAttribute('inert', '');
        await settled(app);
        const before = await layoutOf(app);

        release();
        await expect(copy).toHaveCount(0);
        await expect(app.getByRole('heading', { name: heading })).toBeVisible();
        await settled(app);
        expect(await layoutOf(app)).toEqual(before);
        expect(await app.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
      });
    }
  });
}

test("the page's head asks for the first screens' stylesheet before anything else, and for the boot script beside it", async ({
  page: app,
  server,
}) => {
  await app.goto(server.url);
  // What the head asks for, in order (the page's own scripts and styles and their preloads).
  const asked = await app.evaluate(() =>
    [...document.head.querySelectorAll('link[rel="stylesheet"], link[rel="preload"], script')].map((element) =>
      element.tagName === 'SCRIPT'
        ? `script ${element.getAttribute('type') ?? 'classic'}`
        : `${element.getAttribute('rel')} ${element.getAttribute('as') ?? ''}`.trim(),
    ),
  );
  expect(asked.slice(0, 2)).toEqual(['stylesheet', 'preload script']);
  expect(asked.filter((entry) => entry === 'stylesheet')).toHaveLength(1);
  // Nothing else in the head holds the first paint: its script is a module, run after parsing,
  // and no font is preloaded (a preloaded font holds the paint until it is in).
  expect(asked.filter((entry) => entry.startsWith('script'))).toEqual(['script module']);
  expect(asked.filter((entry) => entry === 'preload font')).toEqual([]);
  // The app's whole stylesheet comes after the static copies, last in the page, for every medium:
  // so the app's module script, run once the page is parsed, waits for it.
  const sheets = await app.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => ({
      inHead: link.parentElement === document.head,
      last: link.parentElement === document.body && link === document.body.lastElementChild,
      media: link.getAttribute('media'),
    })),
  );
  expect(sheets).toEqual([
    { inHead: true, last: false, media: null },
    { inHead: false, last: true, media: null },
  ]);
});

for (const { who, guest, heading } of [
  { who: 'a new visitor', guest: false, heading: 'Welcome To Quillavern' },
  { who: 'a returning guest', guest: true, heading: 'Hey Guest!' },
]) {
  test(`${who}'s copy is drawn by the first screens' stylesheet alone as by the whole one, and the app takes over once the whole one is in`, async ({
    page: app,
    server,
  }) => {
    failOnPageError(app);
    if (guest) await asGuest(app);
    // Notes, when the app's render replaces the copy, whether the whole stylesheet was in by then.
    await app.addInitScript(() => {
      const w = window as unknown as { takeoverStyled?: boolean };
      let copied = false;
      new MutationObserver(() => {
        const copy = document.querySelector('[data-static-first-screen]');
        if (copy) copied = true;
        else if (copied && w.takeoverStyled === undefined)
          w.takeoverStyled = [...document.styleSheets].some((sheet) =>
            /\/_app\/style-[^/]*\.css$/.test(sheet.href ?? ''),
          );
      }).observe(document, { childList: true, subtree: true });
    });
    const style = hold();
    const script = hold();
    let scriptAsked = false;
    await app.route(/\/_app\/style-[^/]*\.css$/, async (route) => {
      await style.held;
      await route.continue();
    });
    await app.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
      scriptAsked = true;
      await script.held;
      await route.continue();
    });
    await app.goto(server.url, { waitUntil: 'commit' });
    const copy = app.locator('[data-static-first-screen]');
    await expect(copy.getByText(heading, { exact: true })).toBeVisible();
    await settled(app);
    const alone = await layoutOf(app);
    expect(alone.length).toBeGreaterThan(3);

    // The app's script comes first: the app's render waits for the whole stylesheet all the same.
    await expect.poll(() => scriptAsked).toBe(true);
    script.release();
    await app.waitForResponse(/\/_app\/index-[^/]*\.js$/);
    style.release();
    await expect(copy).toHaveCount(0);
    expect(await app.evaluate(() => (window as unknown as { takeoverStyled?: boolean }).takeoverStyled)).toBe(true);
    await expect(app.getByRole('heading', { name: heading })).toBeVisible();
    await settled(app);
    expect(await layoutOf(app)).toEqual(alone);
  });
}

for (const { who, guest, heading } of [
  { who: 'a new visitor', guest: false, heading: 'Welcome To Quillavern' },
  { who: 'a returning guest', guest: true, heading: 'Hey Guest!' },
]) {
  test(`${who}'s copy keeps its lines where they are when the app's faces arrive`, async ({ page: app, server }) => {
    if (guest) await asGuest(app);
    await app.route(/\/_app\/index-[^/]*\.js$/, () => {
      // Never answered: the copy stays.
    });
    const fonts = hold();
    await app.route(/\.woff2$/, async (route) => {
      await fonts.held;
      await route.continue();
    });
    await app.goto(server.url, { waitUntil: 'commit' });
    const copy = app.locator('[data-static-first-screen]');
    await expect(copy.getByText(heading, { exact: true })).toBeVisible();
    await app.waitForFunction(() =>
      [...document.querySelectorAll('#root img')].every((img) => (img as HTMLImageElement).complete),
    );
    // The rows each box takes: what a face of other line metrics would move.
    const rows = () =>
      app.evaluate(() =>
        [...document.querySelectorAll('#root h1, #root h2, #root p, #root img, #root button')].flatMap((element) => {
          const box = element.getBoundingClientRect();
          return box.top >= innerHeight ? [] : [{ top: box.top, bottom: box.bottom }];
        }),
      );
    // The whole stylesheet (which names the app's faces) is in, the faces themselves are not.
    await app.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => /\/_app\/style-[^/]*\.css$/.test(sheet.href ?? '')),
    );
    expect(await app.evaluate(() => document.fonts.check('16px "Wix Madefor Text"'))).toBe(false);
    const before = await rows();
    fonts.release();
    await app.waitForFunction(
      () => document.fonts.check('16px "Wix Madefor Text"') && document.fonts.status === 'loaded',
    );
    const after = await rows();
    expect(after).toHaveLength(before.length);
    for (const [index, box] of after.entries()) {
      expect(box.top).toBeCloseTo(before[index].top, 0);
      expect(box.bottom).toBeCloseTo(before[index].bottom, 0);
    }
  });
}

test("the home page's copy shows today's description on its opened cards", async ({ page: app, server }) => {
  await asGuest(app);
  await app.route(/\/_app\/index-[^/]*\.js$/, () => {
    // Never answered: the copy stays.
  });
  await app.goto(server.url, { waitUntil: 'commit' });
  const texts = app.locator('[data-static-first-screen] .qv-home-card-sentence');
  await expect(texts.first()).toBeVisible();
  const shown = await texts.allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) expect(text.length).toBeGreaterThan(0);
  // The texts the app shows for the day once it runs.
  await app.unrouteAll({ behavior: 'ignoreErrors' });
  const page = await app.context().newPage();
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Hey Guest!' })).toBeVisible();
  await expect.poll(() => page.locator('.qv-home-card-sentence').allTextContents()).toEqual(shown);
});
