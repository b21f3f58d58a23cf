import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Busy_Work_Screen');

/** Home page 32: the Busy Work playlist. */
export function Busy_Work_Screen() {
  return <PlaylistPage row={row} />;
}
