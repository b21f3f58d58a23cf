import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('SadScreen');

/** Home page 3: the Sad mood playlist. */
export function SadScreen() {
  return <PlaylistPage row={row} />;
}
