import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import './ui.css';

/** Taps are ignored for this long after each change of the button's liked state. */
export const HEART_GUARD_MS = 200;

export const DEFAULT_BUBBLE_COLORS = ['#FFC107', '#FF9800', '#FF5722', '#F44336'] as const;
export const DEFAULT_CIRCLE_COLORS = ['#FF5722', '#FFC107'] as const;

export interface HeartButtonProps {
  /** What the button shows; the page chooses it (for example from its own liked test). */
  icon: ReactNode;
  /** Runs on a tap with the button's own liked state; answers its new liked state. */
  onTap: (isLiked: boolean) => Promise<boolean>;
  /** Side of the button, a number of px or a CSS length. */
  size?: number | string;
  /** Whether the icon shows the song as liked, for the accessible name; the button's own state otherwise. */
  liked?: boolean;
  /** Length of the burst that plays when the button turns liked. */
  burstMs?: number;
  bubbleColors?: readonly string[];
  circleColors?: readonly [string, string];
}

const BUBBLE_COUNT = 7;

/**
 * The animated like button. It starts not liked, takes the state its tap
 * handler answers, bursts when that state turns to liked, and ignores taps
 * while the burst runs and for 200 ms after each change of its state.
 */
export function HeartButton({
  icon,
  onTap,
  size = 24,
  liked,
  burstMs = 500,
  bubbleColors = DEFAULT_BUBBLE_COLORS,
  circleColors = DEFAULT_CIRCLE_COLORS,
}: HeartButtonProps) {
  const [isLiked, setIsLiked] = useState(false);
  const [playing, setPlaying] = useState(false);
  const likedNow = useRef(false);
  const ignoreUntil = useRef(0);
  const bursting = useRef(false);
  const burstTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(burstTimer.current);
    };
  }, []);

  const changeTo = (next: boolean) => {
    likedNow.current = next;
    setIsLiked(next);
    ignoreUntil.current = Date.now() + HEART_GUARD_MS;
    if (!next) return;
    bursting.current = true;
    setPlaying(true);
    clearTimeout(burstTimer.current);
    burstTimer.current = setTimeout(() => {
      bursting.current = false;
      setPlaying(false);
    }, burstMs);
  };

  const tap = () => {
    if (bursting.current || Date.now() < ignoreUntil.current) return;
    onTap(likedNow.current)
      .then((next) => {
        if (mounted.current && next !== likedNow.current) changeTo(next);
      })
      .catch((error: unknown) => console.error('Like button: the tap handler failed', error));
  };

  const side = typeof size === 'number' ? `${size}px` : size;
  const style = { '--qv-heart-size': side, '--qv-heart-burst': `${burstMs}ms` } as CSSProperties;
  return (
    <button
      type="button"
      className="qv-heart"
      aria-label={(liked ?? isLiked) ? 'Unlike' : 'Like'}
      data-liked={isLiked}
      style={style}
      onClick={tap}
    >
      <span className={playing ? 'qv-heart-icon qv-heart-pop' : 'qv-heart-icon'}>{icon}</span>
      {playing && (
        <span className="qv-heart-burst" aria-hidden="true">
          <span
            className="qv-heart-ring"
            style={{ '--qv-ring-from': circleColors[0], '--qv-ring-to': circleColors[1] } as CSSProperties}
          />
          {Array.from({ length: BUBBLE_COUNT * 2 }, (_, i) => {
            const outer = i < BUBBLE_COUNT;
            const angle = ((i % BUBBLE_COUNT) / BUBBLE_COUNT) * 2 * Math.PI + (outer ? 0 : 0.25);
            const reach = outer ? 1 : 0.8;
            const bubble = {
              '--qv-dx': `calc(var(--qv-heart-size) * ${(reach * Math.cos(angle)).toFixed(3)})`,
              '--qv-dy': `calc(var(--qv-heart-size) * ${(reach * Math.sin(angle)).toFixed(3)})`,
              background: bubbleColors[i % bubbleColors.length],
            } as CSSProperties;
            return (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the bubbles are fixed and never reorder.
                key={i}
                className={outer ? 'qv-heart-bubble' : 'qv-heart-bubble qv-heart-bubble-inner'}
                style={bubble}
              />
            );
          })}
        </span>
      )}
    </button>
  );
}

/** A filled heart that fills its box, in the given colour. */
export function FilledHeartIcon({ color, opacity }: { color: string; opacity?: number }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false" style={{ opacity }}>
      <path
        fill={color}
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
      />
    </svg>
  );
}
