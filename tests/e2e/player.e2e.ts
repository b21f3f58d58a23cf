// The player controller in Chromium with real sound from the local server. The app's
// screens do not drive it yet, so the controller and what it needs are bundled into
// one script that the test loads into a page of the app's origin.
import type { Page } from '@playwright/test';
import type { EffectEntry, NavigationController } from '../../app/src/features/navigation/navigationcontroller';
import type { Song } from '../../app/src/song/songuserbasemodel';
import { expect, test } from './harness';
import { type AudioProbe, failOnPageError, loadModules, recordWebAudio } from './kit';

// Fills the page links, opens the local store and analytics as start-up does, then registers the controller.
const entry = `
import { findOrPut, registryNavigation } from './platform/state';
import { setObjectBox } from './app/globals';
import { ObjectBox } from './app/objetcbox';
import { initiateAppsflyer, setAppsflyerSdk } from './app/src/appsflyer/appsflyer';
import { NavigationController } from './app/src/features/navigation/navigationcontroller';
import { SongList } from './app/src/song/songlist_model';
import { fillControllerLinks } from './app/src/base_screens/linkedcontrollers';
import { fillPageLinks } from './app/src/base_screens/linkedpages';

window.QvPlayer = {
  async start() {
    fillPageLinks();
    fillControllerLinks();
    setObjectBox(await ObjectBox.create());
    setAppsflyerSdk(initiateAppsflyer());
    window.player = findOrPut(NavigationController);
    window.catalogue = await SongList.getSongListFromApiByType();
  },
  closeEffectsPage(chosen) {
    registryNavigation.back(chosen);
  },
};
`;

type PlayerWindow = Window &
  AudioProbe & {
    QvPlayer: { start(): Promise<void>; closeEffectsPage(chosen: EffectEntry[]): void };
    player: NavigationController;
    catalogue: Map<string, Song[]>;
    songs: Song[];
  };

async function openWithPlayer(page: Page, origin: string): Promise<void> {
  // Keeps a hand on the Web Audio sources, so the test can see the effect loops.
  await recordWebAudio(page);
  failOnPageError(page);
  await page.goto(`${origin}/`);
  await loadModules(page, entry);
  await page.evaluate(() => (window as unknown as PlayerWindow).QvPlayer.start());
}

function nowPlaying(page: Page) {
  return page.evaluate(() => {
    const { player } = window as unknown as PlayerWindow;
    return {
      index: player.currentSongIndex,
      playing: player.isPlaying,
      title: navigator.mediaSession.metadata?.title ?? null,
      engineIndex: player.audioPlayer.currentIndex,
    };
  });
}

test('a catalogue list plays from its row, moves on at the end of a song, reports plays and pauses, and loops two effects', async ({
  page,
  server,
}) => {
  const earlierEvents = (await server.events()).length;
  await openWithPlayer(page, server.url);

  // Two effects chosen on the effects page, handed back before any music plays.
  const effects = await page.evaluate(async () => {
    const w = window as unknown as PlayerWindow;
    const chosen = (w.catalogue.get('SENature') ?? [])
      .slice(0, 2)
      .map((song) => ({ name: song.name, url: song.assetPath, image: song.image }));
    const handedOver = w.player._startActivity();
    w.QvPlayer.closeEffectsPage(chosen);
    await handedOver;
    return chosen;
  });
  expect(effects).toHaveLength(2);

  const names = await page.evaluate(() => {
    const w = window as unknown as PlayerWindow;
    w.songs = w.catalogue.get('Sleep') ?? [];
    w.player.miniPlayer(w.songs, 1, undefined, { stop: true });
    return w.songs.map((song) => song.name);
  });
  expect(names.length).toBeGreaterThanOrEqual(3);

  await expect.poll(() => nowPlaying(page)).toEqual({ index: 1, playing: true, title: names[1], engineIndex: 1 });
  expect(
    await page.evaluate(
      () => (window as unknown as PlayerWindow).player.currentSongList === (window as unknown as PlayerWindow).songs,
    ),
  ).toBe(true);

  // Both effects loop through Web Audio beside the music.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as PlayerWindow;
        return {
          loops: w.bufferSources.filter((source) => source.loop).length,
          contexts: w.audioContexts.map((context) => context.state),
          effectsPlaying: [w.player.effectPlayerOne, w.player.effectPlayerTwo].map(
            (player) => player.playing && player.processingState === 'ready',
          ),
          urls: [w.player.effectPlayerOne, w.player.effectPlayerTwo].map(
            (player) => player.sequenceState?.currentSource.url,
          ),
        };
      }),
    )
    .toEqual({
      loops: 2,
      contexts: ['running'],
      effectsPlaying: [true, true],
      urls: effects.map((effect) => effect.url),
    });
  const audioTime = () => page.evaluate(() => (window as unknown as PlayerWindow).audioContexts[0].currentTime);
  const before = await audioTime();
  await expect.poll(audioTime).toBeGreaterThan(before + 0.2);

  // Near the end of row 1 the queue moves on to row 2, and the index follows.
  await page.evaluate(async () => {
    const { player } = window as unknown as PlayerWindow;
    await player.audioPlayer.seek((player.audioPlayer.duration ?? 0) - 0.5);
  });
  await expect
    .poll(() => nowPlaying(page), { timeout: 15_000 })
    .toEqual({
      index: 2,
      playing: true,
      title: names[2],
      engineIndex: 2,
    });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PlayerWindow).player.audioPlayer.position))
    .toBeGreaterThan(0.2);

  await page.evaluate(() => (window as unknown as PlayerWindow).player.pauseASong());
  expect(await nowPlaying(page)).toMatchObject({ playing: false });
  expect(
    await page.evaluate(() =>
      [
        (window as unknown as PlayerWindow).player.effectPlayerOne,
        (window as unknown as PlayerWindow).player.effectPlayerTwo,
      ].map((player) => player.playing),
    ),
  ).toEqual([false, false]);

  await expect
    .poll(async () => (await server.events()).slice(earlierEvents).map((event) => event.name))
    .toEqual(['song_played', 'song_paused']);
});
