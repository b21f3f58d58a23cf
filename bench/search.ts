// What one keystroke costs the search page on a 100,000-song catalogue: the field's
// listener and its change handler each filter once, so a keystroke is two filters.
// The plain scan lower-cases every name at every filter; the search controller uses
// names lower-cased once per catalogue, and its second filter of the same text
// answers the first one's rows. Both give the same rows (checked below).
import { performance } from 'node:perf_hooks';
import { filterByName, SongNameIndex } from '../app/src/features/search_screen/searchfilter';
import { Song } from '../app/src/song/songuserbasemodel';

const SONGS = 100_000;
const SAMPLES = Number(process.env.BENCH_SEARCH_SAMPLES ?? 300);
const FILTERS_PER_KEYSTROKE = 2;

const WORDS = [
  'Rain',
  'on',
  'the',
  'Window',
  'Grey',
  'Morning',
  'Light',
  'Forest',
  'Floor',
  'Mountain',
  'Stream',
  'Ocean',
  'Waves',
  'Deep',
  'Focus',
  'Night',
  'Train',
  'Blue',
  'Hour',
  'Soft',
  'Whispers',
  'Lakeside',
  'Dawn',
  'Coffee',
  'Landlord’s',
  'Mistake',
  'Thunder',
  'Campfire',
  'City',
  'of',
  'Sun',
  'EP1',
];

/** A catalogue of `count` names of two to five words and a number, the same on every run. */
function catalogue(count: number): Song[] {
  let seed = 0x2f6b_1d3c;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    return seed;
  };
  return Array.from({ length: count }, (_, i) => {
    const words = Array.from({ length: 2 + (next() % 4) }, () => WORDS[next() % WORDS.length]);
    return new Song({
      name: `${words.join(' ')} ${i}`,
      assetPath: `http://media.test/${i}.mp3`,
      type: 'Sleep',
      image: '',
    });
  });
}

/** Typing "rain on" and deleting it again, then a blank, a letter found everywhere and a miss. */
const KEYSTROKES = [
  'r',
  'ra',
  'rai',
  'rain',
  'rain ',
  'rain o',
  'rain on',
  'rain o',
  'rain ',
  'rain',
  'rai',
  'ra',
  'r',
  '',
  ' ',
  'e',
  'zzz',
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function measure(keystroke: (text: string) => void): { median: number; p95: number } {
  for (const text of KEYSTROKES) keystroke(text);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const text = KEYSTROKES[i % KEYSTROKES.length];
    const begun = performance.now();
    keystroke(text);
    times.push(performance.now() - begun);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p95: percentile(times, 95) };
}

export function benchSearch(): void {
  const songs = catalogue(SONGS);
  const indexBegun = performance.now();
  const index = new SongNameIndex(songs);
  const indexMs = performance.now() - indexBegun;
  for (const text of KEYSTROKES) {
    const plain = filterByName(songs, text);
    const indexed = index.filter(text);
    if (plain.length !== indexed.length || plain.some((song, i) => song !== indexed[i])) {
      throw new Error(`the two filters disagree on "${text}"`);
    }
  }

  let kept: readonly Song[] = [];
  const plain = measure((text) => {
    for (let run = 0; run < FILTERS_PER_KEYSTROKE; run++) kept = filterByName(songs, text);
  });
  const indexed = measure((text) => {
    for (let run = 0; run < FILTERS_PER_KEYSTROKE; run++) kept = index.filter(text);
  });
  if (kept.length < 0) console.log(kept.length);

  const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);
  console.log(
    `Search, one keystroke (${FILTERS_PER_KEYSTROKE} filters) on ${SONGS.toLocaleString('en-US')} songs, ${SAMPLES} keystrokes:`,
  );
  console.log(`${'names lower-cased at every filter'.padEnd(46)} median ${ms(plain.median)}   p95 ${ms(plain.p95)}`);
  console.log(
    `${'names lower-cased once (the search page)'.padEnd(46)} median ${ms(indexed.median)}   p95 ${ms(indexed.p95)}`,
  );
  console.log(`${'lower-casing the names once, per catalogue'.padEnd(46)}        ${ms(indexMs)}`);
}
