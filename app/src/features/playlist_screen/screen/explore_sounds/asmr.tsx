import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('ASMRScreen');

/** Home page 14: the ASMR sounds. */
export function ASMRScreen() {
  return <PlaylistPage row={row} />;
}
