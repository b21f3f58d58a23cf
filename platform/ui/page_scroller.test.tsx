/*
 * Exercises the scroller and its view together: each test builds a fresh scroller, mounts a view
 * on it and moves it by method calls or by pointer events. Time is faked, so an animated move
 * advances only when a test steps the timers, inside `act` so that the view redraws. Results are
 * read from the scroller's position, from the page changes its listeners heard and from the
 * headings drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curves, PagedView, PageScroller } from './page_scroller';

const pages = ['Welcome', 'Mood', 'Needs', 'Stories'].map((title) => <h1 key={title}>{title}</h1>);
/**
 * Pages other than the nearest one are marked aria-hidden, so without `hidden: true` a
 * half-visible neighbour would be missed.
 */
const builtPages = () => screen.queryAllByRole('heading', { hidden: true }).map((heading) => heading.textContent);

// jsdom has no PointerEvent; a mouse event with a pointer id carries what the view reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PointerEvent', TestPointerEvent);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('PageScroller', () => {
  it('animates to a page over the given time, telling each change of the page in view', async () => {
    const scroller = new PageScroller();
    const changes: number[] = [];
    scroller.addPageListener((page) => changes.push(page));
    render(<PagedView scroller={scroller} pages={pages} />);

    let done = false;
    scroller.animateToPage(1, { durationMs: 350, curve: curves.linear }).then(() => {
      done = true;
    });
    // A linear move of 350 ms stands near 160 / 350 = 0.46 here; the wide bounds leave room for
    // the last frame coming a little before 160 ms.
    act(() => vi.advanceTimersByTime(160));
    expect(scroller.position).toBeGreaterThan(0.3);
    expect(scroller.position).toBeLessThan(0.6);
    act(() => vi.advanceTimersByTime(250));
    // The `then` callback runs as a microtask after the move resolves its promise, so `done` is
    // still false until the test yields once.
    await Promise.resolve();

    expect(scroller.position).toBe(1);
    expect(done).toBe(true);
    expect(changes).toEqual([1]);
    // At exactly 1, pages 0 and 2 are a whole page away, and the view draws only pages less than
    // one page away.
    expect(builtPages()).toEqual(['Mood']);
  });

  it('stays within the pages it draws', () => {
    const scroller = new PageScroller();
    render(<PagedView scroller={scroller} pages={pages} />);
    act(() => scroller.jumpToPage(3));
    // Page 4 is clamped to 3, the last of four pages, where the row already stands, so the promise
    // resolves without starting an animation.
    act(() => void scroller.animateToPage(4, { durationMs: 350 }));
    act(() => vi.advanceTimersByTime(400));
    expect(scroller.currentPage).toBe(3);
    act(() => scroller.jumpToPage(-1));
    expect(scroller.currentPage).toBe(0);
  });

  it('a newly mounted view starts at the initial page without telling a change', () => {
    const scroller = new PageScroller();
    const changes: number[] = [];
    scroller.addPageListener((page) => changes.push(page));
    const first = render(<PagedView scroller={scroller} pages={pages} />);
    act(() => scroller.jumpToPage(3));
    first.unmount();

    render(<PagedView scroller={scroller} pages={pages} />);
    expect(scroller.currentPage).toBe(0);
    // The listener belongs to the scroller and outlives the first view, yet it hears only the
    // jump: mounting places the row at the initial page without telling listeners.
    expect(changes).toEqual([3]);
  });

  it('follows a swipe and settles on the next page', () => {
    const scroller = new PageScroller();
    const onPageChanged = vi.fn();
    render(<PagedView scroller={scroller} pages={pages} onPageChanged={onPageChanged} />);
    // From the heading up: first the positioned page, then the box that holds the pointer
    // handlers.
    const view = screen.getByRole('heading').parentElement?.parentElement as HTMLElement;
    // jsdom does no layout and reports a width of 0, which the view would replace by 1, turning a
    // drag of 100 px into 100 pages.
    Object.defineProperty(view, 'clientWidth', { value: 390 });

    fireEvent.pointerDown(view, { pointerId: 1, clientX: 300, clientY: 400 });
    // 100 px sideways against 2 px down passes both the 8 px threshold and the mostly-sideways
    // check, so the drag becomes active on this move.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 200, clientY: 402 });
    expect(scroller.position).toBeCloseTo(100 / 390);
    expect(builtPages()).toEqual(['Welcome', 'Mood']);
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 90, clientY: 402 });
    // The row stands at 210 / 390 = 0.54. Rounding gives page 1, and so does a fast leftward
    // fling, which rounds up, so the result does not depend on the speed measured.
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 90, clientY: 402 });
    act(() => vi.advanceTimersByTime(400));

    expect(scroller.position).toBe(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
  });

  it('does nothing once disposed', () => {
    const scroller = new PageScroller();
    const changes: number[] = [];
    scroller.addPageListener((page) => changes.push(page));
    render(<PagedView scroller={scroller} pages={pages} />);
    act(() => void scroller.animateToPage(2, { durationMs: 350 }));
    act(() => vi.advanceTimersByTime(50));
    // So early in the eased move the row is still well short of 0.5, so page 0 is still current
    // and no change has been told.
    const stoppedAt = scroller.position;

    scroller.dispose();
    act(() => vi.advanceTimersByTime(400));
    scroller.jumpToPage(3);

    expect(scroller.position).toBe(stoppedAt);
    expect(changes).toEqual([]);
  });
});
