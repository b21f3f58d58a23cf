import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Metro_Commute_Screen');

/** Home page 27: the Metro Commute playlist. */
export function Metro_Commute_Screen() {
  return <PlaylistPage row={row} />;
}
