import { createHash } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  type Stats,
  statSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';
import { readGaplessInfo } from '../platform/audio/gapless';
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
import { defaultPoolSize, Mp3EncoderPool } from './sound/mp3';
import { musicStyles, releaseMusicKit, renderMusic } from './sound/music';
import { renderStory, storyVoices } from './sound/story';

export const MUSIC_SECONDS = 32;
export const STORY_SECONDS = 40;
export const EFFECT_SECONDS = 30;
export const SHORT_SECONDS = 4;

/** Bit rates of the MP3 files: the songs and stories stream, the effects are fetched whole before they loop. */
export const TRACK_KBPS = 48;
export const EFFECT_KBPS = 32;

// What the media folder holds; a folder written in another format is written anew.
const MEDIA_FORMAT = 'mp3 16 kHz mono, Info frame with LAME tag';
const FORMAT_FILE = '.format';
// Files of the formats this folder held before, removed when it is written anew.
const GENERATED = /\.(wav|mp3)$/;

/** A track the catalogue does not list, for tests that need playback to end quickly. */
export const shortTrackFile = 'short.mp3';

/** Distinct renders per playlist category; the category's songs take turns with them. */
const MUSIC_VARIANTS = 2;

export interface AudioRender {
  /** What is rendered, such as "Sleep#1" or "effect#Rain"; equal keys give identical audio. */
  key: string;
  seconds: number;
  kbps: number;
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
  fadeEnds(out, 0.005, 0.5);
  normalise(out);
  return out;
}

