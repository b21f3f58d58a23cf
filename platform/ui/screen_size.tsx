import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { MAX_COLUMN_WIDTH } from './column';

export { MAX_COLUMN_WIDTH };

/** W: the phone column's width, H: the window's height, both in CSS px. */
export interface ScreenSize {
  readonly W: number;
  readonly H: number;
}

let current: ScreenSize = { W: 390, H: 844 };

function isTyping(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

/** The screen size now; read it when a view builds. */
export function getScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return current;
  const W = Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
  let H = window.innerHeight;
  // An on-screen keyboard shrinks the window; layouts keep the height they had.
  if (W === current.W && H < current.H && isTyping()) H = current.H;
  if (W !== current.W || H !== current.H) current = { W, H };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen size, rebuilding the view when the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, getScreenSize, getScreenSize);
}

/**
 * The phone-width column the app is drawn in, centred on wide screens. It sets
 * `--W` and `--H` so styles can say `calc(0.38 * var(--W))`.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { W, H } = useScreenSize();
  const style = {
    '--W': `${W}px`,
    '--H': `${H}px`,
    position: 'relative',
    // Written against its own --W and --H, so the build's static copy of it fits any window.
    width: 'var(--W)',
    height: 'var(--H)',
    margin: '0 auto',
    overflow: 'hidden',
  } as CSSProperties;
  return (
    <div className="qv-phone-column" style={style}>
      {children}
    </div>
  );
}
