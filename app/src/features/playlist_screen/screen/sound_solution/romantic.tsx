import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('RomanticScreen');

/** Home page 2: the Romantic mood playlist. */
export function RomanticScreen() {
  return <PlaylistPage row={row} />;
}
