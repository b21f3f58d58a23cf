/*
 * Drives the playlist hub through its buttons and checks what it leaves behind in shared state:
 * the home index, the curated flag and the page stack. Tests start from fresh shell state with
 * home page 18 showing, so an index of 18 afterwards means nothing was opened. The search tests
 * add fake timers and a navigator host, because the loading view and the delayed page change
 * depend on both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, findOrPut, getPageStack, NavigatorHost } from '../../../../../../platform/state';
import { HomebaseController } from '../../../../base_screens/homebasecontroller';
import { freshShellState, settle } from '../../../../base_screens/testing';
import { isFromExploreMore, setIsFromExploreMore } from '../../isfromexploremore';
import { playlistPageRows } from '../pagetable';
import { explore_more_screen, hubTileRows, SEARCH_DELAY_MS } from './explore_more_screen';

const Hub = explore_more_screen;
let events: string[];

beforeEach(() => {
  events = freshShellState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => void findOrPut(HomebaseController).navigateAroundHome(18));
});

// Unmounting comes first so that the hub's own cleanup clears its timer while the fake clock that
// issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const hub = () => findOrPut(HomebaseController);
const loader = () => screen.queryByRole('dialog', { name: 'Loading' });

describe('the tiles', () => {
  const tiles = hubTileRows.flat();

  // Both lists are sorted numerically, since the default sort compares as text and would put 10
  // before 8. A page opened by two tiles would also fail here.
  it('open the thirteen everyday-situation pages and the five curated pages', () => {
    const opened = tiles.map((tile) => tile.page).sort((a, b) => a - b);
    const playlistPages = playlistPageRows
      .filter((row) => row.kind === 'more playlists' || row.kind === 'curated')
      .map((row) => row.index)
      .sort((a, b) => a - b);
    expect(opened).toEqual(playlistPages);
  });

  it.each(tiles.map((tile) => [tile.title, tile.page, tile.curated] as const))(
    '"%s" opens home page %i, setting the flag first only for a curated page (%s)',
    (title, page, curated) => {
      render(<Hub />);
      setIsFromExploreMore(false);
      fireEvent.click(screen.getByRole('button', { name: `Open ${title}` }));
      expect(hub().homeIndex).toBe(page);
      // The import is a live binding, so this reads the flag as the click left it, not its value
      // at import time.
      expect(isFromExploreMore).toBe(curated);
    },
  );

  // Starting from true catches a tile that writes its own false into the flag instead of leaving
  // it alone.
  it('a more-playlists tile leaves a flag set earlier as it was', () => {
    render(<Hub />);
    setIsFromExploreMore(true);
    fireEvent.click(screen.getByRole('button', { name: 'Open Laundry' }));
    expect(isFromExploreMore).toBe(true);
  });
});

describe('the search box', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<NavigatorHost root={<Hub />} />);
  });

  it('shows the loading view at once and the search page 400 ms later, reported once', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search For Playlist' }));
    expect(loader()).not.toBeNull();
    // At 399 ms the timer must not have fired yet; the single millisecond below completes the 400.
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(loader()).not.toBeNull();
    expect(hub().homeIndex).toBe(18);

    act(() => vi.advanceTimersByTime(1));
    await act(settle);
    expect(loader()).toBeNull();
    expect(hub().homeIndex).toBe(1);
    expect(events.filter((name) => name === 'song_searched')).toHaveLength(1);
  });

  // The timer still calls close on a loading view that is already gone. A stack length of 1 shows
  // that this late close did not take the root page with it.
  it('still opens the search page when the loading view was dismissed, and closes nothing else', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search For Playlist' }));
    act(() => dispatchBack());
    expect(loader()).toBeNull();
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(hub().homeIndex).toBe(1);
    expect(getPageStack()).toHaveLength(1);
  });

  it('left before the delay has run, opens nothing and takes its loading view with it', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Search For Playlist' }));
    expect(getPageStack()).toHaveLength(2);
    // Unmounting runs the hub's effect cleanup, which both cancels the timer and closes the
    // dialog, taking the stack from 2 back to 1.
    cleanup();
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(hub().homeIndex).toBe(18);
    expect(getPageStack()).toHaveLength(1);
  });
});

describe('the back arrow', () => {
  it('shows the home page and leaves the flag as it was', () => {
    render(<Hub />);
    setIsFromExploreMore(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(hub().homeIndex).toBe(0);
    expect(isFromExploreMore).toBe(true);
  });
});
