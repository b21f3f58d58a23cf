/*
 * Checks which rows a long list draws, first through the pure range function with plain pixel
 * offsets, then through the mounted component. Several range cases feed one result into the next
 * call, because the answer depends on the rows already drawn. The scrolling cases give the
 * scroller's height and both rectangles by hand, then fire a scroll event so the list reads them.
 * Row numbers are read back from `aria-posinset`, which counts from 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_ROWS, rowsToDraw, WindowedList } from './windowed_list';

// Screen queries search the whole document, so a tree left mounted would add its rows to the next
// test's counts.
afterEach(cleanup);

describe('rowsToDraw', () => {
  it('draws the rows in view and some past each edge', () => {
    // Offsets 5000 to 5800 at 50 px a row are rows 100 to 116; 12 more at both ends give 88 to
    // 128. The checks ask only for the 3-row margin, so the overscan may change within limits.
    const range = rowsToDraw({ start: 0, end: 0 }, 1000, 50, 5000, 5800);
    expect(range.start).toBeLessThanOrEqual(100 - 3);
    expect(range.end).toBeGreaterThanOrEqual(116 + 3);
    expect(range.end - range.start).toBeLessThan(50);
  });

  it('keeps the rows drawn while they still cover the view with a margin', () => {
    const current = rowsToDraw({ start: 0, end: 0 }, 1000, 50, 5000, 5800);
    // `toBe` compares identity, since the component skips its state update when it gets the same
    // object back. This view needs 99 to 121, inside 88 to 128; the one at 6000 px needs rows up
    // to 139.
    expect(rowsToDraw(current, 1000, 50, 5100, 5900)).toBe(current);
    expect(rowsToDraw(current, 1000, 50, 6000, 6800)).not.toBe(current);
  });

  it('stays inside the list, and draws nothing of an empty one', () => {
    expect(rowsToDraw({ start: 0, end: 0 }, 0, 50, 0, 800)).toEqual({ start: 0, end: 0 });
    const empty = { start: 0, end: 0 };
    expect(rowsToDraw(empty, 0, 50, 0, 800)).toBe(empty);
    // The view starts above the list: its first row, -6, is cut to 0, and the end, 10 + 12, to the
    // count.
    expect(rowsToDraw({ start: 0, end: 0 }, 10, 50, -300, 500)).toEqual({ start: 0, end: 10 });
    const end = rowsToDraw({ start: 0, end: 0 }, 1000, 50, 49_500, 50_300);
    expect(end.end).toBe(1000);
    expect(end.start).toBeGreaterThan(950);
  });

  it('keeps rows drawn past each edge of the view while it scrolls up or down a row at a time', () => {
    for (const step of [-50, 50]) {
      let range = rowsToDraw({ start: 0, end: 0 }, 1000, 50, 25_000, 25_800);
      // The range is carried from step to step, as in real scrolling. Going down from 488 to 528,
      // the tenth step needs an end of 529, so the range moves to 498 to 538.
      for (let top = 25_000; top !== 25_000 + 40 * step; top += step) {
        range = rowsToDraw(range, 1000, 50, top, top + 800);
        expect(range.start, `view from ${top}`).toBeLessThanOrEqual(top / 50 - 3);
        expect(range.end, `view from ${top}`).toBeGreaterThanOrEqual((top + 800) / 50 + 3);
      }
    }
  });

  it('draws the rows past a list that shrank under the view', () => {
    const before = rowsToDraw({ start: 0, end: 0 }, 1000, 50, 0, 800);
    // The old range, 0 to 28, covers the view but ends past the new count, so it cannot be kept.
    expect(rowsToDraw(before, 5, 50, 0, 800)).toEqual({ start: 0, end: 5 });
  });
});

function names(): string[] {
  // Role queries skip `aria-hidden` elements, so the spacers, also `<li>`, are not counted.
  return screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
}

const row = (index: number, place: object) => (
  <li key={index} {...place}>
    Song {index}
  </li>
);

describe('WindowedList', () => {
  it('draws the first rows before anything is laid out, each with its place in the whole list', () => {
    const { container } = render(<WindowedList aria-label="Songs" count={500} rowPx={50} renderRow={row} />);
    expect(screen.getByRole('list', { name: 'Songs' })).toBeTruthy();
    expect(names()).toHaveLength(FIRST_ROWS);
    const items = screen.getAllByRole('listitem');
    expect(items[0].getAttribute('aria-posinset')).toBe('1');
    expect(items[0].getAttribute('aria-setsize')).toBe('500');
    // The rows not drawn keep their room, hidden from assistive technology.
    const spacer = container.querySelector('[data-qv-window-spacer]') as HTMLElement;
    expect(spacer.getAttribute('aria-hidden')).toBe('true');
    expect(spacer.style.height).toBe(`${(500 - FIRST_ROWS) * 50}px`);
  });

  it('draws a short list whole, and the first rows of a list that fills later', () => {
    const { rerender } = render(<WindowedList count={0} rowPx={50} renderRow={row} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    rerender(<WindowedList count={3} rowPx={50} renderRow={row} />);
    expect(names()).toEqual(['Song 0', 'Song 1', 'Song 2']);
    // The stored range stays 0 to 40 through the short counts and is cut only while rendering, so
    // the longer list fills it at once.
    rerender(<WindowedList count={300} rowPx={50} renderRow={row} />);
    expect(names()).toHaveLength(FIRST_ROWS);
  });

  it('follows its scroller: the rows near the view, with the room of the others before and after', () => {
    const { container } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <h1>Header</h1>
        <WindowedList count={1000} rowPx={50} renderRow={row} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const list = container.querySelector('ul') as HTMLElement;
    // With a height of 0 the list takes the scroller as not laid out and leaves its rows alone.
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    let scrollTop = 0;
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
    // The list starts 100 px down the page.
    list.getBoundingClientRect = () => new DOMRect(0, 100 - scrollTop, 400, 50_000);

    scrollTop = 20_000;
    act(() => {
      fireEvent.scroll(scroller);
    });
    const items = screen.getAllByRole('listitem');
    const first = Number(items[0].getAttribute('aria-posinset')) - 1;
    const last = Number(items[items.length - 1].getAttribute('aria-posinset')) - 1;
    // In view: list offsets 19,900 to 20,700, rows 398 to 414.
    expect(first).toBeLessThanOrEqual(398 - 3);
    expect(last).toBeGreaterThanOrEqual(414 + 3);
    expect(items.length).toBeLessThan(60);
    const spacers = [...container.querySelectorAll<HTMLElement>('[data-qv-window-spacer]')];
    // Rows 386 to 425 are drawn here, leaving 19,300 px before them and 28,700 px after.
    expect(spacers.map((spacer) => spacer.style.height)).toEqual([`${first * 50}px`, `${(999 - last) * 50}px`]);
  });

  it('draws the rows before a focused row, so Shift+Tab has one to go to', async () => {
    const focusable = (index: number, place: object) => (
      <li key={index} {...place}>
        <button type="button">Song {index}</button>
      </li>
    );
    const { container } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <WindowedList count={1000} rowPx={50} renderRow={focusable} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    const list = container.querySelector('ul') as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    scroller.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
    list.getBoundingClientRect = () => new DOMRect(0, -20_000, 400, 50_000);
    act(() => {
      fireEvent.scroll(scroller);
    });
    const drawn = () => screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')) - 1);
    const first = drawn()[0];
    // With fewer than three rows before it, the widened range would be cut at 0 and the check
    // below would not hold.
    expect(first).toBeGreaterThan(3);

    // The range widens in a microtask after the focus event, so `act` has to be awaited.
    await act(async () => {
      screen.getAllByRole('listitem')[0].querySelector('button')?.focus();
    });

    expect(drawn().slice(0, 4)).toEqual([first - 3, first - 2, first - 1, first]);
    // Rows are keyed by index, so the focused element survives the insertion of three rows before
    // it.
    expect(document.activeElement?.closest('li')?.getAttribute('aria-posinset')).toBe(String(first + 1));
  });
});
