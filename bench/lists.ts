// The built app in Chromium with a catalogue of 100,000 songs, made on the fly from the demo
// catalogue's records (each copied under a numbered name and address) and answered in place of
// the server's by a browser route: the tab shell's start at 4x CPU (its longest task), then on
// the search page the time from the tap to the first rows, the DOM's size, keystroke to the
// next frame, a deletion back to the empty field, and three screens of scrolling.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, row, type Server, startServer } from './common';

const SONGS = Number(process.env.BENCH_LIST_SONGS ?? 100_000);
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/** Typed one letter at a time, each deleted again down to the empty field. */
const WORDS = ['sleep', 'rain', 'forest', 'focus', 'calm'];
const KEYSTROKES = 20;
const SCROLL_SCREENS = 3;
const SCROLL_FRAMES = 90;
const LONG_WAIT_MS = 600_000;

interface Record {
  id: number;
  name: string;
  assetPath: string;
  image: string;
  type: string;
}

/** The demo catalogue's records over and over to `count`, each with a name and an address of its own. */
export function bigCatalogue(demo: readonly Record[], count = SONGS): string {
  const data = new Array<Record>(count);
  for (let i = 0; i < count; i++) {
    const record = demo[i % demo.length];
    const copy = Math.floor(i / demo.length);
    data[i] = {
      ...record,
      id: i,
      name: copy === 0 ? record.name : `${record.name} ${copy}`,
      assetPath: copy === 0 ? record.assetPath : `${record.assetPath}?copy=${copy}`,
    };
  }
  return JSON.stringify({ data });
}

// Runs in the page before its scripts: keeps every long task and frame times on demand.
function probe(): void {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the figures say "no samples".
  }
}

/** Catalogue requests answered by the route, by context (the app's worker asks for it too). */
const answered = new WeakMap<BrowserContext, number>();

async function newPhone(browser: Browser, body: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript('self.__name = (fn) => fn');
  await context.addInitScript(() => {
    localStorage.setItem('quillavern.pref.isUserGuest', JSON.stringify({ type: 'bool', value: true }));
  });
  await context.addInitScript(probe);
  answered.set(context, 0);
  await context.route('**/api/getSongs/all', async (route) => {
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    answered.set(context, (answered.get(context) ?? 0) + 1);
  });
  return context;
}

/** Waits until the home page shows, the catalogue has been answered, and no long task came for a while. */
async function settle(page: Page, quietMs = 1500): Promise<void> {
  await page.getByRole('heading', { name: 'Hey Guest!' }).waitFor({ timeout: LONG_WAIT_MS });
  const begun = Date.now();
  while (!answered.get(page.context())) {
    if (Date.now() - begun > LONG_WAIT_MS) throw new Error('the catalogue was never asked for');
    await page.waitForTimeout(50);
  }
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
      const last = w.__longTasks.reduce((end, task) => Math.max(end, task.start + task.duration), 0);
      return performance.now() - last > quiet;
    },
    quietMs,
    { timeout: LONG_WAIT_MS, polling: 100 },
  );
}

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { __longTasks: { duration: number }[] }).__longTasks.map((task) => task.duration),
  );
}

