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
 * The same filter over names lower-cased once per catalogue: a keystroke then
 * costs one substring test per song instead of a lower-casing and a test.
 */
export class SongNameIndex {
  readonly songs: readonly Song[];
  readonly #lowerNames: readonly string[];

  constructor(songs: readonly Song[]) {
    this.songs = songs;
    this.#lowerNames = songs.map((song) => song.name.toLowerCase());
  }

  filter(text: string): Song[] {
    const query = text.toLowerCase();
    if (query === '') return [...this.songs];
    const names = this.#lowerNames;
    const found: Song[] = [];
    for (let i = 0; i < names.length; i++) {
      if (names[i].includes(query)) found.push(this.songs[i]);
    }
    return found;
  }
}
