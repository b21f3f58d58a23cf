import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Morning_Coffee_Screen');

/** Home page 29: the Morning Coffee playlist. */
export function Morning_Coffee_Screen() {
  return <PlaylistPage row={row} />;
}
