import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeAudioEngine, FakePlayer } from '../../../../platform/audio/fake-engine';
import { dispatchBack, findOrPut, getPageStack, registryNavigation } from '../../../../platform/state';
import { AppHost } from '../../../../platform/ui';
import { resetUiForTests } from '../../../../platform/ui/testing';
import { likedSongsList } from '../../../globals';
import { updateLikedSong } from '../../../utils/likedsongs';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import type { Song } from '../../song/songuserbasemodel';
import { type EffectEntry, NavigationController } from './navigationcontroller';
import { sliderRange } from './playeractions';
import { PlayerView } from './playerview';
import { clearPlayerState, fakePlayerClocks, freshPlayerState, song } from './testing';

const store = vi.hoisted(() => ({ liked: [] as LikedEntry[] }));

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  getLikedSongsList: vi.fn(async () => [...store.liked]),
  updateLikedSong: vi.fn(async (name: string, url: string, image: string, type: string) => {
    const at = store.liked.findIndex((entry) => entry.url === url);
    if (at >= 0) store.liked.splice(at, 1);
    else store.liked.push({ name, url, image, type });
  }),
}));
vi.mock('../../song/songlist_model', async (original) => ({
  ...(await original<typeof import('../../song/songlist_model')>()),
  SongList: { getSongListFromApiByType: vi.fn(async () => new Map()), getAllSongsFromApi: vi.fn(async () => []) },
}));

let engine: FakeAudioEngine;
let events: string[];
let player: NavigationController;

beforeEach(async () => {
  fakePlayerClocks({ date: true });
  ({ engine, events } = freshPlayerState());
  store.liked = [];
  likedSongsList.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  player = findOrPut(NavigationController);
  await settle();
});

afterEach(() => {
  cleanup();
  resetUiForTests();
  clearPlayerState();
  vi.useRealTimers();
});

