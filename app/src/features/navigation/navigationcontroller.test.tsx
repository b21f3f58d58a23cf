import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeAudioEngine, FakePlayer } from '../../../../platform/audio/fake-engine';
import { findOrPut, registryNavigation, remove } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage';
import { clearToasts, ToastHost } from '../../../../platform/ui/toast';
import { likedSongsList } from '../../../globals';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { Song } from '../../song/songuserbasemodel';
import { LikeControllers } from '../like_screen/likecontrollers';
import { PlaylistControllers } from '../playlist_screen/playlistcontrollers';
import { type EffectEntry, NavigationController } from './navigationcontroller';
import { clearPlayerState, fakePlayerClocks, freshPlayerState, song } from './testing';

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  getLikedSongsList: vi.fn(async () => []),
}));
vi.mock('../../song/songlist_model', async (original) => ({
  ...(await original<typeof import('../../song/songlist_model')>()),
  SongList: { getSongListFromApiByType: vi.fn(async () => new Map()), getAllSongsFromApi: vi.fn(async () => []) },
}));

function effect(name: string): EffectEntry {
  return { name, url: `http://media.test/effect-${name}.wav`, image: `assets/images/${name}.png` };
}

const rain = effect('rain');
const wind = effect('wind');
const fire = effect('fire');

let engine: FakeAudioEngine;
let events: string[];

