/** A liked entry: the unit of the local store's conversions, the cloud liked list and `likedSongsList`. */
export interface LikedEntry {
  name: string;
  url: string;
  image: string;
  type: string;
}

/** The local store's record of a liked entry; `id` is 0 until the store assigns one. */
export class SongItem {
  id = 0;

  constructor(
    public name: string,
    public url: string,
    public image: string,
    public type: string,
  ) {}
}