/** Lets the engine's commands, the controller's awaits and the redraws run. */
async function settle(): Promise<void> {
  await act(async () => {
    await engine.settle();
    await engine.settle();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

function queuePlayer(): FakePlayer {
  const queue = engine.queuePlayer;
  if (!queue) throw new Error('no queue player was made');
  return queue;
}

async function showPlayer(songs: Song[], row = 0, onBack = vi.fn()) {
  render(<AppHost root={<PlayerView onBack={onBack} />} />);
  await act(async () => {
    player.miniPlayer(songs, row, undefined, { stop: true });
  });
  await settle();
  return onBack;
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function openFullPlayer(): Promise<HTMLElement> {
  await tap(button('Open player'));
  return screen.getByRole('region', { name: 'Player' });
}

describe('the mini player bar', () => {
  test('shows the song and its type, and a tap on it opens the full player', async () => {
    await showPlayer([song('Calm Lake'), song('Night Rain')], 1);

    const bar = button('Open player');
    expect(bar.textContent).toContain('Night Rain');
    expect(bar.textContent).toContain('Sleep');
    expect(button('Pause')).toBeTruthy();

    await tap(bar);

    expect(player.isExpanded).toBe(true);
    expect(screen.getByRole('heading', { name: 'Night Rain' })).toBeTruthy();
  });

  test('a story episode shows its short title', async () => {
    await showPlayer([song('The Scar Part2 EP4', 'Story Time')]);

    expect(button('Open player').textContent).toContain('The Scar EP1');
  });

  test('play/pause pauses and resumes the music and the effects', async () => {
    await showPlayer([song('a'), song('b')]);

    await tap(button('Pause'));
    expect(player.isPlaying).toBe(false);
    expect(queuePlayer().media.sounding).toBe(false);

    await tap(button('Play'));
    expect(player.isPlaying).toBe(true);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
  });

  test('a tap on a control of the bar does not open the player', async () => {
    await showPlayer([song('a')]);

    await tap(button('Shuffle'));
    await tap(button('Pause'));

    expect(player.isExpanded).toBe(false);
    expect(player.isShuffle).toBe(true);
  });

  test('a row that no longer lies in the list shows the bar without a song', async () => {
    const songs = [song('a'), song('b')];
    await showPlayer(songs, 1);

    await act(async () => {
      songs.splice(1);
    });
    await advance(100);

    expect(screen.queryByRole('button', { name: 'Open player' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    expect(button('Pause')).toBeTruthy();
  });
});

describe('the full player', () => {
  test.each([
    ['a story episode', song('The Scar Part2 EP4', 'Story Time'), 'STORY TIME', 'The Scar EP1', 'story'],
    ['a mood song', song('Low Tide', 'Sad'), 'PLAYLIST : SAD', 'Low Tide', 'music'],
    ['a sleep song', song('Deep Night', 'Sleep'), 'PLAYLIST : SLEEP', 'Deep Night', 'music'],
  ])('%s shows its caption, title and layout', async (_case, shown, caption, title, layout) => {
    await showPlayer([shown]);
    const full = await openFullPlayer();

    expect(within(full).getByText(caption)).toBeTruthy();
    expect(within(full).getByRole('heading', { name: title })).toBeTruthy();
    expect(full.dataset.layout).toBe(layout);
  });

  test('a mood song sits on the mood backdrop; any other song shows its picture alone', async () => {
    await showPlayer([song('Low Tide', 'Sad'), song('Deep Night', 'Sleep')]);
    const full = await openFullPlayer();
    const pictures = () => [...full.querySelectorAll('img')].map((img) => img.getAttribute('src'));

    expect(pictures()).toContain('/assets/images/home_screen/playerimage.png');
    expect(pictures()).toContain('/assets/images/Low%20Tide.png');

    await tap(button('Next'));

    expect(pictures()).not.toContain('/assets/images/home_screen/playerimage.png');
    expect(pictures()).toContain('/assets/images/Deep%20Night.png');
  });

  test('the times show position and duration as MM:SS', async () => {
    engine.setDuration('http://media.test/a.wav', 3725);
    await showPlayer([song('a')]);
    const full = await openFullPlayer();

    expect(within(full).getByText('00:00')).toBeTruthy();
    expect(within(full).getByText('02:05')).toBeTruthy();

    await act(async () => {
      engine.advance(65);
    });
    await advance(100);

    expect(within(full).getByText('01:05')).toBeTruthy();
  });

  test('Next shows the new song with its length unknown until it has loaded, then its own length', async () => {
    engine.setDuration('http://media.test/a.wav', 125);
    engine.setDuration('http://media.test/b.wav', 65);
    await showPlayer([song('a'), song('b')]);
    const full = await openFullPlayer();
    expect(within(full).getByText('02:05')).toBeTruthy();

    engine.holdLoads();
    await tap(button('Next'));

    expect(within(full).getByRole('heading', { name: 'b' })).toBeTruthy();
    expect(within(full).queryByText('02:05')).toBeNull();
    expect(within(full).getAllByText('00:00')).toHaveLength(2);

    await act(async () => {
      engine.releaseLoads();
    });
    await advance(100);
    expect(within(full).getByText('01:05')).toBeTruthy();
  });

  test('the back arrow of the music layout refreshes the caller, then closes the player', async () => {
    const onBack = await showPlayer([song('a')]);
    await openFullPlayer();

    await tap(button('Close player'));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(player.isExpanded).toBe(false);
    expect(button('Open player')).toBeTruthy();
  });

  test('the back arrow of the story layout only closes the player', async () => {
    const onBack = await showPlayer([song('The Scar Part2 EP4', 'Story Time')]);
    await openFullPlayer();

    await tap(button('Close player'));

    expect(onBack).not.toHaveBeenCalled();
    expect(player.isExpanded).toBe(false);
  });

  test('next moves on and leaves the play icon alone; previous sets it and makes the music sound', async () => {
    await showPlayer([song('a'), song('b'), song('c')]);
    await tap(button('Pause'));
    await openFullPlayer();

    await tap(button('Next'));
    expect(player.currentSongIndex).toBe(1);
    expect(player.isPlaying).toBe(false);
    expect(queuePlayer().media.sounding).toBe(false);

    await tap(button('Previous'));
    expect(player.currentSongIndex).toBe(0);
    expect(player.isPlaying).toBe(true);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
  });

  test("the music layout's play control pauses and resumes like the other controls", async () => {
    await showPlayer([song('a')]);
    await openFullPlayer();
    player._setTimerDuration(600);

    await tap(button('Pause'));
    expect(queuePlayer().media.sounding).toBe(false);
    expect(player.isPlaying).toBe(false);

    await tap(button('Play'));
    expect(queuePlayer().media.sounding).toBe(true);
    expect(player.isPlaying).toBe(true);
    expect(player.animationController.isRunning).toBe(true);
    expect(events).toEqual(['song_played', 'song_paused', 'song_played']);
  });

  test('the "Add Effects" pill shows a plus with no effect and the pictures of two', async () => {
    await showPlayer([song('a')]);
    const full = await openFullPlayer();
    const pill = () => within(full).getByRole('button', { name: 'Add Effects' });
    expect(pill().querySelector('svg')).not.toBeNull();
    expect(pill().querySelectorAll('img')).toHaveLength(0);

    const effects: EffectEntry[] = [
      { name: 'Rain', url: 'http://media.test/rain.wav', image: 'assets/images/rain.png' },
      { name: 'Wind', url: 'http://media.test/wind.wav', image: 'assets/images/wind.png' },
    ];
    await act(async () => {
      const done = player._startActivity();
      // Stands in for the effects page closing with its choice.
      registryNavigation.back(effects);
      await done;
    });
    await settle();

    expect(pill().querySelector('svg')).toBeNull();
    expect([...pill().querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/rain.png',
      '/assets/images/wind.png',
    ]);
  });
});

describe('the heart', () => {
  test('likes the song by name and address, turns pink and reloads the liked list', async () => {
    const liked = song('a');
    await showPlayer([liked]);

    await tap(button('Like'));

    expect(updateLikedSong).toHaveBeenCalledWith('a', liked.assetPath, liked.image, 'Sleep');
    expect(likedSongsList.map((entry) => entry.url)).toEqual([liked.assetPath]);
    expect(button('Unlike').querySelector('path')?.getAttribute('fill')).toBe('#E91E63');
    // The tap answered the heart's new state: it turned liked and bursts.
    expect(button('Unlike').dataset.liked).toBe('true');
    expect(button('Unlike').querySelector('.qv-heart-burst')).not.toBeNull();
  });

  test('a second tap after the burst unlikes it again, in the full player too', async () => {
    await showPlayer([song('a')]);
    await openFullPlayer();

    await tap(button('Like'));
    expect(button('Unlike').dataset.liked).toBe('true');
    await advance(800);
    await tap(button('Unlike'));

    expect(likedSongsList).toHaveLength(0);
    expect(button('Like').querySelector('path')?.getAttribute('fill')).toBe('#9E9E9E');
    expect(button('Like').dataset.liked).toBe('false');
    expect(button('Like').querySelector('.qv-heart-burst')).toBeNull();
  });
});

describe('repeat and shuffle', () => {
  test('three taps go to repeat all, repeat one and off, each clearing the shuffle highlight', async () => {
    await showPlayer([song('a'), song('b')]);
    await openFullPlayer();
    const repeat = () => button('Repeat');

    const seen: [string | undefined, string][] = [];
    for (let i = 0; i < 3; i++) {
      await tap(button('Shuffle'));
      expect(player.isShuffle).toBe(true);
      await tap(repeat());
      expect(player.isShuffle).toBe(false);
      seen.push([repeat().dataset.repeat, queuePlayer().loopMode]);
    }

    expect(seen).toEqual([
      ['all', 'all'],
      ['one', 'one'],
      ['off', 'off'],
    ]);
    expect(console.log).toHaveBeenCalledWith('tap count value: 3');
  });

  test('entering a repeat restarts the current song from 0:00 and sets the play icon', async () => {
    await showPlayer([song('a'), song('b')], 1);
    await tap(button('Pause'));
    await act(async () => {
      queuePlayer().play();
      engine.advance(40);
    });
    await openFullPlayer();

    await tap(button('Repeat'));

    expect(queuePlayer().position).toBe(0);
    expect(queuePlayer().currentIndex).toBe(1);
    expect(player.isPlaying).toBe(true);
  });

  test.each([1, 2])('entering repeat state %d while paused makes the music sound', async (taps) => {
    await showPlayer([song('a'), song('b')]);
    await tap(button('Pause'));
    await openFullPlayer();

    for (let i = 0; i < taps; i++) await tap(button('Repeat'));

    expect(player.isPlaying).toBe(true);
    expect(queuePlayer().media.sounding).toBe(true);
    expect(queuePlayer().position).toBe(0);
  });

  test('the shuffle icon lights up and never reorders the queue', async () => {
    await showPlayer([song('a'), song('b'), song('c')]);

    await tap(button('Shuffle'));

    expect(button('Shuffle').getAttribute('aria-pressed')).toBe('true');
    expect(queuePlayer().effectiveIndices).toEqual([0, 1, 2]);
  });
});

describe('the sleep timer', () => {
  async function musicWithRepeat(repeat: 0 | 1 | 2) {
    await showPlayer([song('a'), song('b')]);
    await openFullPlayer();
    for (let i = 0; i < repeat; i++) await tap(button('Repeat'));
  }

  const pill = () => button(/^Sleep timer/);
  const sheetShown = () => getPageStack().some((page) => page.kind === 'sheet');

  test('with repeat off the pill is faint and a tap opens no sheet', async () => {
    await musicWithRepeat(0);

    await tap(pill());

    expect(sheetShown()).toBe(false);
    expect(queuePlayer().media.sounding).toBe(true);
  });

  test.each([1, 2] as const)('with repeat state %d a tap pauses the music and opens "Set Timer"', async (repeat) => {
    await musicWithRepeat(repeat);

    await tap(pill());

    expect(sheetShown()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Set Timer' })).toBeTruthy();
    expect(queuePlayer().media.sounding).toBe(false);
    expect(events.at(-1)).toBe('song_paused');
  });

  const choices: [string, number][] = [
    ['Off Timer', 0],
    ['10 Minutes', 600],
    ['20 Minutes', 1200],
    ['30 Minutes', 1800],
    ['40 Minutes', 2400],
    ['50 Minutes', 3000],
    ['60 Minutes', 3600],
  ];

  test.each(choices)('"%s" sets a timer of %d s and closes the sheet', async (label, seconds) => {
    await musicWithRepeat(1);
    player._setTimerDuration(1234);
    await tap(pill());

    await tap(button(label));

    expect(player.timerDuration).toBe(seconds);
    expect(player.animationController.duration).toBe(seconds);
    expect(sheetShown()).toBe(false);
  });

  test('the sheet offers the seven choices in order under its note', async () => {
    await musicWithRepeat(2);
    await tap(pill());
    const sheet = screen.getByRole('dialog', { name: 'Set Timer' });

    expect(within(sheet).getByText('( Track will be paused after the set timer)')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((choice) => choice.textContent),
    ).toEqual(choices.map(([label]) => label));
  });

  test('leaving the sheet without a choice keeps the length set before', async () => {
    await musicWithRepeat(1);
    player._setTimerDuration(1200);
    await tap(pill());

    await act(async () => dispatchBack());

    expect(sheetShown()).toBe(false);
    expect(player.timerDuration).toBe(1200);
  });

  test('"10 Minutes" counts from the next play on the bar, stops with pause and pauses the music at 0:00:00', async () => {
    await musicWithRepeat(1);
    await tap(pill());
    await tap(button('10 Minutes'));
    expect(queuePlayer().media.sounding).toBe(false);
    expect(pill().textContent).toContain('0:00:00');

    await tap(button('Close player'));
    await tap(button('Play'));
    expect(player.countText()).toBe('0:10:00');

    await advance(120_000);
    await tap(button('Pause'));
    await advance(300_000);
    expect(player.countText()).toBe('0:08:00');

    await tap(button('Play'));
    await openFullPlayer();
    await advance(240_000);
    expect(pill().textContent).toContain('0:04:00');

    await advance(240_000);
    expect(player.countText()).toBe('0:00:00');
    expect(queuePlayer().media.sounding).toBe(false);
    expect(player.isPlaying).toBe(false);
    expect(events.at(-1)).toBe('song_paused');
  });
});

describe('the progress slider', () => {
  const withTimes = (duration: number | null, position: number) =>
    ({ audioPlayer: { duration, position } }) as unknown as NavigationController;

  test.each([
    ['an unknown duration', null, 12.5, { value: 0, max: 0 }],
    ['a position past the end', 10, 12.7, { value: 10, max: 10 }],
    ['a position inside', 100.9, 42.6, { value: 42, max: 100 }],
    ['a negative position', 30, -3, { value: 0, max: 30 }],
  ])('keeps its value in range with %s', (_case, duration, position, range) => {
    expect(sliderRange(withTimes(duration, position))).toEqual(range);
  });

  test('dragging seeks the queue player to whole seconds', async () => {
    await showPlayer([song('a')]);
    const full = await openFullPlayer();

    await act(async () => {
      fireEvent.change(within(full).getByRole('slider', { name: 'Song position' }), { target: { value: '42' } });
    });
    await settle();

    expect(queuePlayer().position).toBe(42);
  });
});
