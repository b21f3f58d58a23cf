import { ApiService, catalogueRecords } from '../apiresponse/apiservice';
import { optionalText, recordObject, textForm } from '../apiresponse/songdataresponse';
import { Song } from './songuserbasemodel';
import { acceptAudioUrl, acceptImagePath } from './validation';

/**
 * How long a fetched catalogue answers further callers. The screens that start together (the
 * catalogue controller, the liked page) then share one request and one parse; a caller after
 * that fetches anew.
 */
export const CATALOGUE_SHARED_MS = 3000;

interface Shared {
  base: string;
  songs: Promise<readonly Song[]>;
  /** When the request settled; null while it runs. */
  settledAt: number | null;
}

let shared: Shared | null = null;

/** The next caller fetches anew, whatever was fetched last. */
export function forgetSharedCatalogue(): void {
  shared = null;
}

/** The catalogue's songs in server order: the running or just-finished request, or a new one. */
function catalogueSongs(): Promise<readonly Song[]> {
  const api = new ApiService();
  const current = shared;
  if (
    current &&
    current.base === api.baseUrl &&
    (current.settledAt === null || Date.now() - current.settledAt < CATALOGUE_SHARED_MS)
  ) {
    return current.songs;
  }
  const entry: Shared = {
    base: api.baseUrl,
    settledAt: null,
    songs: api.getAllFetchMusicData().then((records) => songsOf(records, api.baseUrl)),
  };
  entry.songs.then(
    () => {
      entry.settledAt = Date.now();
    },
    // A failure is not shared: the next caller tries again.
    () => {
      if (shared === entry) shared = null;
    },
  );
  shared = entry;
  return entry.songs;
}

function songsOf(records: Parameters<typeof Song.fromResponse>[0][], base: string): Song[] {
  const songs = new Array<Song>(records.length);
  for (let i = 0; i < records.length; i++) songs[i] = Song.fromResponse(records[i], base);
  return songs;
}

/** Songs grouped by category key: keys in order of their first song, lists in server order. */
function groupByType(songs: readonly Song[]): Map<string, Song[]> {
  const byType = new Map<string, Song[]>();
  for (const song of songs) {
    const list = byType.get(song.type);
    if (list) list.push(song);
    else byType.set(song.type, [song]);
  }
  return byType;
}

/**
 * The song of one element of "data", read and checked as `SongDataResponse.fromJson` and
 * `Song.fromResponse` do one after the other, without the record in between.
 */
function songOfElement(json: unknown, index: number, base: string): Song {
  const record = recordObject(json, index);
  const name = record.name;
  const assetPath = record.assetPath;
  const image = record.image;
  const type = record.type;
  return new Song({
    name: typeof name === 'string' ? name : (optionalText(name, 'name', index) ?? ''),
    assetPath:
      typeof assetPath === 'string'
        ? acceptAudioUrl(assetPath, base)
        : (optionalText(assetPath, 'assetPath', index) ?? ''),
    type: typeof type === 'string' ? type : textForm(type),
    image: typeof image === 'string' ? acceptImagePath(image) : (optionalText(image, 'image', index) ?? ''),
  });
}

/** A catalogue document's text, parsed, checked and grouped as the grouped fetcher gives it. */
export function groupCatalogue(body: string, base: string): Map<string, Song[]> {
  const data = catalogueRecords(body);
  // One pass: a record that breaks its form throws, and the partial grouping goes with it.
  const byType = new Map<string, Song[]>();
  for (let i = 0; i < data.length; i++) {
    const song = songOfElement(data[i], i, base);
    const list = byType.get(song.type);
    if (list) list.push(song);
    else byType.set(song.type, [song]);
  }
  return byType;
}

/** The catalogue fetchers. Callers close together share one request; each gets lists of its own. */
export class SongList {
  /** The catalogue in server order; empty when the fetch fails. */
  static async getAllSongsFromApi(): Promise<Song[]> {
    try {
      return [...(await catalogueSongs())];
    } catch {
      return [];
    }
  }

  /** The catalogue grouped by category key: keys in order of their first song, lists in server order. */
  static async getSongListFromApiByType(): Promise<Map<string, Song[]>> {
    try {
      return groupByType(await catalogueSongs());
    } catch {
      // A failed fetch: nothing filled.
      return new Map();
    }
  }
}
