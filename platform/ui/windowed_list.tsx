import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** What a drawn row puts on its own element, so assistive technology knows the whole list. */
export interface RowPlace {
  'aria-posinset': number;
  'aria-setsize': number;
}

export interface WindowedListProps {
  /** How many rows the list has; only those near the scroller's view are drawn. */
  count: number;
  /** The distance from one row's top to the next one's, in px, as the stylesheet lays rows out. */
  rowPx: number;
  /** Draws row `index` (a `<li>` for a `<ul>`), putting `place` on it. */
  renderRow: (index: number, place: RowPlace) => ReactNode;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** Rows drawn before the list has been measured (and where nothing is laid out): more than a screen holds. */
export const FIRST_ROWS = 40;
/** Rows drawn past each edge of the view when the drawn rows are moved. */
const OVERSCAN_ROWS = 12;
/** Rows that must stay drawn past each edge of the view before they are moved. */
const MARGIN_ROWS = 3;

interface Range {
  start: number;
  end: number;
}

/** The nearest element above `element` that scrolls vertically. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

/**
 * The rows to draw for a view that shows list offsets `top` to `bottom` (px from the list's
 * top), kept as `current` while it still covers the view with a margin, so that a scroll of a
 * few rows draws nothing anew.
 */
export function rowsToDraw(current: Range, count: number, pitch: number, top: number, bottom: number): Range {
  const next = rowsNeeded(current, count, pitch, top, bottom);
  return next.start === current.start && next.end === current.end ? current : next;
}

function rowsNeeded(current: Range, count: number, pitch: number, top: number, bottom: number): Range {
  if (count === 0) return { start: 0, end: 0 };
  const first = Math.floor(top / pitch);
  const last = Math.ceil(bottom / pitch);
  const needStart = Math.max(0, first - MARGIN_ROWS);
  const needEnd = Math.min(count, Math.max(last + MARGIN_ROWS, needStart + 1));
  if (current.start <= needStart && current.end >= needEnd && current.end <= count) return current;
  const start = Math.min(Math.max(0, first - OVERSCAN_ROWS), Math.max(0, count - 1));
  const end = Math.min(count, Math.max(last + OVERSCAN_ROWS, start + 1));
  return { start, end };
}

/**
 * A list of rows of one height that draws only the rows near the view of the element it
 * scrolls in (the page's own scroller, found by the list itself), with blank room for the rest,
 * so the page's height, its scroll position and its other content stay as they would be with
 * every row drawn. Each drawn row carries its place in the whole list (`aria-posinset` of
 * `aria-setsize`). The rows are drawn in the list's own render, which observes what they read.
 */
export const WindowedList = observer(function WindowedList({
  count,
  rowPx,
  renderRow,
  className,
  style,
  'aria-label': label,
}: WindowedListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // Not cut to the count: a list that is empty until its songs arrive then draws its first rows.
  const [range, setRange] = useState<Range>({ start: 0, end: FIRST_ROWS });
  // The pitch the rows are laid out at, read from two drawn rows; the page's figure until then.
  const [measuredPitch, setMeasuredPitch] = useState<number | null>(null);
  const pitch = measuredPitch ?? rowPx;
  const latest = useRef({ count, pitch, range });
  latest.current = { count, pitch, range };

  // Where the view stood over the list when last measured: a new count is placed against it
  // without a fresh layout (a scroll or a resize measures again).
  const lastView = useRef<{ top: number; bottom: number } | null>(null);
  const pitchMeasuredFor = useRef<number | null>(null);
  // Found once per mount, not at every scroll: the search walks the ancestors' computed styles.
  const scrollerRef = useRef<HTMLElement | null>(null);

  const place = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    scrollerRef.current ??= scrollerOf(list);
    const scroller = scrollerRef.current;
    const { count, pitch, range } = latest.current;
    // Nothing laid out (a page out of the layout, or no layout at all): the rows stay as they are.
    if (!scroller || scroller.clientHeight === 0 || !(pitch > 0)) return;
    const top = scroller.getBoundingClientRect().top + scroller.clientTop - list.getBoundingClientRect().top;
    lastView.current = { top, bottom: top + scroller.clientHeight };
    const next = rowsToDraw(range, count, pitch, top, top + scroller.clientHeight);
    if (next !== range) setRange(next);
  }, []);

  // After every render: the pitch is the one laid out (read once per row height), and the rows
  // drawn still fit the view.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (pitchMeasuredFor.current !== rowPx) {
      const rows = list.querySelectorAll<HTMLElement>(':scope > :not([data-qv-window-spacer])');
      if (rows.length >= 2) {
        pitchMeasuredFor.current = rowPx;
        const laidOut = rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top;
        if (laidOut > 0 && Math.abs(laidOut - pitch) > 0.001) {
          lastView.current = null;
          setMeasuredPitch(laidOut);
          return;
        }
      }
    }
    const view = lastView.current;
    if (!view) return place();
    const next = rowsToDraw(range, count, pitch, view.top, view.bottom);
    if (next !== range) setRange(next);
  });

  // Focus on a row: the rows next to it are drawn at once, so the next Tab (or Shift+Tab) has
  // one to go to before the scroll that brings the row into view has been seen.
  const focused = useCallback((event: FocusEvent) => {
    const row = (event.target as Element | null)?.closest?.('[aria-posinset]');
    if (!row || row.parentElement !== listRef.current) return;
    const index = Number(row.getAttribute('aria-posinset')) - 1;
    const { count, range } = latest.current;
    const start = Math.max(0, Math.min(range.start, index - MARGIN_ROWS));
    const end = Math.min(count, Math.max(range.end, index + MARGIN_ROWS + 1));
    if (start === range.start && end === range.end) return;
    // After the focus event (which may come in the middle of a render's commit), before the next key.
    queueMicrotask(() => flushSync(() => setRange({ start, end })));
  }, []);

  // A scroll, or a change of the view's size or of what stands above the list.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list && scrollerOf(list);
    scrollerRef.current = scroller;
    if (!list || !scroller) return undefined;
    list.addEventListener('focusin', focused);
    scroller.addEventListener('scroll', place, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => place()) : null;
    resized?.observe(scroller);
    if (list.parentElement && list.parentElement !== scroller) resized?.observe(list.parentElement);
    return () => {
      list.removeEventListener('focusin', focused);
      scroller.removeEventListener('scroll', place);
      resized?.disconnect();
    };
  }, [place, focused]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(renderRow(index, { 'aria-posinset': index + 1, 'aria-setsize': count }));
  }
  return (
    <ul ref={listRef} className={className} style={style} aria-label={label}>
      {start > 0 && <li aria-hidden="true" data-qv-window-spacer="" style={{ height: start * pitch }} />}
      {rows}
      {end < count && <li aria-hidden="true" data-qv-window-spacer="" style={{ height: (count - end) * pitch }} />}
    </ul>
  );
});
