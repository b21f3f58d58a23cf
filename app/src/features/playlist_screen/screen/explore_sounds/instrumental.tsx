import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('InstrumnetalScreen');

/** Home page 15: the Instrumental sounds. */
export function InstrumnetalScreen() {
  return <PlaylistPage row={row} />;
}
