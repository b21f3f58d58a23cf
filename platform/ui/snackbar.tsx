import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect } from 'react';
import { TimedQueue } from './timed_queue';
import './ui.css';

export const SNACKBAR_MS = 3000;

export interface SnackbarRequest {
  title: string;
  message: string;
  /** Runs when the snackbar is tapped. */
  onTap?: () => void;
  durationMs?: number;
  /** Text colour; the theme's icon colour when not given. */
  color?: string;
}

const snackbars = new TimedQueue<SnackbarRequest>((snackbar) => snackbar.durationMs ?? SNACKBAR_MS);

/** Shows a titled snackbar floating at the bottom for 3 s; snackbars show one at a time, in order. */
export function showSnackbar(request: SnackbarRequest): void {
  snackbars.show(request);
}

/** Drops the snackbar shown and every waiting one. */
export function clearSnackbars(): void {
  snackbars.clear();
}

/**
 * The app theme's icon colour. Every page is drawn dark whatever the system
 * setting, so the dark theme's light icon colour is the one that reads on them.
 */
export const THEME_ICON_COLOR = '#FFFFFF';

// How far above the column's bottom the snackbars float: the height of the bars held there.
const clearance = observable.box(0);

/**
 * While `enabled`, snackbars float above `bars` (say a tab bar at the bottom of
 * the column) instead of over it; they go back to the bottom when it unmounts.
 */
export function useSnackbarClearance(bars: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const element = bars.current;
    if (!element || !enabled) return undefined;
    const measure = () => {
      const column = element.closest('.qv-phone-column') ?? document.documentElement;
      const above = column.getBoundingClientRect().bottom - element.getBoundingClientRect().top;
      runInAction(() => clearance.set(Math.max(0, Math.round(above))));
    };
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(element);
    return () => {
      resize?.disconnect();
      runInAction(() => clearance.set(0));
    };
  }, [bars, enabled]);
}

/** Draws the snackbar shown now; mount once, above the pages. */
export const SnackbarHost = observer(function SnackbarHost() {
  const snackbar = snackbars.current;
  if (!snackbar) return null;
  const color = snackbar.color ?? THEME_ICON_COLOR;
  const { onTap } = snackbar;
  return (
    <div
      key={snackbar.id}
      className="qv-snackbar"
      role={onTap ? 'button' : 'status'}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (event) => (event.key === 'Enter' || event.key === ' ') && onTap() : undefined}
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${clearance.get()}px)`,
        zIndex: 9000,
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 15,
        background: '#9E9E9E33',
        color,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 800 }}>{snackbar.title}</div>
      <div style={{ fontSize: 14, fontWeight: 300, minHeight: '1.2em' }}>{snackbar.message}</div>
    </div>
  );
});
