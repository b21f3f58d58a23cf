import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('NatureScreen');

/** Home page 13: the Nature sounds. */
export function NatureScreen() {
  return <PlaylistPage row={row} />;
}
