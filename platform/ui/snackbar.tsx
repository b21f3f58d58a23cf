import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { messageTint, useMessageClearance, useMessagePlacement } from './message_place';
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

/**
 * Shows a titled snackbar floating at the bottom for 3 s (above the bars, clear of the control
 * that has focus); snackbars show one at a time, in order.
 */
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

/**
 * While `enabled`, snackbars float above `bars` (say a tab bar at the bottom of the column)
 * instead of over it, and toasts keep clear of them; this ends when `bars` unmounts.
 */
export const useSnackbarClearance = useMessageClearance;

/** The snackbar's grey at 20%, laid over the page colour so the snackbar is opaque. */
const SNACKBAR_TINT = '#9E9E9E33';

/** Draws the snackbar shown now; mount once, above the pages. */
export const SnackbarHost = observer(function SnackbarHost() {
  const snackbar = snackbars.current;
  const bar = useRef<HTMLDivElement>(null);
  useMessagePlacement(bar, 'bottom', snackbar?.id);
  if (!snackbar) return null;
  const color = snackbar.color ?? THEME_ICON_COLOR;
  const { onTap } = snackbar;
  return (
    <div
      ref={bar}
      key={snackbar.id}
      className="qv-snackbar qv-message"
      role={onTap ? 'button' : 'status'}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (event) => (event.key === 'Enter' || event.key === ' ') && onTap() : undefined}
      style={{ ...messageTint(SNACKBAR_TINT), color, cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ fontSize: 16, fontWeight: 800 }}>{snackbar.title}</div>
      <div style={{ fontSize: 14, fontWeight: 300, minHeight: '1.2em' }}>{snackbar.message}</div>
    </div>
  );
});
