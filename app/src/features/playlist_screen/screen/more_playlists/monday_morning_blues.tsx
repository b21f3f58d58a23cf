import { playlistPageRow } from '../pagetable';
import { PlaylistPage } from '../playlistpage';

const row = playlistPageRow('monday_morning_blues_Screen');

/** Home page 28: the Monday Morning Blues playlist. */
export function monday_morning_blues_Screen() {
  return <PlaylistPage row={row} />;
}
