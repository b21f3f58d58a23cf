/*
 * Runs the playlist taps and highlight checks on a small catalogue with a live player. In the
 * tables, `arrange` sets the two shared flags and the list being played, a tap runs on one page's
 * context, and `outcome` reads the flags, list and row back for comparison. Lists are told apart
 * by identity, so the helpers take them from the catalogue controller by key. The controllers are
 * replaced before each test, while the tables are built earlier, so cases carry keys and
 * functions, not lists.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut } from '../../../../../platform/state';
import { HomebaseController } from '../../../base_screens/homebasecontroller';
import type { NavigationController } from '../../navigation/navigationcontroller';
import type { CategoryKey, PlaylistControllers } from '../playlistcontrollers';
import type { PlaylistPageRow } from './pagetable';
import {
  isPlayAllLit,
  isRowLit,
  isShuffleLit,
  type PlaylistTapContext,
  tapPlayAll,
  tapShuffle,
  tapSong,
} from './playlisttaps';
import { closePlayer, songsOf, startWithCatalogue } from './testing';

let catalogue: PlaylistControllers;
let player: NavigationController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // "Angry" is left out of the catalogue on purpose: its list stays absent.
  ({ catalogue, player } = await startWithCatalogue([...songsOf('Sad'), ...songsOf('Tired', 3)], 'Sad'));
});

afterEach(() => closePlayer());

/**
 * Call it inside a test, once `beforeEach` has filled `catalogue` and `player`. For "Angry" the
 * context's `list` is undefined, which is how a page without songs looks to the taps.
 */
function page(key: CategoryKey): PlaylistTapContext {
  return { list: catalogue.songListOf(key), catalogue, player, hub: findOrPut(HomebaseController) };
}

interface Before {
  playAll: boolean;
  shuffle: boolean;
  /** The list the player holds, by key; none before the first play. */
  playing?: CategoryKey;
  /**
   * Row to start from, 0 if left out; it has no effect without `playing`.
   */
  playingRow?: number;
}

/**
 * Plays first and sets the flags afterwards, so the case's own values stand when the tap comes,
 * whatever starting a list may do to them.
 */
function arrange({ playAll, shuffle, playing, playingRow = 0 }: Before): void {
  // Goes through the same hub callback as the taps, so the player ends up holding the catalogue's
  // own array, which the identity checks need.
  if (playing) findOrPut(HomebaseController).playSongPlaylistCallback(catalogue.songListOf(playing), playingRow);
  runInAction(() => {
    catalogue.playAllSelected = playAll;
    catalogue.shuffleSelected = shuffle;
  });
  // `outcome` expects the player's shuffle state to equal the flag. `tapSong` touches neither, so
  // its case with "Shuffle" lit relies on the two agreeing from the start.
  player.updateShuffleValues(shuffle);
}

interface After {
  playAll: boolean;
  shuffle: boolean;
  /** The list the player holds afterwards, by key, and its row. */
  playing: CategoryKey | undefined;
  /**
   * -1 as long as nothing has been played.
   */
  row: number;
}

function outcome(): After {
  // Before the first play the player's list is undefined, and so is Angry's, so this search
  // answers "Angry". The `playing` field below therefore tests the player's list first and reports
  // undefined instead.
  const key = (['Sad', 'Tired', 'Angry'] as const).find(
    (candidate) => player.currentSongList === catalogue.songListOf(candidate),
  );
  // Makes each table case also check that the tap kept the player's shuffle state in step with the
  // catalogue's flag.
  expect(player.isShuffle).toBe(catalogue.shuffleSelected);
  return {
    playAll: catalogue.playAllSelected,
    shuffle: catalogue.shuffleSelected,
    playing: player.currentSongList ? key : undefined,
    row: player.currentSongIndex,
  };
}

/**
 * A tap that still waits for its context, since a context can be built only once the controllers
 * exist.
 */
type Tap = (context: PlaylistTapContext) => void;
const playAll =
  (rule: PlaylistPageRow['playAll'] = 'shared'): Tap =>
  (context) =>
    tapPlayAll(rule, context);
const shuffle: Tap = (context) => tapShuffle(context);
const song =
  (row: number): Tap =>
  (context) =>
    tapSong(context, row);