beforeEach(() => {
  fakePlayerClocks();
  ({ engine, events } = freshPlayerState());
  likedSongsList.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  clearToasts();
  clearPlayerState();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the engine's commands and the controller's awaits run to their end. */
async function settle(): Promise<void> {
  await engine.settle();
  await engine.settle();
}

async function startController(): Promise<NavigationController> {
  const controller = findOrPut(NavigationController);
  await settle();
  return controller;
}

async function startList(controller: NavigationController, songs: Song[] | undefined, row: number): Promise<void> {
  controller.miniPlayer(songs, row, undefined, { stop: true });
  await settle();
}

/** The effect list as the sound-effects page hands it back when it closes. */
async function handOverEffects(controller: NavigationController, chosen: EffectEntry[]): Promise<void> {
  const done = controller._startActivity();
  registryNavigation.back(chosen);
  await done;
  await settle();
}

function queuePlayer(): FakePlayer {
  const player = engine.queuePlayer;
  if (!player) throw new Error('no queue player was made');
  return player;
}

function effectPlayers(): [FakePlayer, FakePlayer] {
  const [one, two] = engine.effectPlayers;
  return [one, two];
}

/** Runs the 100 ms refresh tick `count` times. */
async function tick(count = 1): Promise<void> {
  for (let i = 0; i < count; i++) {
    vi.advanceTimersByTime(100);
    await settle();
  }
}

describe('construction and start', () => {
  test('registers the hub, the liked page and the catalogue controllers, and makes three players', async () => {
    const controller = await startController();

    expect(controller.homebase).toBe(findOrPut(HomebaseController));
    expect(findOrPut(LikeControllers)).toBeInstanceOf(LikeControllers);
    expect(findOrPut(PlaylistControllers)).toBeInstanceOf(PlaylistControllers);
    expect(engine.queuePlayers).toHaveLength(1);
    expect(engine.effectPlayers).toHaveLength(2);
    expect(controller.currentSongIndex).toBe(-1);
    expect(engine.audioSessionConfigurations).toBeGreaterThan(0);
  });

  test('an instance offered after the registered one makes no players', async () => {
    const registered = await startController();
    const offered = new NavigationController();

    expect(findOrPut(NavigationController)).toBe(registered);
    expect(offered.currentSongIndex).toBe(-1);
    expect(engine.players).toHaveLength(3);
  });
});

describe('handing a list over', () => {
  test('plays the very list from the given row and logs "song_played"', async () => {
    const controller = await startController();
    const songs = [song('a'), song('b'), song('c')];

    await startList(controller, songs, 1);

    expect(controller.currentSongList).toBe(songs);
    expect(controller.currentSongIndex).toBe(1);
    expect(queuePlayer().currentIndex).toBe(1);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(queuePlayer().media.url).toBe('http://media.test/b.wav');
    expect(controller.isPlaying).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(events).toEqual(['song_played']);
    expect(engine.notification.metadata).toMatchObject({ title: 'b', album: 'Sleep' });
  });

  test('tags each source with the row as id, the name as title, the type as album and the picture', async () => {
    const controller = await startController();
    const songs = [
      song('a', 'Sad'),
      song('b', 'Sleep'),
      new Song({ name: 'c', assetPath: 'http://media.test/c.wav', type: 'Story Time', image: '' }),
    ];
    const art = (name: string) => new URL(`/assets/images/${name}.png`, window.location.href).href;

    const queue = controller.makePlayList(songs);

    expect(queue).toEqual([
      { url: 'http://media.test/a.wav', tag: { id: '0', title: 'a', album: 'Sad', artUri: art('a') } },
      { url: 'http://media.test/b.wav', tag: { id: '1', title: 'b', album: 'Sleep', artUri: art('b') } },
      { url: 'http://media.test/c.wav', tag: { id: '2', title: 'c', album: 'Story Time', artUri: undefined } },
    ]);
    expect(controller.playlist).toBe(queue);
  });

  test.each([
    ['an absent list', undefined, 0],
    ['an empty list', [], 0],
    ['a row before the list', [song('a')], -1],
    ['a row past the list', [song('a')], 1],
    ['a row that is no whole number', [song('a'), song('b')], 0.5],
  ])('%s changes nothing', async (_case, songs, row) => {
    const controller = await startController();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const revision = controller.revision;

    await startList(controller, songs, row);
    await tick(3);

    expect(controller.currentSongIndex).toBe(-1);
    expect(controller.currentSongList).toBeUndefined();
    expect(queuePlayer().commands.filter((command) => command.startsWith('setAudioSource'))).toEqual([]);
    expect(controller.revision).toBe(revision);
    expect(events).toEqual([]);
    warn.mockRestore();
  });

  test('without stop it records the list and row but plays nothing', async () => {
    const controller = await startController();
    const songs = [song('a'), song('b')];

    controller.miniPlayer(songs, 1);
    await settle();

    expect(controller.currentSongList).toBe(songs);
    expect(controller.currentSongIndex).toBe(1);
    expect(queuePlayer().currentIndex).toBeNull();
    expect(events).toEqual([]);
  });

  test('the refresh tick starts with the first list and signals an update every 100 ms', async () => {
    const controller = await startController();
    const before = controller.revision;
    await tick(3);
    expect(controller.revision).toBe(before);

    await startList(controller, [song('a')], 0);
    const started = controller.revision;
    await tick(3);

    expect(controller.revision - started).toBe(3);
  });

  test('the index follows the queue as it moves on', async () => {
    const controller = await startController();
    await startList(controller, [song('a'), song('b')], 0);

    engine.endTrack(queuePlayer());
    await settle();

    expect(controller.currentSongIndex).toBe(1);
  });

  test('sequence states of a superseded queue are ignored', async () => {
    const controller = await startController();
    const first = [song('a'), song('b'), song('c')];
    const second = [song('x'), song('y'), song('z')];
    await startList(controller, first, 0);

    engine.holdLoads();
    // The first queue moves on to its row 1 while the second list is handed over.
    engine.endTrack(queuePlayer());
    controller.miniPlayer(second, 2, undefined, { stop: true });
    await settle();

    expect(controller.currentSongList).toBe(second);
    expect(controller.currentSongIndex).toBe(2);

    engine.releaseLoads();
    await settle();
    expect(controller.currentSongIndex).toBe(2);
    expect(queuePlayer().media.url).toBe('http://media.test/z.wav');
  });

  test('of two lists handed over at once only the last plays and logs', async () => {
    const controller = await startController();
    const first = [song('a'), song('b')];
    const second = [song('x'), song('y')];

    controller.miniPlayer(first, 0, undefined, { stop: true });
    controller.miniPlayer(second, 1, undefined, { stop: true });
    await settle();

    expect(controller.currentSongList).toBe(second);
    expect(queuePlayer().media.url).toBe('http://media.test/y.wav');
    expect(events).toEqual(['song_played']);
  });

  test('a queue that fails to load plays nothing, logs nothing and leaves no spinner', async () => {
    const controller = await startController();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const songs = [song('a'), song('b')];
    engine.holdLoads();

    controller.miniPlayer(songs, 1, undefined, { stop: true });
    await settle();
    expect(controller.isLoading).toBe(true);

    engine.failLoad();
    await settle();

    expect(controller.isLoading).toBe(false);
    expect(controller.isPlaying).toBe(false);
    expect(queuePlayer().media.sounding).toBe(false);
    expect(events).toEqual([]);
    expect(controller.currentSongList).toBe(songs);
    error.mockRestore();
  });
});

describe('pause and resume', () => {
  test.each([
    { effects: [], paused: [false, false] },
    { effects: [rain], paused: [true, false] },
    { effects: [rain, wind], paused: [true, true] },
  ])(
    'with $effects.length effects pauses and resumes the effects in use and the music',
    async ({ effects, paused }) => {
      const controller = await startController();
      await handOverEffects(controller, effects);
      await startList(controller, [song('a')], 0);
      const [one, two] = effectPlayers();
      const inUse = [0, 1].map((slot) => slot < effects.length);
      expect([one.media.sounding, two.media.sounding]).toEqual(inUse);
      expect([one.media.looping, two.media.looping]).toEqual(inUse);
      expect(one.media.url).toBe(effects[0]?.url ?? null);

      await controller.pauseASong();
      await settle();

      expect(queuePlayer().media.sounding).toBe(false);
      expect([one, two].map((player) => player.commands.includes('pause()'))).toEqual(paused);
      expect([one.media.sounding, two.media.sounding]).toEqual([false, false]);
      expect(controller.isPlaying).toBe(false);
      expect(events).toEqual(['song_played', 'song_paused']);

      await controller.resumeASong();
      await settle();

      expect(queuePlayer().media.sounding).toBe(true);
      expect([one.media.sounding, two.media.sounding]).toEqual(inUse);
      expect(controller.isPlaying).toBe(true);
      expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
    },
  );

  test('an effect that fails to load is skipped and the music still counts as playing', async () => {
    const controller = await startController();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.failLoadsOf(rain.url);
    await handOverEffects(controller, [rain, wind]);

    await startList(controller, [song('a'), song('b')], 1);

    const [one, two] = effectPlayers();
    expect(one.media.sounding).toBe(false);
    expect(two.media.sounding).toBe(true);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(controller.isPlaying).toBe(true);
    expect(events).toEqual(['song_played']);

    // The end-of-queue check still runs.
    engine.endTrack(queuePlayer());
    await tick(2);
    expect(events).toEqual(['song_played', 'song_paused']);
    error.mockRestore();
  });
});

describe('the effects page', () => {
  test('effects handed back while the music plays start at once, entry 0 on player one', async () => {
    const controller = await startController();
    await startList(controller, [song('a')], 0);

    await handOverEffects(controller, [rain, wind]);

    const [one, two] = effectPlayers();
    expect(controller.effectSongsList).toEqual([rain, wind]);
    expect([one.media.url, two.media.url]).toEqual([rain.url, wind.url]);
    expect([one.media.sounding, two.media.sounding]).toEqual([true, true]);
    expect([one.media.looping, two.media.looping]).toEqual([true, true]);
  });

  test('effects handed back while paused stay silent until the next resume', async () => {
    const controller = await startController();
    await handOverEffects(controller, [rain, wind]);
    await startList(controller, [song('a')], 0);
    await controller.pauseASong();

    await handOverEffects(controller, [wind, fire]);

    const [one, two] = effectPlayers();
    expect([one.media.sounding, two.media.sounding]).toEqual([false, false]);

    await controller.resumeASong();
    await settle();
    expect([one.media.url, two.media.url]).toEqual([wind.url, fire.url]);
    expect([one.media.sounding, two.media.sounding]).toEqual([true, true]);
    expect(one.media.looping).toBe(true);
  });

  test('an effect removed while paused never comes back on resume', async () => {
    const controller = await startController();
    await handOverEffects(controller, [rain, wind]);
    await startList(controller, [song('a')], 0);
    await controller.pauseASong();

    await handOverEffects(controller, [wind]);
    await controller.resumeASong();
    await settle();

    const [one, two] = effectPlayers();
    expect(one.media.url).toBe(wind.url);
    expect(one.media.sounding).toBe(true);
    expect(two.media.sounding).toBe(false);
    expect(engine.players.filter((player) => player.media.sounding && player.media.url === rain.url)).toEqual([]);
  });

  test('taking every effect off stops both effect players', async () => {
    const controller = await startController();
    await handOverEffects(controller, [rain, wind]);
    await startList(controller, [song('a')], 0);

    await handOverEffects(controller, []);

    const [one, two] = effectPlayers();
    expect([one.media.sounding, two.media.sounding]).toEqual([false, false]);
    expect(queuePlayer().media.sounding).toBe(true);
  });
});

describe('next and previous', () => {
  const songs = () => [song('a'), song('b'), song('c')];

  test.each([
    { from: 0, skip: 'next', loop: 0, to: 1 },
    { from: 2, skip: 'next', loop: 0, to: 2 },
    { from: 2, skip: 'previous', loop: 0, to: 1 },
    { from: 0, skip: 'previous', loop: 0, to: 0 },
    { from: 2, skip: 'next', loop: 1, to: 0 },
    { from: 0, skip: 'previous', loop: 1, to: 2 },
    { from: 1, skip: 'next', loop: 2, to: 1 },
  ] as const)('$skip from row $from with repeat $loop goes to row $to', async ({ from, skip, loop, to }) => {
    const controller = await startController();
    const list = songs();
    await startList(controller, list, from);
    controller.setRepeatTapCount(loop);
    if (loop === 1) await controller.loopSongs(list, from);
    if (loop === 2) await controller.oneSongLoop(list, from);
    engine.advance(30);

    if (skip === 'next') await controller.playNextSong(list);
    else await controller.playPreviousSong(list);
    await settle();

    expect(controller.currentSongIndex).toBe(to);
    expect(queuePlayer().currentIndex).toBe(to);
    // A skip that moves, or a repeat-one restart, starts the song from 0:00.
    if (to !== from || loop === 2) expect(queuePlayer().position).toBe(0);
  });

  test('a skip while the duration is not known is dropped', async () => {
    const controller = await startController();
    const list = songs();
    for (const item of list) engine.setDuration(item.assetPath, null);
    await startList(controller, list, 0);

    await controller.playNextSong(list);
    await settle();

    expect(queuePlayer().currentIndex).toBe(0);
    expect(console.log).toHaveBeenCalledWith('SECONDS = 0');
  });

  test.each([
    ['next', (controller: NavigationController) => controller.playNextSong(undefined)],
    ['previous', (controller: NavigationController) => controller.playPreviousSong([])],
    ['repeat all', (controller: NavigationController) => controller.loopSongs([], 0)],
    ['repeat one', (controller: NavigationController) => controller.oneSongLoop(undefined, 0)],
  ])('%s without songs shows the toast "No Songs In The List"', async (_case, run) => {
    render(<ToastHost />);
    const controller = await startController();

    await act(() => run(controller));

    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('No Songs In The List');
    expect(toast.style.color).toBe('rgb(0, 0, 0)');
    expect(toast.style.getPropertyValue('--qv-message-tint')).toBe('#FFFFFFB3');
  });
});

describe('repeat', () => {
  test.each([
    { name: 'repeat all', count: 1, loop: 'all' },
    { name: 'repeat one', count: 2, loop: 'one' },
  ] as const)(
    '$name sets the loop mode, restarts the row and clears the shuffle highlight',
    async ({ count, loop }) => {
      const controller = await startController();
      const list = [song('a'), song('b')];
      await startList(controller, list, 1);
      controller.updateShuffleValues(true);
      controller.setRepeatTapCount(count);
      engine.advance(40);

      await (count === 1 ? controller.loopSongs(list, 1) : controller.oneSongLoop(list, 1));

      expect(queuePlayer().loopMode).toBe(loop);
      expect(queuePlayer().shuffleModeEnabled).toBe(false);
      expect(queuePlayer().position).toBe(0);
      expect(controller.isShuffle).toBe(false);
    },
  );

  test('a loop asked for in the wrong repeat state only shows the toast', async () => {
    render(<ToastHost />);
    const controller = await startController();
    const list = [song('a')];
    await startList(controller, list, 0);

    await act(() => controller.loopSongs(list, 0));

    expect(queuePlayer().loopMode).toBe('off');
    expect(screen.getByRole('status').textContent).toBe('No Songs In The List');
  });

  test('removeLooping turns the loop mode off', async () => {
    const controller = await startController();
    const list = [song('a')];
    await startList(controller, list, 0);
    controller.setRepeatTapCount(1);
    await controller.loopSongs(list, 0);

    controller.removeLooping();
    await settle();

    expect(queuePlayer().loopMode).toBe('off');
  });

  test.each([
    { name: 'repeat off', count: 0, pauses: true, index: 2 },
    { name: 'repeat all', count: 1, pauses: false, index: 0 },
    { name: 'repeat one', count: 2, pauses: false, index: 2 },
  ])('at the end of the last song with $name', async ({ count, pauses, index }) => {
    const controller = await startController();
    const list = [song('a'), song('b'), song('c')];
    await startList(controller, list, 2);
    controller.setRepeatTapCount(count);
    if (count === 1) await controller.loopSongs(list, 2);
    if (count === 2) await controller.oneSongLoop(list, 2);

    engine.endTrack(queuePlayer());
    await tick(5);

    expect(events).toEqual(pauses ? ['song_played', 'song_paused'] : ['song_played']);
    expect(controller.isPlaying).toBe(!pauses);
    expect(controller.currentSongIndex).toBe(index);
    expect(queuePlayer().media.sounding).toBe(!pauses);
  });

  test('with repeat off the end of a song that is not the last goes on to the next', async () => {
    const controller = await startController();
    await startList(controller, [song('a'), song('b')], 0);

    engine.endTrack(queuePlayer());
    await tick(3);

    expect(controller.currentSongIndex).toBe(1);
    expect(controller.isPlaying).toBe(true);
    expect(events).toEqual(['song_played']);
  });
});

describe('the sleep timer', () => {
  async function playingWithTimer(seconds: number, repeat = 1) {
    const controller = await startController();
    await handOverEffects(controller, [rain]);
    const list = [song('a'), song('b')];
    await startList(controller, list, 0);
    controller.setRepeatTapCount(repeat);
    if (repeat === 1) await controller.loopSongs(list, 0);
    controller._setTimerDuration(seconds);
    controller.animationController.start();
    return controller;
  }

  test('runs out on time and pauses the music and the effects', async () => {
    const controller = await playingWithTimer(600);

    vi.advanceTimersByTime(300_000);
    await settle();
    expect(controller.countText()).toBe('0:05:00');
    expect(controller.isPlaying).toBe(true);

    vi.advanceTimersByTime(300_000);
    await settle();

    expect(controller.animationController.value).toBe(0);
    expect(controller.animationController.isRunning).toBe(false);
    expect(controller.isPlaying).toBe(false);
    expect(queuePlayer().media.sounding).toBe(false);
    expect(effectPlayers()[0].media.sounding).toBe(false);
    expect(events).toEqual(['song_played', 'song_paused']);
  });

  test('runs out on time when no display frame comes (screen off)', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const controller = await playingWithTimer(600);

    vi.advanceTimersByTime(600_000);
    await settle();

    expect(controller.animationController.value).toBe(0);
    expect(queuePlayer().media.sounding).toBe(false);
    expect(events).toEqual(['song_played', 'song_paused']);
  });

  test('a late timer is caught up when the page becomes visible again', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const controller = await playingWithTimer(600);
    // The clock moves on while a background tab holds the timer back.
    const now = performance.now();
    vi.spyOn(performance, 'now').mockReturnValue(now + 601_000);

    document.dispatchEvent(new Event('visibilitychange'));
    await settle();

    expect(controller.animationController.isRunning).toBe(false);
    expect(queuePlayer().media.sounding).toBe(false);
    expect(events).toEqual(['song_played', 'song_paused']);
  });

  test('stopped with no display frame at all, it keeps the time that really went by', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const controller = await playingWithTimer(600);
    vi.advanceTimersByTime(150_000);

    controller.animationController.stop();
    vi.advanceTimersByTime(600_000);

    expect(controller.countText()).toBe('0:07:30');
    expect(controller.isPlaying).toBe(true);
  });

  test('stopping keeps the time left and starting goes on from there', async () => {
    const controller = await playingWithTimer(600);
    vi.advanceTimersByTime(120_000);
    controller.animationController.stop();
    vi.advanceTimersByTime(600_000);
    await settle();
    expect(controller.countText()).toBe('0:08:00');

    controller.animationController.start();
    vi.advanceTimersByTime(480_000);
    await settle();

    expect(controller.animationController.value).toBe(0);
    expect(events).toEqual(['song_played', 'song_paused']);
  });

  test('turning repeat off zeroes the timer; running out then only clears the playing flag', async () => {
    const controller = await playingWithTimer(600);

    controller.setRepeatTapCount(0);
    vi.advanceTimersByTime(100);
    expect(controller.timerDuration).toBe(0);
    expect(controller.countText()).toBe('0:00:00');
    expect(controller.animationController.isRunning).toBe(true);

    vi.advanceTimersByTime(600_000);
    await settle();

    expect(controller.isPlaying).toBe(false);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(events).toEqual(['song_played']);
  });

  test('a reset stops the countdown at 0 and clears the playing flag without pausing', async () => {
    const controller = await playingWithTimer(600);
    vi.advanceTimersByTime(60_000);

    controller.animationController.reset();
    vi.advanceTimersByTime(600_000);
    await settle();

    expect(controller.countText()).toBe('0:00:00');
    expect(controller.isPlaying).toBe(false);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(events).toEqual(['song_played']);
  });

  test('a countdown that ran out starts again from its full length', async () => {
    const controller = await playingWithTimer(600);
    vi.advanceTimersByTime(600_000);
    await settle();

    controller.animationController.start();

    expect(controller.countText()).toBe('0:10:00');
  });

  test.each([
    [0, '0:00:00'],
    [600, '0:10:00'],
    [3600, '1:00:00'],
  ])('countText of a full %d s timer is %s', async (seconds, text) => {
    const controller = await startController();
    controller._setTimerDuration(seconds);
    controller.animationController.start();
    expect(controller.countText()).toBe(text);
  });

  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '02:05'],
    [59.9, '00:59'],
  ])('formatTimeMMSS of %d s is %s', async (seconds, text) => {
    const controller = await startController();
    expect(controller.formatTimeMMSS(seconds)).toBe(text);
  });
});

