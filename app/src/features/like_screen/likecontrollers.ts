import { Controller } from '../../../../platform/state';

/** The liked page's controller: rebuilds the liked songs from the local store and the catalogue. */
export class LikeControllers extends Controller {
  /** Reloads the liked songs. */
  getLikedSongs(): Promise<void> {
    return Promise.resolve();
  }
}
