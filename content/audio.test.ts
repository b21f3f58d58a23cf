// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioPlan, EFFECT_SECONDS, ensureAudio, SHORT_SECONDS, shortTrackFile } from './audio';
import { catalogue } from './catalogue';
import { decodeWav, type WavInfo } from './sound/wav';

let mediaDir: string;

beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'quillavern-media-'));
  await ensureAudio(mediaDir);
}, 120_000);

afterAll(() => {
  rmSync(mediaDir, { recursive: true, force: true });
});

const read = (file: string): WavInfo => decodeWav(readFileSync(join(mediaDir, file)));
const seconds = (wav: WavInfo) => wav.samples.length / wav.sampleRate;

function rms(samples: Int16Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] / 32768) ** 2;
  return Math.sqrt(sum / (to - from));
}

function meanStep(samples: Int16Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i + 1 < to; i++) sum += Math.abs(samples[i + 1] - samples[i]);
  return sum / (to - from - 1);
}

const digest = (file: string) =>
  createHash('sha1')
    .update(readFileSync(join(mediaDir, file)))
    .digest('hex');

describe('generated audio', () => {
  it('writes every catalogue track as audible mono 16-bit PCM WAV of at least 30 seconds', () => {
    for (const entry of catalogue) {
      const wav = read(entry.audio);
      expect([wav.format, wav.channels, wav.bitsPerSample, wav.sampleRate], entry.audio).toEqual([1, 1, 16, 16000]);
      expect(seconds(wav), entry.audio).toBeGreaterThanOrEqual(30);
      expect(rms(wav.samples), entry.audio).toBeGreaterThan(0.02);
    }
  });

  it('writes the short test track, which the catalogue does not list', () => {
    const wav = read(shortTrackFile);
    expect(seconds(wav)).toBeCloseTo(SHORT_SECONDS, 1);
    expect(rms(wav.samples)).toBeGreaterThan(0.02);
    expect(catalogue.some((entry) => entry.audio === shortTrackFile)).toBe(false);
  });

  it('loops every sound effect without a seam', () => {
    for (const entry of catalogue.filter((e) => e.type.startsWith('SE'))) {
      const { samples, sampleRate } = read(entry.audio);
      expect(samples.length / sampleRate).toBe(EFFECT_SECONDS);
      const n = samples.length;
      const around = 800;
      // The step from the last sample back to the first is of the size of the steps next to it
      // (a cut through a tone or a rumble would jump by many times that)...
      const seam = Math.abs(samples[0] - samples[n - 1]);
      const local = (meanStep(samples, 0, around) + meanStep(samples, n - around, n)) / 2;
      expect(seam, entry.name).toBeLessThanOrEqual(6 * local + 2);
      // ...and neither end is faded out.
      const window = 2 * sampleRate;
      const end = rms(samples, n - window, n);
      const start = rms(samples, 0, window);
      expect(Math.min(end, start) / Math.max(end, start), entry.name).toBeGreaterThan(0.2);
    }
  });

  it('sounds different in every category, and from one story episode to the next', () => {
    const byType = new Map<string, Set<string>>();
    for (const entry of catalogue) {
      const set = byType.get(entry.type) ?? new Set<string>();
      set.add(digest(entry.audio));
      byType.set(entry.type, set);
    }
    const seen = new Map<string, string>();
    for (const [type, digests] of byType) {
      for (const d of digests) {
        expect(seen.get(d), `${type} shares audio with ${seen.get(d)}`).toBeUndefined();
        seen.set(d, type);
      }
    }
    const episodes = catalogue.filter((e) => e.type === 'Story Time').map((e) => digest(e.audio));
    for (let i = 1; i < episodes.length; i++) expect(episodes[i]).not.toBe(episodes[i - 1]);
  });

  it('keeps the media folder under 100 MB on disk', () => {
    const inodes = new Map<number, number>();
    for (const file of readdirSync(mediaDir)) {
      const stat = statSync(join(mediaDir, file));
      inodes.set(stat.ino, stat.size);
    }
    const total = [...inodes.values()].reduce((sum, size) => sum + size, 0);
    expect(total).toBeLessThan(100 * 1024 * 1024);
  });

  it('leaves no temporary files and lists one file per plan entry', () => {
    const planned = audioPlan().flatMap((render) => render.files);
    expect(readdirSync(mediaDir).sort()).toEqual([...planned].sort());
  });

  it('keeps files that are in place and rewrites ones that are cut short', async () => {
    const kept = catalogue[0].audio;
    const keptTime = statSync(join(mediaDir, kept)).mtimeMs;
    // Tracks sharing a sound share their bytes, so cutting one cuts them all.
    const cut = catalogue.find((e) => e.type === 'Story Time')!.audio;
    const cutSize = statSync(join(mediaDir, cut)).size;
    truncateSync(join(mediaDir, cut), 1000);

    await ensureAudio(mediaDir);

    expect(statSync(join(mediaDir, kept)).mtimeMs).toBe(keptTime);
    expect(statSync(join(mediaDir, cut)).size).toBe(cutSize);
    const sharers = audioPlan().find((render) => render.files.includes(cut))!.files;
    for (const file of sharers) expect(seconds(read(file)), file).toBeGreaterThanOrEqual(30);
  }, 60_000);
});