describe('the media notification', () => {
  test('pause and play pause and resume the music, the effects and the sleep timer', async () => {
    const controller = await startController();
    await handOverEffects(controller, [rain]);
    const list = [song('a'), song('b')];
    await startList(controller, list, 0);
    controller.setRepeatTapCount(1);
    controller._setTimerDuration(600);
    controller.animationController.start();

    engine.notification.press('pause');
    await settle();
    expect(controller.isPlaying).toBe(false);
    expect(controller.animationController.isRunning).toBe(false);
    expect(effectPlayers()[0].media.sounding).toBe(false);
    expect(queuePlayer().media.sounding).toBe(false);

    engine.notification.press('play');
    await settle();
    expect(controller.isPlaying).toBe(true);
    expect(controller.animationController.isRunning).toBe(true);
    expect(effectPlayers()[0].media.sounding).toBe(true);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
  });

  test('shows the picture of the song and its position', async () => {
    const controller = await startController();
    await startList(controller, [song('a'), song('b')], 1);
    engine.advance(12);
    vi.advanceTimersByTime(1000);

    expect(engine.notification.metadata).toMatchObject({
      title: 'b',
      artwork: [{ src: new URL('/assets/images/b.png', window.location.href).href }],
    });
    expect(engine.notification.positionState).toEqual({ duration: 180, position: 12, playbackRate: 1 });
    expect(controller.isPlaying).toBe(true);
  });

  test('next and previous move through the current list', async () => {
    const controller = await startController();
    await startList(controller, [song('a'), song('b'), song('c')], 1);

    engine.notification.press('nexttrack');
    await settle();
    expect(controller.currentSongIndex).toBe(2);

    engine.notification.press('previoustrack');
    await settle();
    expect(controller.currentSongIndex).toBe(1);
  });
});

