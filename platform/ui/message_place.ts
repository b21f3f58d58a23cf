import { autorun, observable, runInAction } from 'mobx';
import { type CSSProperties, type RefObject, useEffect, useLayoutEffect } from 'react';

/** A stretch of the screen from top to bottom, in CSS px of the window. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * The style that draws a message in `colour` on an opaque surface: a colour with alpha is laid
 * over the app's page colour, so the message looks as it would over a plain page and no text
 * behind it shows through, whatever the page (see `.qv-message` in ui.css).
 */
export function messageTint(colour: string): CSSProperties {
  return { '--qv-message-tint': colour } as CSSProperties;
}

/** Space kept between a message and the field it keeps clear of. */
export const MESSAGE_GAP = 8;

/**
 * Where a message `height` high goes, as the window's y of its top: at `preferredTop`, kept
 * inside `area` (the part of the column the user sees, above the bars held at its bottom);
 * where that would cover `avoid` (the control that has focus), just below or just above it,
 * whichever is nearer the preferred place and fits. Where neither fits, the preferred place.
 */
export function placeMessage(preferredTop: number, height: number, area: Span, avoid: Span | null): number {
  const inside = (top: number) => Math.max(area.top, Math.min(top, area.bottom - height));
  const preferred = inside(preferredTop);
  if (!avoid || preferred >= avoid.bottom + MESSAGE_GAP || preferred + height <= avoid.top - MESSAGE_GAP) {
    return preferred;
  }
  const fits = (top: number) => top >= area.top && top + height <= area.bottom;
  const choices = [avoid.bottom + MESSAGE_GAP, avoid.top - MESSAGE_GAP - height].filter(fits);
  if (choices.length === 0) return preferred;
  return choices.reduce((best, top) => (Math.abs(top - preferredTop) < Math.abs(best - preferredTop) ? top : best));
}

// How much of the column's bottom the bars held there take (the mini bar and the tab bar).
const clearance = observable.box(0);

/**
 * While `enabled`, messages keep clear of `bars` (say a tab bar at the bottom of the column):
 * snackbars float above them and toasts never reach them; this ends when `bars` unmounts.
 */
export function useMessageClearance(bars: RefObject<HTMLElement | null>, enabled = true): void {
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

/** The height the bars at the column's bottom take now. */
export function messageClearance(): number {
  return clearance.get();
}

/** The control with focus that a message must not cover, if any (not the page, nor a whole pane). */
function focusedControl(column: Element, message: Element, area: Span): Span | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body || message.contains(focused)) return null;
  if (!column.contains(focused) || focused.contains(message)) return null;
  const box = focused.getBoundingClientRect();
  if (box.height <= 0 || box.height > (area.bottom - area.top) / 2) return null;
  return { top: box.top, bottom: box.bottom };
}

/**
 * Keeps the message drawn in `ref` where `placeMessage` puts it: centred on the part of the
 * column the user sees (`centre`), or at its bottom (`bottom`), above the bars and any
 * on-screen keyboard, and clear of the control that has focus. It follows focus, resizes (its
 * own too) and the bars while the message shows. `shown` names the message shown (undefined
 * for none); the message is positioned absolutely in the phone column.
 */
export function useMessagePlacement(
  ref: RefObject<HTMLElement | null>,
  at: 'centre' | 'bottom',
  shown: number | undefined,
): void {
  useLayoutEffect(() => {
    const message = ref.current;
    if (shown === undefined || !message) return undefined;
    const place = () => {
      const column = message.closest('.qv-phone-column') ?? document.documentElement;
      const frame = column.getBoundingClientRect();
      const view = window.visualViewport;
      const seen: Span = {
        top: Math.max(frame.top, view ? view.offsetTop : 0),
        bottom: Math.min(frame.bottom, view ? view.offsetTop + view.height : window.innerHeight),
      };
      // The system's gesture bar or rounded corner, as the stylesheet reads env(safe-area-inset-bottom).
      const safeBottom = Number.parseFloat(getComputedStyle(message).scrollMarginBottom) || 0;
      const area: Span = {
        top: seen.top,
        bottom: Math.min(seen.bottom, frame.bottom - Math.max(clearance.get(), safeBottom)),
      };
      const height = message.offsetHeight;
      const preferred = at === 'centre' ? (seen.top + seen.bottom - height) / 2 : area.bottom - height;
      const top = placeMessage(preferred, height, area, focusedControl(column, message, area));
      message.style.top = `${Math.round(top - frame.top)}px`;
    };
    const stop = autorun(place);
    // Its own size changes too, say when its font arrives.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    resize?.observe(message);
    const events = ['focusin', 'focusout'] as const;
    for (const name of events) document.addEventListener(name, place);
    window.addEventListener('resize', place);
    window.visualViewport?.addEventListener('resize', place);
    window.visualViewport?.addEventListener('scroll', place);
    return () => {
      stop();
      resize?.disconnect();
      for (const name of events) document.removeEventListener(name, place);
      window.removeEventListener('resize', place);
      window.visualViewport?.removeEventListener('resize', place);
      window.visualViewport?.removeEventListener('scroll', place);
    };
  }, [ref, at, shown]);
}