describe('the "Play all" and "Shuffle" transitions', () => {
  // Columns: title, state before, page tapped, tap, state after. In the second case Sad plays at
  // row 3 with "Shuffle" lit; "Play all" is dark, so the tap starts Tired at row 0, clears
  // "Shuffle" and lights "Play all".
  it.each<[string, Before, CategoryKey, Tap, After]>([
    [
      '"Play all" while lit only turns it off, also on a page that is not playing',
      { playAll: true, shuffle: false, playing: 'Sad', playingRow: 2 },
      'Tired',
      playAll(),
      { playAll: false, shuffle: false, playing: 'Sad', row: 2 },
    ],
    [
      '"Play all" while dark plays the page from row 0 and turns a lit "Shuffle" off',
      { playAll: false, shuffle: true, playing: 'Sad', playingRow: 3 },
      'Tired',
      playAll(),
      { playAll: true, shuffle: false, playing: 'Tired', row: 0 },
    ],
    [
      '"Shuffle" lit on the playing page only turns itself off',
      { playAll: false, shuffle: true, playing: 'Sad', playingRow: 4 },
      'Sad',
      shuffle,
      { playAll: false, shuffle: false, playing: 'Sad', row: 4 },
    ],
    [
      '"Shuffle" set on another page plays this page from row 0 and stays lit',
      { playAll: false, shuffle: true, playing: 'Sad', playingRow: 4 },
      'Tired',
      shuffle,
      { playAll: false, shuffle: true, playing: 'Tired', row: 0 },
    ],
    [
      '"Shuffle" while "Play all" is lit plays this page and turns "Play all" off',
      { playAll: true, shuffle: false, playing: 'Sad', playingRow: 1 },
      'Tired',
      shuffle,
      { playAll: false, shuffle: true, playing: 'Tired', row: 0 },
    ],
    [
      '"Shuffle" on a page without songs plays nothing and leaves "Play all" lit',
      { playAll: true, shuffle: false, playing: 'Sad', playingRow: 1 },
      'Angry',
      shuffle,
      { playAll: true, shuffle: true, playing: 'Sad', row: 1 },
    ],
    [
      '"Play all" on a page without songs plays nothing but still lights up',
      { playAll: false, shuffle: false },
      'Angry',
      playAll(),
      { playAll: true, shuffle: false, playing: undefined, row: -1 },
    ],
    [
      'a song name plays from its row and leaves both highlights',
      { playAll: true, shuffle: true, playing: 'Sad' },
      'Tired',
      song(2),
      { playAll: true, shuffle: true, playing: 'Tired', row: 2 },
    ],
  ])('%s', (_, before, key, tap, after) => {
    arrange(before);
    tap(page(key));
    expect(outcome()).toEqual(after);
  });
});

describe('the own-list "Play all" rule', () => {
  // Under this rule the flag counts as lit only if the player also holds the page's list. In the
  // first case the flag is on but Tired plays, so tapping on Sad starts Sad at row 0 and the flag
  // ends up on again.
  it.each<[string, Before, CategoryKey, After]>([
    [
      'lit on another playing page, a tap starts this list instead of turning the flag off',
      { playAll: true, shuffle: false, playing: 'Tired', playingRow: 2 },
      'Sad',
      { playAll: true, shuffle: false, playing: 'Sad', row: 0 },
    ],
    [
      'lit while this list plays, a tap only turns it off',
      { playAll: true, shuffle: false, playing: 'Sad', playingRow: 2 },
      'Sad',
      { playAll: false, shuffle: false, playing: 'Sad', row: 2 },
    ],
    [
      '"Shuffle" lit elsewhere goes off once this list has started',
      { playAll: false, shuffle: true, playing: 'Tired' },
      'Sad',
      { playAll: true, shuffle: false, playing: 'Sad', row: 0 },
    ],
    [
      'without songs nothing starts, so a lit "Shuffle" elsewhere stays lit',
      { playAll: false, shuffle: true, playing: 'Tired' },
      'Angry',
      { playAll: true, shuffle: true, playing: 'Tired', row: 0 },
    ],
  ])('%s', (_, before, key, after) => {
    arrange(before);
    tapPlayAll('own list', page(key));
    expect(outcome()).toEqual(after);
  });

  it('lights on a page without songs only while the player has no list at all', () => {
    // Nothing has played yet, so the player's list and Angry's are both undefined and compare as
    // equal. This half must come first, because the second `arrange` gives the same player a list.
    arrange({ playAll: true, shuffle: false });
    expect(isPlayAllLit('own list', page('Angry'))).toBe(true);
    arrange({ playAll: true, shuffle: false, playing: 'Sad' });
    expect(isPlayAllLit('own list', page('Angry'))).toBe(false);
    expect(isPlayAllLit('shared', page('Angry'))).toBe(true);
  });
});

describe('what the pages light', () => {
  it('"Shuffle" and the row only on the page whose very list the player holds', () => {
    arrange({ playAll: false, shuffle: true, playing: 'Sad', playingRow: 1 });
    expect(isShuffleLit(page('Sad'))).toBe(true);
    expect(isShuffleLit(page('Tired'))).toBe(false);
    expect(isRowLit(player, catalogue.songListOf('Sad'), 1)).toBe(true);
    // Row 1 matches the player's index here too; the list alone makes the difference.
    expect(isRowLit(player, catalogue.songListOf('Tired'), 1)).toBe(false);

    // A copy with the same songs is another list.
    const copy = catalogue.songListOf('Sad')?.slice();
    expect(isRowLit(player, copy, 1)).toBe(false);
    expect(isShuffleLit({ ...page('Sad'), list: copy })).toBe(false);
  });

  it('no row before the first play, though absent lists then count as the same', () => {
    // Row 0 stays dark because the player's index is still -1.
    expect(isRowLit(player, catalogue.songListOf('Sad'), 0)).toBe(false);
    // Sets the flag without playing, which leaves the player with no list.
    arrange({ playAll: false, shuffle: true });
    expect(isShuffleLit(page('Angry'))).toBe(true);
    expect(isShuffleLit(page('Sad'))).toBe(false);
  });
});