function renderFor(entry: CatalogueEntry, indexInType: number): Omit<AudioRender, 'files'> {
  const style = musicStyles[entry.type];
  if (style) {
    const variant = indexInType % MUSIC_VARIANTS;
    const key = `${entry.type}#${variant}`;
    return {
      key,
      seconds: MUSIC_SECONDS,
      kbps: TRACK_KBPS,
      render: () => renderMusic(style, variant, MUSIC_SECONDS, hashText(key)),
    };
  }
  if (entry.type === 'Story Time') {
    // Neighbouring episodes get different narrators, so a queue audibly moves on.
    const voice = indexInType % storyVoices.length;
    const key = `story#${voice}`;
    return {
      key,
      seconds: STORY_SECONDS,
      kbps: TRACK_KBPS,
      render: () => renderStory(storyVoices[voice], STORY_SECONDS, hashText(key)),
    };
  }
  if (entry.type.startsWith('SE')) {
    const key = `effect#${entry.name}`;
    return {
      key,
      seconds: EFFECT_SECONDS,
      kbps: EFFECT_KBPS,
      render: () => renderEffect(entry.name, EFFECT_SECONDS, hashText(key)),
    };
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
    kbps: TRACK_KBPS,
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

// A file is whole when its size is the one its Info frame declares.
function isComplete(path: string): boolean {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch {
    return false;
  }
  try {
    const head = Buffer.alloc(1024);
    const read = readSync(fd, head, 0, head.length, 0);
    const declared = readGaplessInfo(head.subarray(0, read))?.declaredBytes;
    return declared !== undefined && declared === statSync(path).size;
  } catch {
    return false;
  } finally {
    closeSync(fd);
  }
}

// Encoding is the slow part of a first start: what the generator made is kept in this user's
// cache folder, under a name that changes with the generator's code, so the next data folder
// (a test server's, say) copies it instead.
function generatorVersion(): string {
  const hash = createHash('sha1').update(MEDIA_FORMAT);
  const sound = join(import.meta.dirname, 'sound');
  const sources = [
    join(import.meta.dirname, 'audio.ts'),
    ...readdirSync(sound)
      .filter((file) => /\.m?[jt]s$/.test(file))
      .sort()
      .map((file) => join(sound, file)),
    join(import.meta.dirname, '../node_modules/@breezystack/lamejs/package.json'),
  ];
  for (const source of sources) {
    try {
      hash.update(readFileSync(source));
    } catch {
      hash.update(source);
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/** The cache folder, or why it is not used. */
export type AudioCache = { dir: string } | { dir: string; problem: string };

const OTHERS_WRITE = 0o022;
const STICKY = 0o1000;

// As ssh judges its folder: what lies in the cache is trusted only where no one else could have
// put it, so every folder on the way must be this user's (or root's, above the cache's own) and
// closed to others' writes; a folder others may write into is allowed above the cache only
// with the sticky bit, which keeps them from moving what is not theirs.
function folderProblem(stat: Stats, uid: number, ours: boolean): string | null {
  if (stat.isSymbolicLink()) return 'it is a link';
  if (!stat.isDirectory()) return 'it is not a folder';
  if (stat.uid !== uid && (ours || stat.uid !== 0)) return 'it belongs to another user';
  if (stat.mode & OTHERS_WRITE && (ours || !(stat.mode & STICKY))) return 'others may write to it';
  return null;
}

/**
 * This user's audio cache: `$XDG_CACHE_HOME/quillavern/audio/<version>` (`~/.cache` without that
 * setting), made for the owner only; with a problem when it or a folder above it could be written
 * by someone else, or cannot be made.
 */
export function audioCache(env: NodeJS.ProcessEnv = process.env, uid = process.getuid?.()): AudioCache {
  const base = env.XDG_CACHE_HOME && isAbsolute(env.XDG_CACHE_HOME) ? env.XDG_CACHE_HOME : join(homedir(), '.cache');
  const dir = join(base, 'quillavern', 'audio', generatorVersion());
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    if (uid === undefined) return { dir };
    // From the root down: the folders above the cache base, the base, and the folders of the cache.
    const above: string[] = [];
    for (let folder = dirname(base); !above.includes(folder); folder = dirname(folder)) above.unshift(folder);
    const own = [base, join(base, 'quillavern'), dirname(dir), dir];
    for (const folder of [...above, ...own]) {
      const isOwn = own.includes(folder);
      // The base may be a link to where the user keeps caches; the folders of the cache may not.
      const stat = isOwn && folder !== base ? lstatSync(folder) : statSync(folder);
      const problem = folderProblem(stat, uid, isOwn);
      if (problem) return { dir, problem: `${folder}: ${problem}` };
    }
    return { dir };
  } catch (cause) {
    return { dir, problem: `it cannot be made (${(cause as NodeJS.ErrnoException).code ?? String(cause)})` };
  }
}

/** The cache folder to use, or null, said in one console line, when it cannot be trusted. */
export function usableAudioCache(cache: AudioCache = audioCache()): string | null {
  if (!('problem' in cache)) return cache.dir;
  console.error(
    `Quillavern does not use the audio cache ${cache.dir} (${cache.problem}): the demo audio is encoded into the data folder.`,
  );
  return null;
}

function cacheName(planned: AudioRender): string {
  return `${createHash('sha1').update(`${planned.key}|${planned.seconds}|${planned.kbps}`).digest('hex')}.mp3`;
}

// Each cached file has a record beside it, written by the generator once the file is in place:
// its length and SHA-256. A file that does not match its record, or has none, is encoded again.
const recordName = (file: string) => `${file}.sha256`;
const recordOf = (bytes: Buffer) => `${bytes.length} ${createHash('sha256').update(bytes).digest('hex')}\n`;

/** The cached file's bytes when they are the ones the generator recorded, else null. */
function readCached(cacheDir: string, file: string): Buffer | null {
  try {
    const record = readFileSync(join(cacheDir, recordName(file)), 'utf8');
    const [length] = record.split(' ');
    const stat = lstatSync(join(cacheDir, file));
    if (!stat.isFile() || String(stat.size) !== length) return null;
    const bytes = readFileSync(join(cacheDir, file));
    return recordOf(bytes) === record ? bytes : null;
  } catch {
    return null;
  }
}

function writeCached(cacheDir: string, file: string, bytes: Buffer): void {
  writeAtomically(cacheDir, file, bytes);
  writeAtomically(cacheDir, recordName(file), Buffer.from(recordOf(bytes)));
}

function readFormat(mediaDir: string): string | null {
  try {
    return readFileSync(join(mediaDir, FORMAT_FILE), 'utf8');
  } catch {
    return null;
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
 * the first start pays for the rendering. A folder written in an older format is written anew.
 * Without `cacheDir`, this user's cache is used once a file is missing; null: no cache, everything is encoded.
 */
export async function ensureAudio(
  mediaDir: string,
  entries: readonly CatalogueEntry[] = catalogue,
  cacheDir?: string | null,
): Promise<void> {
  mkdirSync(mediaDir, { recursive: true });
  if (readFormat(mediaDir) !== MEDIA_FORMAT) {
    for (const file of readdirSync(mediaDir)) if (GENERATED.test(file)) rmSync(join(mediaDir, file), { force: true });
  }
  try {
    await writeMissing(mediaDir, entries, cacheDir);
  } finally {
    releaseNoise();
    releaseStrikes();
    releaseMusicKit();
  }
  writeAtomically(mediaDir, FORMAT_FILE, Buffer.from(MEDIA_FORMAT));
}

async function writeMissing(
  mediaDir: string,
  entries: readonly CatalogueEntry[],
  given: string | null | undefined,
): Promise<void> {
  let chosen: string | null | undefined = given;
  const cache = () => {
    if (chosen === undefined) chosen = usableAudioCache();
    return chosen;
  };
  const work: { planned: AudioRender; complete: string[]; missing: string[] }[] = [];
  for (const planned of audioPlan(entries)) {
    const complete = planned.files.filter((file) => isComplete(join(mediaDir, file)));
    const missing = planned.files.filter((file) => !complete.includes(file));
    if (missing.length === 0) continue;
    // Checked, then written from the very bytes checked: nothing put in the cache since is copied.
    const cacheDir = complete.length === 0 ? cache() : null;
    const cached = cacheDir !== null ? readCached(cacheDir, cacheName(planned)) : null;
    if (cached) {
      const source = missing.shift()!;
      writeAtomically(mediaDir, source, cached);
      complete.push(source);
    }
    for (const file of missing.splice(0, complete.length > 0 ? missing.length : 0)) {
      linkAtomically(mediaDir, complete[0], file);
    }
    if (missing.length > 0) work.push({ planned, complete, missing });
  }
  if (work.length === 0) return;
  // Rendering runs here while encoder threads turn the renders before it into MP3; a few
  // renders wait for a thread at most, which bounds the memory they hold.
  const renders = work.filter(({ complete }) => complete.length === 0).length;
  const pool = new Mp3EncoderPool(Math.max(1, Math.min(defaultPoolSize(), renders)));
  try {
    const writes: Promise<void>[] = [];
    const pending = new Set<Promise<void>>();
    for (const { planned, complete, missing } of work) {
      while (pending.size >= pool.size * 2) await Promise.race(pending);
      const write = (async () => {
        let source = complete[0];
        if (source === undefined) {
          source = missing.shift()!;
          const bytes = await pool.encode(planned.render(), planned.kbps);
          writeAtomically(mediaDir, source, bytes);
          const cacheDir = cache();
          if (cacheDir !== null) {
            try {
              writeCached(cacheDir, cacheName(planned), bytes);
            } catch {
              // Without a cache the next folder encodes again.
            }
          }
        }
        for (const file of missing) linkAtomically(mediaDir, source, file);
      })();
      const settled = write.then(
        () => pending.delete(settled),
        () => pending.delete(settled),
      ) as Promise<unknown> as Promise<void>;
      pending.add(settled);
      writes.push(write);
      // Lets the threads' answers in, so that an idle thread takes the next render at once.
      await new Promise((done) => setImmediate(done));
    }
    const results = await Promise.allSettled(writes);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  } finally {
    await pool.close();
  }
}
