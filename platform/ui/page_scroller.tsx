import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { startFrameTicker } from './frame_ticker';

/** Maps the share of an animation's time (0 to 1) to the share of its way. */
export type Curve = (t: number) => number;

const bounceOut: Curve = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
};

export const curves = {
  linear: ((t) => t) as Curve,
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
  bounceIn: ((t) => 1 - bounceOut(1 - t)) as Curve,
  bounceOut,
};

export interface PageAnimation {
  durationMs: number;
  curve?: Curve;
}

/**
 * Drives a row of full-width pages: where it stands (in pages, fractional
 * while moving), animated moves, and who hears of page changes. Plain state,
 * usable from a controller; a `PagedView` draws it and lets the user swipe.
 */
export class PageScroller {
  /** Where the row stands, in pages: 1.5 is half way between pages 1 and 2. */
  position: number;
  private pageCount = Number.POSITIVE_INFINITY;
  private readonly listeners = new Set<(page: number) => void>();
  private stopAnimation: (() => void) | undefined;
  private finishAnimation: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly initialPage = 0) {
    this.position = initialPage;
    makeObservable<PageScroller, 'moveTo' | 'place'>(this, { position: observable, moveTo: action, place: action });
  }

  /** The page that fills most of the view. */
  get currentPage(): number {
    return Math.round(this.position);
  }

  /** Calls `listener` with the new page each time the page that fills most of the view changes. */
  addPageListener(listener: (page: number) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to a page over time; settles when the move ends or is interrupted. */
  animateToPage(page: number, { durationMs, curve = curves.easeInOut }: PageAnimation): Promise<void> {
    this.cancelAnimation();
    if (this.disposed) return Promise.resolve();
    const from = this.position;
    const to = this.clamp(page);
    if (durationMs <= 0 || from === to) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finishAnimation = resolve;
      this.stopAnimation = startFrameTicker((elapsed) => {
        const t = Math.min(1, elapsed / durationMs);
        this.moveTo(from + (to - from) * curve(t));
        if (t >= 1) this.cancelAnimation();
      });
    });
  }

  /** Moves to a page at once. */
  jumpToPage(page: number): void {
    this.cancelAnimation();
    if (!this.disposed) this.moveTo(this.clamp(page));
  }

  /** Stops any move and forgets the listeners; the scroller does nothing afterwards. */
  dispose(): void {
    this.cancelAnimation();
    this.listeners.clear();
    this.disposed = true;
  }

  /**
   * For the view: a newly mounted view starts at the initial page, without a
   * page-changed call; it draws `count` pages, which bound every move.
   */
  attachView(count: number): void {
    this.cancelAnimation();
    this.pageCount = count;
    this.place(this.clamp(this.initialPage));
  }

  /** For the view: the number of pages it draws changed. */
  setPageCount(count: number): void {
    this.pageCount = count;
  }

  /** For the view: follows the finger, stopping any animated move. */
  dragTo(position: number): void {
    this.cancelAnimation();
    if (!this.disposed) this.moveTo(Math.min(Math.max(position, 0), Math.max(this.pageCount - 1, 0)));
  }

  private clamp(page: number): number {
    return Math.min(Math.max(Math.round(page), 0), Math.max(this.pageCount - 1, 0));
  }

  private place(position: number): void {
    this.position = position;
  }

  private moveTo(position: number): void {
    const before = this.currentPage;
    this.position = position;
    const after = this.currentPage;
    if (after !== before) for (const listener of [...this.listeners]) listener(after);
  }

  private cancelAnimation(): void {
    this.stopAnimation?.();
    this.stopAnimation = undefined;
    const finish = this.finishAnimation;
    this.finishAnimation = undefined;
    finish?.();
  }
}

export interface PagedViewProps {
  scroller: PageScroller;
  /** The pages, side by side; a page is built only while it is in view. */
  pages: readonly ReactNode[];
  /** Called with the new page each time the page that fills most of the view changes. */
  onPageChanged?: (page: number) => void;
}

const SETTLE_MS = 300;
const FLING_PX_PER_MS = 0.3;

/** Full-width pages side by side, swiped sideways or moved by the scroller. */
export const PagedView = observer(function PagedView({ scroller, pages, onPageChanged }: PagedViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; x: number; y: number; start: number; time: number; active: boolean } | null>(
    null,
  );
  const latestOnPageChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    latestOnPageChanged.current = onPageChanged;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new scroller starts the view anew.
  useLayoutEffect(() => scroller.attachView(pages.length), [scroller]);
  useLayoutEffect(() => scroller.setPageCount(pages.length), [scroller, pages.length]);
  useEffect(() => scroller.addPageListener((page) => latestOnPageChanged.current?.(page)), [scroller]);

  const width = () => boxRef.current?.clientWidth || 1;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      start: scroller.position,
      time: event.timeStamp,
      active: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.active) {
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.active = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    scroller.dragTo(current.start - dx / width());
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.active) return;
    const dx = event.clientX - current.x;
    const speed = dx / Math.max(event.timeStamp - current.time, 1);
    let target = Math.round(scroller.position);
    if (Math.abs(speed) > FLING_PX_PER_MS)
      target = speed < 0 ? Math.ceil(scroller.position) : Math.floor(scroller.position);
    scroller
      .animateToPage(target, { durationMs: SETTLE_MS, curve: curves.easeOut })
      .catch((error: unknown) => console.error('Page scroller: settling failed', error));
  };

  const position = scroller.position;
  return (
    <div
      ref={boxRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A picture dragged with a mouse would start the browser's own drag and cancel the swipe.
      onDragStart={(event) => event.preventDefault()}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {pages.map((page, i) =>
        Math.abs(i - position) < 1 ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page's identity.
            key={i}
            aria-hidden={i === Math.round(position) ? undefined : true}
            style={{ position: 'absolute', inset: 0, transform: `translateX(${(i - position) * 100}%)` }}
          >
            {page}
          </div>
        ) : null,
      )}
    </div>
  );
});
