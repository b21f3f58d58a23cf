import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Laundry_Screen');

/** Home page 30: the Laundry playlist. */
export function Laundry_Screen() {
  return <PlaylistPage row={row} />;
}
