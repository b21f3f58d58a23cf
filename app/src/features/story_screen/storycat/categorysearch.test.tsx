/*
 * Drives `CategorySearch` with fake timers and observes it from two sides: `left` counts the calls
 * of its leave callback, and the dialogs on the page stack show whether the loading view is up.
 * Each test starts from fresh shell state with a new search object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, getPageStack, registryNavigation } from '../../../../../platform/state';
import { freshShellState } from '../../../base_screens/testing';
import { CategorySearch, SEARCH_DELAY_MS } from './categorysearch';

const overlays = () => getPageStack().filter((page) => page.kind === 'dialog');

function Below() {
  return null;
}

let left: number;
let search: CategorySearch;

beforeEach(() => {
  vi.useFakeTimers();
  freshShellState();
  left = 0;
  search = new CategorySearch(() => left++);
});

afterEach(() => {
  search.dispose();
  vi.useRealTimers();
});

describe("a category page's search bar", () => {
  it('shows the loading view at once, and 400 ms later closes it and leaves for search once', async () => {
    search.open();
    // The second call comes while the first is pending, so it must add neither a dialog nor a
    // timer.
    search.open();
    expect(overlays()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(left).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toHaveLength(0);
    expect(left).toBe(1);
  });

  it('after a system back has closed the loading view, still leaves for search and closes no other page', async () => {
    // Puts an ordinary page on the stack, so a late close that popped whatever is on top would
    // change the ids compared below.
    registryNavigation.push(Below);
    search.open();
    dispatchBack();
    expect(overlays()).toHaveLength(0);
    const stack = getPageStack().map((page) => page.id);

    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);

    expect(getPageStack().map((page) => page.id)).toEqual(stack);
    expect(left).toBe(1);
  });

  it('does nothing once the page is gone, and takes its loading view with it', async () => {
    search.open();
    search.dispose();
    expect(overlays()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(left).toBe(0);
  });
});
