// The built app in Chromium against the local server, as a phone (390x844): first-screen
// bytes, ready time and first paint, a repeat visit, and the cold first tap to sound.
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { median, row, type Server, startServer } from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** A fast 4G link (40 ms round trip, 9 Mbit/s down, 1.5 up) with a CPU four times slower. */
const FAST_4G = {
  offline: false,
  latency: 40,
  downloadThroughput: (9e6 / 8) * 0.9,
  uploadThroughput: (1.5e6 / 8) * 0.9,
};

type FirstScreen = 'onboarding' | 'home';

interface Load {
  ready: number;
  firstPaint: number;
  /** Bytes on the wire (headers and bodies, as sent) of every response asked for before ready. */
  wireBytes: number;
  /** The gzipped size of the JavaScript asked for before ready, however it was sent. */
  jsGzip: number;
}

// Runs in the page before its scripts: notes when the first screen is up, its fonts are in and
// the pictures in view are drawn; and, for the tap figures only (its audio context costs the
// page's start some time of its own), when sound first comes.
function probe({ screen, sound }: { screen: FirstScreen; sound: boolean }): void {
  const w = window as unknown as Record<string, unknown>;
  const firstScreenUp = () => {
    const headings = [...document.querySelectorAll('h1, h2, h3')].map((heading) => heading.textContent ?? '');
    return screen === 'home'
      ? headings.includes('Hey Guest!')
      : headings.some((text) => text.includes('Welcome To Quillavern'));
  };
  const picturesDrawn = () =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
      return !inView || (image.complete && image.naturalWidth > 0);
    });
  // The page's static copy of the first screen is for looking at: ready is when the app has taken it over.
  const appUp = () => !document.querySelector('[data-static-first-screen]');
  const check = () => {
    if (firstScreenUp() && appUp() && document.fonts.status === 'loaded' && picturesDrawn())
      w.__benchReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  if (!sound) return;

  // Cold first tap: the time of the last tap, and of the first sample that is not silent.
  w.__benchTap = 0;
  w.__benchSound = 0;
  addEventListener(
    'pointerdown',
    () => {
      w.__benchTap = performance.now();
      w.__benchSound = 0;
    },
    true,
  );
  // A tap on a second effect starts the first one again: only a sound not heard before counts.
  const heard = new WeakSet<AudioBuffer>();
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const buffer = this.buffer;
    if (buffer && !heard.has(buffer)) {
      heard.add(buffer);
      const data = buffer.getChannelData(0);
      if (!w.__benchSound && data.some((sample) => sample !== 0))
        w.__benchSound = performance.now() + ((this.context as AudioContext).baseLatency ?? 0) * 1000;
    }
    return start.apply(this, args);
  };
  // The element's sound is listened to from its first play on, in a context made with the page,
  // so that neither the context's start nor the wait for "playing" counts against the tap.
  const listening = new AudioContext();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const element = this as HTMLMediaElement & { captureStream?: () => MediaStream; __benchWatched?: boolean };
    if (!element.__benchWatched && element.captureStream) {
      element.__benchWatched = true;
      const stream = element.captureStream();
      const listen = () => {
        if (stream.getAudioTracks().length === 0) return;
        stream.removeEventListener('addtrack', listen);
        const analyser = listening.createAnalyser();
        analyser.fftSize = 256;
        listening.createMediaStreamSource(stream).connect(analyser);
        const samples = new Float32Array(analyser.fftSize);
        const poll = () => {
          analyser.getFloatTimeDomainData(samples);
          if (samples.some((sample) => Math.abs(sample) > 1e-4)) {
            if (!w.__benchSound) w.__benchSound = performance.now();
          } else setTimeout(poll, 1);
        };
        poll();
      };
      stream.addEventListener('addtrack', listen);
      listen();
    }
    return play.call(this);
  };
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? FAST_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

