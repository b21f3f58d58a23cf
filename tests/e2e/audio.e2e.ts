// Real sound in Chromium: the audio layer, loaded into the app's page, streams tone
// files from the local server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildAudioBundle, writeToneWav } from '../../platform/audio/testing/page-kit';
import type * as AudioLayer from '../../platform/audio/testing/page-layer';
import { expect, test } from './harness';
import { type AudioProbe, recordWebAudio } from './kit';

/**
 * Players and elements can't be passed back from `page.evaluate`, which returns only serialized
 * values. They are parked on the window instead, so a later evaluate in the same page can find
 * them again.
 */
type AudioWindow = Window &
  AudioProbe & {
    QuillavernAudio: typeof AudioLayer;
    queue?: AudioLayer.Player;
    queueElement?: HTMLAudioElement;
    effects?: AudioLayer.Player[];
    contextsBefore: number;
    sourcesBefore: number;
  };

/**
 * Built once before the tests and then injected into each test's page.
 */
let bundle: string;

test.beforeAll(async () => {
  bundle = await buildAudioBundle();
});

/**
 * The order counts: the script is added after `goto`, because a navigation would discard whatever
 * was loaded into the earlier document.
 */
async function openWithAudioLayer(page: Page, origin: string): Promise<void> {
  // Keeps a hand on the contexts and sources the layer makes, so the test can look at them.
  await recordWebAudio(page);
  await page.goto(`${origin}/`);
  await page.addScriptTag({ content: bundle });
}

/**
 * Writes the tones where the server serves them under /media/, and returns their names. The tag
 * gives each test its own set of files.
 */
function mediaFiles(dataDir: string, tag: string) {
  const dir = join(dataDir, 'media');
  mkdirSync(dir, { recursive: true });
  const files = {
    long0: `audio-e2e-${tag}-long0.wav`,
    short: `audio-e2e-${tag}-short.wav`,
    long2: `audio-e2e-${tag}-long2.wav`,
    rain: `audio-e2e-${tag}-rain.wav`,
    wind: `audio-e2e-${tag}-wind.wav`,
  };
  writeToneWav(join(dir, files.long0), 20, 220);
  // The second argument is the length in seconds. This one is short so that the queue reaches its
  // end during the test, while the 20-second tones outlast the checks.
  writeToneWav(join(dir, files.short), 1.5, 330);
  writeToneWav(join(dir, files.long2), 20, 440);
  // The two effects differ in length, and these lengths are the upper bounds for the looping
  // positions checked later.
  writeToneWav(join(dir, files.rain), 0.8, 523);
  writeToneWav(join(dir, files.wind), 1.1, 659);
  return files;
}

test('a queue plays from the given index, shows its title in the media session and goes on at the end of a track', async ({
  page,
  server,
}) => {
  const files = mediaFiles(server.dataDir, 'queue');
  await openWithAudioLayer(page, server.url);
  const urls = [files.long0, files.short, files.long2].map((file) => `${server.url}/media/${file}`);

  // The function runs in the page and can't see the test's variables, so the urls travel as an
  // argument.
  const duration = await page.evaluate(async (urls) => {
    const w = window as unknown as AudioWindow;
    const player = w.QuillavernAudio.getAudioEngine().createQueuePlayer();
    w.queue = player;
    // The player makes its element at once; the app may have elements of its own.
    w.queueElement = [...document.querySelectorAll('audio')].at(-1);
    const queue = urls.map((url, i) => ({ url, tag: { id: String(i), title: `Tone ${i}`, album: 'Tests' } }));
    // Index 1 is the short tone, so the resolved duration should be its 1.5 seconds and not the 20
    // of the first entry.
    const loaded = await player.setAudioSource(queue, { initialIndex: 1 });
    await player.play();
    return loaded;
  }, urls);

  expect(duration).toBeCloseTo(1.5, 1);
  // All the fields are read in one evaluate, so they describe the same moment. It is called again
  // after the queue moves on.
  const nowPlaying = () =>
    page.evaluate(() => {
      const w = window as unknown as AudioWindow;
      const element = w.queueElement;
      return {
        index: w.queue?.currentIndex,
        title: navigator.mediaSession.metadata?.title,
        album: navigator.mediaSession.metadata?.album,
        state: navigator.mediaSession.playbackState,
        paused: element?.paused,
        inDocument: element?.isConnected,
      };
    });
  expect(await nowPlaying()).toEqual({
    index: 1,
    title: 'Tone 1',
    album: 'Tests',
    state: 'playing',
    paused: false,
    inDocument: true,
  });

  // Nothing asks for the next track: the index has to become 2 by itself once the 1.5-second tone
  // has run out.
  await expect.poll(async () => (await nowPlaying()).index, { timeout: 10_000 }).toBe(2);
  expect(await nowPlaying()).toMatchObject({ title: 'Tone 2', state: 'playing' });
  // A changed index alone would not show that the new track runs; a position past 0.3 does.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as AudioWindow).queue?.position ?? 0))
    .toBeGreaterThan(0.3);
  expect(await page.evaluate(() => (window as unknown as AudioWindow).queue?.playerState)).toEqual({
    playing: true,
    processingState: 'ready',
  });
});

