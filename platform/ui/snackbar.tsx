import { observer } from 'mobx-react-lite';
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

// The themes' icon colour: white on the dark theme, black at 87% on the light one.
function themeIconColor(): string {
  const dark = typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches;
  return dark ? '#FFFFFF' : '#000000DD';
}

/** Draws the snackbar shown now; mount once, above the pages. */
export const SnackbarHost = observer(function SnackbarHost() {
  const snackbar = snackbars.current;
  if (!snackbar) return null;
  const color = snackbar.color ?? themeIconColor();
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
        bottom: 'env(safe-area-inset-bottom, 0px)',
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
