import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('SleepScreen');

/** Home page 10: the curated Sleep playlist. */
export function SleepScreen() {
  return <PlaylistPage row={row} />;
}
