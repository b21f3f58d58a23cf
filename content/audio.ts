import { copyFileSync, linkSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CatalogueEntry, catalogue } from './catalogue';
import {
  addDecaying,
  fadeEnds,
  hashText,
  midiToHz,
  normalise,
  releaseNoise,
  SAMPLE_RATE,
  waveTable,
} from './sound/dsp';
import { releaseStrikes, renderEffect } from './sound/effects';
import { musicStyles, releaseMusicKit, renderMusic } from './sound/music';
import { renderStory, storyVoices } from './sound/story';
import { encodeWav, wavBytes } from './sound/wav';

export const MUSIC_SECONDS = 32;
export const STORY_SECONDS = 40;
export const EFFECT_SECONDS = 30;
export const SHORT_SECONDS = 4;

/** A track the catalogue does not list, for tests that need playback to end quickly. */
export const shortTrackFile = 'short.wav';

/** Distinct renders per playlist category; the category's songs take turns with them. */
const MUSIC_VARIANTS = 2;

export interface AudioRender {
  /** What is rendered, such as "Sleep#1" or "effect#Rain"; equal keys give identical audio. */
  key: string;
  seconds: number;
  /** The media files that carry this audio. */
  files: string[];
  render: () => Float32Array;
}

function renderChime(seconds: number): Float32Array {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const table = waveTable([1, 0, 0.3, 0, 0.1]);
  [72, 76, 79].forEach((note, k) => {
    const start = Math.round(k * 0.5 * SAMPLE_RATE);
    addDecaying(out, table, midiToHz(note), start, 0.3, 0.9);
  });
  fadeEnds(out, 0.01, 0.5);
  normalise(out);
  return out;
}

function renderFor(entry: CatalogueEntry, indexInType: number): Omit<AudioRender, 'files'> {
  const style = musicStyles[entry.type];
  if (style) {
    const variant = indexInType % MUSIC_VARIANTS;
    const key = `${entry.type}#${variant}`;
    return { key, seconds: MUSIC_SECONDS, render: () => renderMusic(style, variant, MUSIC_SECONDS, hashText(key)) };
  }
  if (entry.type === 'Story Time') {
    // Neighbouring episodes get different narrators, so a queue audibly moves on.
    const voice = indexInType % storyVoices.length;
    const key = `story#${voice}`;
    return { key, seconds: STORY_SECONDS, render: () => renderStory(storyVoices[voice], STORY_SECONDS, hashText(key)) };
  }
  if (entry.type.startsWith('SE')) {
    const key = `effect#${entry.name}`;
    return { key, seconds: EFFECT_SECONDS, render: () => renderEffect(entry.name, EFFECT_SECONDS, hashText(key)) };
  }
  throw new Error(`No sound is defined for the category "${entry.type}"`);
}

/** Which audio each media file holds: one render per distinct sound, shared by the files listed with it. */
export function audioPlan(entries: readonly CatalogueEntry[] = catalogue): AudioRender[] {
  const renders = new Map<string, AudioRender>();
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const index = counts.get(entry.type) ?? 0;
    counts.set(entry.type, index + 1);
    const planned = renderFor(entry, index);
    const existing = renders.get(planned.key);
    if (existing) existing.files.push(entry.audio);
    else renders.set(planned.key, { ...planned, files: [entry.audio] });
  }
  renders.set('short', {
    key: 'short',
    seconds: SHORT_SECONDS,
    files: [shortTrackFile],
    render: () => renderChime(SHORT_SECONDS),
  });
  return [...renders.values()];
}

let tempCounter = 0;

function tempPath(dir: string, file: string): string {
  tempCounter += 1;
  return join(dir, `.${file}.${process.pid}.${tempCounter}.tmp`);
}

function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return -1;
  }
}

// A reader never sees a half-written file: everything lands under a temporary name first.
function writeAtomically(dir: string, file: string, bytes: Buffer): void {
  const temp = tempPath(dir, file);
  try {
    writeFileSync(temp, bytes);
    renameSync(temp, join(dir, file));
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

// Files with the same sound share their bytes on disk through hard links; a copy where links fail.
function linkAtomically(dir: string, source: string, file: string): void {
  const temp = tempPath(dir, file);
  try {
    try {
      linkSync(join(dir, source), temp);
    } catch {
      copyFileSync(join(dir, source), temp);
    }
    renameSync(temp, join(dir, file));
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

/**
 * Writes every media file that is missing or incomplete; files already in place are kept, so only
 * the first start pays for the rendering.
 */
export async function ensureAudio(mediaDir: string, entries: readonly CatalogueEntry[] = catalogue): Promise<void> {
  mkdirSync(mediaDir, { recursive: true });
  try {
    writeMissing(mediaDir, entries);
  } finally {
    releaseNoise();
    releaseStrikes();
    releaseMusicKit();
  }
}

function writeMissing(mediaDir: string, entries: readonly CatalogueEntry[]): void {
  for (const planned of audioPlan(entries)) {
    const bytes = wavBytes(Math.round(planned.seconds * SAMPLE_RATE));
    const complete = planned.files.filter((file) => sizeOf(join(mediaDir, file)) === bytes);
    const missing = planned.files.filter((file) => !complete.includes(file));
    if (missing.length === 0) continue;
    let source = complete[0];
    if (source === undefined) {
      source = missing.shift()!;
      writeAtomically(mediaDir, source, encodeWav(planned.render()));
    }
    for (const file of missing) linkAtomically(mediaDir, source, file);
  }
}
