import { vi } from 'vitest';
import { findOrPut, remove } from '../../../../../platform/state';
import { likedSongsList } from '../../../../globals';
import { updateLikedSong } from '../../../../utils/likedsongs';
import { freshShellState } from '../../../base_screens/testing';
import type { LikedEntry } from '../../../song/songlocaldbmodel';
import { NavigationController } from '../../navigation/navigationcontroller';
import { type CategoryKey, PlaylistControllers } from '../playlistcontrollers';

// A small catalogue on a fresh shell state, for the playlist pages' tests.

export interface TestRecord {
  name: string;
  type: string;
}

let nextId = 1;

/** Serves these records as the catalogue, each with its own audio address. */
export function serveCatalogue(records: readonly TestRecord[]): void {
  const data = records.map(({ name, type }) => ({
    id: nextId++,
    name,
    assetPath: `http://media.test/${encodeURIComponent(type)}/${encodeURIComponent(name)}.wav`,
    image: 'assets/images/song_covers/cover.png',
    type,
  }));
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data }), { status: 200 }));
}

/**
 * A fresh shell state whose catalogue holds `records`, with the player (and
 * through it the catalogue controller) registered and the catalogue arrived.
 * Returns the analytics events logged from now on.
 */
export async function startWithCatalogue(
  records: readonly TestRecord[],
  arrivedKey: CategoryKey,
): Promise<{ events: string[]; catalogue: PlaylistControllers; player: NavigationController }> {
  const events = freshShellState();
  serveCatalogue(records);
  const player = findOrPut(NavigationController);
  const catalogue = findOrPut(PlaylistControllers);
  await vi.waitFor(() => {
    if (!catalogue.songListOf(arrivedKey)) throw new Error('the catalogue has not arrived');
  });
  return { events, catalogue, player };
}

/** Closes the player, which stops its refresh tick. */
export function closePlayer(): void {
  remove(NavigationController);
}

/** Six songs of a key, named "<key> 1" to "<key> 6". */
export function songsOf(type: string, count = 6): TestRecord[] {
  return Array.from({ length: count }, (_, i) => ({ name: `${type} ${i + 1}`, type }));
}

/** The liked store as the pages see it, for test files whose mock of utils/likedsongs reads it back. */
export const storedLikes: LikedEntry[] = [];

/** The store's toggle, by url: adds the entry of a song not in it, drops the one that is. */
export async function toggleStored(name: string, url: string, image: string, type: string): Promise<void> {
  const at = storedLikes.findIndex((entry) => entry.url === url);
  if (at === -1) storedLikes.push({ name, url, image, type });
  else storedLikes.splice(at, 1);
}

/** Empties the liked store and the liked list, and points the mocked toggle back at `toggleStored`. */
export function emptyLikedStore(): void {
  storedLikes.length = 0;
  likedSongsList.clear();
  const toggle = vi.mocked(updateLikedSong);
  toggle.mockReset();
  toggle.mockImplementation(toggleStored);
}
