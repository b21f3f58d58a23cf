import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('Thinking_Screen');

/** Home page 31: the Thinking playlist. */
export function Thinking_Screen() {
  return <PlaylistPage row={row} />;
}
