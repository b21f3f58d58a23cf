import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { messageTint, useMessagePlacement } from './message_place';
import { TimedQueue } from './timed_queue';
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

const toasts = new TimedQueue<Required<ToastRequest>>((toast) => TOAST_MS[toast.length]);

/**
 * Shows a toast in the centre of the screen (clear of the control that has focus); toasts show
 * one at a time, in order. Returns at once.
 */
export function showToast(request: ToastRequest): void {
  toasts.show({
    message: request.message,
    length: request.length ?? 'short',
    background: request.background ?? '#000000',
    color: request.color ?? '#FFFFFF',
    fontSize: request.fontSize ?? 16,
  });
}

/** Drops the toast shown and every waiting one. */
export function clearToasts(): void {
  toasts.clear();
}

/** Draws the toast shown now; mount once, above the pages. */
export const ToastHost = observer(function ToastHost() {
  const toast = toasts.current;
  const row = useRef<HTMLDivElement>(null);
  useMessagePlacement(row, 'centre', toast?.id);
  if (!toast) return null;
  return (
    <div ref={row} className="qv-toast-row">
      <div
        key={toast.id}
        role="status"
        className="qv-toast qv-message"
        style={{ ...messageTint(toast.background), color: toast.color, fontSize: toast.fontSize }}
      >
        {toast.message}
      </div>
    </div>
  );
});
