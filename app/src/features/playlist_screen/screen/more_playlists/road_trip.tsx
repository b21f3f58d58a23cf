import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('road_trip_Screen');

/** Home page 24: the Rolling Wheels playlist. */
export function road_trip_Screen() {
  return <PlaylistPage row={row} />;
}
