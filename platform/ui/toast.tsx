import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import './ui.css';

export type ToastLength = 'short' | 'long';

/** How long each kind of toast stays on screen. */
export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface ToastRequest {
  message: string;
  length?: ToastLength;
  /** Background colour, any CSS colour. */
  background?: string;
  /** Text colour, any CSS colour. */
  color?: string;
  /** Font size in px. */
  fontSize?: number;
}

interface Toast extends Required<ToastRequest> {
  readonly id: number;
}

class ToastQueue {
  current: Toast | null = null;
  private readonly waiting: Toast[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<ToastQueue, 'showNext'>(this, {
      current: observableRef,
      show: action,
      showNext: action,
      clear: action,
    });
  }

  show(request: ToastRequest): void {
    this.waiting.push({
      id: this.nextId++,
      message: request.message,
      length: request.length ?? 'short',
      background: request.background ?? '#000000',
      color: request.color ?? '#FFFFFF',
      fontSize: request.fontSize ?? 16,
    });
    if (!this.current) this.showNext();
  }

  private showNext(): void {
    this.current = this.waiting.shift() ?? null;
    if (!this.current) return;
    // App-wide on purpose: a toast outlives the page that showed it.
    this.timer = setTimeout(() => this.showNext(), TOAST_MS[this.current.length]);
  }

  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current = null;
  }
}

const toasts = new ToastQueue();

/** Shows a toast in the centre of the screen; toasts show one at a time, in order. Returns at once. */
export function showToast(request: ToastRequest): void {
  toasts.show(request);
}

/** Drops the toast shown and every waiting one. */
export function clearToasts(): void {
  toasts.clear();
}

/** Draws the toast shown now; mount once, above the pages. */
export const ToastHost = observer(function ToastHost() {
  const toast = toasts.current;
  if (!toast) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        className="qv-toast"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 24,
          background: toast.background,
          color: toast.color,
          fontSize: toast.fontSize,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {toast.message}
      </div>
    </div>
  );
});
