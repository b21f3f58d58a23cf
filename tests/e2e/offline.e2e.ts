// The app kept by its service worker: a returning guest's app opens without network, the
// network-only requests stay the server's, and a new build is the one the next start runs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { NETWORK_ONLY_PREFIXES } from '../../platform/http/serverpaths';
import { startChildServer } from '../../scripts/localserver';
import { expect, startServer, test } from './harness';
import { asGuest, failOnPageError } from './kit';

// Holds for every test in this file: the worker has to be able to register, and the page's
// security policy has to be enforced for its violations to be reported.
test.use({ serviceWorkers: 'allow', bypassCSP: false });

const root = resolve(import.meta.dirname, '../..');
const home = (app: Page) => app.getByRole('region', { name: 'Home', exact: true });
const liked = (app: Page) => app.getByRole('region', { name: 'Liked songs', exact: true });
const tab = (app: Page, label: string) => app.getByRole('button', { name: label, exact: true });
const sleepSongs = (app: Page) =>
  app
    .getByRole('region', { name: 'Sleep', exact: true })
    .getByRole('list', { name: 'Sleep songs' })
    .getByRole('listitem');

/** Notes every violation of the security policy the page reports, on `window.violations`. */
async function watchPolicy(app: Page): Promise<void> {
  // Runs ahead of the page's own scripts in each document it loads. The list therefore starts
  // empty after every reload, and a later reading covers only the document then open.
  await app.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * Needs `watchPolicy` to have been called before the page was opened; without it there is no list
 * to return.
 */
const violations = (app: Page) => app.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** Waits until the service worker has kept the build and took the page in. */
async function keptForOffline(app: Page): Promise<void> {
  // `ready` resolves once a worker is active, but the page may still be outside its control. Only
  // with a controller do the page's requests pass through the worker, so both are awaited before a
  // test cuts the network.
  await app.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => app.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** A guest's home page at `url`, once the service worker has kept the app. */
async function guestHomeKept(app: Page, url: string): Promise<void> {
  // Guest state is set up before the address is opened, so the first load already lands on home.
  await asGuest(app);
  await app.goto(url);
  await expect(home(app)).toBeVisible();
  await keptForOffline(app);
}

/** Opens the Sleep playlist from home and likes its first song; back home. */
async function likeFirstSleepSong(app: Page): Promise<string> {
  // Returns the name as the row shows it, for comparing with the liked page. The wait for "Unlike"
  // makes sure the like has registered before the page is left.
  await home(app).getByRole('button', { name: 'Open Sleep', exact: true }).click();
  const song = sleepSongs(app).first();
  await song.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(song.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  const name = (await song.getByRole('button').first().textContent()) ?? '';
  await app
    .getByRole('region', { name: 'Sleep', exact: true })
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(home(app)).toBeVisible();
  return name;
}

test('without network a returning guest gets home and the liked songs; back online the catalogue fills in', async ({
  page: app,
  context,
  server,
}) => {
  failOnPageError(app);
  await watchPolicy(app);
  await asGuest(app);
  await app.goto(server.url);
  const name = await likeFirstSleepSong(app);
  await keptForOffline(app);

  // The like and the worker's copy must both be in place by now, because the reload has to manage
  // without the server.
  await context.setOffline(true);
  await app.reload();
  await expect(home(app).getByRole('heading', { name: 'Hey Guest!' })).toBeVisible();
  await tab(app, 'Liked').click();
  await expect(liked(app).getByRole('heading', { name: 'Liked Tunes' })).toBeVisible();
  // Given an array, `toHaveText` checks the number of buttons as well as their text: exactly one
  // liked song, the one chosen earlier. The pattern leaves out the row's other buttons.
  await expect(
    liked(app)
      .getByRole('list', { name: 'Liked tunes' })
      .getByRole('button', { name: /^Play / }),
  ).toHaveText([name]);

  // No reload follows, so the document that started offline has to fetch the catalogue itself once
  // the network returns.
  await context.setOffline(false);
  await tab(app, 'Home').click();
  await home(app).getByRole('button', { name: 'Open Sleep', exact: true }).click();
  await expect(sleepSongs(app).first()).toBeVisible();
  expect(await violations(app)).toEqual([]);
});

test('without network a catalogue page says the songs could not be loaded and offers to try again', async ({
  page: app,
  context,
  server,
}) => {
  await guestHomeKept(app, server.url);
  await context.setOffline(true);
  // Starts the app afresh offline, so songs already held in the page's memory cannot fill the
  // list.
  await app.reload();
  await home(app).getByRole('button', { name: 'Open Sleep', exact: true }).click();
  await expect(app.getByText('Songs could not be loaded. Check your connection and try again.')).toBeVisible();
  // Still offline, a try fails and says so again; back online, the list fills in by itself.
  const tryAgain = app.getByRole('button', { name: 'Try again' });
  await tryAgain.click();
  // The button being enabled again marks the end of the failed try; the message is checked after
  // that.
  await expect(tryAgain).toBeEnabled();
  await expect(app.getByText('Songs could not be loaded. Check your connection and try again.')).toBeVisible();
  await context.setOffline(false);
  await expect(sleepSongs(app).first()).toBeVisible();
});

test('the worker leaves the catalogue, the audio and the APIs to the network', async ({ page: app, server }) => {
  await guestHomeKept(app, server.url);
  // Fetching from inside the page sends these requests by way of the worker, which requests made
  // from the test process would not do.
  const served = await app.evaluate(async () => {
    const catalogue = await fetch('/api/getSongs/all');
    const tag = catalogue.headers.get('etag');
    // A tag set by hand makes the browser hand a 304 to the script as it is, where it would
    // otherwise turn it into a 200 from its own cache.
    const again = tag ? await fetch('/api/getSongs/all', { headers: { 'if-none-match': tag } }) : undefined;
    const list = (await catalogue.json()) as { assetPath?: string }[] | { data?: { assetPath?: string }[] };
    const songs = Array.isArray(list) ? list : (list.data ?? []);
    const audio = songs.find((song) => song.assetPath)?.assetPath ?? '';
    // Both ends of a byte range count, so 0-99 asks for 100 bytes. A whole file in answer would
    // show as status 200 and a greater length.
    const range = await fetch(audio, { headers: { range: 'bytes=0-99' } });
    return { again: again?.status ?? null, tag, range: range.status, length: (await range.arrayBuffer()).byteLength };
  });
  expect(served.range).toBe(206);
  expect(served.length).toBe(100);
  // The catalogue answers 304 where the server tags it.
  if (served.tag) expect(served.again).toBe(304);
  // Nothing of those went into the worker's caches.
  const kept = await app.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Shows that the worker did keep something of the build. Without this, empty caches would
  // satisfy the next check too.
  expect(kept.some((path) => path.startsWith('/_app/'))).toBe(true);
  expect(kept.filter((path) => NETWORK_ONLY_PREFIXES.some((prefix) => path.startsWith(prefix)))).toEqual([]);
});

test('without network the server’s own pages are not answered with the app’s page', async ({
  page: app,
  context,
  server,
}) => {
  await guestHomeKept(app, server.url);
  await context.setOffline(true);
  for (const path of ['/google/chooser', '/auth/reset', '/api/nothing', '/media/', '/_local/events']) {
    // A navigation that fails on the network rejects, and the catch turns that into null. Had the
    // worker answered with the kept page, there would be a response here instead.
    const answer = await app.goto(`${server.url}${path}`).catch(() => null);
    // The network's failure, not a page made up from the kept copy of the app.
    expect(answer, path).toBeNull();
    expect(await app.locator('#root').count(), path).toBe(0);
  }
  await context.setOffline(false);
  // The same address works with the network back, so its failure above came from being offline and
  // not from a wrong path.
  expect((await app.goto(`${server.url}/google/chooser`))?.status()).toBe(200);
  await expect(app.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
});

/** A checkout of its own whose build differs from this one's in every script (and says so in the page). */
function secondBuild(): string {
  const other = mkdtempSync(join(tmpdir(), 'quillavern-second-build-'));
  for (const folder of ['server', 'content', 'platform', 'scripts'])
    cpSync(join(root, folder), join(other, folder), { recursive: true });
  cpSync(join(root, 'package.json'), join(other, 'package.json'));
  // Links stand in for the two folders the second checkout only reads, which saves copying them.
  symlinkSync(join(root, 'node_modules'), join(other, 'node_modules'));
  symlinkSync(join(root, 'assets'), join(other, 'assets'));
  const config = join(other, 'second.config.mjs');
  // The configuration takes over the base one and changes the output folder, a banner in each
  // script and a meta tag in the page. Paths go through `JSON.stringify` so that quotes or
  // backslashes in them stay valid in the written module.
  writeFileSync(
    config,
    `import base from ${JSON.stringify(join(root, 'vite.config.ts'))};
export default {
  ...base,
  plugins: [...base.plugins, { name: 'second', transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'quillavern-build', content: 'second' }, injectTo: 'head' }] }],
  build: { ...base.build, outDir: ${JSON.stringify(join(other, 'dist'))}, rollupOptions: { ...base.build.rollupOptions, output: { banner: '/* second build */' } } },
};
`,
  );
  // Runs in this checkout, so both builds share their sources. The call blocks until the build
  // ends and throws if it fails, so the folder returned holds a finished build.
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '-c', config, '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'pipe',
    },
  );
  return other;
}

test('a new build on the server is the one the next start runs, whole', async ({ page: app }) => {
  test.setTimeout(180_000);
  const other = secondBuild();
  const first = await startServer();
  // A worker, its caches and the guest's storage belong to an origin, and the port is part of it.
  // On another port the second server would meet a browser that had kept nothing.
  const port = new URL(first.server.url).port;
  let second: Awaited<ReturnType<typeof startChildServer>> | undefined;
  try {
    failOnPageError(app);
    await watchPolicy(app);
    await guestHomeKept(app, first.server.url);
    // The port has to be free before the second server can listen on it. By now the worker holds
    // the first build, which is what the reload below could wrongly bring back.
    await first.stop();

    second = await startChildServer(other, 'quillavern-e2e-', { PORT: port });
    await app.reload();
    await expect(home(app).getByRole('heading', { name: 'Hey Guest!' })).toBeVisible();
    expect(await app.locator('meta[name="quillavern-build"]').getAttribute('content')).toBe('second');
    // Every script and style the page runs is one of the second build's.
    const secondFiles = new Set(readdirSync(join(other, 'dist/_app')).map((file) => `/_app/${file}`));
    // The browser's resource entries cover the current document only, so files loaded before the
    // reload do not appear among them.
    const loaded = await app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/_app/')),
    );
    // An empty list would pass the next check without proving anything.
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((path) => !secondFiles.has(path))).toEqual([]);
    expect(await violations(app)).toEqual([]);
  } finally {
    // `second` is still undefined if something failed before it started. The first server has
    // usually been stopped already, so an error from stopping it again is ignored. The folder goes
    // last, as the second server runs from it; removing it deletes the links and not what they
    // point to.
    await second?.stop();
    await first.stop().catch(() => {});
    rmSync(other, { recursive: true, force: true });
  }
});
