import type { Song } from '../src/song/songuserbasemodel';
import { lastToggleUndone, updateLikedSong } from './likedsongs';

/**
 * A heart tap's save: toggles the song's like in the store, then reloads the liked list with
 * `reload`, also after a failed toggle, so the hearts show what the store really holds. Both
 * failures are logged, not thrown; answers whether the toggle was saved (not when the cloud
 * refused it for good and it was undone).
 */
export async function saveLikeToggle(song: Song, reload: () => Promise<unknown>): Promise<boolean> {
  let saved = true;
  try {
    await updateLikedSong(song.name, song.assetPath, song.image, song.type);
    saved = !lastToggleUndone(song.assetPath);
  } catch (error) {
    saved = false;
    console.error(`The like of "${song.name}" was not saved:`, error);
  }
  try {
    await reload();
  } catch (error) {
    console.error('Reloading the liked songs failed:', error);
  }
  return saved;
}
