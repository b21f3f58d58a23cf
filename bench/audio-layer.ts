// How fast sound starts: from the play command to the first `playing` event of the queue
// player's <audio> element, against the local server in Chromium; medians of several runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { EFFECT_KBPS, TRACK_KBPS } from '../content/audio';
import { SAMPLE_RATE } from '../content/sound/dsp';
import { encodeMp3 } from '../content/sound/mp3';
import { buildAudioBundle } from '../platform/audio/testing/page-kit';
import type * as AudioLayer from '../platform/audio/testing/page-layer';
import { findChromium } from '../scripts/find-chromium.mjs';
import { row, startServer } from './common';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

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

/** The audio layer alone in a page of the local server: no app, no tap. */
export async function benchAudioLayer(): Promise<void> {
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
    // MP3 as the demo catalogue has it, so the effect's figure includes the gapless trim.
    const tone = (seconds: number, hz: number) =>
      new Float32Array(seconds * SAMPLE_RATE).map((_, i) => 0.2 * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
    writeFileSync(join(mediaDir, 'bench-song.mp3'), encodeMp3(tone(30, 262), TRACK_KBPS));
    writeFileSync(join(mediaDir, 'bench-effect.mp3'), encodeMp3(tone(30, 392), EFFECT_KBPS));

    // The layer runs as an inline script, which the app's page policy forbids.
    const page = await browser.newPage({ bypassCSP: true });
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
          song: `${server.url}/media/bench-song.mp3?run=${run}`,
          effect: `${server.url}/media/bench-effect.mp3?run=${run}`,
        },
      );
      samples.push(sample);
    }

    const line = (label: string, key: keyof Sample) =>
      console.log(
        row(
          label,
          samples.map((sample) => sample[key]),
        ),
      );
    console.log(`\nAudio layer alone: play command to first "playing" event, ${RUNS} runs:`);
    line('queue: play on a loaded queue', 'play');
    line('queue: new queue (load + play)', 'start');
    line('queue: play after pause', 'resume');
    line('effect (Web Audio): fetch + decode + play', 'effect');
  } finally {
    await browser.close();
    await server.stop();
  }
}
