import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('MeditationScreen');

/** Home page 9: the curated Meditation playlist. */
export function MeditationScreen() {
  return <PlaylistPage row={row} />;
}
