import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, useEffect, useState } from 'react';
import type { Player, PlayerState } from '../../../../platform/audio';
import { FilledHeartIcon, HeartButton } from '../../../../platform/ui';
import type { Song } from '../../song/songuserbasemodel';
import { assetUrl } from '../../song/validation';
import type { NavigationController } from './navigationcontroller';
import {
  cycleRepeat,
  openEffects,
  pauseMusic,
  resumeMusic,
  seekTo,
  sliderRange,
  tapTimerPill,
  timerOffered,
  toggleLiked,
  togglePlayPause,
  toggleShuffle,
} from './playeractions';
import styles from './playercontrols.module.css';
import { AddIcon, PauseIcon, PlayIcon, ReplayIcon, Spinner, TimerIcon } from './playericons';
import { _showBottomSheetTimer } from './settimersheet';

// The controls the mini bar and the full player share. Each reads the player
// controller as it draws and keeps nothing of its own.

const LIKED_PINK = '#E91E63';
const NOT_LIKED_GREY = '#9E9E9E';

/** Taps on a control inside the bar must not also open or close the player. */
export function keepTapInside(event: MouseEvent): void {
  event.stopPropagation();
}

interface PlayerProps {
  player: NavigationController;
}

export interface ProgressSliderProps extends PlayerProps {
  /** `bar`: thin and without a thumb; `story` white; `music` in the accent colour. */
  look: 'bar' | 'story' | 'music';
}

/** The queue player's position against the current item's duration (0 until known). */
export const ProgressSlider = observer(function ProgressSlider({ player, look }: ProgressSliderProps) {
  void player.revision;
  const { value, max } = sliderRange(player);
  const played = max > 0 ? (value / max) * 100 : 0;
  return (
    <input
      type="range"
      className={`${styles.slider} ${styles[look]}`}
      aria-label="Song position"
      aria-valuetext={`${value} of ${max} seconds`}
      min={0}
      max={max}
      step={1}
      value={value}
      style={{ '--played': `${played}%` } as CSSProperties}
      onClick={keepTapInside}
      onChange={(event) => seekTo(player, Number(event.currentTarget.value))}
    />
  );
});

export interface PlayPauseButtonProps extends PlayerProps {
  iconSize: number;
  spinnerSize: number;
  spinnerOpacity?: number;
}

/** The bar's and the story layout's play/pause control, drawn from `isPlaying`; a spinner while loading. */
export const PlayPauseButton = observer(function PlayPauseButton({
  player,
  iconSize,
  spinnerSize,
  spinnerOpacity,
}: PlayPauseButtonProps) {
  if (player.isLoading) {
    return (
      <span className={styles.spinnerBox} onClick={keepTapInside}>
        <Spinner size={spinnerSize} opacity={spinnerOpacity} />
      </span>
    );
  }
  const playing = player.isPlaying;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={(event) => {
        keepTapInside(event);
        togglePlayPause(player);
      }}
    >
      {playing ? <PauseIcon size={iconSize} color="#FFFFFF" /> : <PlayIcon size={iconSize} color="#FFFFFF" />}
    </button>
  );
});

function usePlayerState(audioPlayer: Player): PlayerState {
  const [state, setState] = useState(() => audioPlayer.playerState);
  useEffect(() => audioPlayer.playerStateStream.listen(setState), [audioPlayer]);
  return state;
}

/**
 * The music layout's play control: it shows the engine's own state, and its
 * pause and play go through the player's pause and resume, so the effects,
 * `isPlaying` and the sleep timer follow the music.
 */
export function EnginePlayButton({ player }: PlayerProps) {
  const audioPlayer = player.audioPlayer;
  const { playing, processingState } = usePlayerState(audioPlayer);
  const fail = (what: string) => (error: unknown) => console.error(`${what}:`, error);
  if (processingState === 'loading' || processingState === 'buffering') {
    return (
      <span className={styles.spinnerBox}>
        <Spinner size={50} />
      </span>
    );
  }
  if (playing && processingState === 'completed') {
    const replay = () => {
      const first = audioPlayer.effectiveIndices[0] ?? 0;
      audioPlayer.seek(0, first).catch(fail('Replaying failed'));
    };
    return (
      <button type="button" className={styles.iconButton} aria-label="Replay" onClick={replay}>
        <ReplayIcon size={50} color="#FFFFFF" />
      </button>
    );
  }
  if (playing) {
    return (
      <button type="button" className={styles.iconButton} aria-label="Pause" onClick={() => pauseMusic(player)}>
        <PauseIcon size={50} color="#FFFFFF" />
      </button>
    );
  }
  return (
    <button type="button" className={styles.iconButton} aria-label="Play" onClick={() => resumeMusic(player)}>
      <PlayIcon size={50} color="#FFFFFF" />
    </button>
  );
}