describe('a pause or start from outside', () => {
  async function playingWithEffectAndTimer(): Promise<NavigationController> {
    const controller = await startController();
    await handOverEffects(controller, [rain]);
    await startList(controller, [song('a'), song('b')], 0);
    controller.setRepeatTapCount(1);
    controller._setTimerDuration(600);
    controller.animationController.start();
    return controller;
  }

  test('an outside pause pauses the effects and the timer, clears the icon and logs once; one play resumes', async () => {
    const controller = await playingWithEffectAndTimer();

    queuePlayer().media.pauseFromOutside();
    await settle();

    expect(controller.isPlaying).toBe(false);
    expect(controller.animationController.isRunning).toBe(false);
    expect(effectPlayers()[0].media.sounding).toBe(false);
    expect(engine.notification.playbackState).toBe('paused');
    expect(events).toEqual(['song_played', 'song_paused']);

    engine.notification.press('play');
    await settle();

    expect(controller.isPlaying).toBe(true);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(effectPlayers()[0].media.sounding).toBe(true);
    expect(engine.notification.playbackState).toBe('playing');
    expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
  });

  test('an outside start resumes the effects and the timer, sets the icon and logs once', async () => {
    const controller = await playingWithEffectAndTimer();
    queuePlayer().media.pauseFromOutside();
    await settle();

    queuePlayer().media.playFromOutside();
    await settle();

    expect(controller.isPlaying).toBe(true);
    expect(controller.animationController.isRunning).toBe(true);
    expect(effectPlayers()[0].media.sounding).toBe(true);
    expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
  });

  test('the end of the last song pauses at once, logging "song_paused" once', async () => {
    const controller = await startController();
    await startList(controller, [song('a')], 0);

    engine.endTrack(queuePlayer());
    await settle();
    expect(controller.isPlaying).toBe(false);
    await tick(3);

    expect(events).toEqual(['song_played', 'song_paused']);
  });
});

