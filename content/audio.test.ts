// @vitest-environment node
import { createHash } from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readGaplessInfo } from '../platform/audio/gapless';
import {
  audioCache,
  audioPlan,
  EFFECT_SECONDS,
  ensureAudio,
  SHORT_SECONDS,
  shortTrackFile,
  usableAudioCache,
} from './audio';
import { catalogue } from './catalogue';
import { SAMPLE_RATE } from './sound/dsp';

/**
 * One folder of generated audio, shared by the tests and used as the reference for the folders
 * they make themselves. The test that damages a file in it also has it restored.
 */
let mediaDir: string;
/**
 * Keyed by the plan's key and not by file name, so tracks that share a sound are rendered once.
 */
const renders = new Map<string, Float32Array>();

// The full set is generated once here, which is why the hook has three minutes and the tests can
// simply read the results.
beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'quillavern-media-'));
  await ensureAudio(mediaDir);
}, 180_000);

afterAll(() => {
  rmSync(mediaDir, { recursive: true, force: true });
});

// What a file holds is tested on its render (Node decodes no MP3; the browser tests decode the
// files themselves); the files are tested for what their headers declare.
function renderOf(file: string): Float32Array {
  // A file that no plan entry lists makes find return undefined, and the next line then throws.
  const planned = audioPlan().find((render) => render.files.includes(file))!;
  let samples = renders.get(planned.key);
  if (!samples) {
    samples = planned.render();
    renders.set(planned.key, samples);
  }
  return samples;
}

const header = (file: string) => readGaplessInfo(readFileSync(join(mediaDir, file)));
/**
 * A file without a readable header counts as 0 seconds, so it fails the length checks with its
 * name instead of throwing.
 */
const seconds = (file: string) => (header(file)?.length ?? 0) / SAMPLE_RATE;

/**
 * Root mean square of the samples from `from` up to, but not including, `to`. An empty range gives
 * NaN.
 */
function rms(samples: Float32Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] ** 2;
  return Math.sqrt(sum / (to - from));
}

/**
 * Average jump between neighbouring samples, staying within the range: 0, 0.1, 0.3 has two steps
 * and gives 0.15. The range needs at least two samples.
 */
function meanStep(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i + 1 < to; i++) sum += Math.abs(samples[i + 1] - samples[i]);
  return sum / (to - from - 1);
}

/**
 * Counts each inode once, so names that are hard links to the same data add their size a single
 * time: two names for one file of 180,000 bytes give 180,000.
 */
function diskBytes(dir: string): number {
  const inodes = new Map<number, number>();
  for (const file of readdirSync(dir)) {
    const stat = statSync(join(dir, file));
    inodes.set(stat.ino, stat.size);
  }
  return [...inodes.values()].reduce((sum, size) => sum + size, 0);
}

const digest = (file: string) =>
  createHash('sha1')
    .update(readFileSync(join(mediaDir, file)))
    .digest('hex');

