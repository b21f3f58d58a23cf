import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('DistractedSceen');

/** Home page 6: the Distracted mood playlist. */
export function DistractedSceen() {
  return <PlaylistPage row={row} />;
}
