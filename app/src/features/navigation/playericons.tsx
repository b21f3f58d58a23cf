/*
 * Draws the player's controls as inline SVG: each icon component hands a fixed path to one shared
 * helper, which applies size, colour and opacity. The icons are hidden from assistive technology,
 * so the button around one has to carry its name. The loading ring is a styled span instead and
 * announces itself.
 */
import type { CSSProperties } from 'react';
import styles from './playercontrols.module.css';

// The player's material icons, drawn inline so they need no asset and take the text colour.

interface IconProps {
  /** Side in px. */
  size: number;
  color?: string;
  opacity?: number;
}

function SvgIcon({ path, size, color = 'currentColor', opacity }: IconProps & { path: string }) {
  // `flex` keeps an icon at its given size in a crowded flex row, and `display: block` avoids the
  // baseline gap under inline images. An undefined `opacity` is simply left out by React.
  const style: CSSProperties = { display: 'block', opacity, flex: '0 0 auto' };
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={style}>
      <path fill={color} d={path} />
    </svg>
  );
}

export const PlayIcon = (props: IconProps) => <SvgIcon path="M8 5v14l11-7z" {...props} />;
export const PauseIcon = (props: IconProps) => <SvgIcon path="M6 19h4V5H6v14zm8-14v14h4V5h-4z" {...props} />;
export const ReplayIcon = (props: IconProps) => (
  <SvgIcon
    path="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
    {...props}
  />
);
export const FastRewindIcon = (props: IconProps) => (
  <SvgIcon path="M11 18V6l-8.5 6 8.5 6zm.5-6l8.5 6V6l-8.5 6z" {...props} />
);
export const FastForwardIcon = (props: IconProps) => (
  <SvgIcon path="M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z" {...props} />
);
export const BackArrowIcon = (props: IconProps) => (
  <SvgIcon path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" {...props} />
);
export const AddIcon = (props: IconProps) => <SvgIcon path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" {...props} />;
export const TimerIcon = (props: IconProps) => (
  <SvgIcon
    path="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
    {...props}
  />
);

/** A turning ring, shown while the player loads. */
export function Spinner({ size, color = '#FFFFFF', opacity }: IconProps) {
  // The border is a tenth of the size but at least 2 px: size 48 gives 5, size 12 gives 2 rather
  // than 1. The transparent right side, set after `borderColor`, leaves the gap that makes the
  // turning visible.
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className={styles.spinner}
      style={{
        width: size,
        height: size,
        opacity,
        borderWidth: Math.max(2, Math.round(size / 10)),
        borderColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
