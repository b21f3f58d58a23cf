/*
 * Drives queue players of a fake engine and compares what the fake media notification then holds:
 * metadata, playback state, position and button handlers. Button tests press an action and let the
 * engine settle before they look at the player, since a press returns before the command has taken
 * effect. One test runs the browser engine over fake elements, fetch and audio context to see
 * which kind of player reaches the media session. The background settings live in module state,
 * outside the engine, so they are read once and put back after the notification tests. The closing
 * groups cover the audio session type and the refusal of bad skip steps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { configureAudioSession } from './audio-session';
import { backgroundAudioSettings, configureBackgroundAudio } from './background';
import { createBrowserAudioEngine } from './browser-engine';
import { FakeAudioEngine, FakeNotification, type FakePlayer } from './fake-engine';
import { FakeMediaElements } from './testing/fake-media-element';
import { FakeAudioContext, FakeFetch } from './testing/fake-web-audio';
import { flush } from './testing/rigs';
import type { AudioSource } from './types';

/**
 * The first song has no artUri and the second has one, so moving from one to the other covers both
 * artwork results: an empty list and a list with one entry.
 */
const songs: AudioSource[] = [
  { url: 'http://media.test/0.wav', tag: { id: '0', title: 'Evening Rain', album: 'Sleep' } },
  {
    url: 'http://media.test/1.wav',
    tag: { id: '1', title: 'Deep Focus', album: 'Study', artUri: 'http://art.test/1.png' },
  },
];

