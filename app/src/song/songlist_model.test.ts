/*
 * Checks the way from the catalogue's HTTP answer to the lists that callers get: flat, grouped by
 * type, and as raw records. A stubbed global fetch gives each test its answer, and one table of
 * documents drives both the SongList tests and the comparison of catalogueOnThisThread with a
 * plain record-by-record reading. SongList keeps a fetched catalogue in module state for a short
 * while, so that state is dropped after each test. Failures come out as empty lists from SongList
 * but as a rejection from ApiService.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService, parseCatalogue } from '../apiresponse/apiservice';
import { SongDataResponse } from '../apiresponse/songdataresponse';
import { catalogueOnThisThread } from './catalogue_parse';
import { CATALOGUE_SHARED_MS, forgetSharedCatalogue, SongList } from './songlist_model';
import { Song } from './songuserbasemodel';

/**
 * Expected addresses are built on the page's origin, because a path such as /media/B.wav comes
 * back resolved against it.
 */
const origin = globalThis.location.origin;

/**
 * Either an HTTP answer, with status 200 when none is given, or an error that makes the fetch
 * itself reject; the `error` key tells them apart.
 */
type Answer = { status?: number; body: string } | { error: Error };

function serve(answer: Answer) {
  const fetchMock = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => {
    if ('error' in answer) throw answer.error;
    // A response body can be read only once, so each call gets a new Response.
    return new Response(answer.body, { status: answer.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * JSON.stringify leaves out keys whose value is undefined, so a record made with `type: undefined`
 * reaches the parser with no "type" at all.
 */
const doc = (data: unknown) => ({ body: JSON.stringify({ data }) });

function record(name: string, type: string, extra: Record<string, unknown> = {}) {
  return {
    id: 1,
    name,
    assetPath: `${origin}/media/${name}.wav`,
    image: 'assets/images/a.png',
    type,
    ...extra,
  };
}

const song = (name: string, type: string, overrides: Partial<Song> = {}) =>
  new Song({ name, assetPath: `${origin}/media/${name}.wav`, type, image: 'assets/images/a.png', ...overrides });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Without this a test could be answered with the catalogue of the one before it, since a
  // finished fetch is shared for CATALOGUE_SHARED_MS.
  forgetSharedCatalogue();
});

// Each document: what the flat fetch gives and what the grouped fetch gives.
const documents: [string, Answer, Song[], [string, Song[]][]][] = [
  [
    'a good document',
    doc([record('Rain', 'Sleep'), record('Focus', 'Deep Focus')]),
    [song('Rain', 'Sleep'), song('Focus', 'Deep Focus')],
    [
      ['Sleep', [song('Rain', 'Sleep')]],
      ['Deep Focus', [song('Focus', 'Deep Focus')]],
    ],
  ],
  ['an empty "data" list', doc([]), [], []],
  ['a 404 answer', { status: 404, body: '{"data":[]}' }, [], []],
  ['a 500 answer', { status: 500, body: 'oops' }, [], []],
  ['a body that is not JSON', { body: '<html>' }, [], []],
  ['a body that is a JSON list', { body: JSON.stringify([record('Rain', 'Sleep')]) }, [], []],
  ['"data" that is an object', { body: JSON.stringify({ data: { 0: record('Rain', 'Sleep') } }) }, [], []],
  ['a document without "data"', { body: JSON.stringify({ songs: [] }) }, [], []],
  ['a JSON null body', { body: 'null' }, [], []],
  ['a name that is a number', doc([record('Rain', 'Sleep'), record('x', 'Sleep', { name: 5 })]), [], []],
  ['an assetPath that is not a text', doc([record('Rain', 'Sleep', { assetPath: true })]), [], []],
  ['an image that is an object', doc([record('Rain', 'Sleep', { image: { path: 'x' } })]), [], []],
  ['an element that is not an object', doc([record('Rain', 'Sleep'), 'Rain']), [], []],
  ['an element that is a list', doc([[record('Rain', 'Sleep')]]), [], []],
  ['an element that is null', doc([null]), [], []],
  ['a network failure', { error: new TypeError('Failed to fetch') }, [], []],
  [
    'a record without "type", or with a null or numeric one',
    doc([record('A', 'x', { type: undefined }), record('B', 'x', { type: null }), record('C', 'x', { type: 7 })]),
    [song('A', 'null'), song('B', 'null'), song('C', '7')],
    [
      ['null', [song('A', 'null'), song('B', 'null')]],
      ['7', [song('C', '7')]],
    ],
  ],
  [
    'null or missing texts',
    doc([
      { id: 1, name: null, assetPath: null, image: null, type: 'Sleep' },
      { id: 2, type: 'Sleep' },
    ]),
    [
      new Song({ name: '', assetPath: '', type: 'Sleep', image: '' }),
      new Song({ name: '', assetPath: '', type: 'Sleep', image: '' }),
    ],
    [
      [
        'Sleep',
        [
          new Song({ name: '', assetPath: '', type: 'Sleep', image: '' }),
          new Song({ name: '', assetPath: '', type: 'Sleep', image: '' }),
        ],
      ],
    ],
  ],
  [
    'a record without "id"',
    doc([record('Rain', 'Sleep', { id: undefined })]),
    [song('Rain', 'Sleep')],
    [['Sleep', [song('Rain', 'Sleep')]]],
  ],
  [
    'one type far apart in the document',
    doc([
      record('A', 'Sleep'),
      record('B', 'Coding'),
      record('C', 'Laundry'),
      record('D', 'Coding'),
      record('E', 'Sleep'),
    ]),
    [song('A', 'Sleep'), song('B', 'Coding'), song('C', 'Laundry'), song('D', 'Coding'), song('E', 'Sleep')],
    [
      ['Sleep', [song('A', 'Sleep'), song('E', 'Sleep')]],
      ['Coding', [song('B', 'Coding'), song('D', 'Coding')]],
      ['Laundry', [song('C', 'Laundry')]],
    ],
  ],
  [
    'unsafe addresses and pictures',
    doc([
      record('A', 'Sleep', { assetPath: 'javascript:alert(1)', image: 'https://evil.example/a.png' }),
      record('B', 'Sleep', { assetPath: '/media/B.wav', image: 'assets/images/../../x' }),
    ]),
    [
      song('A', 'Sleep', { assetPath: '', image: '' }),
      song('B', 'Sleep', { assetPath: `${origin}/media/B.wav`, image: '' }),
    ],
    [
      [
        'Sleep',
        [
          song('A', 'Sleep', { assetPath: '', image: '' }),
          song('B', 'Sleep', { assetPath: `${origin}/media/B.wav`, image: '' }),
        ],
      ],
    ],
  ],
  [
    'names carrying U+2019 and other keys',
    doc([record('The Landlord’s Mistake EP1', 'Story Time', { extra: 1 })]),
    [song('The Landlord’s Mistake EP1', 'Story Time')],
    [['Story Time', [song('The Landlord’s Mistake EP1', 'Story Time')]]],
  ],
];

describe('SongList', () => {
  // One malformed record empties the whole result: Rain is lost when the record beside it has the
  // number 5 for a name. A missing or odd type is tolerated instead and becomes a text, "null" or
  // "7", and a refused address or picture only turns into an empty text while its song stays.
  it.each(documents)('%s', async (_case, answer, flat, grouped) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve(answer);
    expect(await SongList.getAllSongsFromApi()).toEqual(flat);
    // The entries are compared as a list, so the order of the groups counts too: Sleep, Coding,
    // Laundry, by the first song of each.
    expect([...(await SongList.getSongListFromApiByType()).entries()]).toEqual(grouped);
  });

  it('asks the catalogue path of the app origin once for callers close together, with no headers', async () => {
    // Only Date is faked, so promises run as usual while the clock stands still and the later
    // caller surely falls within the shared time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fetchMock = serve(doc([record('Rain', 'Sleep')]));
    // The first call stores its running request before it waits for anything, so the other two
    // find it with `settledAt` still null and join it.
    const [flat, grouped, again] = await Promise.all([
      SongList.getAllSongsFromApi(),
      SongList.getSongListFromApiByType(),
      SongList.getAllSongsFromApi(),
    ]);
    // A caller just after the answer shares it too.
    const later = await SongList.getSongListFromApiByType();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${origin}/api/getSongs/all`);
    expect(init?.method).toBe('GET');
    expect(init?.headers).toBeUndefined();
    // Each caller has lists of its own.
    expect(flat).toEqual(again);
    // Equal content in separate arrays: emptying one caller's list must not empty the shared one,
    // which the next call shows by still getting one song.
    expect(flat).not.toBe(again);
    expect(grouped.get('Sleep')).not.toBe(later.get('Sleep'));
    flat.length = 0;
    expect(await SongList.getAllSongsFromApi()).toHaveLength(1);

    // Exactly 3000 ms after the request settled, the check "less than CATALOGUE_SHARED_MS" no
    // longer holds, so the boundary itself already fetches anew.
    vi.setSystemTime(Date.now() + CATALOGUE_SHARED_MS);
    await SongList.getAllSongsFromApi();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('does not share a failed fetch: the next caller asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve({ error: new TypeError('Failed to fetch') });
    // The failed entry is dropped before this caller gets its empty list, because that handler was
    // attached to the promise first. Otherwise the next call would be handed the same rejected
    // promise.
    expect(await SongList.getAllSongsFromApi()).toEqual([]);
    const fetchMock = serve(doc([record('Rain', 'Sleep')]));
    expect(await SongList.getAllSongsFromApi()).toEqual([song('Rain', 'Sleep')]);
    // The second serve() installed a new mock, so this counts only the request made after the
    // failure.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives immutable songs', async () => {
    serve(doc([record('Rain', 'Sleep')]));
    const [rain] = await SongList.getAllSongsFromApi();
    expect(() => {
      // Modules run in strict mode, where writing to a read-only property throws a TypeError
      // instead of being ignored. The cast only gets the write past the type checker.
      (rain as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});

describe('catalogueOnThisThread', () => {
  // The record-by-record reading that the one-pass grouping must agree with.
  function byRecords(body: string): [string, Song[]][] {
    // A Map keeps its keys in the order they were first set, which gives the group order that the
    // one-pass grouping has to match.
    const byType = new Map<string, Song[]>();
    for (const record of parseCatalogue(body)) {
      const one = Song.fromResponse(record, origin);
      byType.set(one.type, [...(byType.get(one.type) ?? []), one]);
    }
    return [...byType];
  }

  // Keeps the rows that have a body and status 200; for the others flatMap gets an empty list and
  // the row disappears.
  const bodies = documents.flatMap(([name, answer]) =>
    'body' in answer && (answer.status ?? 200) === 200 ? [[name, answer.body] as const] : [],
  );

  it.each(bodies)('%s: the same songs and groups, or the same error', (_case, body) => {
    let expected: [string, Song[]][];
    try {
      expected = byRecords(body);
    } catch (error) {
      // Where the plain reading fails, the one-pass reading has to fail with the same message, so
      // both name the same record and reason.
      expect(() => catalogueOnThisThread(body, origin)).toThrow(new TypeError((error as Error).message));
      return;
    }
    expect([...catalogueOnThisThread(body, origin).byType]).toEqual(expected);
  });
});

describe('ApiService.getAllFetchMusicData', () => {
  it('reads each record as received', async () => {
    // Nothing is resolved or emptied at this level: the address stays as sent and a null image
    // stays null. The number 12 becomes the text "12", and a missing id or type becomes the text
    // "null", while other missing texts are null.
    serve(doc([{ id: 12, name: 'Rain', assetPath: 'http://a/b', image: null, type: 'Sleep' }, { name: 'x' }]));
    expect(await new ApiService().getAllFetchMusicData()).toEqual([
      new SongDataResponse('12', 'Rain', 'http://a/b', null, 'Sleep'),
      new SongDataResponse('null', 'x', null, null, 'null'),
    ]);
  });

  it.each([
    ['a 404 answer', { status: 404, body: '' }, /answered 404/],
    ['a malformed record', doc([record('A', 'Sleep', { name: 5 })]), /record 0: "name" is a number/],
    ['a body that is not JSON', { body: 'nope' }, /not JSON/],
    ['a network failure', { error: new TypeError('Failed to fetch') }, /Failed to fetch/],
  ] as [string, Answer, RegExp][])(
    'fails with "Data fetch failed" on %s, with the reason on the console',
    async (_case, answer, reason) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      serve(answer);
      // Anchored at both ends, so the message holds nothing but the fixed text; the reason is
      // looked for on the console alone.
      await expect(new ApiService().getAllFetchMusicData()).rejects.toThrow(/^Data fetch failed$/);
      expect(errors).toHaveBeenCalledOnce();
      expect(String(errors.mock.calls[0][0])).toMatch(reason);
    },
  );

  it('works against an https catalogue address, with or without a trailing slash', async () => {
    const fetchMock = serve(doc([]));
    await new ApiService('https://catalogue.example/').getAllFetchMusicData();
    await new ApiService('https://catalogue.example').getAllFetchMusicData();
    // Both forms must give the same address, with a single slash before "api".
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://catalogue.example/api/getSongs/all',
      'https://catalogue.example/api/getSongs/all',
    ]);
  });

  it('refuses a catalogue address that is not http or https', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The stub would answer with a valid empty catalogue, so the rejection can only come from the
    // address, before any request is made.
    const fetchMock = serve(doc([]));
    await expect(new ApiService('file:///srv').getAllFetchMusicData()).rejects.toThrow('Data fetch failed');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
