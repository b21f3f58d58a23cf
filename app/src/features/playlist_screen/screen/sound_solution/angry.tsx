import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('AngryScreen');

/** Home page 5: the Angry mood playlist. */
export function AngryScreen() {
  return <PlaylistPage row={row} />;
}
