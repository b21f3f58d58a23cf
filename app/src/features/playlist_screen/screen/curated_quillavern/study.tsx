import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('StudyScreen');

/** Home page 11: the curated Study playlist. */
export function StudyScreen() {
  return <PlaylistPage row={row} />;
}
