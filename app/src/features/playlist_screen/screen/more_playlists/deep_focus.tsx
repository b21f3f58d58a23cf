import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Deep_Focus_Screen');

/** Home page 20: the Deep Focus playlist. */
export function Deep_Focus_Screen() {
  return <PlaylistPage row={row} />;
}
