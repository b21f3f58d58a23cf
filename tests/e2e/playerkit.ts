// For the player and sound-effects browser tests. No page of the app starts
// playback yet, so the tests run the app's own modules bundled with esbuild, in
// place of the built entry script, with a handle on the registry: through it a
// test hands a catalogue list to the player as a playlist page would.
import type { Page } from '@playwright/test';
import type { LocalServer } from './harness';
import { asGuest, type Bundle, bundle, failOnPageError, recordWebAudio } from './kit';

const ENTRY = `
import './app/main';
import { findOrPut } from './platform/state';
import { HomebaseController } from './app/src/base_screens/homebasecontroller';
import { NavigationController } from './app/src/features/navigation/navigationcontroller';
import { PlaylistControllers } from './app/src/features/playlist_screen/playlistcontrollers';

globalThis.__playerE2e = {
  player: () => findOrPut(NavigationController),
  catalogue: () => findOrPut(PlaylistControllers),
  hub: () => findOrPut(HomebaseController),
};
`;

export interface AppHandles {
  player(): {
    isPlaying: boolean;
    isExpanded: boolean;
    isShuffle: boolean;
    repeatTapCount: number;
    currentSongIndex: number;
    timerDuration: number;
    effectSongsList: { name: string; url: string; image: string }[];
    audioPlayer: { position: number; playing: boolean; loopMode: string; currentIndex: number | null };
    effectPlayerOne: { playing: boolean; volume: number; sequenceState: { currentSource: { url: string } } | null };
    effectPlayerTwo: { playing: boolean; volume: number; sequenceState: { currentSource: { url: string } } | null };
    animationController: { isRunning: boolean; value: number };
    countText(): string;
  };
  catalogue(): { songListOf(key: string): { name: string; assetPath: string; type: string }[] | undefined };
  hub(): { playSongPlaylistCallback(songs: unknown[], index: number): void };
}

declare global {
  var __playerE2e: AppHandles;
}

/** The app as one module script and one stylesheet, built from the working tree once per worker. */
export function appBundle(): Promise<Bundle> {
  return bundle({ source: ENTRY, format: 'esm', styles: true });
}

/**
 * Opens the app as a returning guest, the way start-up reads the flag, with
 * the bundle in place of the built script and probes on Web Audio. Resolves
 * when the tab shell shows.
 */
export async function openAsGuest(page: Page, server: LocalServer): Promise<void> {
  const { js, css } = await appBundle();
  await asGuest(page, { keepSaved: true });
  await recordWebAudio(page);
  await page.route(/\/_app\/index-[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: js }));
  await page.route(/\/_app\/[^/]*\.css$/, (route) => route.fulfill({ contentType: 'text/css', body: css }));
  failOnPageError(page);
  await page.goto(server.url);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
}

/** Hands a catalogue list to the player from a row, as a playlist page's row tap does. */
export async function startList(page: Page, key: string, row: number): Promise<string[]> {
  await page.waitForFunction((key) => (globalThis.__playerE2e.catalogue().songListOf(key)?.length ?? 0) > 0, key);
  return page.evaluate(
    ({ key, row }) => {
      const songs = globalThis.__playerE2e.catalogue().songListOf(key) ?? [];
      globalThis.__playerE2e.hub().playSongPlaylistCallback(songs, row);
      return songs.map((song) => song.name);
    },
    { key, row },
  );
}

/** Reads the player controller in the page. */
export function readPlayer<T>(page: Page, read: (player: ReturnType<AppHandles['player']>) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(globalThis.__playerE2e.player())`) as Promise<T>;
}

/** The system back, as the browser's back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
