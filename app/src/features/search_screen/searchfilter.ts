import type { Song } from '../../song/songuserbasemodel';

// Search by song name: the lower-cased query as a substring of the lower-cased
// name. Blanks count (nothing is trimmed); an empty query keeps every song. The
// results keep catalogue order.

/** The filter written as a plain scan, lower-casing every name on each call. */
export function filterByName(songs: readonly Song[] | undefined, text: string): Song[] {
  if (!songs) return [];
  const query = text.toLowerCase();
  if (query === '') return [...songs];
  return songs.filter((song) => song.name.toLowerCase().includes(query));
}

/**
 * The same filter over names lower-cased once per catalogue: a filter then
 * costs one substring test per song instead of a lower-casing and a test, and
 * filtering the same query again (each edit filters twice) answers the last
 * results. Callers must not change the lists it answers.
 */
export class SongNameIndex {
  readonly songs: readonly Song[];
  readonly #lowerNames: readonly string[];
  #lastQuery: string | undefined = undefined;
  #lastResults: readonly Song[] = [];

  constructor(songs: readonly Song[]) {
    this.songs = songs;
    this.#lowerNames = songs.map((song) => song.name.toLowerCase());
  }

  filter(text: string): readonly Song[] {
    const query = text.toLowerCase();
    if (query === this.#lastQuery) return this.#lastResults;
    this.#lastQuery = query;
    this.#lastResults = query === '' ? [...this.songs] : this.#scan(query);
    return this.#lastResults;
  }

  #scan(query: string): Song[] {
    const names = this.#lowerNames;
    const found: Song[] = [];
    for (let i = 0; i < names.length; i++) {
      if (names[i].includes(query)) found.push(this.songs[i]);
    }
    return found;
  }
}
