import { runInAction } from 'mobx';
import type { HomebaseController } from '../../../base_screens/homebasecontroller';
import type { NavigationController } from '../../navigation/navigationcontroller';
import type { CategoryList, PlaylistControllers } from '../playlistcontrollers';
import type { PlaylistPageRow } from './pagetable';

// What the pills and rows of a playlist page show and do. The two highlights are
// shared by all 27 pages through the catalogue controller; "current" means the
// player holds this page's very list object (both absent count as the same).

/** The controllers a tap works on, resolved when the tap happens. */
export interface PlaylistTapContext {
  /** The page's category list, the catalogue controller's own array. */
  readonly list: CategoryList;
  readonly catalogue: PlaylistControllers;
  readonly player: NavigationController;
  readonly hub: HomebaseController;
}

/** What the highlights are drawn from. */
export type PlaylistView = Pick<PlaylistTapContext, 'list' | 'catalogue' | 'player'>;

/** Whether the player holds this very list (not a copy with equal contents). */
export function isCurrentList(player: NavigationController, list: CategoryList): boolean {
  return player.currentSongList === list;
}

/** Whether row `row` of `list` is the song playing. */
export function isRowLit(player: NavigationController, list: CategoryList, row: number): boolean {
  return row === player.currentSongIndex && isCurrentList(player, list);
}

export function isPlayAllLit(rule: PlaylistPageRow['playAll'], { catalogue, player, list }: PlaylistView): boolean {
  if (rule === 'own list') return catalogue.playAllSelected && isCurrentList(player, list);
  return catalogue.playAllSelected;
}

export function isShuffleLit({ catalogue, player, list }: PlaylistView): boolean {
  return catalogue.shuffleSelected && isCurrentList(player, list);
}

/** "Play all": turns a lit highlight off, else plays the list from row 0 and lights "Play all". */
export function tapPlayAll(rule: PlaylistPageRow['playAll'], context: PlaylistTapContext): void {
  const { catalogue, player, hub, list } = context;
  if (isPlayAllLit(rule, context)) {
    runInAction(() => {
      catalogue.playAllSelected = false;
    });
    catalogue.update();
    return;
  }
  hub.playSongPlaylistCallback(list, 0);
  // The own-list rule turns "Shuffle" off only when this list did start.
  const clearsShuffle = rule === 'own list' ? isCurrentList(player, list) : true;
  if (catalogue.shuffleSelected && clearsShuffle) {
    runInAction(() => {
      catalogue.shuffleSelected = false;
    });
    player.updateShuffleValues(false);
  }
  catalogue.update();
  runInAction(() => {
    catalogue.playAllSelected = true;
  });
}

/** "Shuffle": turns its own lit highlight off, else plays the list from row 0 and lights "Shuffle". */
export function tapShuffle(context: PlaylistTapContext): void {
  const { catalogue, player, hub, list } = context;
  if (isShuffleLit(context)) {
    runInAction(() => {
      catalogue.shuffleSelected = false;
    });
    player.updateShuffleValues(false);
    catalogue.update();
    return;
  }
  hub.playSongPlaylistCallback(list, 0);
  runInAction(() => {
    if (catalogue.playAllSelected && isCurrentList(player, list)) catalogue.playAllSelected = false;
    catalogue.shuffleSelected = true;
  });
  player.updateShuffleValues(true);
  catalogue.update();
}

/** A song name: plays the list from that row; the highlights stay as they are. */
export function tapSong({ catalogue, hub, list }: PlaylistTapContext, row: number): void {
  hub.playSongPlaylistCallback(list, row);
  catalogue.update();
}
