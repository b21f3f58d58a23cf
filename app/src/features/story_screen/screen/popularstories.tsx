import type { CSSProperties, ReactNode } from 'react';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import styles from './popularstories.module.css';

const BLACK_FRAME = 'assets/images/storyTime_icon/black_frame.png';

// As properties, so that a grid can have the card fill its cell instead.
const size = (height: number, width: number) =>
  ({ '--qv-card-height': `${height}px`, '--qv-card-width': `${width}px` }) as CSSProperties;

/**
 * One story card: the cover with rounded corners and, at its bottom right, the
 * black frame carrying the title, the listeners text and the episodes text,
 * each on one line and cut off at the frame's edges. All sizes in px; the
 * caller wraps the card in its own tap target.
 */
export function popularstories(
  height: number,
  width: number,
  cover: string,
  title: string,
  listeners: string,
  episodes: string,
  titleSize: number,
  secondSize: number,
  titleTop: number,
  secondTop: number,
  left: number,
  episodesLeft: number,
): ReactNode {
  const second = CustomTextStyles.isTextFieldFocusemailstyle(secondSize);
  return (
    <span className={styles.card} style={{ ...size(height, width), backgroundImage: `url("${assetUrl(cover)}")` }}>
      <span className={styles.frame}>
        <img className={styles.frameImage} src={assetUrl(BLACK_FRAME)} alt="" />
        <span className={styles.text} style={{ ...CustomTextStyles.contenttitle(titleSize), top: titleTop, left }}>
          {title}
        </span>
        <span className={styles.text} style={{ ...second, top: secondTop, left }}>
          {listeners}
        </span>
        <span className={styles.text} style={{ ...second, top: secondTop, left: episodesLeft }}>
          {episodes}
        </span>
      </span>
    </span>
  );
}