/** Lights up while `isShuffle` is set; the queue is never reordered. */
export const ShuffleButton = observer(function ShuffleButton({ player }: PlayerProps) {
  const lit = player.isShuffle;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Shuffle"
      aria-pressed={lit}
      onClick={(event) => {
        keepTapInside(event);
        toggleShuffle(player);
      }}
    >
      <span
        className={`${styles.tinted} ${styles.shuffle}`}
        style={{ opacity: lit ? 1 : 0.3, ...maskOf('assets/images/playlist_icon/Shuffle.png') }}
      />
    </button>
  );
});

const REPEAT_STATES = ['off', 'all', 'one'] as const;

/** Cycles repeat off, all, one; drawn with the "one" mark while a single song repeats. */
export const RepeatButton = observer(function RepeatButton({ player }: PlayerProps) {
  const count = player.repeatTapCount;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Repeat"
      aria-pressed={count !== 0}
      data-repeat={REPEAT_STATES[count] ?? 'off'}
      onClick={(event) => {
        keepTapInside(event);
        cycleRepeat(player);
      }}
    >
      {count === 2 ? (
        <span className={styles.repeatOne}>
          <span
            className={`${styles.tinted} ${styles.repeat}`}
            style={maskOf('assets/images/setting_screen/repeat_new.svg')}
          />
          <img className={styles.oneMark} src={assetUrl('assets/images/setting_screen/one.svg')} alt="" />
        </span>
      ) : (
        <img
          className={styles.repeat}
          src={assetUrl('assets/images/playlist_icon/loop.png')}
          alt=""
          style={{ opacity: count === 1 ? 1 : 0.3 }}
        />
      )}
    </button>
  );
});

function maskOf(path: string): CSSProperties {
  const url = `url("${assetUrl(path)}")`;
  return { maskImage: url, WebkitMaskImage: url };
}

export interface PlayerHeartProps extends PlayerProps {
  song: Song;
  place: 'bar' | 'full';
}

/** The heart: pink while the song's name and address are liked, faint grey otherwise. */
export const PlayerHeart = observer(function PlayerHeart({ player, song, place }: PlayerHeartProps) {
  const liked = player.isSongLiked(song.name, song.assetPath);
  return (
    <span className={styles.heart} onClick={keepTapInside}>
      <HeartButton
        size="calc(0.029 * var(--H))"
        liked={liked}
        icon={<FilledHeartIcon color={liked ? LIKED_PINK : NOT_LIKED_GREY} opacity={liked ? 1 : 0.3} />}
        onTap={() => toggleLiked(player, song, place)}
      />
    </span>
  );
});

export interface AddEffectsPillProps extends PlayerProps {
  look: 'story' | 'music';
}

/** "Add Effects": the chosen effects' pictures, or a plus while none is chosen; opens the effects page. */
export const AddEffectsPill = observer(function AddEffectsPill({ player, look }: AddEffectsPillProps) {
  const effects = player.effectSongsList;
  const chosen = effects.length > 0;
  const width = look === 'story' ? 'calc(0.7 * var(--W))' : `calc(${chosen ? 0.3 : 0.27} * var(--W))`;
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.effectsPill} ${styles[look]}`}
      style={{ width }}
      onClick={() => openEffects(player)}
    >
      {!chosen && <AddIcon size={16} color="#F3F3F3" opacity={0.5} />}
      {effects.map((entry) => {
        const picture = entry.name && entry.image ? assetUrl(entry.image) : undefined;
        return picture ? (
          <img key={entry.url} className={styles.effectPicture} src={picture} alt="" />
        ) : (
          <span key={entry.url} className={styles.effectPicture} />
        );
      })}
      <span className={styles.effectsText}>Add Effects</span>
    </button>
  );
});

/** The sleep-timer pill: the time left; a tap resets the count and, with repeat on, opens "Set Timer". */
export const SleepTimerPill = observer(function SleepTimerPill({ player }: PlayerProps) {
  const offered = timerOffered(player);
  const tap = () => {
    if (tapTimerPill(player)) _showBottomSheetTimer(player);
  };
  return (
    <button
      type="button"
      className={`${styles.pill} ${styles.timerPill} ${offered ? styles.timerOffered : styles.timerFaint}`}
      onClick={tap}
    >
      <TimerIcon size={16} color="#F3F3F3" opacity={0.5} />
      <span className={styles.hiddenLabel}>Sleep timer, time left: </span>
      <span className={styles.timerText}>{player.countText()}</span>
    </button>
  );
});
