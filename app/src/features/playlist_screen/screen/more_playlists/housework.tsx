import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Housework_Screen');

/** Home page 23: the Housework playlist. */
export function Housework_Screen() {
  return <PlaylistPage row={row} />;
}