test('two effects loop through Web Audio over the music', async ({ page, server }) => {
  const files = mediaFiles(server.dataDir, 'effects');
  await openWithAudioLayer(page, server.url);
  const media = (file: string) => `${server.url}/media/${file}`;

  await page.evaluate(
    async ({ music, effects }) => {
      const w = window as unknown as AudioWindow;
      const engine = w.QuillavernAudio.getAudioEngine();
      // The page may already have contexts and sources of its own. These counts are taken before
      // the players exist, so slicing from them leaves only what came later.
      w.contextsBefore = w.audioContexts.length;
      w.sourcesBefore = w.bufferSources.length;
      w.queue = engine.createQueuePlayer();
      w.queueElement = [...document.querySelectorAll('audio')].at(-1);
      await w.queue.setAudioSource([{ url: music, tag: { id: '0', title: 'Music' } }]);
      await w.queue.play();
      w.effects = [];
      // Each effect is started before the next is made, so index 0 is the rain and index 1 the
      // wind in every later reading.
      for (const url of effects) {
        const effect = engine.createEffectPlayer();
        w.effects.push(effect);
        await effect.setUrl(url);
        await effect.setVolume(0.2);
        await effect.setLoopMode('one');
        await effect.play();
      }
    },
    { music: media(files.long0), effects: [media(files.rain), media(files.wind)] },
  );

  const sound = () =>
    page.evaluate(() => {
      const w = window as unknown as AudioWindow;
      // With one context there beforehand, slice(1) drops it. The expected length of 1 then means
      // that both effects share a single context.
      const contexts = w.audioContexts.slice(w.contextsBefore);
      return {
        contexts: contexts.length,
        contextState: contexts[0]?.state,
        contextTime: contexts[0]?.currentTime ?? 0,
        looping: w.bufferSources.slice(w.sourcesBefore).map((source) => source.loop),
        effects: w.effects?.map((effect) => effect.playerState),
        positions: w.effects?.map((effect) => effect.position) ?? [],
        musicPaused: w.queueElement?.paused,
      };
    });

  const first = await sound();
  expect(first).toMatchObject({ contexts: 1, contextState: 'running', looping: [true, true], musicPaused: false });
  // Past two rounds of both effects: still the same two sources, each still looping and inside its length.
  await expect
    .poll(async () => (await sound()).contextTime - first.contextTime, { timeout: 10_000 })
    .toBeGreaterThan(2.5);
  const later = await sound();
  // A player that started a new source for every round would show more than two entries here.
  expect(later.looping).toEqual([true, true]);
  expect(later.effects).toEqual([
    { playing: true, processingState: 'ready' },
    { playing: true, processingState: 'ready' },
  ]);
  // A position must wrap at the end of its tone. At 2.6 seconds of play the rain is in its fourth
  // round, at 2.6 - 2.4 = 0.2, and the wind in its third, at 2.6 - 2.2 = 0.4.
  expect(later.positions[0]).toBeLessThan(0.8);
  expect(later.positions[1]).toBeLessThan(1.1);
  expect(later.musicPaused).toBe(false);
});

test('a missing file fails the load and leaves the player idle; after stop, play goes on', async ({ page, server }) => {
  const files = mediaFiles(server.dataDir, 'rules');
  await openWithAudioLayer(page, server.url);

  const outcome = await page.evaluate(
    async ({ missing, music }) => {
      const w = window as unknown as AudioWindow;
      const engine = w.QuillavernAudio.getAudioEngine();
      const queue = engine.createQueuePlayer();
      const effect = engine.createEffectPlayer();
      // Turns a rejection into the error's name, since an uncaught one would end the whole
      // evaluate. "loaded" marks a load that should have failed but didn't.
      const failure = (promise: Promise<unknown>) =>
        promise.then(
          () => 'loaded',
          (error: Error) => error.name,
        );
      const queueFailure = await failure(queue.setAudioSource([{ url: missing, tag: { id: '0', title: 'Missing' } }]));
      const effectFailure = await failure(effect.setUrl(missing));
      // Taken before the queue is loaded again, which would overwrite the state the failure left.
      const afterFailure = { queue: queue.playerState, effect: effect.playerState, index: queue.currentIndex };

      // The same player gets a good source, so this also shows that a failed load doesn't make it
      // unusable.
      await queue.setAudioSource([{ url: music, tag: { id: '0', title: 'Music' } }]);
      await queue.play();
      await new Promise((done) => setTimeout(done, 400));
      await queue.stop();
      const stopped = { state: queue.playerState, position: queue.position };
      // No source is set again: `play` has to pick up the one that `stop` left behind.
      await queue.play();
      await new Promise((done) => setTimeout(done, 300));
      const element = [...document.querySelectorAll('audio')].at(-1);
      return {
        queueFailure,
        effectFailure,
        afterFailure,
        stopped,
        resumed: { state: queue.playerState, position: queue.position, paused: element?.paused },
      };
    },
    { missing: `${server.url}/media/audio-e2e-nothing-here.wav`, music: `${server.url}/media/${files.long0}` },
  );

  expect(outcome.queueFailure).toBe('AudioLoadError');
  expect(outcome.effectFailure).toBe('AudioLoadError');
  expect(outcome.afterFailure).toEqual({
    queue: { playing: false, processingState: 'idle' },
    effect: { playing: false, processingState: 'idle' },
    index: null,
  });
  expect(outcome.stopped.state).toEqual({ playing: false, processingState: 'idle' });
  // About 400 ms were played, so 0.2 leaves room for a slow start. It also shows that `stop` keeps
  // the position although the state goes back to idle.
  expect(outcome.stopped.position).toBeGreaterThan(0.2);
  expect(outcome.resumed.state).toEqual({ playing: true, processingState: 'ready' });
  expect(outcome.resumed.paused).toBe(false);
  // Tells resuming from restarting: from zero, the 300 ms after the second `play` would reach only
  // about 0.3, short of a stop near 0.4.
  expect(outcome.resumed.position).toBeGreaterThan(outcome.stopped.position);
});