async function newPhone(browser: Browser, screen: FirstScreen, sound = false): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript('self.__name = (fn) => fn');
  if (screen === 'home') {
    await context.addInitScript(() => {
      localStorage.setItem('quillavern.pref.isUserGuest', JSON.stringify({ type: 'bool', value: true }));
    });
  }
  await context.addInitScript(probe, { screen, sound });
  return context;
}

/** One load of the app's page, ready time and bytes. */
async function load(page: Page, url: string, throttled: boolean): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, throttled);
  const wire = new Map<string, number>();
  const scripts = new Set<string>();
  const urls = new Map<string, string>();
  cdp.on('Network.responseReceived', (event) => {
    urls.set(event.requestId, event.response.url);
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => wire.set(event.requestId, event.encodedDataLength));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __benchReady?: number }).__benchReady, null, {
    timeout: 60_000,
    polling: 50,
  });
  const { ready, firstPaint, early } = await page.evaluate(async () => {
    const ready = (window as unknown as { __benchReady: number }).__benchReady;
    // The paint entry may come a frame after the screen is ready.
    const firstPaint = await new Promise<number>((done) => {
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) {
          observer.disconnect();
          done(entry.startTime);
        }
      });
      observer.observe({ type: 'paint', buffered: true });
      setTimeout(() => done(Number.NaN), 5000);
    });
    // What was asked for before the first screen was up: later requests (idle-time chunks) are not its cost.
    const early = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < ready)
      .map((entry) => entry.name);
    return { ready, firstPaint, early: [location.href, ...early] };
  });
  let jsGzip = 0;
  for (const id of scripts) {
    if (!wire.has(id) || !early.includes(urls.get(id) ?? '')) continue;
    const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: id });
    jsGzip += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
  }
  const wireBytes = [...wire].reduce((sum, [id, bytes]) => (early.includes(urls.get(id) ?? '') ? sum + bytes : sum), 0);
  await cdp.detach();
  // The frame that has it all is drawn no sooner than the first paint.
  return { ready: Number.isNaN(firstPaint) ? ready : Math.max(ready, firstPaint), firstPaint, wireBytes, jsGzip };
}

async function visits(browser: Browser, server: Server, screen: FirstScreen, throttled: boolean) {
  const first: Load[] = [];
  const repeat: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser, screen);
    const page = await context.newPage();
    first.push(await load(page, `${server.origin}/`, throttled));
    if (screen === 'home') {
      // Let idle-time fetches settle and the offline copy be kept, as a user would have before leaving.
      await page.waitForTimeout(1500);
      await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker?.getRegistration().then((found) => found && navigator.serviceWorker.ready),
          new Promise((done) => setTimeout(done, 10_000)),
        ]),
      );
      repeat.push(await load(page, `${server.origin}/`, throttled));
    }
    await context.close();
  }
  return { first, repeat };
}

/** The first paint of the server's plainest page (the password-reset form): the floor for the app's. */
async function floorPaints(browser: Browser, server: Server): Promise<number[]> {
  const paints: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true);
    await page.goto(`${server.origin}/auth/reset`);
    paints.push(
      await page.evaluate(
        () =>
          new Promise<number>((done) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) done(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
    );
    await context.close();
  }
  return paints;
}

interface Taps {
  song: number[];
  /** The first and the second effect chosen on the sound-effects page. */
  firstEffect: number[];
  secondEffect: number[];
}

/**
 * From the tap on a playlist row to sound, then from the taps on two effects, one after the
 * other, on a sound-effects page open a second, to the first sound of the effect tapped.
 */
