import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Productivity_Screen');

/** Home page 25: the Productivity playlist. */
export function Productivity_Screen() {
  return <PlaylistPage row={row} />;
}
