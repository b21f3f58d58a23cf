// For the player and sound-effects browser tests. No page of the app starts
// playback yet, so the tests run the app's own modules bundled with esbuild, in
// place of the built entry script, with a handle on the registry: through it a
// test hands a catalogue list to the player as a playlist page would.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import type { LocalServer } from './harness';

const root = resolve(import.meta.dirname, '../..');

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

/** What the audio probes saw: the Web Audio contexts, and the buffer sources started and not yet ended. */
export interface AudioProbe {
  audioContexts: AudioContext[];
  activeSources: AudioBufferSourceNode[];
}

declare global {
  var __playerE2e: AppHandles;
  var __playerAudioProbe: AudioProbe;
}

let bundle: Promise<{ js: string; css: string }> | undefined;

/** The app as one script and one stylesheet, built from the working tree once per worker. */
export function appBundle(): Promise<{ js: string; css: string }> {
  bundle ??= build({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'ts', sourcefile: 'player-e2e-entry.ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'import.meta.env': '{}' },
    loader: { '.woff': 'empty', '.woff2': 'empty', '.ttf': 'empty' },
    outdir: 'player-e2e',
    write: false,
    logLevel: 'silent',
  }).then((result) => {
    const js = result.outputFiles.find((file) => file.path.endsWith('.js'))?.text ?? '';
    const css = result.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '';
    return { js, css };
  });
  return bundle;
}

/**
 * Opens the app as a returning guest, the way start-up reads the flag, with
 * the bundle in place of the built script and probes on Web Audio. Resolves
 * when the tab shell shows.
 */
export async function openAsGuest(page: Page, server: LocalServer): Promise<void> {
  const { js, css } = await appBundle();
  await page.addInitScript(() => {
    if (!localStorage.getItem('quillavern.pref.isUserGuest')) {
      localStorage.setItem('quillavern.pref.isUserGuest', JSON.stringify({ type: 'bool', value: true }));
    }
    const probe: AudioProbe = { audioContexts: [], activeSources: [] };
    globalThis.__playerAudioProbe = probe;
    const NativeContext = window.AudioContext;
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        probe.audioContexts.push(this);
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      probe.activeSources.push(this);
      this.addEventListener('ended', () => {
        probe.activeSources = probe.activeSources.filter((source) => source !== this);
      });
      return start.apply(this, args);
    };
  });
  await page.route(/\/_app\/index-[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: js }));
  await page.route(/\/_app\/index-[^/]*\.css$/, (route) => route.fulfill({ contentType: 'text/css', body: css }));
  page.on('pageerror', (error) => {
    throw error;
  });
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
