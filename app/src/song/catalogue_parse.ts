// The catalogue's fetch, parse, check and grouping, away from the page's own thread where it
// can be: a large catalogue takes hundreds of milliseconds to decode, parse and group, which
// would freeze the first screen. A worker fetches the document, parses and checks it and sends
// the songs' fields back in pieces, each taken (and grouped) between frames; where no worker can
// be had (or it fails to load), the page does it all itself, as it always did. Both give the
// same songs and groups, or fail with the same error.
import { httpGet } from '../../../platform/http';
import { catalogueRecords } from '../apiresponse/cataloguedocument';
import { optionalText, recordObject, textForm } from '../apiresponse/songdataresponse';
import { Song } from './songuserbasemodel';
import { acceptAudioUrl, acceptImagePath } from './validation';

/** Songs per piece the worker sends: one piece is a few milliseconds of the page's time. */
export const PIECE_SONGS = 2000;

/** The catalogue's songs in document order, and grouped by category key (keys in order of their first song). */
export interface Catalogue {
  songs: Song[];
  byType: Map<string, Song[]>;
}

/**
 * Appends the name, address and picture of one element of "data" and answers its category
 * key, each read and checked as `SongDataResponse.fromJson` and `Song.fromResponse` do one
 * after the other; throws a TypeError when the element breaks the record's form.
 */
export function pushSongFields(out: string[], json: unknown, index: number, base: string): string {
  const record = recordObject(json, index);
  const name = record.name;
  const assetPath = record.assetPath;
  const image = record.image;
  const type = record.type;
  out.push(
    typeof name === 'string' ? name : (optionalText(name, 'name', index) ?? ''),
    typeof assetPath === 'string'
      ? acceptAudioUrl(assetPath, base)
      : (optionalText(assetPath, 'assetPath', index) ?? ''),
    typeof image === 'string' ? acceptImagePath(image) : (optionalText(image, 'image', index) ?? ''),
  );
  return typeof type === 'string' ? type : textForm(type);
}

/** The song of the three fields `pushSongFields` appended at `at`, and its category key. */
export function songOfFields(fields: readonly string[], at: number, type: string): Song {
  return new Song({ name: fields[at], assetPath: fields[at + 1], type, image: fields[at + 2] });
}

/** Songs grouped by category key: keys in order of their first song, lists in document order. */
export function groupByType(songs: readonly Song[]): Map<string, Song[]> {
  const byType = new Map<string, Song[]>();
  for (const song of songs) {
    const list = byType.get(song.type);
    if (list) list.push(song);
    else byType.set(song.type, [song]);
  }
  return byType;
}

/**
 * One piece of songs from the worker: three fields each (`pushSongFields`), and the category of
 * each as a number; the keys first met in this piece, numbered on from the last piece's.
 */
export interface Piece {
  fields: string[];
  types: number[];
  newTypes: string[];
}

/**
 * Parses and checks a catalogue document's text, handing its songs to `onPiece` in document
 * order, `pieceSongs` songs at a time; answers the number of songs. Throws a TypeError when the
 * document or one of its records breaks the catalogue's form.
 */
export function piecesOfDocument(
  body: string,
  base: string,
  onPiece: (piece: Piece) => void,
  pieceSongs = PIECE_SONGS,
): number {
  const data = catalogueRecords(body);
  const numbers = new Map<string, number>();
  let piece: Piece = { fields: [], types: [], newTypes: [] };
  for (let i = 0; i < data.length; i++) {
    const type = pushSongFields(piece.fields, data[i], i, base);
    let number = numbers.get(type);
    if (number === undefined) {
      number = numbers.size;
      numbers.set(type, number);
      piece.newTypes.push(type);
    }
    piece.types.push(number);
    if (piece.types.length >= pieceSongs) {
      onPiece(piece);
      piece = { fields: [], types: [], newTypes: [] };
    }
  }
  if (piece.types.length > 0) onPiece(piece);
  return data.length;
}

/** What the page asks the worker: the document's address and the address its songs resolve against. */
export interface ParseRequest {
  id: number;
  url: string;
  base: string;
}

/** What the worker answers, in order: pieces, then the count or the error. */
export type ParseAnswer =
  ({ id: number } & Piece) | { id: number; done: number } | { id: number; error: string; typeError: boolean };

