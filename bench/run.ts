// How fast sound starts: from the play command to the first `playing` event of the queue
// player's <audio> element, against the local server in Chromium; medians of several runs.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import type * as AudioLayer from '../platform/audio';
import { buildAudioBundle, writeToneWav } from '../platform/audio/testing/page-kit';
import { findChromium } from '../scripts/find-chromium.mjs';
import { benchSearch } from './search';
import { signinBurst } from './signin_burst';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const root = resolve(import.meta.dirname, '..');

interface Server {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

async function startServer(): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillavern-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUILLAVERN_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/running at (http:\/\/localhost:\d+)/);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Sample {
  /** setAudioSource, then play, to the first `playing` event: a new queue. */
  start: number;
  /** play on the loaded queue to the first `playing` event. */
  play: number;
  /** play after a pause to the next `playing` event. */
  resume: number;
  /** setUrl and play of an effect until its play command resolves (Web Audio). */
  effect: number;
}

type BenchWindow = Window & { QuillavernAudio: typeof AudioLayer };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  benchSearch();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const bundle = await buildAudioBundle();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });
  try {
    const mediaDir = join(server.dataDir, 'media');
    mkdirSync(mediaDir, { recursive: true });
    writeToneWav(join(mediaDir, 'bench-song.wav'), 30, 262);
    writeToneWav(join(mediaDir, 'bench-effect.wav'), 2, 392);

    const page = await browser.newPage();
    await page.goto(`${server.url}/`);
    await page.addScriptTag({ content: bundle });
    // tsx names the functions it compiles through a helper that the page lacks.
    await page.evaluate('self.__name = (fn) => fn');

    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new address each run, so neither the browser's cache nor the effect cache answers.
      const sample = await page.evaluate(
        async ({ song, effect }) => {
          const layer = (window as unknown as BenchWindow).QuillavernAudio;
          const engine = layer.getAudioEngine();
          const player = engine.createQueuePlayer();
          const element = [...document.querySelectorAll('audio')].at(-1)!;
          const nextPlaying = () =>
            new Promise<number>((done) =>
              element.addEventListener('playing', () => done(performance.now()), { once: true }),
            );

          let playing = nextPlaying();
          const begun = performance.now();
          await player.setAudioSource([{ url: song, tag: { id: '0', title: 'Bench' } }]);
          const loaded = performance.now();
          player.play().catch(() => {});
          const firstPlaying = await playing;

          await player.pause();
          await new Promise((done) => setTimeout(done, 100));
          playing = nextPlaying();
          const resumed = performance.now();
          player.play().catch(() => {});
          const nextPlayingAt = await playing;
          await player.dispose();

          const effectPlayer = engine.createEffectPlayer();
          const effectBegun = performance.now();
          await effectPlayer.setUrl(effect);
          await effectPlayer.setLoopMode('one');
          await effectPlayer.play();
          const effectSounding = performance.now();
          await effectPlayer.dispose();

          return {
            start: firstPlaying - begun,
            play: firstPlaying - loaded,
            resume: nextPlayingAt - resumed,
            effect: effectSounding - effectBegun,
          };
        },
        {
          song: `${server.url}/media/bench-song.wav?run=${run}`,
          effect: `${server.url}/media/bench-effect.wav?run=${run}`,
        },
      );
      samples.push(sample);
    }

    const row = (label: string, key: keyof Sample) => {
      const values = samples.map((sample) => sample[key]);
      const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
      console.log(
        `${label.padEnd(46)} median ${ms(median(values))}   min ${ms(Math.min(...values))}   max ${ms(Math.max(...values))}`,
      );
    };
    console.log(`Play command to first "playing" event, ${RUNS} runs, Chromium against the local server:`);
    row('queue: play on a loaded queue', 'play');
    row('queue: new queue (load + play)', 'start');
    row('queue: play after pause', 'resume');
    row('effect (Web Audio): fetch + decode + play', 'effect');
  } finally {
    await browser.close();
    await server.stop();
  }
}

main()
  .then(signinBurst)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
