/*
 * Checks that a catalogue comes out the same whether the worker route or the page's own thread
 * builds it, errors included. `serve` replaces `fetch` and `FakeWorker` replaces `Worker`, while
 * the parsing and assembling code is the real one. Expected values mostly come from running
 * `catalogueOnThisThread` on the same body, and `outcome` turns success and failure alike into
 * plain values to compare. The worker and the shared catalogue outlive a single call, so they are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answerParseRequest,
  type Catalogue,
  catalogueOnThisThread,
  catalogueText,
  fetchCatalogue,
  forgetCatalogueWorker,
  type ParseRequest,
  PIECE_SONGS,
  piecesOfDocument,
} from './catalogue_parse';
import { forgetSharedCatalogue, SongList } from './songlist_model';

const origin = globalThis.location.origin;
const URL_OF_CATALOGUE = `${origin}/api/getSongs/all`;

/**
 * Makes a new `Response` per call, since a body can be read only once and some tests fetch twice.
 */
function serve(status: number, body: string) {
  const fetchMock = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** A worker in this thread: it answers through the real worker code, each message a task of its own. */
class FakeWorker {
  /**
   * Static, because the code under test constructs the worker itself and the tests need a way to
   * reach it.
   */
  static made: FakeWorker[] = [];
  static failToLoad = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  /**
   * Counts answers delivered to the page, not requests posted to the worker.
   */
  messages = 0;
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage(request: ParseRequest): void {
    // A script that cannot load reports through `onerror` in a later task, not by throwing from
    // `postMessage`; the handler calls `preventDefault`, so the event must have it.
    if (FakeWorker.failToLoad) {
      setTimeout(() => this.onerror?.({ preventDefault() {} }));
      return;
    }
    // Cloning both ways copies what a real `postMessage` would, so neither side can lean on shared
    // objects.
    answerParseRequest(structuredClone(request), (answer) => {
      const data = structuredClone(answer);
      // Timers of equal delay fire in the order set, so the count arrives after its pieces;
      // `receive` drops the request at the count and would ignore a later piece.
      setTimeout(() => {
        this.messages++;
        this.onmessage?.({ data });
      });
    }).catch(() => {});
  }

  terminate(): void {
    this.terminated = true;
  }
}

// A worker that failed leaves `null` behind in its module, which would keep later tests on the
// page's thread.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetCatalogueWorker();
  forgetSharedCatalogue();
  FakeWorker.made = [];
  FakeWorker.failToLoad = false;
});

const TYPES = ['Sleep', 'Deep Focus', 'Story Time', 'Nature'];

/** `count` records, a new category key coming in late (in a later piece than the first). */
function documentOf(count: number, extra: Record<string, unknown> = {}): string {
  // In a long enough document 'Late' first appears at i = 2013 (11 × 183, past 2010), in the
  // second piece. The first piece has used numbers 0 to 3, so it must get 4. `extra` overrides
  // fields of the last record only.
  const data = Array.from({ length: count }, (_, i) => ({
    id: i,
    name: `Song ${i}`,
    assetPath: i % 7 === 0 ? `media/${i}.mp3` : `${origin}/media/${i}.mp3`,
    image: i % 5 === 0 ? 'elsewhere/x.png' : `assets/images/${i}.png`,
    type: i > PIECE_SONGS + 10 && i % 11 === 0 ? 'Late' : TYPES[i % TYPES.length],
    ...(i === count - 1 ? extra : {}),
  }));
  return JSON.stringify({ data });
}

/**
 * Spread into pairs because `toEqual` ignores the order of a Map's keys, and that order is part of
 * the result.
 */
function asPlain({ songs, byType }: Catalogue) {
  return { songs, byType: [...byType] };
}

/**
 * Keeps just the message and whether it was a TypeError, the two things the worker sends about a
 * failure.
 */
async function outcome(run: () => Promise<Catalogue>) {
  try {
    return { ok: asPlain(await run()) };
  } catch (error) {
    return { error: (error as Error).message, typeError: error instanceof TypeError };
  }
}

/**
 * `catalogueOnThisThread` takes a body without a status, so the check and message of
 * `catalogueText` are repeated here.
 */
function onThisThread(status: number, body: string) {
  return outcome(async () => {
    if (status !== 200) throw new Error(`the server answered ${status}`);
    return catalogueOnThisThread(body, origin);
  });
}

