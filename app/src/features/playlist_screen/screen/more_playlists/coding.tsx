import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Coding_Screen');

/** Home page 22: the Coding playlist. */
export function Coding_Screen() {
  return <PlaylistPage row={row} />;
}
