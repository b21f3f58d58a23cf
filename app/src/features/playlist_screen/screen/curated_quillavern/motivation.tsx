import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('MotivationScreen');

/** Home page 12: the curated Motivation playlist. */
export function MotivationScreen() {
  return <PlaylistPage row={row} />;
}