/** The tab shell's start at 4x CPU: its longest task and all its long tasks together. */
async function shellStart(browser: Browser, server: Server, body: string) {
  const longest: number[] = [];
  const total: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser, body);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${server.url}/`);
    await settle(page, 3000);
    const tasks = await longTasks(page);
    longest.push(Math.max(0, ...tasks));
    total.push(tasks.reduce((sum, task) => sum + task, 0));
    await context.close();
  }
  return { longest, total };
}

// In the page: the time from the next event of `type` to the end of the frame that follows it.
function armFrameAfter(type: string): void {
  const w = window as unknown as { __frameAfter?: number };
  w.__frameAfter = undefined;
  addEventListener(
    type,
    (event) => {
      const begun = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__frameAfter = performance.now() - begun;
        };
        channel.port2.postMessage(0);
      });
    },
    { capture: true, once: true },
  );
}

async function frameAfter(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __frameAfter?: number }).__frameAfter, null, {
    timeout: LONG_WAIT_MS,
    polling: 20,
  });
  return (await handle.jsonValue()) as number;
}

async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(armFrameAfter, 'keydown');
  await page.keyboard.press(key);
  return frameAfter(page);
}

// In the page: scrolls the results' scroller by `screens` screens over `frames` frames, noting
// each frame's length and each frame that shows the list's background where rows belong.
function scrollResults({ screens, frames }: { screens: number; frames: number }): Promise<{
  gaps: number[];
  blank: number;
}> {
  const list = document.querySelector('section[aria-label="Search"] ul') as HTMLElement;
  let scroller: HTMLElement | null = list.parentElement;
  while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  const view = scroller as HTMLElement;
  const step = (screens * view.clientHeight) / frames;
  const gaps: number[] = [];
  let blank = 0;
  const covered = () => {
    const box = view.getBoundingClientRect();
    const listBox = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    for (const y of [Math.max(box.top, listBox.top) + 2, box.bottom - 2]) {
      if (y < listBox.top || y > listBox.bottom) continue;
      if (!document.elementFromPoint(x, y)?.closest('li')) return false;
    }
    return true;
  };
  return new Promise((done) => {
    let last = 0;
    let left = frames;
    const frame = (time: number) => {
      if (last) gaps.push(time - last);
      last = time;
      if (!covered()) blank++;
      if (left-- === 0) return done({ gaps, blank });
      view.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function searchPage(browser: Browser, server: Server, body: string) {
  const context = await newPhone(browser, body);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await settle(page);

  // From the tap on the home page's search bar (which opens the page after a delay of its own),
  // and from the first frame that shows the page, to the first frame with result rows.
  await page.evaluate(() => {
    const w = window as unknown as { __firstRows?: number; __pageShown?: number };
    addEventListener(
      'click',
      (event) => {
        const begun = event.timeStamp;
        const check = () => {
          const page = document.querySelector('section[aria-label="Search"]');
          if (w.__pageShown === undefined && page?.checkVisibility()) w.__pageShown = performance.now() - begun;
          if (page?.querySelector('li')) w.__firstRows = performance.now() - begun;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
  await page.getByRole('button', { name: 'Search For Sound Effects, Playlist, Song Name' }).click();
  const firstRowsHandle = await page.waitForFunction(
    () => (window as unknown as { __firstRows?: number }).__firstRows,
    null,
    { timeout: LONG_WAIT_MS, polling: 20 },
  );
  const firstRows = (await firstRowsHandle.jsonValue()) as number;
  const pageShown = await page.evaluate(() => (window as unknown as { __pageShown: number }).__pageShown);
  await page.waitForTimeout(1000);
  const nodes = await page.evaluate(() => ({
    document: document.getElementsByTagName('*').length,
    page: document.querySelectorAll('section[aria-label="Search"] *').length,
  }));

  const field = page.getByRole('textbox', { name: 'Search by song name' });
  await field.focus();
  const typed: number[] = [];
  const cleared: number[] = [];
  for (const word of WORDS) {
    for (const letter of word) {
      const time = await keystroke(page, letter);
      if (typed.length < KEYSTROKES) typed.push(time);
    }
    for (let left = word.length; left > 0; left--) {
      const time = await keystroke(page, 'Backspace');
      if (left === 1) cleared.push(time);
    }
  }

  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(scrollResults, { screens: SCROLL_SCREENS, frames: SCROLL_FRAMES });
  await context.close();
  return { firstRows, pageShown, nodes, typed, cleared, scrolled };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export async function benchLists(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    const demo = ((await (await fetch(`${server.url}/api/getSongs/all`)).json()) as { data: Record[] }).data;
    const body = bigCatalogue(demo);
    const songs = SONGS.toLocaleString('en-US');
    console.log(
      `\nThe built app in Chromium, 390x844, a catalogue of ${songs} songs (${(body.length / 1e6).toFixed(1)} MB) made from the demo's ${demo.length}:`,
    );
    const start = await shellStart(browser, server, body);
    console.log(row(`tab shell start, 4x CPU, ${RUNS} runs: longest task`, start.longest));
    console.log(row(`tab shell start, 4x CPU, ${RUNS} runs: long tasks in all`, start.total));

    const search = await searchPage(browser, server, body);
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    const line = (label: string, text: string) => console.log(`${label.padEnd(58)} ${text}`);
    line(
      'search page, empty field: tap -> first rows',
      `${ms(search.firstRows)}  (page shown at ${ms(search.pageShown).trim()}: ${ms(search.firstRows - search.pageShown).trim()} after)`,
    );
    line('search page, empty field: DOM elements', `${search.nodes.document} (the page's own ${search.nodes.page})`);
    line(
      `keystroke -> next frame, ${search.typed.length} keys`,
      `median ${ms(median(search.typed))}  p95 ${ms(percentile(search.typed, 95))}  max ${ms(Math.max(...search.typed))}`,
    );
    line(
      `deletion back to the empty field -> next frame, ${search.cleared.length} times`,
      `median ${ms(median(search.cleared))}  max ${ms(Math.max(...search.cleared))}`,
    );
    const { gaps, blank } = search.scrolled;
    line(
      `scrolling ${SCROLL_SCREENS} screens over ${SCROLL_FRAMES} frames`,
      `frames > 20 ms: ${gaps.filter((gap) => gap > 20).length}, > 50 ms: ${gaps.filter((gap) => gap > 50).length}, longest ${ms(Math.max(...gaps))}, frames with a blank edge: ${blank}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
