import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('FitnessScreen');

/** Home page 8: the curated Fitness playlist. */
export function FitnessScreen() {
  return <PlaylistPage row={row} />;
}