/** The document's text, as the catalogue client asks for it: a 200 answer's body, else an Error. */
export async function catalogueText(url: string): Promise<string> {
  const { status, body } = await httpGet(url);
  if (status !== 200) throw new Error(`the server answered ${status}`);
  return body;
}

/** The worker's side: fetches, parses and checks one document and answers as `ParseAnswer` says. */
export async function answerParseRequest(
  { id, url, base }: ParseRequest,
  post: (answer: ParseAnswer) => void,
): Promise<void> {
  try {
    const body = await catalogueText(url);
    const done = piecesOfDocument(body, base, (piece) => post({ id, ...piece }));
    post({ id, done });
  } catch (error) {
    post({ id, error: error instanceof Error ? error.message : String(error), typeError: error instanceof TypeError });
  }
}

/** A catalogue put together from the worker's pieces as they come. */
class Assembly {
  readonly songs: Song[] = [];
  private readonly types: string[] = [];
  private readonly lists: Song[][] = [];

  add({ fields, types, newTypes }: Piece): void {
    for (const type of newTypes) {
      this.types.push(type);
      this.lists.push([]);
    }
    for (let i = 0; i < types.length; i++) {
      const number = types[i];
      const song = songOfFields(fields, 3 * i, this.types[number]);
      this.songs.push(song);
      this.lists[number].push(song);
    }
  }

  catalogue(): Catalogue {
    return { songs: this.songs, byType: new Map(this.types.map((type, number) => [type, this.lists[number]])) };
  }
}

interface Pending {
  assembly: Assembly;
  resolve: (catalogue: Catalogue) => void;
  reject: (error: Error) => void;
  /** Does it all on the page instead, if the worker cannot. */
  fallBack: () => void;
}

let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

/** The one catalogue worker, made at the first fetch; null where there is none to be had. */
function catalogueWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function') return null;
  try {
    const made = new Worker(new URL('./catalogue.worker.ts', import.meta.url), { type: 'module', name: 'catalogue' });
    made.onmessage = (event: MessageEvent<ParseAnswer>) => receive(event.data);
    // The worker's script could not be had (say offline, or on a page without it): the page does it.
    made.onerror = (event) => {
      event.preventDefault();
      giveUpWorker(made);
    };
    worker = made;
  } catch {
    worker = null;
  }
  return worker;
}

function giveUpWorker(failed: Worker): void {
  // Never tried again: a page whose worker failed once does the work itself from then on.
  worker = null;
  failed.terminate();
  const waiting = [...pending.values()];
  pending.clear();
  for (const request of waiting) request.fallBack();
}

function receive(answer: ParseAnswer): void {
  const request = pending.get(answer.id);
  if (!request) return;
  if ('types' in answer) {
    request.assembly.add(answer);
    return;
  }
  pending.delete(answer.id);
  if ('done' in answer) request.resolve(request.assembly.catalogue());
  else request.reject(answer.typeError ? new TypeError(answer.error) : new Error(answer.error));
}

/**
 * A document's songs and groups, parsed and checked on the page's own thread in one go: each
 * element read straight into its song, without the record in between.
 */
export function catalogueOnThisThread(body: string, base: string): Catalogue {
  const data = catalogueRecords(body);
  const songs = new Array<Song>(data.length);
  const fields: string[] = [];
  for (let i = 0; i < data.length; i++) {
    fields.length = 0;
    songs[i] = songOfFields(fields, 0, pushSongFields(fields, data[i], i, base));
  }
  return { songs, byType: groupByType(songs) };
}

/**
 * The catalogue document at `url`, fetched, parsed, checked and grouped by the worker where
 * there is one, else on this thread. Rejects with the error of a failed fetch, of an answer
 * other than 200, or (a TypeError) of a document that breaks its form.
 */
export function fetchCatalogue(url: string, base: string): Promise<Catalogue> {
  const onThisThread = async () => catalogueOnThisThread(await catalogueText(url), base);
  const helper = catalogueWorker();
  if (!helper) return onThisThread();
  return new Promise<Catalogue>((resolve, reject) => {
    const id = ++nextId;
    const fallBack = () => onThisThread().then(resolve, reject);
    pending.set(id, { assembly: new Assembly(), resolve, reject, fallBack });
    const request: ParseRequest = { id, url, base };
    helper.postMessage(request);
  });
}

/** For tests: the next fetch makes its worker anew. */
export function forgetCatalogueWorker(): void {
  worker?.terminate();
  worker = undefined;
  pending.clear();
}
