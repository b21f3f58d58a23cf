import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('TiredScreen');

/** Home page 7: the Tired mood playlist, which keeps every playlist page in step with the player. */
export function TiredScreen() {
  return <PlaylistPage row={row} />;
}