describe('piecesOfDocument', () => {
  it.each([1, 2, 3, 4, 5])('hands on every one of %d songs, pieces of two at a time', (count) => {
    const sizes: number[] = [];
    let fields = 0;
    const answered = piecesOfDocument(
      documentOf(count),
      origin,
      (piece) => {
        sizes.push(piece.types.length);
        fields += piece.fields.length;
      },
      2,
    );
    expect(answered).toBe(count);
    // Five songs give [2, 2, 1] and four give [2, 2]: an exact multiple must not end in an empty
    // piece.
    expect(sizes).toEqual([...Array(Math.floor(count / 2)).fill(2), ...(count % 2 ? [1] : [])]);
    // Three fields a song.
    expect(fields).toBe(3 * count);
  });
});

describe('catalogueText', () => {
  const document = documentOf(3);
  it.each([200, 201, 203, 204, 206, 304, 404, 500])('takes only a 200 answer as the catalogue: %d', async (status) => {
    // The `Response` constructor throws when 204 or 304 is given a body.
    const empty = status === 204 || status === 304;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(empty ? null : document, { status })),
    );
    const read = await catalogueText(URL_OF_CATALOGUE).then(
      (body) => body,
      (error: Error) => error.message,
    );
    expect(read).toBe(status === 200 ? document : `the server answered ${status}`);
  });
});

describe('fetchCatalogue', () => {
  // The sizes sit around the piece limit: 4123 songs make pieces of 2000, 2000 and 123, and 2001
  // make 2000 and 1. The broken record is number 2004, so the fetch must reject although a full
  // piece was already taken.
  const cases: [string, number, string][] = [
    ['a catalogue of several pieces', 200, documentOf(2 * PIECE_SONGS + 123)],
    ['a catalogue whose last piece holds one song', 200, documentOf(PIECE_SONGS + 1)],
    ['an empty catalogue', 200, documentOf(0)],
    ['a record that breaks its form in the last piece', 200, documentOf(PIECE_SONGS + 5, { name: 5 })],
    ['a body that is not JSON', 200, '<html>'],
    ['a 404 answer', 404, '{"data":[]}'],
  ];

  it.each(cases)('%s: the worker gives the same songs and groups, or the same error', async (_case, status, body) => {
    vi.stubGlobal('Worker', FakeWorker);
    serve(status, body);
    const expected = await onThisThread(status, body);
    expect(await outcome(() => fetchCatalogue(URL_OF_CATALOGUE, origin))).toEqual(expected);
    // Shows the worker route was tried, as the page's thread alone would give equal results.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('sends the songs in pieces, each a task of its own, and keeps one worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    serve(200, documentOf(3 * PIECE_SONGS));
    await fetchCatalogue(URL_OF_CATALOGUE, origin);
    await fetchCatalogue(URL_OF_CATALOGUE, origin);
    expect(FakeWorker.made).toHaveLength(1);
    // Three pieces and the count, twice.
    expect(FakeWorker.made[0].messages).toBe(8);
    expect(FakeWorker.made[0].options).toEqual({ type: 'module', name: 'catalogue' });
  });

  it('does it all on this thread when the worker cannot load, and from then on', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.failToLoad = true;
    const body = documentOf(50);
    serve(200, body);
    const expected = await onThisThread(200, body);
    expect(await outcome(() => fetchCatalogue(URL_OF_CATALOGUE, origin))).toEqual(expected);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // The second fetch finds the worker given up and goes straight to this thread, so no other is
    // made.
    expect(await outcome(() => fetchCatalogue(URL_OF_CATALOGUE, origin))).toEqual(expected);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('works without workers at all', async () => {
    const body = documentOf(30);
    serve(200, body);
    expect(await outcome(() => fetchCatalogue(URL_OF_CATALOGUE, origin))).toEqual(await onThisThread(200, body));
  });
});

describe('SongList through the worker', () => {
  it('gives each caller lists of its own, grouped in order of each key’s first song', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const body = documentOf(PIECE_SONGS + 500);
    serve(200, body);
    const expected = catalogueOnThisThread(body, origin);
    const first = await SongList.getSongListFromApiByType();
    expect([...first]).toEqual([...expected.byType]);
    // Shortens the first caller's list; the second caller's must still match in full.
    first.get('Sleep')?.pop();
    const second = await SongList.getSongListFromApiByType();
    expect(second.get('Sleep')).toEqual(expected.byType.get('Sleep'));
    const all = await SongList.getAllSongsFromApi();
    expect(all).toEqual(expected.songs);
    // One request for all three callers: they came close together.
    expect(FakeWorker.made).toHaveLength(1);
  });
});