describe('generated audio', () => {
  it('writes every catalogue track as a 16 kHz MP3 of at least 30 seconds that declares its gapless trim', () => {
    for (const entry of catalogue) {
      const file = join(mediaDir, entry.audio);
      const info = header(entry.audio);
      expect(info, entry.audio).toMatchObject({
        sampleRate: 16000,
        source: 'lame',
        declaredBytes: statSync(file).size,
      });
      // The declared trim at the front must be exactly 1105 samples, about 69 ms at 16 kHz.
      expect(info!.start, entry.audio).toBe(576 + 529);
      expect(seconds(entry.audio), entry.audio).toBeGreaterThanOrEqual(30);
      // Constant bit rate: the bytes follow from the length.
      const kbps = (statSync(file).size * 8) / 1000 / (info!.decodedLength / SAMPLE_RATE);
      // The decoded length is used, not the trimmed one, because the padding takes up bytes too.
      // At this limit, 30 decoded seconds may fill at most 183,750 bytes.
      expect(kbps, entry.audio).toBeLessThanOrEqual(49);
    }
  });

  it('renders every track audible', () => {
    for (const entry of catalogue) expect(rms(renderOf(entry.audio)), entry.audio).toBeGreaterThan(0.02);
  }, 60_000);

  it('writes the short test track, which the catalogue does not list', () => {
    // One decimal digit means the length may be off by less than 0.05 seconds.
    expect(seconds(shortTrackFile)).toBeCloseTo(SHORT_SECONDS, 1);
    expect(rms(renderOf(shortTrackFile))).toBeGreaterThan(0.02);
    expect(catalogue.some((entry) => entry.audio === shortTrackFile)).toBe(false);
  });

  it('loops every sound effect without a seam', () => {
    for (const entry of catalogue.filter((e) => e.type.startsWith('SE'))) {
      // Exact equality, unlike the short track: an effect repeats end to end, so any extra or lost
      // sample would shift the point where it joins.
      expect(seconds(entry.audio), entry.name).toBe(EFFECT_SECONDS);
      const samples = renderOf(entry.audio);
      const n = samples.length;
      const around = 800;
      // The step from the last sample back to the first is of the size of the steps next to it
      // (a cut through a tone or a rumble would jump by many times that)...
      const seam = Math.abs(samples[0] - samples[n - 1]);
      const local = (meanStep(samples, 0, around) + meanStep(samples, n - around, n)) / 2;
      // Six times the local step leaves room for ordinary variation, and the two 16-bit steps
      // added keep a nearly silent end from failing on rounding. A local step of 0.001 allows a
      // seam of about 0.00606.
      expect(seam, entry.name).toBeLessThanOrEqual(6 * local + 2 / 32768);
      // ...and neither end is faded out.
      const window = 2 * SAMPLE_RATE;
      const end = rms(samples, n - window, n);
      const start = rms(samples, 0, window);
      // The quieter end over the louder, so a fade at either side is caught: 0.1 against 0.4 gives
      // 0.25 and passes, 0.05 against 0.4 gives 0.125 and fails.
      expect(Math.min(end, start) / Math.max(end, start), entry.name).toBeGreaterThan(0.2);
    }
  });

  it('starts every song and story with sound, not a long fade', () => {
    for (const entry of catalogue.filter((e) => !e.type.startsWith('SE'))) {
      // The window measured runs from 10 to 20 ms, which at 16 kHz is samples 160 to 319. The
      // first 10 ms are left out, so a short ramp against a click is allowed.
      const samples = renderOf(entry.audio);
      // Within the first 20 ms the sound is up to a tenth of its level.
      expect(rms(samples, Math.round(0.01 * SAMPLE_RATE), Math.round(0.02 * SAMPLE_RATE)), entry.audio).toBeGreaterThan(
        rms(samples) / 10,
      );
    }
  });

  it('sounds different in every category, and from one story episode to the next', () => {
    // A set for each category, because tracks within one may share their bytes; only sharing
    // across categories is an error.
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
    // Compares neighbours in catalogue order only, so an episode may use the sound of one further
    // back.
    for (let i = 1; i < episodes.length; i++) expect(episodes[i]).not.toBe(episodes[i - 1]);
  });

  it('takes at most a fifth of the bytes the same sound took as 16-bit WAV', () => {
    // A WAV file is 44 header bytes plus two bytes per sample, so 30 seconds at 16 kHz take
    // 960,044. Each render is counted once however many files it serves, as diskBytes does with
    // linked files.
    const wavBytes = audioPlan().reduce((sum, render) => sum + 44 + 2 * Math.round(render.seconds * SAMPLE_RATE), 0);
    expect(diskBytes(mediaDir)).toBeLessThanOrEqual(wavBytes / 5);
  });

  it('leaves no temporary files and lists one file per plan entry', () => {
    const planned = audioPlan().flatMap((render) => render.files);
    // Both lists are sorted, so only the names matter. Comparing the whole folder also catches
    // leftovers, and a name planned twice would fail because the folder can hold it only once.
    expect(readdirSync(mediaDir).sort()).toEqual(['.format', ...planned].sort());
  });

  it('keeps files that are in place and rewrites ones that are cut short', async () => {
    const kept = catalogue[0].audio;
    // An unchanged modification time shows that the file was left alone and not rewritten with
    // equal bytes. This needs the first catalogue entry not to share its sound with the story cut
    // below.
    const keptTime = statSync(join(mediaDir, kept)).mtimeMs;
    // Tracks sharing a sound share their bytes, so cutting one cuts them all.
    const cut = catalogue.find((e) => e.type === 'Story Time')!.audio;
    const cutSize = statSync(join(mediaDir, cut)).size;
    truncateSync(join(mediaDir, cut), 1000);

    await ensureAudio(mediaDir);

    expect(statSync(join(mediaDir, kept)).mtimeMs).toBe(keptTime);
    expect(statSync(join(mediaDir, cut)).size).toBe(cutSize);
    // Each file with this sound is checked, since repairing only the name that was cut would leave
    // the others short.
    const sharers = audioPlan().find((render) => render.files.includes(cut))!.files;
    for (const file of sharers) expect(seconds(file), file).toBeGreaterThanOrEqual(30);
  }, 60_000);

  it('writes a folder of an older format anew, WAV files and all', async () => {
    const old = mkdtempSync(join(tmpdir(), 'quillavern-media-old-'));
    try {
      const entries = catalogue.filter((e) => e.name === 'Rain');
      writeFileSync(join(old, entries[0].audio.replace('.mp3', '.wav')), Buffer.alloc(100));
      // An MP3 of the right name but written before: the format marker is missing.
      writeFileSync(join(old, entries[0].audio), readFileSync(join(mediaDir, catalogue[0].audio)));
      await ensureAudio(old, entries);
      // The old WAV must be gone, and the short track appears although the entries passed in do
      // not include it.
      expect(readdirSync(old).sort()).toEqual(['.format', entries[0].audio, shortTrackFile].sort());
      // The planted file held another track's bytes, so equality with the reference shows that it
      // was really replaced.
      expect(readFileSync(join(old, entries[0].audio))).toEqual(readFileSync(join(mediaDir, entries[0].audio)));
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
  }, 60_000);

  it('encodes what its cache lacks and copies only files that match their records', async () => {
    const cache = mkdtempSync(join(tmpdir(), 'quillavern-cache-'));
    const entries = catalogue.filter((e) => e.name === 'Wind' || e.name === 'Whisper');
    const files = [...entries.map((e) => e.audio), shortTrackFile];
    // Each pass gets an empty folder. In a used one, files already in place would be kept and the
    // cache would not be put to the test.
    const fresh = () => mkdtempSync(join(tmpdir(), 'quillavern-media-cached-'));
    const folders = [fresh()];
    try {
      await ensureAudio(folders[0], entries, cache);
      const cached = readdirSync(cache).filter((file) => file.endsWith('.mp3'));
      // Two effects and the short track, one cache file for each.
      expect(cached).toHaveLength(3);
      expect(readdirSync(cache).sort()).toEqual([...cached, ...cached.map((file) => `${file}.sha256`)].sort());
      const good = new Map(cached.map((file) => [file, readFileSync(join(cache, file))]));

      // Copied from the cache: a file unlike every render shows which one was copied.
      const marked = Buffer.from(good.get(cached[0])!);
      // Flipping the last byte keeps the size but makes the file differ from the encoder's output.
      // Its record is then rewritten to match, so the cache has no reason to refuse it.
      marked[marked.length - 1] ^= 0xff;
      writeFileSync(join(cache, cached[0]), marked);
      writeFileSync(
        join(cache, `${cached[0]}.sha256`),
        `${marked.length} ${createHash('sha256').update(marked).digest('hex')}\n`,
      );
      folders.push(fresh());
      await ensureAudio(folders[1], entries, cache);
      // The cache names its files differently from the media folder, so the test looks for the
      // marked bytes in any of the three outputs.
      expect(files.map((file) => readFileSync(join(folders[1], file)).equals(marked))).toContain(true);

      const plants: [string, (file: string) => void][] = [
        ['cut short', (file) => truncateSync(join(cache, file), 500)],
        [
          'of the same size with other bytes',
          (file) => {
            const bytes = Buffer.from(good.get(file)!);
            // Overwrites 400 bytes in the middle and keeps the length, so a check of the size
            // alone would accept the file.
            bytes.fill(0x55, 2000, 2400);
            writeFileSync(join(cache, file), bytes);
          },
        ],
        ['without its record', (file) => rmSync(join(cache, `${file}.sha256`))],
        ['with a record that is not its own', (file) => writeFileSync(join(cache, `${file}.sha256`), '17 abc\n')],
      ];
      for (const [how, plant] of plants) {
        // Each round damages all the cache files and ends by checking that they were restored, so
        // the next kind of damage starts from good ones.
        for (const file of cached) plant(file);
        const folder = fresh();
        folders.push(folder);
        await ensureAudio(folder, entries, cache);
        for (const file of files) {
          expect(readFileSync(join(folder, file)), `${file} after a cache file ${how}`).toEqual(
            readFileSync(join(mediaDir, file)),
          );
        }
        // Encoded again, the cache holds the generator's bytes once more.
        for (const file of cached) expect(readFileSync(join(cache, file)), how).toEqual(good.get(file));
      }
    } finally {
      for (const dir of [cache, ...folders]) rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);

  it('encodes everything without a cache', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'quillavern-media-uncached-'));
    try {
      const entries = catalogue.filter((e) => e.name === 'Rain');
      // An explicit null turns the cache off, whereas leaving the argument out would let its
      // default apply.
      await ensureAudio(folder, entries, null);
      expect(readFileSync(join(folder, entries[0].audio))).toEqual(readFileSync(join(mediaDir, entries[0].audio)));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the audio cache folder', () => {
  let home: string;
  let base: string;
  const uid = process.getuid!();
  beforeEach(() => {
    home = mkdtempSync(join(tmpdir(), 'quillavern-home-'));
    // Only named here, not created, so each case decides what audioCache finds.
    base = join(home, 'cache');
  });
  afterEach(() => {
    chmodSync(home, 0o700);
    rmSync(home, { recursive: true, force: true });
  });

  it('is made for the owner only under XDG_CACHE_HOME', () => {
    const cache = audioCache({ XDG_CACHE_HOME: base });
    // Equality on the whole result also shows that no problem was reported. The last folder's name
    // is 16 lower-case hexadecimal digits.
    expect(cache).toEqual({ dir: expect.stringMatching(new RegExp(`^${base}/quillavern/audio/[0-9a-f]{16}$`)) });
    for (const folder of [cache.dir, dirname(cache.dir), join(base, 'quillavern'), base]) {
      // The mask drops the file type bits from the mode. The check climbs from the cache folder up
      // to the base, as all four folders are made by this call.
      expect(statSync(folder).mode & 0o777, folder).toBe(0o700);
    }
    expect(usableAudioCache(cache)).toBe(cache.dir);
  });

  // Each row gives the case's name, a step that prepares the disk, the folder blamed, the problem
  // text and, if needed, another user id. The folder is relative to the base: an empty string is
  // the base itself, '..' the folder above it, and null means that the message names no folder.
  it.each([
    [
      'its own folder is open to others',
      () => {
        mkdirSync(join(base, 'quillavern'), { recursive: true });
        // Set separately because the mode given to mkdir is narrowed by the process's umask, which
        // would usually remove the write bits this case needs.
        chmodSync(join(base, 'quillavern'), 0o777);
      },
      'quillavern',
      'others may write to it',
    ],
    [
      'the cache base is open to its group',
      () => {
        mkdirSync(base);
        chmodSync(base, 0o770);
      },
      '',
      'others may write to it',
    ],
    [
      'the folder above is open to all, without the sticky bit',
      () => chmodSync(home, 0o777),
      '..',
      'others may write to it',
    ],
    [
      'its own folder is a link to another',
      () => {
        mkdirSync(base);
        mkdirSync(join(home, 'elsewhere'));
        // The target is an ordinary folder of the same user, so the link itself is the only thing
        // to object to.
        symlinkSync(join(home, 'elsewhere'), join(base, 'quillavern'));
      },
      'quillavern',
      'it is a link',
    ],
    ['its folders belong to another user', () => {}, '', 'it belongs to another user', uid + 1],
    ['it cannot be made', () => writeFileSync(base, 'a file'), null, 'it cannot be made (ENOTDIR)'],
  ])('is not used when %s, and says so in one line', (_case, arrange, folder, problem, as = uid) => {
    arrange();
    // Passing a different user id makes the test's own folders look foreign, so no second account
    // or root rights are needed.
    const cache = audioCache({ XDG_CACHE_HOME: base }, as);
    const where = folder === null ? '' : `${folder === '..' ? home : join(base, folder)}: `;
    expect(cache).toMatchObject({ problem: `${where}${problem}` });
    // Keeps the expected message out of the test output and records it for the comparison below.
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(usableAudioCache(cache)).toBeNull();
      // Compares the full list of calls, so a second line or an extra argument would fail as well
      // as a wrong text.
      expect(said.mock.calls).toEqual([
        [
          `Quillavern does not use the audio cache ${cache.dir} (${where}${problem}): the demo audio is encoded into the data folder.`,
        ],
      ]);
    } finally {
      said.mockRestore();
    }
  });
});
