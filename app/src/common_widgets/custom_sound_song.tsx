/*
 * Draws a playlist card as one button, so a tap on the text or the picture counts alike. The
 * picture path goes through assetUrl and becomes a CSS background behind the text, while lengths
 * follow the --W and --H properties that the page around must define.
 */
import { CustomTextStyles } from '../constants/custom_text_styles';
import { assetUrl } from '../song/validation';
import './common_widgets.css';

export interface CustomSoundSOngProps {
  /** Asset path of the background picture. */
  image: string;
  title: string;
  /**
   * Handed to the button as its click handler.
   */
  onTap: () => void;
}

/**
 * White at alpha 4D, 77 of 255 or about 30%, shared by the fill and the border.
 */
const cardColor = '#FFFFFF4D';

/** A tappable playlist card of the home page: title and "15 songs" over a picture at its bottom right. */
export function CustomSoundSOng({ image, title, onTap }: CustomSoundSOngProps) {
  // With a falsy result backgroundImage stays unset, and the card still shows its colour, title
  // and count.
  const src = assetUrl(image);
  return (
    <div style={{ padding: 'calc(0.02 * var(--H)) calc(0.003 * var(--H)) 0 calc(0.001 * var(--H))' }}>
      <button
        type="button"
        className="qv-sound-card"
        onClick={onTap}
        style={{
          boxSizing: 'border-box',
          width: 'calc(0.94 * var(--W))',
          height: 'calc(0.09 * var(--H))',
          margin: 0,
          padding: 'calc(0.01 * var(--H)) 0 0 calc(0.03 * var(--H))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          textAlign: 'left',
          cursor: 'pointer',
          border: `1px solid ${cardColor}`,
          borderRadius: 10,
          backgroundColor: cardColor,
          backgroundImage: src ? `url("${src}")` : undefined,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'right bottom',
          backgroundSize: 'contain',
        }}
      >
        <span style={CustomTextStyles.contenttitle('calc(0.039 * var(--W))')}>{title}</span>
        <span style={{ height: 'calc(0.006 * var(--H))', flex: 'none' }} />
        <span style={CustomTextStyles.canceltextstyle('calc(0.035 * var(--W))')}>15 songs</span>
      </button>
    </div>
  );
}
