import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('My_Desk_Screen');

/** Home page 21: the My Desk playlist. */
export function My_Desk_Screen() {
  return <PlaylistPage row={row} />;
}
