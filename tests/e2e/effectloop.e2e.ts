// The seam of an effect loop made from one of the demo catalogue's MP3 files, in Chromium:
// the decoded file looped three times in an OfflineAudioContext must show no run of silence
// and no jump at the turns that the sound itself does not have.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { readGaplessInfo } from '../../platform/audio/gapless';
import { withItunesGapless } from '../../platform/audio/testing/mp3-kit';
import { buildAudioBundle } from '../../platform/audio/testing/page-kit';
import type * as AudioLayer from '../../platform/audio/testing/page-layer';
import { expect, test } from './harness';

type AudioWindow = Window & { QuillavernAudio: typeof AudioLayer };

interface Seam {
  /** Samples per turn of the loop, and what the file declares, at the buffer's rate. */
  turn: number;
  declared: number;
  /** The longest run of silence anywhere in three turns, in ms. */
  longestSilenceMs: number;
  /** The largest step between neighbouring samples within the sound, and at each turn. */
  largestStep: number;
  seamSteps: number[];
}

let bundle: string;

test.beforeAll(async () => {
  bundle = await buildAudioBundle();
});

/** Decodes `file` (base64) as the effect players do, or without their trim, and loops it three times. */
function loopSeam(page: Page, file: string, trim: boolean): Promise<Seam> {
  return page.evaluate(
    async ({ file, trim }) => {
      const layer = (window as unknown as AudioWindow).QuillavernAudio;
      const bytes = Uint8Array.from(atob(file), (char) => char.charCodeAt(0)).buffer;
      const rate = 48_000;
      const decoder = new OfflineAudioContext(1, 1, rate);
      const info = layer.readGaplessInfo(bytes);
      // Without the trim: the engine's decode of the audio frames, left as it comes.
      const buffer = trim
        ? await layer.decodeLoop(decoder, bytes)
        : await decoder.decodeAudioData(bytes.slice(info?.framesStart ?? 0));

      const turns = 3;
      const context = new OfflineAudioContext(1, buffer.length * turns, rate);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      source.connect(context.destination);
      source.start();
      const out = (await context.startRendering()).getChannelData(0);

      let longest = 0;
      let run = 0;
      for (const sample of out) {
        run = Math.abs(sample) < 1e-4 ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
      const sound = buffer.getChannelData(0);
      let largestStep = 0;
      for (let i = 1; i < sound.length; i++) largestStep = Math.max(largestStep, Math.abs(sound[i] - sound[i - 1]));
      const seamSteps = [1, 2].map((k) => Math.abs(out[k * buffer.length] - out[k * buffer.length - 1]));
      return {
        turn: buffer.length,
        declared: info ? Math.round((info.length * rate) / info.sampleRate) : -1,
        longestSilenceMs: (longest / rate) * 1000,
        largestStep,
        seamSteps,
      };
    },
    { file, trim },
  );
}

function expectSeamless(seam: Seam): void {
  expect(seam.longestSilenceMs).toBeLessThanOrEqual(1);
  for (const step of seam.seamSteps) expect(step).toBeLessThanOrEqual(seam.largestStep);
}

test('an effect from the catalogue loops without a seam, however its MP3 declares the trim', async ({
  page,
  server,
}) => {
  const { data } = await server.getJson<{ data: { name: string; type: string; assetPath: string }[] }>(
    '/api/getSongs/all',
  );
  const rain = data.find((song) => song.type === 'SENature' && song.name === 'Rain')!;
  const served = await (await fetch(rain.assetPath)).arrayBuffer();
  expect(new Uint8Array(served)).toEqual(
    new Uint8Array(readFileSync(join(server.dataDir, 'media', rain.assetPath.split('/').pop()!))),
  );
  const lame = new Uint8Array(served);
  // The same frames with the trim declared in an iTunes-style comment instead.
  const declared = readGaplessInfo(lame)!;
  const samples = 30 * 16_000;
  const itunes = withItunesGapless(lame, { delay: 1105, padding: declared.decodedLength - 1105 - samples, samples });
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

  await page.goto(`${server.url}/`);
  await page.addScriptTag({ content: bundle });

  const fromLame = await loopSeam(page, base64(lame), true);
  expect(fromLame.turn).toBe(fromLame.declared);
  expect(fromLame.turn).toBe(30 * 48_000);
  expectSeamless(fromLame);

  const fromItunes = await loopSeam(page, base64(itunes), true);
  expect(fromItunes.turn).toBe(30 * 48_000);
  expectSeamless(fromItunes);

  // Without the trim, the same file has a gap at every turn.
  const untrimmed = await loopSeam(page, base64(lame), false);
  expect(untrimmed.turn).toBeGreaterThan(30 * 48_000);
  expect(untrimmed.longestSilenceMs).toBeGreaterThan(1);
});
