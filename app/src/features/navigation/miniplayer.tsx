import { observer } from 'mobx-react-lite';
import type { Song } from '../../song/songuserbasemodel';
import { assetUrl } from '../../song/validation';
import styles from './miniplayer.module.css';
import type { NavigationController } from './navigationcontroller';
import { PlayerHeart, PlayPauseButton, ProgressSlider, ShuffleButton } from './playercontrols';

export const STORY_TYPE = 'Story Time';

export interface MiniPlayerBarProps {
  player: NavigationController;
  /** The song of the current row; absent when the row lies outside the list. */
  song: Song | undefined;
}

/** The bar above the navigation bar; a tap anywhere but on its controls opens the full player. */
export const MiniPlayerBar = observer(function MiniPlayerBar({ player, song }: MiniPlayerBarProps) {
  // Without a song there is nothing to open; a tap only closes a player left open.
  const toggle = () => player.setExpanded(song ? !player.isExpanded : false);
  return (
    <div className={styles.bar} onClick={toggle}>
      <div className={styles.row}>
        {song ? (
          <button type="button" className={styles.open} aria-label="Open player">
            <SongSummary player={player} song={song} />
          </button>
        ) : (
          <span className={styles.open} />
        )}
        <div className={styles.controls}>
          <PlayPauseButton player={player} iconSize={25} spinnerSize={20} />
          <ShuffleButton player={player} />
          {song && <PlayerHeart player={player} song={song} place="bar" />}
        </div>
      </div>
      <ProgressSlider player={player} look="bar" />
    </div>
  );
});

function SongSummary({ player, song }: { player: NavigationController; song: Song }) {
  const isStory = song.type === STORY_TYPE;
  const picture = assetUrl(song.image);
  return (
    <>
      {picture ? (
        <img className={styles.picture} src={picture} alt="" />
      ) : (
        <span className={styles.picture} aria-hidden="true" />
      )}
      <span className={styles.titles}>
        <span className={isStory ? styles.storyTitle : styles.title}>
          {isStory ? player.homebase.story_name(song.name) : song.name}
        </span>
        <span className={styles.type}>{song.type}</span>
      </span>
    </>
  );
}
