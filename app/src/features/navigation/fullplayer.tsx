/*
 * Draws the full-screen player for one song, choosing between a story and a music layout from the
 * song's type. That single choice sets the caption, title, artwork, slider look, play button and
 * pills. Playback state comes from the controller passed in, and the buttons act on that same
 * controller, so no state is kept here. Closing flips the controller's expanded flag, with the
 * shell's refresh run first in the music layout. The times below the slider redraw separately,
 * following the controller's revision counter.
 */
import { observer } from 'mobx-react-lite';
import type { Song } from '../../song/songuserbasemodel';
import { assetUrl } from '../../song/validation';
import styles from './fullplayer.module.css';
import { STORY_TYPE } from './miniplayer';
import type { NavigationController } from './navigationcontroller';
import { playNext, playPrevious, wholeSeconds } from './playeractions';
import {
  AddEffectsPill,
  EnginePlayButton,
  PlayerHeart,
  PlayPauseButton,
  ProgressSlider,
  RepeatButton,
  ShuffleButton,
  SleepTimerPill,
} from './playercontrols';
import { BackArrowIcon, FastForwardIcon, FastRewindIcon } from './playericons';

/** The song types drawn on the mood backdrop in the music layout. */
export const MOOD_TYPES: ReadonlySet<string> = new Set(['Tired', 'Romantic', 'Anxious', 'Sad', 'Distracted', 'Angry']);

/**
 * Stored as an asset path and passed through `assetUrl` at render, like the song pictures; both
 * layouts share this background.
 */
const PLAYER_BACKGROUND = 'assets/images/home_screen/playerbg.png';

export interface FullPlayerProps {
  player: NavigationController;
  song: Song;
  /** The shell's refresh, run by the music layout's back arrow. */
  onBack: () => void;
}

/** The full-screen player: the story layout for story episodes, the music layout for everything else. */
export const FullPlayer = observer(function FullPlayer({ player, song, onBack }: FullPlayerProps) {
  // The match is exact, so a type that differs in case, such as "story time", gets the music
  // layout.
  const isStory = song.type === STORY_TYPE;
  const close = () => {
    // The refresh runs while the player is still expanded; the flag changes after it. A story
    // closes without any refresh.
    if (!isStory) onBack();
    // This flips the flag instead of setting it to false, so it closes the player just when the
    // flag is true at the moment of the press.
    player.setExpanded(!player.isExpanded);
  };
  // May be undefined; `Artwork` then leaves out the image and still draws its box.
  const picture = assetUrl(song.image);
  return (
    <section
      className={`${styles.full} ${isStory ? styles.storyLayout : styles.musicLayout}`}
      aria-label="Player"
      data-layout={isStory ? 'story' : 'music'}
      style={{ backgroundImage: `url("${assetUrl(PLAYER_BACKGROUND)}")` }}
    >
      <div className={styles.top}>
        <button type="button" className={styles.iconButton} aria-label="Close player" onClick={close}>
          <BackArrowIcon size={30} color="#FFFFFF" />
        </button>
      </div>
      <p className={styles.caption}>{isStory ? song.type.toUpperCase() : `PLAYLIST : ${song.type.toUpperCase()}`}</p>
      <Artwork picture={picture} look={isStory ? 'story' : MOOD_TYPES.has(song.type) ? 'mood' : 'music'} />
      <div className={styles.titleRow}>
        <h2 className={isStory ? styles.storyTitle : styles.title}>
          {isStory ? player.homebase.story_name(song.name) : song.name}
        </h2>
        <PlayerHeart player={player} song={song} place="full" />
      </div>
      <ProgressSlider player={player} look={isStory ? 'story' : 'music'} />
      <Times player={player} />
      <div className={styles.controls}>
        <ShuffleButton player={player} />
        <button type="button" className={styles.iconButton} aria-label="Previous" onClick={() => playPrevious(player)}>
          <FastRewindIcon size={40} color="#FFFFFF" opacity={0.8} />
        </button>
        {isStory ? (
          <PlayPauseButton player={player} iconSize={50} spinnerSize={60} spinnerOpacity={0.8} />
        ) : (
          <EnginePlayButton player={player} />
        )}
        <button type="button" className={styles.iconButton} aria-label="Next" onClick={() => playNext(player)}>
          <FastForwardIcon size={40} color="#FFFFFF" opacity={0.8} />
        </button>
        <RepeatButton player={player} />
      </div>
      {isStory ? (
        <div className={styles.pills}>
          <AddEffectsPill player={player} look="story" />
        </div>
      ) : (
        <div className={`${styles.pills} ${styles.musicPills}`}>
          <SleepTimerPill player={player} />
          <AddEffectsPill player={player} look="music" />
        </div>
      )}
    </section>
  );
});

/**
 * The mood look layers the picture over a backdrop image, while the other two looks differ just in
 * their CSS class. The images carry an empty alt text because the song's name stands next to them
 * as a heading.
 */
function Artwork({ picture, look }: { picture: string | undefined; look: 'story' | 'mood' | 'music' }) {
  if (look === 'mood') {
    return (
      <div className={styles.moodArtwork}>
        <img className={styles.moodBackdrop} src={assetUrl('assets/images/home_screen/playerimage.png')} alt="" />
        {picture && <img className={styles.moodPicture} src={picture} alt="" />}
      </div>
    );
  }
  // Mood has already returned, so two looks are left here. The caller tests for a story before it
  // looks in `MOOD_TYPES`, so a story cannot reach the mood branch.
  const className = look === 'story' ? styles.storyArtwork : styles.musicArtwork;
  return <div className={className}>{picture && <img className={styles.artworkPicture} src={picture} alt="" />}</div>;
}

/** Position and duration, in whole seconds as MM:SS; an unknown duration shows 00:00. */
const Times = observer(function Times({ player }: { player: NavigationController }) {
  // Reading the revision inside an observer subscribes this component to it. The controller raises
  // it on its refresh tick, so the times are read anew as the song moves on, whether or not the
  // player's position is observable itself.
  void player.revision;
  const position = wholeSeconds(player.audioPlayer.position);
  // The formatter drops whole hours, so a duration of 3725 seconds reads 02:05.
  const duration = wholeSeconds(player.audioPlayer.duration);
  return (
    <div className={styles.times}>
      <span>{player.formatTimeMMSS(position)}</span>
      <span>{player.formatTimeMMSS(duration)}</span>
    </div>
  );
});
