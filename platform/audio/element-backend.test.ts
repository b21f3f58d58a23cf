/*
 * Drives queue players through the public Player interface while fake media elements stand in for
 * the browser's loading and sound. A test issues a command, makes the element finish, stall or
 * fail by hand, then checks both the element and the state the player reports. Loads stay pending
 * until the test finishes them, so their promises are kept and awaited afterwards. The later tests
 * cover the fetch and the sound that begin before a load is awaited, where the order of steps
 * matters most.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createBrowserAudioEngine } from './browser-engine';
import { FakeMediaElements } from './testing/fake-media-element';
import { flush } from './testing/rigs';
import { AudioLoadError, type Player } from './types';

const A = 'http://media.test/a.wav';
const B = 'http://media.test/b.wav';

describe('queue players on <audio> elements', () => {
  let media: FakeMediaElements;
  const players: Player[] = [];

  // The empty navigator has no mediaSession, so the engine binds its players to a null target. The
  // element is found as the newest one recorded, which holds only when it is read straight after
  // the player is made.
  function makePlayer(): { player: Player; element: HTMLAudioElement } {
    const player = createBrowserAudioEngine({ navigator: {} as Navigator }).createQueuePlayer();
    players.push(player);
    return { player, element: media.elements.at(-1)! };
  }

  // The promise of setUrl settles only after finishLoad reports metadata, so awaiting it any
  // earlier would hang the test.
  async function loaded(player: Player, element: HTMLAudioElement, url = A, duration = 60): Promise<void> {
    const loading = player.setUrl(url);
    await flush();
    media.finishLoad(element, duration);
    await loading;
  }

  beforeEach(() => {
    media = new FakeMediaElements().install();
  });
  afterEach(async () => {
    // The splice empties the shared list as it hands the players over, so the next test starts
    // with none. Disposal comes before the restore because it still calls pause and load on the
    // fake elements.
    await Promise.all(players.splice(0).map((player) => player.dispose()));
    media.restore();
  });

  test('each player has its own element in the document, removed when it is disposed', async () => {
    const first = makePlayer();
    const second = makePlayer();
    expect(first.element).not.toBe(second.element);
    expect(first.element.isConnected && second.element.isConnected).toBe(true);

    await first.player.dispose();
    expect(first.element.isConnected).toBe(false);
    // Removing the element alone would not end its download, so disposal must drop the source too.
    expect(first.element.getAttribute('src')).toBeNull();
    expect(second.element.isConnected).toBe(true);
  });

  test('loop one hands the looping to the element, and loop all does not', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    await player.setLoopMode('one');
    expect(element.loop).toBe(true);
    await player.setLoopMode('all');
    expect(element.loop).toBe(false);
  });

  test('the volume goes to the element', async () => {
    const { player, element } = makePlayer();
    await player.setVolume(0.25);
    expect(element.volume).toBe(0.25);
  });

  test('play resolves when the element starts to sound', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    let started = false;
    const playing = player.play().then(() => {
      started = true;
    });
    expect(started).toBe(false);
    await playing;
    expect(media.state(element).sounding).toBe(true);
  });

  test('a play that the browser refuses rejects and leaves the player not playing', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    // The backend's play withdraws its wish for sound when the element is still paused, then
    // rethrows, which is how the browser's own error reaches the caller.
    media.state(element).refuseNextPlay = true;
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(player.playing).toBe(false);
  });

  test('a stall while playing shows as buffering until the sound goes on', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    await player.play();

    // Only the processing state changes here: playing stays true because it tells what was asked
    // for, not whether sound is coming out.
    media.stall(element);
    expect(player.playerState).toEqual({ playing: true, processingState: 'buffering' });
    media.unstall(element);
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  test('a media error while playing goes to the playback-event stream and leaves the player idle', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    await player.play();
    const errors: unknown[] = [];
    // Errors arrive at the second callback; the ordinary events are of no interest here.
    player.playbackEventStream.listen(
      () => {},
      (error) => errors.push(error),
    );

    // No load is running any more, so there is no promise to reject and the backend reports the
    // error through its failed event instead.
    media.failLoad(element, 2);

    expect(errors).toEqual([expect.any(AudioLoadError)]);
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
  });

  test('a new source replaces the element source at once, so the old one falls silent', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    await player.play();
    const next = player.setUrl(B);
    await flush();
    expect(element.getAttribute('src')).toBe(B);
    // The new source has no data yet and nobody has asked it to play, so the element must be
    // silent between the two items.
    expect(media.state(element).sounding).toBe(false);
    media.finishLoad(element, 30);
    await expect(next).resolves.toBe(30);
  });

  test('a new source is fetched as it is issued, and its load takes that fetch over', async () => {
    const { player, element } = makePlayer();
    const next = player.setUrl(B);
    // Checked before anything is awaited: the source has to be set within the setUrl call itself.
    expect(element.getAttribute('src')).toBe(B);
    await flush();
    media.finishLoad(element, 30);
    await expect(next).resolves.toBe(30);
    // A count of 2 would mean that the load had called the element's load() again and restarted
    // the download already under way.
    expect(media.state(element).loads).toBe(1);
  });

  test('a start ahead sounds once the data is in, and the play after the load goes on from there', async () => {
    const { player, element } = makePlayer();
    const next = player.setAudioSource([{ url: A }], { startAhead: true });
    // The element is asked to play within the call, before any data exists, so it is unpaused but
    // not yet sounding.
    expect(media.state(element).paused).toBe(false);
    await flush();
    media.finishLoad(element, 30);
    expect(media.state(element).sounding).toBe(true);
    // Moves the clock by hand as if a quarter of a second had been heard. A load that still sought
    // to 0 would put it back and repeat that part.
    element.currentTime = 0.25;
    await expect(next).resolves.toBe(30);
    // The sound has begun, but the player reports playing only once play is called.
    expect(player.playerState.playing).toBe(false);
    // The load's seek to the beginning does not start the sounding item over.
    expect(element.currentTime).toBe(0.25);
    await player.play();
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(media.state(element).sounding).toBe(true);
  });

  test('a start ahead while another song sounds is not stopped by the change of item', async () => {
    const { player, element } = makePlayer();
    await loaded(player, element);
    await player.play();
    await flush();
    // Counting starts when the first song already sounds, so only a pause caused by the change of
    // item can raise it.
    let paused = 0;
    element.addEventListener('pause', () => paused++);
    const next = player.setAudioSource([{ url: B }], { startAhead: true });
    expect(element.getAttribute('src')).toBe(B);
    await flush();
    media.finishLoad(element, 30);
    await expect(next).resolves.toBe(30);
    await flush();
    expect(media.state(element).sounding).toBe(true);
    // Not stopped and started again in between: the next song sounds from its start without a gap.
    expect(paused).toBe(0);
  });

  test('a start ahead whose element fails after its metadata came fails the load with the load error', async () => {
    const { player, element } = makePlayer();
    const next = player.setAudioSource([{ url: A }], { startAhead: true });
    // Both events come before anything is awaited, so the load meets an element that has metadata
    // and an error at once. It looks at the error first; the other way round it would resolve with
    // 30.
    media.finishLoad(element, 30);
    media.failLoad(element, 4);
    await expect(next).rejects.toBeInstanceOf(AudioLoadError);
    await expect(next).rejects.toMatchObject({ url: A });
  });

  test('without a start ahead nothing sounds before play', async () => {
    const { player, element } = makePlayer();
    // The source is still fetched ahead here, only without the element's play() being called.
    const next = player.setAudioSource([{ url: A }]);
    await flush();
    media.finishLoad(element, 30);
    await next;
    expect(media.state(element).sounding).toBe(false);
  });

  test('an unknown duration reads as null', async () => {
    const { player, element } = makePlayer();
    // An endless stream has an infinite duration, which the backend turns into null because it is
    // not a finite number.
    await loaded(player, element, A, Number.POSITIVE_INFINITY);
    expect(player.duration).toBeNull();
  });
});
