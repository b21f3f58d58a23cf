import type { ReactNode } from 'react';
import styles from './allplaysongbutton.module.css';

export interface PillButtonProps {
  /** The page's handler, run on every tap. */
  onPressed: () => void;
  /** Draw the button highlighted; the button keeps no selection of its own. */
  selected: boolean;
}

function PillButton({ onPressed, selected, icon, text }: PillButtonProps & { icon: ReactNode; text: string }) {
  return (
    <div className={styles.pill}>
      <button
        type="button"
        className={`${styles.button} ${selected ? styles.selected : styles.unselected}`}
        aria-pressed={selected}
        onClick={() => onPressed()}
      >
        {icon}
        <span>{text}</span>
      </button>
    </div>
  );
}

/** The "Play all" pill of the playlist pages. */
export function AllPlaySongButton({ onPressed, selected }: PillButtonProps) {
  const icon = (
    <svg className={styles.playIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
  return <PillButton onPressed={onPressed} selected={selected} icon={icon} text="Play all" />;
}

/** The "Shuffle" pill of the playlist pages. */
export function AllPlaySongShuffleButton({ onPressed, selected }: PillButtonProps) {
  const picture = selected ? 'assets/images/playlist_icon/shuffleblack.png' : 'assets/images/playlist_icon/Shuffle.png';
  const icon = <img className={styles.shuffleIcon} src={picture} alt="" aria-hidden="true" />;
  return <PillButton onPressed={onPressed} selected={selected} icon={icon} text="Shuffle" />;
}
