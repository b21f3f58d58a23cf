import type { Song } from '../../../song/songuserbasemodel';

/**
 * A story's episodes: the catalogue's "Story Time" songs whose name is one of
 * the accepted names, character for character, in catalogue order. A name the
 * catalogue holds twice gives two episodes; nothing before the catalogue arrives.
 */
export function storyEpisodes(storyTime: readonly Song[] | undefined, names: ReadonlySet<string>): Song[] {
  return storyTime ? storyTime.filter((song) => names.has(song.name)) : [];
}
