import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('At_Office_Screen');

/** Home page 26: the At Office playlist. */
export function At_Office_Screen() {
  return <PlaylistPage row={row} />;
}
