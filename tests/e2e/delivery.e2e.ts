// How the server delivers the built app: precompressed, hashed files cached for good, the page
// always revalidated, and a security policy that the app keeps while it is used.
import type { Response } from '@playwright/test';
import { expect, test } from './harness';

// With bypassCSP on, Playwright would switch the page's policy off and the violation checks below
// would pass whatever the app did, so the browser has to enforce it here.
test.use({ bypassCSP: false });

test('the build comes compressed and immutable, the page revalidated, and the policy holds while the app is used', async ({
  page,
  server,
}) => {
  // An init script runs before the page's own scripts, so the listener also hears violations
  // raised while the document is still loading. The list lives on window and starts afresh with
  // each full navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // A second record, kept in the test process. Like the response list below, it is attached before
  // goto so that nothing from the first load is missed.
  const consoleViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleViolations.push(message.text());
  });
  const responses: Response[] = [];
  // Collects over the whole walk through the app, so files that are fetched only when a later
  // screen opens are checked too.
  page.on('response', (response) => responses.push(response));

  const pageResponse = await page.goto(server.url);
  expect(pageResponse).not.toBeNull();
  const pageHeaders = await pageResponse!.allHeaders();
  // no-cache allows the page to be stored but makes the browser ask before using it again; the
  // etag is what lets that question be answered without a body.
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders.etag).toBeTruthy();
  const policy = pageHeaders['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  // The pattern runs over the whole policy, so either keyword fails the test in any directive, not
  // just in script-src.
  expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);

  // Use the app: onboarding, home as a guest, a playlist, a song, the player and its effects.
  for (const title of ['Welcome To Quillavern', 'Emotionally Balanced Living', 'Cater To Your Needs']) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('button', { name: 'Continue As Guest' }).click();
  await expect(page.getByRole('heading', { name: 'Hey Guest!' })).toBeVisible();
  await page.getByRole('button', { name: 'Open Sleep', exact: true }).click();
  // Without exact, a name matches as a case-insensitive substring, and another region with "sleep"
  // in its name would match as well.
  const rows = page.getByRole('region', { name: 'Sleep', exact: true }).getByRole('listitem');
  await rows.first().getByRole('button').first().click();
  await page.getByRole('button', { name: 'Open player' }).click();
  await page.getByRole('button', { name: 'Add Effects' }).click();
  await expect(page.getByRole('heading', { name: 'Sounds Effects' })).toBeVisible();
  await page.getByRole('region', { name: 'NATURE' }).getByRole('button', { name: 'Rain' }).click();
  // An array given to toHaveText fixes the number of items too: Rain must be the one entry in the
  // list.
  await expect(page.getByRole('list', { name: 'PLAYING' }).getByRole('listitem')).toHaveText(['Rain']);

  const built = responses.filter((response) => new URL(response.url()).pathname.startsWith('/_app/'));
  const scripts = built.filter((response) => /\.(js|css)$/.test(new URL(response.url()).pathname));
  // Guards the loops below, which would pass without checking anything if the filters matched no
  // response.
  expect(scripts.length).toBeGreaterThan(1);
  for (const response of built) {
    const headers = await response.allHeaders();
    // The age is in seconds: 365 × 24 × 3600 = 31536000, one year. It is required of all that came
    // from /_app/, not just scripts and styles.
    expect(headers['cache-control'], response.url()).toBe('public, max-age=31536000, immutable');
  }
  // body() returns the decoded bytes, so the limit applies to the size before compression: a
  // script of 900 bytes is skipped, one of 1024 is checked.
  for (const response of scripts) {
    // Files of a few hundred bytes gain nothing from compression and go as they are.
    if ((await response.body()).length < 1024) continue;
    const headers = await response.allHeaders();
    expect(['br', 'gzip'], response.url()).toContain(headers['content-encoding']);
  }

  // Read at the end, once every screen of the walk has had its chance to break the policy.
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  expect(consoleViolations).toEqual([]);
});

test('a reload asks again for the page only, and one that has not changed is answered 304', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Welcome To Quillavern' })).toBeVisible();
  // page.request does not go through the browser's HTTP cache, so the test carries the etag into
  // the conditional request by hand.
  const { etag } = await (await page.request.get(server.url)).headers();
  const again = await page.request.get(server.url, { headers: { 'if-none-match': etag } });
  expect(again.status()).toBe(304);
  // Asks as a client that accepts no compression. Playwright unpacks compressed bodies itself, so
  // the text alone would not tell; the missing content-encoding header does.
  const plain = await page.request.get(`${server.url}/index.html`, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.status()).toBe(200);
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await plain.text()).toContain('<div id="root">');
  // The app never changes the page's path: other paths are not the app.
  const elsewhere = await page.request.get(`${server.url}/some/screen`);
  expect(elsewhere.status()).toBe(404);
  // toEqual refuses extra fields, while any(String) leaves the wording of the message free.
  expect(await elsewhere.json()).toEqual({ code: 'not-found', error: expect.any(String) });
});

