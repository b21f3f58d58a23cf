/*
 * Starts the app as a new user, as a returning guest and at two window sizes, then follows one
 * liked song through a reload. The liked-song test compiles the app's own store into the page,
 * writes through it, and checks the result twice: as raw bytes in IndexedDB and as the list the
 * store reads back. Whatever is loaded into the page is lost on reload, so the store has to be
 * loaded again before the second check.
 */
import type { Page } from '@playwright/test';
import { ByteBuffer } from 'flatbuffers';
import type { LikedEntry } from '../../app/src/song/songlocaldbmodel';
import { expect, test } from './harness';
import { loadModules } from './kit';

// The app's own liked-song store, compiled from the same sources, so the test
// can like a song through it in the page and read the store back after a reload.
const STORE = "import { ObjectBox } from './app/objetcbox'; globalThis.__likedStore = { ObjectBox };";

/**
 * Typed with only the members the test calls. The object exists in the page only after
 * `withStore`, and `var` is what makes it a property of `globalThis` for the compiler.
 */
declare global {
  var __likedStore: {
    ObjectBox: {
      create(): Promise<{
        updateSongItem(entry: LikedEntry): void;
        getLikedSongsList(): LikedEntry[];
        store: { flush(): Promise<void> };
      }>;
    };
  };
}

async function withStore(page: Page) {
  await loadModules(page, STORE);
}

/**
 * The returned array keeps filling while the test runs, so call this before the actions of
 * interest. Each line starts with the message type, which lets a caller pick out the "error:"
 * lines.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

test('a first launch shows the onboarding', async ({ app }) => {
  await expect(app.getByText('Welcome To Quillavern')).toBeVisible();
  await expect(app).toHaveTitle('Quillavern');
  await expect(app.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('a guest who comes back goes straight to the shell', async ({ app }) => {
  // Seeing the onboarding first proves that the stored preference, not the starting state, causes
  // the change after the reload.
  await expect(app.getByText('Welcome To Quillavern')).toBeVisible();
  await app.evaluate(() =>
    localStorage.setItem('quillavern.pref.isUserGuest', JSON.stringify({ type: 'bool', value: true })),
  );
  await app.reload();
  await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect(app.getByText('Welcome To Quillavern')).toHaveCount(0);
});

test('the app is drawn in a phone column that follows the window', async ({ app }) => {
  await app.setViewportSize({ width: 1200, height: 800 });
  const column = app.locator('.qv-phone-column');
  await expect(column).toHaveCSS('width', '480px');
  // `--H` carries the window's height as a length for the styles, so it must follow the viewport,
  // as `--W` does below.
  expect(await column.evaluate((element) => getComputedStyle(element).getPropertyValue('--H'))).toBe('800px');
  const box = await column.boundingBox();
  // The column is centred: (1200 - 480) / 2 = 360.
  expect(box?.x).toBe(360);
  await app.setViewportSize({ width: 390, height: 844 });
  // Below 480 pixels the column takes the full window width, here 390.
  await expect(column).toHaveCSS('width', '390px');
  expect(await column.evaluate((element) => getComputedStyle(element).getPropertyValue('--W'))).toBe('390px');
  expect(await app.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(30, 30, 30)');
});

test('a liked song survives a page reload', async ({ app }) => {
  const consoleLines = collectConsole(app);
  await expect(app.getByText('Welcome To Quillavern')).toBeVisible();
  // The curly apostrophe in the name is not ASCII, so the byte check below also covers the text
  // encoding.
  const entry: LikedEntry = {
    name: 'The Landlord’s Mistake EP1',
    url: new URL('/media/story.wav', app.url()).href,
    image: 'assets/images/stories/landlord.png',
    type: 'Story Time',
  };

  await withStore(app);
  await app.evaluate(async (liked) => {
    const box = await globalThis.__likedStore.ObjectBox.create();
    box.updateSongItem(liked);
    // `updateSongItem` returns nothing to wait for, so the flush has to finish before the reload;
    // otherwise the write might not have reached the database.
    await box.store.flush();
  }, entry);

  await app.reload();
  await expect(app.getByText('Welcome To Quillavern')).toBeVisible();

  // What the device holds: one record under id 1, a FlatBuffers table with the id in slot 0 and the texts in slots 1 to 4.
  const stored = await app.evaluate(
    () =>
      new Promise<{ keys: unknown[]; bytes: number[] }>((done, fail) => {
        const opening = indexedDB.open('quillavern-objectbox');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('SongItem').objectStore('SongItem');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests in one transaction finish in the order they were made, so `keys.result` is
          // ready by the time this handler runs.
          values.onsuccess = () => {
            done({ keys: keys.result, bytes: Array.from(values.result[0] as Uint8Array) });
            opening.result.close();
          };
        };
      }),
  );
  expect(stored.keys).toEqual([1]);
  const bb = new ByteBuffer(Uint8Array.from(stored.bytes));
  // A FlatBuffers buffer starts with the offset of its root table.
  const table = bb.readInt32(0);
  // The vtable holds two sizes of two bytes each before its field entries, so slot 0 is at 4 and
  // slot 4 at 4 + 2 * 4 = 12.
  const slot = (index: number) => bb.__offset(table, 4 + 2 * index);
  // The id is a 64-bit integer, which is read as a bigint.
  expect(bb.readInt64(table + slot(0))).toBe(1n);
  expect([1, 2, 3, 4].map((index) => bb.__string(table + slot(index)))).toEqual([
    entry.name,
    entry.url,
    entry.image,
    entry.type,
  ]);

  await withStore(app);
  const listed = await app.evaluate(async () => (await globalThis.__likedStore.ObjectBox.create()).getLikedSongsList());
  // The list holds the entry alone and without the stored id.
  expect(listed).toEqual([entry]);
  // The listener stays on the page across the reload, so this covers both runs of the app.
  expect(consoleLines.filter((line) => line.startsWith('error:'))).toEqual([]);
});
