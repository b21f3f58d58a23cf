import { vi } from 'vitest';
import type { AnalyticsClient } from '../../../platform/analytics';
import { setAudioEngine } from '../../../platform/audio';
import { FakeAudioEngine } from '../../../platform/audio/fake-engine';
import { resetStateForTests } from '../../../platform/state/testing';
import { setObjectBox } from '../../globals';
import type { ObjectBox } from '../../objetcbox';
import { setAppsflyerSdk } from '../appsflyer/appsflyer';
import { setIsFromExploreMore } from '../features/playlist_screen/isfromexploremore';
import { forgetSharedCatalogue } from '../song/songlist_model';
import { clearCameFromFlagsForTests } from './camefromflags';

/**
 * A fresh registry, a fake audio engine, an empty liked store and catalogue, and
 * all flags clear. Returns the names of the analytics events logged from now on.
 */
export function freshShellState(): string[] {
  resetStateForTests();
  clearCameFromFlagsForTests();
  setIsFromExploreMore(false);
  setAudioEngine(new FakeAudioEngine());
  setObjectBox({ getLikedSongsList: () => [] } as unknown as ObjectBox);
  // The catalogue controller fetches at its start; an empty catalogue keeps tests off the network,
  // and no catalogue shared from an earlier test stands in for this test's own fetch.
  forgetSharedCatalogue();
  vi.stubGlobal('fetch', async () => new Response('{"data":[]}', { status: 200 }));
  return recordEvents();
}

/** An analytics client that keeps the names of the events logged from now on, in order. */
export function recordEvents(): string[] {
  const events: string[] = [];
  const client: AnalyticsClient = {
    initSdk: async () => {},
    logEvent: async (name) => {
      events.push(name);
      return true;
    },
  };
  setAppsflyerSdk(client);
  return events;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
