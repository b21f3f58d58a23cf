import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('AnxiousScreen');

/** Home page 4: the Anxious mood playlist. */
export function AnxiousScreen() {
  return <PlaylistPage row={row} />;
}
