import { vi } from 'vitest';
import { findOrPut, remove } from '../../../../../platform/state';
import { freshShellState } from '../../../base_screens/testing';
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
