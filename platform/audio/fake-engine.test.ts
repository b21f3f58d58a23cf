/*
 * Pins down the behaviour that other tests can rely on when they use the fake engine instead of a
 * browser. Time moves only through advance and endTrack, loads finish at once unless held, and
 * commands are logged as they are issued. Because players react asynchronously, most tests call
 * settle between a step and its check. A new engine for each test keeps durations, held loads and
 * logs from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeAudioEngine } from './fake-engine';
import { AudioLoadError, type AudioSource } from './types';

const songs: AudioSource[] = ['a', 'b', 'c'].map((name, i) => ({
  url: `http://media.test/${name}.wav`,
  tag: { id: String(i), title: name },
}));

describe('the fake engine', () => {
  let engine: FakeAudioEngine;

  beforeEach(() => {
    engine = new FakeAudioEngine();
  });

  describe('time', () => {
    test('moves only the players that sound', async () => {
      const queue = engine.createQueuePlayer();
      const effect = engine.createEffectPlayer();
      await queue.setAudioSource(songs);
      // The effect is loaded but never played, so its position must stay at 0 while the queue
      // moves.
      await effect.setUrl('http://media.test/rain.wav');
      await queue.play();

      engine.advance(12);

      expect(queue.position).toBe(12);
      expect(effect.position).toBe(0);
    });

    test('runs a queue on to its next item and completes it at the end of the last', async () => {
      for (const song of songs) engine.setDuration(song.url, 5);
      const player = engine.createQueuePlayer();
      await player.setAudioSource(songs, { initialIndex: 1 });
      await player.play();

      // Item 1 lasts 5 seconds, so 6 seconds run past its end. The extra second is not carried
      // over: item 2 begins at 0.
      engine.advance(6);
      await engine.settle();
      expect(player.currentIndex).toBe(2);
      expect(player.position).toBe(0);

      engine.endTrack(player);
      await engine.settle();
      // Completion leaves playing true and the position at the item's end, here 5, rather than
      // going back to 0.
      expect(player.playerState).toEqual({ playing: true, processingState: 'completed' });
      expect(player.position).toBe(5);
    });

    test('wraps an item that loops by itself, without an end', async () => {
      engine.setDuration('http://media.test/rain.wav', 4);
      const effect = engine.createEffectPlayer();
      await effect.setUrl('http://media.test/rain.wav');
      await effect.setLoopMode('one');
      await effect.play();

      // With a length of 4, 9 seconds are two full rounds and 1 second of the third, so the
      // position is 1.
      engine.advance(9);
      await engine.settle();

      expect(effect.position).toBe(1);
      expect(effect.processingState).toBe('ready');
      expect(effect.media.sounding).toBe(true);
    });
  });

  describe('loads', () => {
    test('complete at once with the default duration, or the one set for the address', async () => {
      const player = engine.createQueuePlayer();
      await expect(player.setUrl('http://media.test/any.wav')).resolves.toBe(180);
      engine.setDuration('http://media.test/short.wav', 4);
      await expect(player.setUrl('http://media.test/short.wav')).resolves.toBe(4);
      // A null duration stands for an unknown length; the load still succeeds and resolves with
      // null.
      engine.setDuration('http://media.test/live.wav', null);
      await expect(player.setUrl('http://media.test/live.wav')).resolves.toBeNull();
    });

    test('wait while held, until the test completes or fails them one by one', async () => {
      engine.holdLoads();
      const one = engine.createEffectPlayer();
      const two = engine.createEffectPlayer();
      const first = one.setUrl('http://media.test/rain.wav');
      const second = two.setUrl('http://media.test/wind.wav');
      await engine.settle();
      // Waiting loads of different players are listed together, in the order they were issued.
      expect(engine.pendingLoads).toEqual(['http://media.test/rain.wav', 'http://media.test/wind.wav']);
      expect(one.processingState).toBe('loading');

      // Failing by address takes the second load out first, which leaves the rain load as the only
      // one for completeLoad, called without an address.
      engine.failLoad('http://media.test/wind.wav');
      engine.completeLoad();

      await expect(first).resolves.toBe(180);
      await expect(second).rejects.toBeInstanceOf(AudioLoadError);
      // With nothing waiting, completeLoad throws directly instead of returning a rejected
      // promise, so the call is wrapped in a function.
      expect(() => engine.completeLoad()).toThrow('No load is waiting');
    });

    test('release all at once', async () => {
      engine.holdLoads();
      const player = engine.createQueuePlayer();
      const loading = player.setAudioSource(songs);
      engine.releaseLoads();
      await expect(loading).resolves.toBe(180);
      // The release also ends the holding itself, so a load issued afterwards completes without
      // another call.
      await expect(player.setUrl(songs[1].url)).resolves.toBe(180);
    });

    test('of an address marked as failing fail until it is cleared', async () => {
      const player = engine.createQueuePlayer();
      engine.failLoadsOf(songs[0].url);
      await expect(player.setAudioSource(songs)).rejects.toBeInstanceOf(AudioLoadError);
      // The second attempt shows that the mark outlives a failure and is not used up by it.
      await expect(player.setAudioSource(songs)).rejects.toBeInstanceOf(AudioLoadError);
      engine.failLoadsOf(songs[0].url, false);
      await expect(player.setAudioSource(songs)).resolves.toBe(180);
    });
  });

  test('logs the commands of each player in the order issued', async () => {
    const queue = engine.createQueuePlayer();
    const effect = engine.createEffectPlayer();
    // The commands are deliberately not awaited, since each must be issued while earlier ones may
    // still be running. The empty catch handlers keep a command cut short by a later one from
    // becoming an unhandled rejection.
    queue.setAudioSource(songs, { initialIndex: 2 }).catch(() => {});
    effect.setVolume(0.2).catch(() => {});
    queue.stop().catch(() => {});
    queue.play().catch(() => {});
    queue.seek(0, 1).catch(() => {});
    await engine.settle();

    // Each player keeps its own log, with arguments written as JSON, so the effect's volume change
    // is missing from this one.
    expect(queue.commands).toEqual([
      `setAudioSource(${JSON.stringify(songs)}, {"initialIndex":2})`,
      'stop()',
      'play()',
      'seek(0, 1)',
    ]);
    expect(effect.commands).toEqual(['setVolume(0.2)']);
    // The engine's log spans all players, and the effect call stands second because it was issued
    // between two queue commands.
    expect(engine.calls.map((call) => call.player.kind)).toEqual(['queue', 'effect', 'queue', 'queue', 'queue']);
  });

  test('counts the audio-session configurations', async () => {
    await engine.configureAudioSession();
    await engine.configureAudioSession();
    expect(engine.audioSessionConfigurations).toBe(2);
  });

  test('makes the same shuffle order in every run', async () => {
    const orders = await Promise.all(
      [new FakeAudioEngine(), new FakeAudioEngine()].map(async (fresh) => {
        const player = fresh.createQueuePlayer();
        // The songs are doubled because six positions have 720 possible orders, which makes two
        // equal results by chance unlikely.
        await player.setAudioSource([...songs, ...songs]);
        await player.setShuffleModeEnabled(true);
        return player.effectiveIndices;
      }),
    );
    expect(orders[0]).toEqual(orders[1]);
  });

  describe('settle', () => {
    // Restores the clock even when a test fails midway, so fake timers cannot reach later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    test('lets a caller that awaits the engine run to its end, also under fake timers', async () => {
      // Faked timers do not fire on their own, so a settle that waited on an ordinary timeout
      // would never return.
      vi.useFakeTimers();
      const player = engine.createQueuePlayer();
      const steps: string[] = [];
      const start = async () => {
        await engine.configureAudioSession();
        await player.setAudioSource(songs, { initialIndex: 1 });
        // Stop and play are issued back to back without waiting, and the final state must be that
        // of the play.
        player.stop().catch(() => {});
        player.play().catch(() => {});
        // One more asynchronous step before the record, so the entry appears only if settle lets
        // the caller continue past its last engine command.
        await Promise.resolve();
        steps.push('started');
      };
      start().catch(() => {});

      await engine.settle();

      expect(steps).toEqual(['started']);
      expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
      expect(player.media.sounding).toBe(true);
    });

    test('returns while a held load waits', async () => {
      engine.holdLoads();
      const player = engine.createQueuePlayer();
      player.setAudioSource(songs).catch(() => {});
      // This play cannot take effect while the load is held, and settle must not wait for either
      // of them.
      player.play().catch(() => {});
      await engine.settle();
      expect(player.processingState).toBe('loading');
    });
  });
});
