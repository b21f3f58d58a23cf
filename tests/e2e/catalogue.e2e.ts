/*
 * Checks the song list, the audio and the pictures as a client receives them from the local
 * server. The list is compared with the `catalogue` module it should mirror; audio and pictures
 * are then loaded in the browser or fetched to look at status, type and bytes. The last test opens
 * the app itself with the list request blocked and expects the songs to appear after the
 * connection returns.
 */
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { shortTrackFile } from '../../content/audio';
import { catalogue } from '../../content/catalogue';
import { expect, test } from './harness';
import { asGuest } from './kit';

/**
 * One song as the endpoint returns it. Inside this module the name hides TypeScript's built-in
 * `Record` type.
 */
interface Record {
  id: number;
  name: string;
  assetPath: string;
  image: string;
  type: string;
}

/**
 * Two folders up from this one, where `assets/images` is found.
 */
const root = resolve(import.meta.dirname, '../..');

/**
 * Goes down through the subfolders and returns a flat list of file paths, each beginning with the
 * `dir` it was given.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('the catalogue lists every song with an address on this server', async ({ server }) => {
  // The audio addresses name the server's public address (by default localhost), whatever name it was asked by.
  const publicUrl = `http://localhost:${new URL(server.url).port}`;
  const response = await fetch(`${server.url}/api/getSongs/all`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const { data } = (await response.json()) as { data: Record[] };

  expect(data).toEqual(
    catalogue.map((entry) => ({
      id: entry.id,
      name: entry.name,
      assetPath: `${publicUrl}/media/${entry.audio}`,
      image: entry.image,
      type: entry.type,
    })),
  );
  // Fixed counts, to be changed together with the catalogue when types or stories are added or
  // removed. The comparison above would not notice a loss, since both sides would shrink alike.
  expect(new Set(data.map((record) => record.type)).size).toBe(31);
  const stories = data.filter((record) => record.type === 'Story Time').map((record) => record.name);
  expect(stories).toHaveLength(55);
  expect(stories).toContain('The Landlord’s Mistake EP1');
});

test.describe('audio', () => {
  test('a song address plays in the browser', async ({ page, server }) => {
    const { data } = await server.getJson<{ data: Record[] }>('/api/getSongs/all');
    const song = data.find((record) => record.type === 'Sleep')!;
    // Opening a picture gives the browser a document from this server without starting the app and
    // its own players.
    await page.goto(`${server.url}/assets/images/app_icon.png`);
    const played = await page.evaluate(async (src) => {
      const audio = new Audio(src);
      // The listener is attached before `play()`, so the event cannot slip by before anyone waits
      // for it.
      const playing = new Promise<void>((done) => audio.addEventListener('playing', () => done(), { once: true }));
      await audio.play();
      await playing;
      // Gives the track time to get past the 0.2 seconds checked below.
      await new Promise((done) => setTimeout(done, 600));
      const result = { time: audio.currentTime, duration: audio.duration };
      audio.pause();
      return result;
    }, song.assetPath);
    expect(played.time).toBeGreaterThan(0.2);
    expect(played.duration).toBeGreaterThanOrEqual(30);
  });

  test('the short track, which no song lists, plays to its end', async ({ page, server }) => {
    await page.goto(`${server.url}/assets/images/app_icon.png`);
    const duration = await page.evaluate(async (src) => {
      const audio = new Audio(src);
      // Resolves when the track runs out by itself; a file that stalls leaves the test waiting
      // until it times out.
      const ended = new Promise<void>((done) => audio.addEventListener('ended', () => done(), { once: true }));
      await audio.play();
      await ended;
      return audio.duration;
    }, `${server.url}/media/${shortTrackFile}`);
    // With no decimals the length may be off by less than half a second.
    expect(duration).toBeCloseTo(4, 0);
  });

  test('the media server answers a byte range with 206', async ({ server }) => {
    // Both ends of a byte range are included, so 0-63 asks for 64 bytes.
    const response = await fetch(`${server.url}/media/${catalogue[0].audio}`, { headers: { Range: 'bytes=0-63' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-63\/\d+$/);
    const header = Buffer.from(await response.arrayBuffer());
    expect(header).toHaveLength(64);
    // An MPEG frame's sync, and the Info frame that declares the gapless trim.
    expect([header[0], header[1] & 0xe0]).toEqual([0xff, 0xe0]);
    expect(header.toString('ascii', 13, 17)).toBe('Info');
  });
});

test.describe('pictures', () => {
  test('every catalogue picture is served as a PNG', async ({ server }) => {
    // Songs can share a picture, so the set avoids fetching the same one twice. The picture's name
    // goes along as the message, to show which one failed.
    for (const image of new Set(catalogue.map((entry) => entry.image))) {
      const response = await fetch(`${server.url}/${encodeURI(image)}`);
      expect(response.status, image).toBe(200);
      expect(response.headers.get('content-type'), image).toBe('image/png');
    }
  });

  test('every picture of the app decodes in the browser', async ({ page, server }) => {
    // Paths are made relative to the root and given forward slashes, so they work as addresses on
    // Windows too.
    const pictures = files(join(root, 'assets/images'))
      .map((file) => relative(root, file).split('\\').join('/'))
      .filter((path) => /\.(png|svg)$/.test(path));
    await page.goto(`${server.url}/assets/images/app_icon.png`);
    const broken = await page.evaluate(
      async ({ origin, paths }) => {
        // Collects the broken paths instead of stopping at the first, so one run names them all.
        const failures: string[] = [];
        for (const path of paths) {
          const img = new Image();
          img.src = `${origin}/${encodeURI(path)}`;
          try {
            // `decode()` rejects when the picture cannot be loaded or read; the size check adds
            // those that decode but have no width or height.
            await img.decode();
            if (img.naturalWidth === 0 || img.naturalHeight === 0) failures.push(path);
          } catch {
            failures.push(path);
          }
        }
        return failures;
      },
      { origin: server.url, paths: pictures },
    );
    expect(broken).toEqual([]);
  });

  test('the loading animation and the app manifest are served', async ({ server }) => {
    const loader = await fetch(`${server.url}/assets/images/loader_image/loader3.json`);
    expect(loader.status).toBe(200);
    expect((await loader.json()).layers).toHaveLength(3);

    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    expect(manifest.status).toBe(200);
    const { icons } = (await manifest.json()) as { icons: { src: string }[] };
    // The address is simply joined to the server's, so an icon's `src` has to start with a slash.
    for (const icon of icons) expect((await fetch(server.url + icon.src)).status, icon.src).toBe(200);
  });
});

test('a catalogue blocked at start fills the playlist pages once the browser is back online, without a reload', async ({
  page,
  server,
}) => {
  // Fetched outside the page, so the block set up below does not touch it.
  const expected = (await server.getJson<{ data: Record[] }>('/api/getSongs/all')).data
    .filter((record) => record.type === 'Sleep')
    .map((record) => record.name);
  await asGuest(page);
  // Set before the app opens, so that its first request for the list already fails.
  await page.route('**/api/getSongs/all', (route) => route.abort('internetdisconnected'));
  await page.goto(server.url);
  const home = page.getByRole('region', { name: 'Home', exact: true });
  await home.getByRole('button', { name: 'Open Explore More' }).click();
  await page
    .getByRole('region', { name: 'More Playlists', exact: true })
    .getByRole('button', { name: 'Open Sleep', exact: true })
    .click();
  const sleep = page.getByRole('region', { name: 'Sleep', exact: true });
  await expect(sleep.getByRole('heading', { name: 'Sleep', exact: true })).toBeVisible();
  // The page opens without songs, which proves that the list was really blocked.
  await expect(sleep.getByRole('listitem')).toHaveCount(0);
  // The lazy pages' idle prefetch done first: a chunk still in flight when the emulated network
  // drops fails after it, and takes the fetch made on coming back online down with it.
  await page.waitForLoadState('networkidle');

  // The block has to go first: coming back online sets off the new request, which would otherwise
  // fail like the one at the start.
  await page.unroute('**/api/getSongs/all');
  // Going offline and back makes the browser report the change, with no reload in between.
  await page.context().setOffline(true);
  await page.context().setOffline(false);

  // Compares the text of the first button in each row, so both the names and their order must
  // match the server's list.
  await expect
    .poll(() =>
      sleep
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.querySelector('button')?.textContent)),
    )
    .toEqual(expected);
});
