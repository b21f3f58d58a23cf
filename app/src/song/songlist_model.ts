import { ApiService } from '../apiresponse/apiservice';
import type { Catalogue } from './catalogue_parse';
import type { Song } from './songuserbasemodel';

/**
 * How long a fetched catalogue answers further callers. The screens that start together (the
 * catalogue controller, the liked page) then share one request and one parse; a caller after
 * that fetches anew.
 */
export const CATALOGUE_SHARED_MS = 3000;

interface Shared {
  base: string;
  catalogue: Promise<Catalogue>;
  /** When the request settled; null while it runs. */
  settledAt: number | null;
}

let shared: Shared | null = null;

/** The next caller fetches anew, whatever was fetched last. */
export function forgetSharedCatalogue(): void {
  shared = null;
}

/** The catalogue's songs in server order and grouped: the running or just-finished request, or a new one. */
function sharedCatalogue(): Promise<Catalogue> {
  const api = new ApiService();
  const current = shared;
  if (
    current &&
    current.base === api.baseUrl &&
    (current.settledAt === null || Date.now() - current.settledAt < CATALOGUE_SHARED_MS)
  ) {
    return current.catalogue;
  }
  const entry: Shared = {
    base: api.baseUrl,
    settledAt: null,
    catalogue: api.getCatalogue(),
  };
  entry.catalogue.then(
    () => {
      entry.settledAt = Date.now();
    },
    // A failure is not shared: the next caller tries again.
    () => {
      if (shared === entry) shared = null;
    },
  );
  shared = entry;
  return entry.catalogue;
}

/** The catalogue fetchers. Callers close together share one request; each gets lists of its own. */
export class SongList {
  /** The catalogue in server order; empty when the fetch fails. */
  static async getAllSongsFromApi(): Promise<Song[]> {
    try {
      return [...(await sharedCatalogue()).songs];
    } catch {
      return [];
    }
  }

  /** The catalogue grouped by category key: keys in order of their first song, lists in server order. */
  static async getSongListFromApiByType(): Promise<Map<string, Song[]>> {
    try {
      // Lists of its own: the grouping was made once, as the songs came.
      const { byType } = await sharedCatalogue();
      return new Map([...byType].map(([type, songs]) => [type, songs.slice()]));
    } catch {
      // A failed fetch: nothing filled.
      return new Map();
    }
  }
}
