import { lastToggleUndone, updateLikedSong } from '../../../utils/likedsongs';
import type { Song } from '../../song/songuserbasemodel';
import type { NavigationController } from './navigationcontroller';

// What the player views' controls do. The views only draw; these steps change
// the controller, so the bar and both layouts act alike.

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/** The song the views show: the row of the current list, or none when the row lies outside it. */
export function currentSong(player: NavigationController): Song | undefined {
  const list = player.currentSongList;
  const index = player.currentSongIndex;
  if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list[index];
}

/** Whole seconds, cut toward zero; an unknown time counts as 0. */
export function wholeSeconds(seconds: number | null | undefined): number {
  if (seconds == null || !Number.isFinite(seconds) || seconds < 0) return 0;
  return Math.trunc(seconds);
}

/** The progress slider's value and range: the position kept inside 0 to the duration, also while it is unknown. */
export function sliderRange(player: NavigationController): { value: number; max: number } {
  const max = wholeSeconds(player.audioPlayer?.duration);
  const value = Math.min(wholeSeconds(player.audioPlayer?.position), max);
  return { value, max };
}

/** Dragging the slider: seeks the queue player to the whole seconds under the finger. */
export function seekTo(player: NavigationController, seconds: number): void {
  player.audioPlayer.seek(wholeSeconds(seconds)).catch(logFailure('Seeking failed'));
}

/** The play/pause control of the bar and of the story layout; it also starts and stops the sleep timer. */
export function togglePlayPause(player: NavigationController): void {
  const countdown = player.animationController;
  const wasPlaying = player.isPlaying;
  if (countdown.duration >= 1) {
    if (countdown.isRunning) countdown.stop();
    else countdown.start();
  }
  if (wasPlaying) {
    player.pauseASong().catch(logFailure('Pausing failed'));
  } else {
    player.audioPlayer.play().catch(logFailure('The queue player did not start'));
    player.resumeASong().catch(logFailure('Resuming failed'));
  }
  player.setPlaying(!wasPlaying);
}

/**
 * The controls that set `isPlaying` without being the play control ("previous",
 * entering a repeat) also make the queue sound, so the icon never shows "pause" over silence.
 */
function soundAndShowPlaying(player: NavigationController): void {
  if (player.isPlaying && player.audioPlayer.playing) return;
  player.resumePlayback().catch(logFailure('Resuming failed'));
}

export function playPrevious(player: NavigationController): void {
  soundAndShowPlaying(player);
  player.playPreviousSong(player.currentSongList).catch(logFailure('Going to the previous song failed'));
}

/** The music layout's pause: as the notification's, so the effects, the bar and the sleep timer follow. */
export function pauseMusic(player: NavigationController): void {
  player.pausePlayback().catch(logFailure('Pausing failed'));
}

/** The music layout's play: as the notification's. */
export function resumeMusic(player: NavigationController): void {
  player.resumePlayback().catch(logFailure('Resuming failed'));
}

export function playNext(player: NavigationController): void {
  player.playNextSong(player.currentSongList).catch(logFailure('Going to the next song failed'));
}

/** The repeat icon: off, repeat all, repeat one, off; entering a repeat restarts the song from 0:00. */
export function cycleRepeat(player: NavigationController): void {
  const counted = player.repeatTapCount + 1;
  console.log(`tap count value: ${counted}`);
  const next = counted > 2 ? 0 : counted;
  player.setRepeatTapCount(next);
  const list = player.currentSongList;
  const row = player.currentSongIndex;
  if (next === 0) {
    player.removeLooping();
  } else if (next === 1) {
    soundAndShowPlaying(player);
    player.loopSongs(list, row).catch(logFailure('Repeating the list failed'));
  } else {
    soundAndShowPlaying(player);
    player.oneSongLoop(list, row).catch(logFailure('Repeating the song failed'));
  }
  player.updateShuffleValues(false);
}

/** The shuffle icon only lights up; the queue keeps its order. */
export function toggleShuffle(player: NavigationController): void {
  player.updateShuffleValues(!player.isShuffle);
}

/** Whether the player offers the sleep timer: only while repeat is on. */
export function timerOffered(player: NavigationController): boolean {
  return player.repeatTapCount === 1 || player.repeatTapCount === 2;
}

/**
 * The sleep-timer pill: resets the countdown, and with repeat on pauses and
 * asks for the sheet. Answers whether the sheet is to be opened.
 */
export function tapTimerPill(player: NavigationController): boolean {
  player.animationController.reset();
  if (!timerOffered(player)) return false;
  player.pauseASong().catch(logFailure('Pausing for the sleep timer failed'));
  return true;
}

/**
 * The heart's tap: toggles the song in the liked songs, reloads them and
 * answers the heart's new state, the opposite of the state before the tap
 * (unless the cloud refused the change for good and it was undone).
 */
export async function toggleLiked(player: NavigationController, song: Song, place: 'bar' | 'full'): Promise<boolean> {
  const wasLiked = player.isSongLiked(song.name, song.assetPath);
  await updateLikedSong(song.name, song.assetPath, song.image, song.type);
  await player.getLatestLikedSongsList();
  if (place === 'bar') {
    player.update();
  } else {
    const liked = player.isSongLiked(song.name, song.assetPath);
    console.log(`Is Song Added to List: ${liked}, Song Name: ${song.name}`);
  }
  return lastToggleUndone(song.assetPath) ? wasLiked : !wasLiked;
}

/** "Add Effects": opens the sound-effects page; the player applies what it hands back. */
export function openEffects(player: NavigationController): void {
  player._startActivity().catch(logFailure('The sound-effects page failed'));
}