test('the pictures, whose names stay when they change, are asked again at each use and answered 304 unchanged', async ({
  page,
  server,
}) => {
  const address = `${server.url}/assets/images/onboarding_screen/onboardingimage1.png`;
  const first = await page.request.get(address);
  expect(first.status()).toBe(200);
  // The opposite of the one-year rule for /_app/: this address carries no hash, so a copy cached
  // for good would outlive a changed picture.
  expect(first.headers()['cache-control']).toBe('no-cache');
  const { etag } = first.headers();
  expect(etag).toBeTruthy();
  expect((await page.request.get(address, { headers: { 'if-none-match': etag } })).status()).toBe(304);
});

test('the page asks early for exactly the pictures its first screen shows', async ({ page, server }) => {
  // Both passes use the same page. The first leaves it on the server's origin, which the second
  // needs in order to write to that origin's localStorage; the value takes effect at the next
  // goto.
  for (const guest of [false, true]) {
    if (guest) {
      await page.evaluate(() =>
        localStorage.setItem('quillavern.pref.isUserGuest', JSON.stringify({ type: 'bool', value: true })),
      );
    }
    // The pictures asked for while the app's script is held back: the page's own, before the app runs.
    let release = () => {};
    // The executor runs at once, so release is the real resolver before any request can arrive.
    // Each pass needs a new promise, since a resolved one holds nothing back.
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const early: string[] = [];
    const note = (request: { url: () => string; resourceType: () => string }) => {
      if (request.resourceType() === 'image') early.push(request.url());
    };
    // Attached just before the navigation and taken off before the script is released, so pictures
    // the app itself asks for stay out of the list.
    page.on('request', note);
    // The default wait is for the load event, which cannot come while the script is held; waiting
    // for the commit avoids that deadlock.
    await page.goto(server.url, { waitUntil: 'commit' });
    await expect(page.locator('[data-static-first-screen]')).toBeAttached();
    // At least four picture requests must have been seen before the list is closed.
    await expect.poll(() => early.length).toBeGreaterThan(3);
    page.off('request', note);
    release();
    const heading = guest ? 'Hey Guest!' : 'Welcome To Quillavern';
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The copy has to be gone before the pictures are gathered, or its own would count as shown by
    // the app.
    await expect(page.locator('[data-static-first-screen]')).toHaveCount(0);
    // Its pictures and its styles' background pictures.
    const shown = await page.evaluate(() => [
      ...[...document.images].map((image) => image.currentSrc || image.src),
      ...[...document.querySelectorAll('#root *')].flatMap((element) =>
        [...getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]*)"\)/g)].map((found) => found[1]),
      ),
    ]);
    // Both sides are absolute addresses: the request's URL on one, currentSrc and the url() of
    // computed styles on the other. An early picture that the app does not draw fails here.
    for (const address of early) expect(shown, `${heading}: ${address}`).toContain(address);
    // Removes this pass's handler so that the next pass holds the script with its own promise
    // alone.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
});

test('the stylesheet draws the app’s pictures at the addresses the app draws them at, so each is fetched once', async ({
  page,
  server,
}) => {
  const html = await (await page.request.get(server.url)).text();
  // The pattern expects rel before href, both in double quotes; the check below fails if the
  // page's markup stops fitting it.
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+)"/g)].map((found) => found[1]);
  expect(sheets.length).toBeGreaterThan(0);
  for (const sheet of sheets) {
    const css = await (await page.request.get(new URL(sheet, server.url).href)).text();
    // Takes addresses with either kind of quote or none: url(/assets/images/a.png) gives
    // /assets/images/a.png. Fonts and other files are passed over because their endings are not
    // listed.
    const pictures = [...css.matchAll(/url\(["']?([^"')]+\.(?:png|jpe?g|webp|svg|gif))["']?\)/gi)].map(
      (found) => found[1],
    );
    expect(pictures.length, sheet).toBeGreaterThan(0);
    // A picture the build had moved to an address of its own would be downloaded a second time.
    // Comparing the filtered list with an empty one makes a failure name the strays.
    expect(
      pictures.filter((address) => !address.startsWith('/assets/images/')),
      sheet,
    ).toEqual([]);
  }
});