async function coldTaps(browser: Browser, server: Server, throttled: boolean): Promise<Taps> {
  const taps: Taps = { song: [], firstEffect: [], secondEffect: [] };
  const pairs = [
    ['Rain', 'Wind'],
    ['Thunder', 'Crickets'],
    ['Wind', 'Rain'],
  ];
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser, 'home', true);
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), throttled);
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => (window as unknown as { __benchReady?: number }).__benchReady, null, {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: 'Open Sleep', exact: true }).click();
    const rows = page.getByRole('region', { name: 'Sleep', exact: true }).getByRole('listitem');
    await rows.first().waitFor();
    await page.waitForTimeout(300);
    await rows
      .nth(run % 3)
      .getByRole('button')
      .first()
      .click();
    taps.song.push(await soundAfterTap(page));

    await page.getByRole('button', { name: 'Open player' }).click();
    await page.getByRole('button', { name: 'Add Effects' }).click();
    await page.getByRole('heading', { name: 'Sounds Effects' }).waitFor();
    await page.waitForTimeout(1000);
    const nature = page.getByRole('region', { name: 'NATURE' });
    const [first, second] = pairs[run % pairs.length];
    await nature.getByRole('button', { name: first, exact: true }).click();
    taps.firstEffect.push(await soundAfterTap(page));
    await nature.getByRole('button', { name: second, exact: true }).click();
    taps.secondEffect.push(await soundAfterTap(page));
    await context.close();
  }
  return taps;
}

async function soundAfterTap(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __benchTap: number; __benchSound: number };
      return w.__benchSound ? w.__benchSound - w.__benchTap : 0;
    },
    null,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** Runs `measure` against a fresh local server in a headless Chromium, then ends both. */
async function withServerAndBrowser(measure: (browser: Browser, server: Server) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    await measure(browser, server);
  } finally {
    await browser.close();
    await server.stop();
  }
}

export function benchApp(): Promise<void> {
  return withServerAndBrowser(async (browser, server) => {
    console.log(`\nThe built app in Chromium, 390x844, ${RUNS} runs each (throttled: 4x CPU, fast 4G):`);
    const kb = (loads: Load[], key: 'wireBytes' | 'jsGzip') => loads.map((one) => one[key] / 1024);
    const floor = await floorPaints(browser, server);
    console.log(row("the server's plainest page (/auth/reset), throttled: first paint", floor));
    for (const throttled of [false, true]) {
      const mode = throttled ? 'throttled' : 'unthrottled';
      for (const screen of ['onboarding', 'home'] as const) {
        const who = screen === 'home' ? 'returning guest' : 'new visitor';
        const { first, repeat } = await visits(browser, server, screen, throttled);
        console.log(
          row(
            `${who}, ${mode}: ready`,
            first.map((one) => one.ready),
          ),
        );
        console.log(
          row(
            `${who}, ${mode}: first paint`,
            first.map((one) => one.firstPaint),
          ),
        );
        // The floor is measured throttled only: the app's first paint beside it, in its medians.
        if (throttled)
          console.log(
            row(
              `${who}, throttled: first paint / the floor's`,
              first.map((one) => one.firstPaint / median(floor)),
              'x',
              2,
            ),
          );
        if (!throttled) {
          console.log(row(`${who}: first-screen JS, gzipped`, kb(first, 'jsGzip'), 'KB'));
          console.log(row(`${who}: first-screen bytes on the wire`, kb(first, 'wireBytes'), 'KB'));
        }
        if (repeat.length) {
          console.log(
            row(
              `repeat visit, ${mode}: ready`,
              repeat.map((one) => one.ready),
            ),
          );
          console.log(row(`repeat visit, ${mode}: bytes on the wire`, kb(repeat, 'wireBytes'), 'KB'));
        }
      }
    }
  });
}

/** The cold first taps to sound: a song, then two effects on the sound-effects page. */
export function benchTaps(): Promise<void> {
  return withServerAndBrowser(async (browser, server) => {
    console.log(`\nCold first taps to sound, ${RUNS} runs each (throttled: 4x CPU, 40 ms RTT, 9 Mbit/s):`);
    for (const throttled of [false, true]) {
      const mode = throttled ? 'throttled' : 'unthrottled';
      const taps = await coldTaps(browser, server, throttled);
      console.log(row(`tap -> first sound, ${mode}: a song`, taps.song));
      console.log(row(`tap -> first sound, ${mode}: first effect, page open 1 s`, taps.firstEffect));
      console.log(row(`tap -> first sound, ${mode}: second effect`, taps.secondEffect));
    }
  });
}
