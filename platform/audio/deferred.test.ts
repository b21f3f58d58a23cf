/*
 * Tests the deferred engine over a fake one, with each test settling the fetch by hand so that it
 * can look at the time before and after the engine arrives. A command or a call to load starts the
 * fetch, and arrive or fail then settles it. What was held back until then is checked on the fake
 * engine, through its recorded commands, its players and a spy on its media session.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredAudioEngine } from './deferred';
import { FakeAudioEngine, type FakePlayer } from './fake-engine';
import type { AudioEngine } from './types';

/** A deferred engine over a fake one whose arrival the test decides. */
function gated() {
  const real = new FakeAudioEngine();
  // Both stay no-ops until a fetch starts, so a test must give a command or call load before
  // arrive or fail; otherwise nothing settles and its await hangs.
  let arrive: (engine: AudioEngine) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const fetchEngine = vi.fn(
    () =>
      new Promise<AudioEngine>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const engine = deferredAudioEngine(fetchEngine, {} as Navigator);
  // The wrappers look up the current resolver when called, so after a second fetch they settle the
  // newer promise.
  return { real, engine, fetchEngine, arrive: () => arrive(real), fail: (error: unknown) => fail(error) };
}

/**
 * A timer fires after the pending promise callbacks have run, so stream values delivered through
 * them are in by then.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe('deferredAudioEngine', () => {
  it('fetches nothing until a player is told to do something', () => {
    const { engine, fetchEngine } = gated();
    const player = engine.createQueuePlayer();
    player.playerStateStream.listen(() => {});
    engine.mediaSession.setActionHandler('play', () => {});
    expect(player.playing).toBe(false);
    expect(player.position).toBe(0);
    expect(player.sequenceState).toBeNull();
    expect(fetchEngine).not.toHaveBeenCalled();
  });

  it('runs the commands given before the engine came on the real player, in their order', async () => {
    const { real, engine, arrive } = gated();
    const player = engine.createQueuePlayer();
    const loaded = player.setAudioSource([{ url: 'a.mp3' }, { url: 'b.mp3' }], { initialIndex: 1 });
    const stopped = player.stop();
    const played = player.play();
    const volume = player.setVolume(0.5);
    arrive();
    // All four commands wait on one shared load promise, whose callbacks run in the order they
    // were added.
    await Promise.all([loaded, stopped, played, volume]);
    const queue = real.queuePlayer as FakePlayer;
    expect(queue.commands.map((command) => command.split('(')[0])).toEqual([
      'setAudioSource',
      'stop',
      'play',
      'setVolume',
    ]);
    expect(player.playing).toBe(true);
    expect(player.currentIndex).toBe(1);
    expect(player.volume).toBe(0.5);
  });

  it('gives early listeners what the real player says, and none to one that left before', async () => {
    const { engine, arrive } = gated();
    const player = engine.createQueuePlayer();
    const states: boolean[] = [];
    const left: boolean[] = [];
    player.playerStateStream.listen((state) => states.push(state.playing));
    const stop = player.playerStateStream.listen((state) => left.push(state.playing));
    // Leaving before the arrival only marks the waiting entry as gone, and attach then skips it.
    stop();
    const played = player.play();
    arrive();
    await played;
    await flush();
    expect(states.at(-1)).toBe(true);
    expect(left).toEqual([]);
  });

  it('sets the media-session handlers given before on the real engine, the last one for each action', async () => {
    const { real, engine, arrive } = gated();
    const first = vi.fn();
    const second = vi.fn();
    engine.mediaSession.setActionHandler('play', first);
    engine.mediaSession.setActionHandler('play', second);
    engine.mediaSession.setActionHandler('pause', vi.fn());
    // Null is stored like a handler, not dropped, so it reaches the real engine too. Setting a key
    // again keeps its place in the map, hence play before pause.
    engine.mediaSession.setActionHandler('pause', null);
    const set = vi.spyOn(real.mediaSession, 'setActionHandler');
    const loaded = engine.load();
    arrive();
    await loaded;
    expect(set.mock.calls).toEqual([
      ['play', second],
      ['pause', null],
    ]);
    const later = vi.fn();
    engine.mediaSession.setActionHandler('nexttrack', later);
    expect(set).toHaveBeenLastCalledWith('nexttrack', later);
  });

  it('after a failed fetch, the next command fetches again and runs', async () => {
    const { real, engine, fetchEngine, fail, arrive } = gated();
    const player = engine.createEffectPlayer();
    const early = player.play();
    // The rejection clears the stored load promise but leaves the player in the waiting list, so
    // the second fetch still attaches it.
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(early).rejects.toThrow('Failed to fetch');
    const again = player.play();
    arrive();
    await again;
    expect(fetchEngine).toHaveBeenCalledTimes(2);
    // One play, not two: the command that failed is not run again.
    expect((real.effectPlayers[0] as FakePlayer).commands).toEqual(['play()']);
  });

  it('hands out real players once the engine is here, and makes none for a player released before', async () => {
    const { real, engine, arrive } = gated();
    const released = engine.createEffectPlayer();
    // Disposing starts no fetch, so load has to be called explicitly.
    await released.dispose();
    const loaded = engine.load();
    arrive();
    await loaded;
    expect(real.effectPlayers).toHaveLength(0);
    expect(engine.createQueuePlayer()).toBe(real.queuePlayer);
  });
});
