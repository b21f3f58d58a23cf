/*
 * Drives effect players through a real browser audio engine whose audio context and fetch are
 * fakes, so the test decides when a request is answered and how far the clock moves. Loads go from
 * the player to the fake network and then to the fake decoder, and the request list and decode
 * counter show which of the two steps a load repeated. Playback is checked through the sources and
 * gain nodes the context recorded. A request has to be waiting before it can be answered, and the
 * clock moves only once a play has resumed the context.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createBrowserAudioEngine } from './browser-engine';
import { FakeAudioContext, FakeFetch } from './testing/fake-web-audio';
import { flush } from './testing/rigs';
import { type AudioEngine, AudioLoadError, type Player } from './types';
import { DECODED_BYTES_KEPT } from './web-audio-backend';

const RAIN = 'http://media.test/rain.wav';
const WIND = 'http://media.test/wind.wav';
// Seconds of mono sound at the fake's 48 kHz that take a quarter of the decoded bound.
const QUARTER = DECODED_BYTES_KEPT / 4 / 4 / 48_000;

describe('effect players on Web Audio', () => {
  let context: FakeAudioContext;
  let network: FakeFetch;
  let contextsMade: number;
  let engine: AudioEngine;

  // A new engine for each test keeps the fetched files and decoded sounds of one test from
  // lowering the request and decode counts of the next.
  beforeEach(() => {
    context = new FakeAudioContext();
    network = new FakeFetch();
    contextsMade = 0;
    engine = createBrowserAudioEngine({
      navigator: {} as Navigator,
      createAudioContext: () => {
        contextsMade++;
        return context as unknown as AudioContext;
      },
      fetch: network.fetch,
    });
  });

  // The flush lets the load issue its request first: respond answers only a request that already
  // waits, and otherwise returns false and leaves the load pending.
  async function loaded(player: Player, url: string, duration = 8): Promise<void> {
    const loading = player.setUrl(url);
    await flush();
    network.respond(url, duration);
    await loading;
  }

  test('two players share one context, which the first play resumes', async () => {
    const one = engine.createEffectPlayer();
    const two = engine.createEffectPlayer();
    await loaded(one, RAIN);
    await loaded(two, WIND);
    expect(context.state).toBe('suspended');

    await Promise.all([one.play(), two.play()]);

    expect(contextsMade).toBe(1);
    expect(context.state).toBe('running');
    expect(context.activeSources).toHaveLength(2);
  });

  test('an effect is fetched and decoded once, however often it is loaded', async () => {
    const one = engine.createEffectPlayer();
    const two = engine.createEffectPlayer();
    await loaded(one, RAIN);
    // These loads get no answer from the network, so a second fetch would leave them pending and
    // the test would time out.
    await one.setUrl(RAIN);
    await two.setUrl(RAIN);
    expect(network.requests).toEqual([RAIN]);
    expect(context.decodeCalls).toBe(1);
  });

  test('the effects used last stay decoded up to the bound; the files stay fetched', async () => {
    const player = engine.createEffectPlayer();
    const effects = ['a', 'b', 'c', 'd', 'e'].map((name) => `http://media.test/${name}.wav`);
    // Four quarters fill the bound, so decoding "e" pushes out "a", the one used longest ago. "e"
    // and "b" then load without a decode, while "a" needs a sixth, made from its kept file without
    // a new request.
    for (const effect of effects) await loaded(player, effect, QUARTER);
    await player.setUrl(effects[4]);
    await player.setUrl(effects[1]);
    expect(context.decodeCalls).toBe(5);

    await player.setUrl(effects[0]);
    expect(context.decodeCalls).toBe(6);
    expect(network.requests).toEqual(effects);
  });

  test('the effect decoded last stays decoded, even when it alone is larger than the bound', async () => {
    const player = engine.createEffectPlayer();
    const [small, large] = ['small', 'large'].map((name) => `http://media.test/${name}.wav`);
    await loaded(player, small, QUARTER);
    // Five quarters are 1.25 times the bound, yet the reload below adds no decode to the two
    // already made.
    await loaded(player, large, QUARTER * 5);

    await player.setUrl(large);
    expect(context.decodeCalls).toBe(2);

    // The older one made room for it.
    const again = player.setUrl(small);
    await flush();
    await again;
    expect(context.decodeCalls).toBe(3);
  });

  test('preloading fetches every effect and decodes while the bound allows, so a play waits on neither', async () => {
    const effects = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `http://media.test/${name}.wav`);
    // Four of these fit the bound, a fifth would not.
    const seconds = QUARTER * 0.9;
    const playing = engine.createEffectPlayer();
    await loaded(playing, RAIN, seconds);
    engine.preloadEffects(effects);
    for (const effect of effects) {
      await flush();
      // A true result proves that the request for this effect was already waiting.
      expect(network.respond(effect, seconds)).toBe(true);
    }
    await flush();
    expect(network.requests).toEqual([RAIN, ...effects]);
    // RAIN and three of the page's effects: the one in use is not pushed out.
    expect(context.decodeCalls).toBe(4);
    // An unchanged count shows that RAIN is still decoded after the preloads.
    await playing.setUrl(RAIN);
    expect(context.decodeCalls).toBe(4);

    const player = engine.createEffectPlayer();
    // The third effect was decoded by the preload. The sixth was only fetched, so its load adds
    // the fifth decode but no request.
    await player.setUrl(effects[2]);
    expect(context.decodeCalls).toBe(4);
    await player.setUrl(effects[5]);
    expect(context.decodeCalls).toBe(5);
    expect(network.requests).toHaveLength(7);
  });

  test('a preload that fails leaves the play to fetch again and report it', async () => {
    engine.preloadEffects([RAIN, WIND]);
    await flush();
    network.fail(RAIN, 500);
    await flush();
    network.respond(WIND, 3);
    await flush();
    const player = engine.createEffectPlayer();
    const failing = player.setUrl(RAIN);
    await flush();
    network.fail(RAIN, 404);
    await expect(failing).rejects.toBeInstanceOf(AudioLoadError);
    await player.setUrl(WIND);
    expect(player.duration).toBe(3);
    // RAIN appears twice because its failed preload left nothing to reuse; WIND's preloaded file
    // served its load.
    expect(network.requests).toEqual([RAIN, WIND, RAIN]);
  });

  test('a failed fetch rejects, and the next load of the same effect fetches again', async () => {
    const player = engine.createEffectPlayer();
    const failing = player.setUrl(RAIN);
    await flush();
    // The fake resolves with a response that is not ok, so the rejection has to come from the HTTP
    // status.
    network.fail(RAIN, 404);
    await expect(failing).rejects.toBeInstanceOf(AudioLoadError);

    await loaded(player, RAIN, 5);
    expect(network.requests).toEqual([RAIN, RAIN]);
    expect(player.duration).toBe(5);
  });

  test('loop one loops the buffer source itself and the loop never ends', async () => {
    const player = engine.createEffectPlayer();
    await loaded(player, RAIN, 8);
    await player.setLoopMode('one');
    await player.play();
    const [source] = context.activeSources;
    expect(source.loop).toBe(true);

    // 26 seconds are three rounds of 8 plus 2, hence the position of 2 below.
    context.advance(8 * 3 + 2);
    await flush();

    expect(context.activeSources).toEqual([source]);
    expect(player.position).toBeCloseTo(2);
    expect(player.processingState).toBe('ready');
  });

  test('the sound runs through a gain node of its own that follows the volume', async () => {
    const one = engine.createEffectPlayer();
    const two = engine.createEffectPlayer();
    await loaded(one, RAIN);
    await loaded(two, WIND);
    // One volume is set before the play and the other after it, so both a new and a sounding
    // source are covered.
    await one.setVolume(0.2);
    await Promise.all([one.play(), two.play()]);
    await two.setVolume(0.7);

    const [first, second] = context.activeSources;
    expect(first.connectedTo).toBe(context.gains[0]);
    expect(context.gains[0].connectedTo).toBe(context.destination);
    expect(context.gains.map((gain) => gain.gain.value)).toEqual([0.2, 0.7]);
    expect(second.connectedTo).toBe(context.gains[1]);
  });

  test('pause keeps the place and play goes on from it', async () => {
    const player = engine.createEffectPlayer();
    await loaded(player, RAIN, 8);
    await player.play();
    context.advance(3);

    await player.pause();
    expect(context.activeSources).toHaveLength(0);
    // The context's clock runs on to 5 while the player is paused, and the position must stay at
    // 3.
    context.advance(2);
    expect(player.position).toBeCloseTo(3);

    await player.play();
    // A source can start only once, so going on takes a new one that begins 3 seconds into the
    // sound.
    expect(context.activeSources[0].startOffset).toBeCloseTo(3);
  });

  test('stopping a source is not taken for the end of the effect', async () => {
    const player = engine.createEffectPlayer();
    await loaded(player, RAIN, 8);
    await player.play();
    await player.stop();
    // A stopped source still reports its end in a microtask. The flush delivers it, and a player
    // that took it for the real end would show "completed" here.
    await flush();
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(player.currentIndex).toBe(0);
  });

  test('dispose disconnects its gain node', async () => {
    const player = engine.createEffectPlayer();
    await loaded(player, RAIN);
    await player.play();
    await player.dispose();
    expect(context.activeSources).toHaveLength(0);
    expect(context.gains[0].connectedTo).toBeNull();
  });
});