describe('volumes, tabs and liked songs', () => {
  test('effect volumes reach their players and the saved one lands in "effect"', async () => {
    const controller = await startController();
    const [one, two] = effectPlayers();

    controller.updateVolume(0.3);
    controller.updateVolumeTwo(0.8);
    await controller.saveEffectVolume(controller.effectVolumeOne);
    await controller.saveEffectVolume(controller.effectVolumeTwo);
    await settle();

    expect([controller.effectVolumeOne, controller.effectVolumeTwo]).toEqual([0.3, 0.8]);
    expect([one.volume, two.volume]).toEqual([0.3, 0.8]);
    expect((await getPreferences()).getDouble('effect')).toBe(0.8);
  });

  test('changeTab records the tab and signals an update', async () => {
    const controller = await startController();
    const revision = controller.revision;

    controller.changeTab(1);

    expect(controller.selectedTab).toBe(1);
    expect(controller.revision).toBe(revision + 1);
  });

  test.each([
    ['name and url match, image and type differ', 'Rain', 'http://media.test/rain.wav', true],
    ['the name differs', 'rain', 'http://media.test/rain.wav', false],
    ['the url differs', 'Rain', 'http://media.test/Rain.wav', false],
  ])('isSongLiked when %s', async (_case, name, url, liked) => {
    const controller = await startController();
    controller.updateLatestLikedSongsList([
      { name: 'Rain', url: 'http://media.test/rain.wav', image: 'assets/images/other.png', type: 'Nature' },
    ]);

    expect(controller.isSongLiked(name, url)).toBe(liked);
  });

  test('updateLatestLikedSongsList replaces the process-wide list as a whole', async () => {
    const controller = await startController();
    const first = { name: 'A', url: 'http://media.test/a.wav', image: '', type: 'Sleep' };
    const second = { name: 'B', url: 'http://media.test/b.wav', image: '', type: 'Sleep' };
    controller.updateLatestLikedSongsList([first]);

    controller.updateLatestLikedSongsList([second]);

    expect(likedSongsList.slice()).toEqual([second]);
  });
});

describe('closing', () => {
  test('disposes the three players, stops the tick and gives the notification back', async () => {
    const controller = await startController();
    await handOverEffects(controller, [rain]);
    await startList(controller, [song('a')], 0);
    controller.setRepeatTapCount(1);
    controller._setTimerDuration(600);
    controller.animationController.start();

    remove(NavigationController);
    const revision = controller.revision;
    vi.advanceTimersByTime(700_000);
    await settle();

    expect(engine.players.map((player) => player.media.disposed)).toEqual([true, true, true]);
    expect(engine.players.some((player) => player.media.sounding)).toBe(false);
    expect(controller.revision).toBe(revision);
    expect(events).toEqual(['song_played']);
    expect(engine.notification.metadata).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
