// The catalogue of 100,000 songs in Node: parse, check and group, beside the bare JSON.parse.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appRoot, median, row } from './common';

const SONGS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BASE = 'http://127.0.0.1:8080';

/** A catalogue document shaped like the server's: a few dozen keys, absolute audio addresses. */
export function catalogueText(count = SONGS): string {
  const data = [];
  for (let i = 0; i < count; i++) {
    data.push({
      id: i,
      name: `Song ${i} of the evening’s set`,
      assetPath: `${BASE}/media/${i % 40}/song-${i}.mp3`,
      image: `assets/images/covers/cover_${i % 97}.webp`,
      type: `Category${i % 40}`,
    });
  }
  return JSON.stringify({ data });
}

type Group = (body: string, base: string) => Map<string, unknown[]>;

/** The app's own parse + check + group of a document's text, as the page does it without a worker. */
async function loadGrouping(): Promise<Group> {
  const load = (path: string) => import(pathToFileURL(join(appRoot, path)).href);
  const parse = await load('app/src/song/catalogue_parse.ts').catch(() => ({}));
  if (typeof parse.catalogueOnThisThread === 'function') {
    return (body, base) => parse.catalogueOnThisThread(body, base).byType;
  }
  // Checkouts before the worker: the grouping had a name of its own, or was the fetcher's steps.
  const model = await load('app/src/song/songlist_model.ts');
  if (typeof model.groupCatalogue === 'function') return model.groupCatalogue as Group;
  const api = await load('app/src/apiresponse/apiservice.ts');
  const { Song } = await load('app/src/song/songuserbasemodel.ts');
  return (body, base) => {
    const byType = new Map<string, unknown[]>();
    for (const record of api.parseCatalogue(body)) {
      const song = Song.fromResponse(record, base);
      let list = byType.get(song.type);
      if (!list) {
        list = [];
        byType.set(song.type, list);
      }
      list.push(song);
    }
    return byType;
  };
}

export async function benchCatalogue(): Promise<void> {
  const text = catalogueText();
  const group = await loadGrouping();
  const bare: number[] = [];
  const grouped: number[] = [];
  // Alternate the two, after a warm-up of each, so neither gains from the other's garbage.
  for (let run = -2; run < RUNS; run++) {
    let begun = performance.now();
    const parsed = JSON.parse(text) as { data: unknown[] };
    const parseTime = performance.now() - begun;
    begun = performance.now();
    const map = group(text, BASE);
    const groupTime = performance.now() - begun;
    if (parsed.data.length !== SONGS || [...map.values()].reduce((sum, list) => sum + list.length, 0) !== SONGS) {
      throw new Error('the grouping lost songs');
    }
    if (run >= 0) {
      bare.push(parseTime);
      grouped.push(groupTime);
    }
  }
  console.log(
    `\nCatalogue of ${SONGS.toLocaleString('en-US')} songs (${(text.length / 1e6).toFixed(1)} MB) in Node, ${RUNS} runs:`,
  );
  console.log(row('bare JSON.parse', bare));
  console.log(row('parse + check + group (the app)', grouped));
  console.log(row('ratio of the medians', [median(grouped) / median(bare)], 'x', 2));
}
