import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import styles from './particular_story.module.css';

const PLAY_ICON = 'assets/images/storyTime_icon/playicon.png';

const titleStyle = CustomTextStyles.contenttitle('calc(0.048 * var(--W))');
const subtitleStyle = CustomTextStyles.isTextFieldFocusemailstyle('calc(0.03066 * var(--W))');

export interface ParticularStoryProps {
  /** The row label, such as "Episodes 1". */
  title: string;
  /** The duration text, such as "4:18 mins". */
  subtitle: string;
  /** The episode's picture; anything but an app picture path leaves the circle empty. */
  image: string;
}

/** An episode row's face: the round thumbnail over the play icon, the label over the duration. */
export function ParticularStory({ title, subtitle, image }: ParticularStoryProps) {
  const picture = assetUrl(image);
  return (
    <span className={styles.row}>
      <span className={styles.thumbnail}>
        <img className={styles.play} src={assetUrl(PLAY_ICON)} alt="" />
        <span className={styles.circle}>{picture && <img className={styles.picture} src={picture} alt="" />}</span>
      </span>
      <span className={styles.texts}>
        <span className={styles.title} style={titleStyle}>
          {title}
        </span>
        <span className={styles.subtitle} style={subtitleStyle}>
          {subtitle}
        </span>
      </span>
    </span>
  );
}
