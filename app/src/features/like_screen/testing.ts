import type { LikedEntry } from '../../song/songlocaldbmodel';
import { Song } from '../../song/songuserbasemodel';

/** A catalogue song whose sound address follows from its name. */
export const likedSong = (name: string, type: string, image = '') =>
  new Song({ name, assetPath: `http://songs/${name.replaceAll(' ', '-')}.mp3`, type, image });

/** The liked-store entry of a song, with fields replaced where a test needs them. */
export const entryOf = (liked: Song, overrides: Partial<LikedEntry> = {}): LikedEntry => ({
  name: liked.name,
  url: liked.assetPath,
  image: liked.image,
  type: liked.type,
  ...overrides,
});