describe('the media notification', () => {
  let engine: FakeAudioEngine;
  const settingsBefore = backgroundAudioSettings();

  beforeEach(() => {
    engine = new FakeAudioEngine();
  });
  afterEach(async () => {
    await configureBackgroundAudio(settingsBefore);
  });

  test('shows the current item and follows the queue', async () => {
    const player = engine.createQueuePlayer();
    expect(engine.notification.metadata).toBeNull();

    await player.setAudioSource(songs);
    expect(engine.notification.metadata).toEqual({ title: 'Evening Rain', album: 'Sleep', artwork: [] });

    await player.seekToNext();
    expect(engine.notification.metadata).toEqual({
      title: 'Deep Focus',
      album: 'Study',
      artwork: [{ src: 'http://art.test/1.png' }],
    });
  });

  // The middle column brings a fresh player into a situation, the last is the state shown for it.
  // A loaded queue that has not been played already counts as paused; none is kept for a player
  // without a current item.
  test.each<[string, (player: FakePlayer) => Promise<unknown>, MediaSessionPlaybackState]>([
    ['nothing is loaded', async () => {}, 'none'],
    ['a queue is loaded', (player) => player.setAudioSource(songs), 'paused'],
    [
      'it plays',
      async (player) => {
        await player.setAudioSource(songs);
        await player.play();
      },
      'playing',
    ],
    [
      'it was paused',
      async (player) => {
        await player.setAudioSource(songs);
        await player.play();
        await player.pause();
      },
      'paused',
    ],
  ])('while %s shows %s', async (_when, act, expected) => {
    const player = engine.createQueuePlayer();
    await act(player);
    expect(engine.notification.playbackState).toBe(expected);
  });

  test('shows paused once the queue has completed', async () => {
    const player = engine.createQueuePlayer();
    // With a single song the end of the track is also the end of the queue. The player's playing
    // flag stays true there, so the notification has to look at the processing state too.
    await player.setAudioSource(songs.slice(0, 1));
    await player.play();
    engine.endTrack(player);
    await engine.settle();
    expect(player.processingState).toBe('completed');
    expect(engine.notification.playbackState).toBe('paused');
  });

  test('shows the position and duration, kept up while playing and cleared when unbound', async () => {
    // The position refresh runs on setInterval, so the fake clock must be in place before playback
    // starts that timer.
    vi.useFakeTimers();
    try {
      const player = engine.createQueuePlayer();
      expect(engine.notification.positionState).toBeNull();
      // The promise is held while the fake clock moves by 0 ms, so that a load waiting on a timer
      // can finish. Awaiting it at once could hang, as nothing would move the clock.
      const loaded = player.setAudioSource(songs, { initialPosition: 30 });
      await vi.advanceTimersByTimeAsync(0);
      await loaded;
      expect(engine.notification.positionState).toEqual({ duration: 180, position: 30, playbackRate: 1 });

      await player.play();
      // The audio moves from 30 to 35 seconds here, and the notification learns of it from the
      // refresh tick 1000 ms later.
      engine.advance(5);
      await vi.advanceTimersByTimeAsync(1000);
      expect(engine.notification.positionState?.position).toBe(35);

      await player.pause();
      // Paused audio stands still and the refresh is stopped, so the position stays at 35 through
      // a time in which three ticks would have come.
      engine.advance(5);
      await vi.advanceTimersByTimeAsync(3000);
      expect(engine.notification.positionState?.position).toBe(35);

      await player.dispose();
      expect(engine.notification.positionState).toBeNull();
      // The pause already cleared the interval; disposing must not leave another one behind.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  test("the seek bar's seek moves the queue player", async () => {
    const player = engine.createQueuePlayer();
    await player.setAudioSource(songs);
    // The player is paused and no refresh timer runs, so the new position has to reach the
    // notification through the player's own streams.
    engine.notification.press('seekto', { seekTime: 42 });
    await engine.settle();
    expect(player.position).toBe(42);
    expect(engine.notification.positionState?.position).toBe(42);
  });

  describe('buttons', () => {
    test('by default drive the queue player, skipping by the configured steps', async () => {
      // Steps of 10 seconds keep the sums plain: 30 - 10 = 20 for the step back, then 20 + 10 + 10
      // = 40 for two steps forward.
      await configureBackgroundAudio({ ...settingsBefore, rewindInterval: 10, fastForwardInterval: 10 });
      const player = engine.createQueuePlayer();
      await player.setAudioSource(songs, { initialPosition: 30 });

      engine.notification.press('play');
      await engine.settle();
      expect(player.playing).toBe(true);
      engine.notification.press('seekbackward');
      await engine.settle();
      expect(player.position).toBe(20);
      // Both presses come before the player settles. The second step must start from where the
      // first one ends, 30, or the result would be 30 instead of 40.
      engine.notification.press('seekforward');
      engine.notification.press('seekforward');
      await engine.settle();
      expect(player.position).toBe(40);
      engine.notification.press('nexttrack');
      await engine.settle();
      expect(player.currentIndex).toBe(1);
      engine.notification.press('previoustrack');
      await engine.settle();
      expect(player.currentIndex).toBe(0);
      engine.notification.press('pause');
      await engine.settle();
      expect(player.playing).toBe(false);
    });

    test('run the handler registered for them instead, until it is taken back', async () => {
      const player = engine.createQueuePlayer();
      await player.setAudioSource(songs);
      const onNext = vi.fn();
      // A registered handler replaces the default command rather than running beside it, which is
      // why the index stays 0 after the press.
      engine.mediaSession.setActionHandler('nexttrack', onNext);

      engine.notification.press('nexttrack');
      await engine.settle();
      expect(onNext).toHaveBeenCalledOnce();
      expect(player.currentIndex).toBe(0);

      engine.mediaSession.setActionHandler('nexttrack', null);
      engine.notification.press('nexttrack');
      await engine.settle();
      expect(player.currentIndex).toBe(1);
    });

    test('a handler that fails is logged, not thrown at the browser', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      engine.createQueuePlayer();
      // One handler fails by a rejected promise and the other by throwing. The two take different
      // paths through the binding, and each must be logged once, which makes two calls.
      engine.mediaSession.setActionHandler('play', () => Promise.reject(new Error('no')));
      engine.mediaSession.setActionHandler('pause', () => {
        throw new Error('no');
      });
      engine.notification.press('play');
      engine.notification.press('pause');
      await flush();
      expect(logged).toHaveBeenCalledTimes(2);
    });

    test('handlers registered before the queue player exists apply to it', async () => {
      const onPlay = vi.fn();
      // Registered handlers are kept by the binding, not by a player, so the order of registering
      // and creating does not matter. The handler runs within the press itself, so nothing is
      // awaited before the check.
      engine.mediaSession.setActionHandler('play', onPlay);
      engine.createQueuePlayer();
      engine.notification.press('play');
      expect(onPlay).toHaveBeenCalledOnce();
    });
  });

  test('belongs to the newest queue player and is cleared when that one is disposed', async () => {
    const old = engine.createQueuePlayer();
    await old.setAudioSource(songs);
    const current = engine.createQueuePlayer();
    // The slice starts at "Deep Focus" while the old player stands at "Evening Rain", so the title
    // tells which of the two the notification follows.
    await current.setAudioSource(songs.slice(1));
    expect(engine.notification.metadata).toMatchObject({ title: 'Deep Focus' });

    await old.seekToNext();
    expect(engine.notification.metadata).toMatchObject({ title: 'Deep Focus' });

    await current.dispose();
    expect(engine.notification.metadata).toBeNull();
    expect(engine.notification.playbackState).toBe('none');
    expect(engine.notification.handlers.size).toBe(0);
  });

  test('in the browser, only queue players feed navigator.mediaSession', async () => {
    const media = new FakeMediaElements().install();
    const network = new FakeFetch();
    const session = new FakeNotification();
    const browser = createBrowserAudioEngine({
      navigator: { mediaSession: session } as unknown as Navigator,
      createAudioContext: () => new FakeAudioContext() as unknown as AudioContext,
      fetch: network.fetch,
    });
    const effect = browser.createEffectPlayer();
    // The effect has a tag too, so the empty metadata below comes from the kind of player and not
    // from a missing title.
    const loadingEffect = effect.setAudioSource({ url: 'http://media.test/rain.wav', tag: { id: 'e', title: 'Rain' } });
    // The load must have sent its request before the fake network can answer it, hence the flush
    // between issuing and responding.
    await flush();
    network.respond('http://media.test/rain.wav', 4);
    await loadingEffect;
    expect(session.metadata).toBeNull();

    const queue = browser.createQueuePlayer();
    const loadingQueue = queue.setAudioSource(songs);
    await flush();
    media.finishLoad(media.elements.at(-1)!, 60);
    await loadingQueue;
    expect(session.metadata).toEqual({ title: 'Evening Rain', album: 'Sleep', artwork: [] });
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto'].sort(),
    );

    await Promise.all([queue.dispose(), effect.dispose()]);
    media.restore();
  });
});

describe('the audio session', () => {
  test('is set to playback where the browser has one', async () => {
    // Starts as another value than the expected one, so that the change can be seen.
    const audioSession = { type: 'auto' };
    await configureAudioSession({ audioSession } as unknown as Navigator);
    expect(audioSession.type).toBe('playback');
  });

  test('is skipped where the browser has none', async () => {
    await expect(configureAudioSession({} as Navigator)).resolves.toBeUndefined();
  });
});

describe('background audio settings', () => {
  // NaN has its own row because a plain "step <= 0" check is false for it and would let it
  // through.
  test.each([0, -10, Number.NaN])('refuse a skip step of %s seconds', async (step) => {
    const before = backgroundAudioSettings();
    await expect(configureBackgroundAudio({ ...before, fastForwardInterval: step })).rejects.toBeInstanceOf(RangeError);
    // Compares by identity: a refused change must leave the very same settings object in place,
    // not a partly updated copy.
    expect(backgroundAudioSettings()).toBe(before);
  });
});
