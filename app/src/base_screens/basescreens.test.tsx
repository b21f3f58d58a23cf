/*
 * Renders the home and story page stacks and drives them through the shared navigation hub,
 * checking which pages exist in the document and which one is visible. The two stacks differ: the
 * home stack builds a page on its first showing and then keeps it, while the story stack builds
 * its whole table at the first render. Changing an index on the hub is what makes a stack switch,
 * and a Back button is checked by the index it leaves there. The shell state is reset before each
 * test, so a stack starts on page 0.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { remove } from '../../../platform/state';
import { loadLazyPages } from '../common_widgets/lazypage';
import { NavigationController } from '../features/navigation/navigationcontroller';
import { BottomTabContext, BottomTabProvider } from './bottomtabprovider';
import { HomeBaseScreen } from './homebasescreen';
import { homePages } from './homepages';
import { built, hub, showHome, shown, showStory } from './hubtesting';
import { StoryBaseScreen } from './storybasescreen';
import { storyPages } from './storypages';
import { freshShellState } from './testing';

// The pages that come as chunks of their own are here before any test shows one.
beforeAll(() => loadLazyPages());

beforeEach(() => {
  freshShellState();
  // The hub prints on every page switch, so its output is silenced here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so that no page is still on screen when its player controller is
  // removed.
  cleanup();
  // The playlist pages register the player; closing it stops its refresh tick.
  remove(NavigationController);
});

/** Renders under the bottom tabs, as the root view places them above every screen. */
const renderWithTabs = (view: ReactNode) =>
  render(<BottomTabContext.Provider value={new BottomTabProvider()}>{view}</BottomTabContext.Provider>);

describe('the page tables', () => {
  it('hold 33 home pages and 32 story pages', () => {
    expect(homePages).toHaveLength(33);
    expect(storyPages).toHaveLength(32);
  });
});

describe('HomeBaseScreen', () => {
  it('builds a page the first time it is shown and keeps it, without rebuilding it from scratch', () => {
    renderWithTabs(<HomeBaseScreen />);
    const home = shown('Home');
    // Nothing has shown index 2 yet, so the page must be missing from the document, not merely
    // hidden.
    expect(built('Romantic')).toBeNull();

    showHome(2);
    const romantic = shown('Romantic');
    // Compares element identity: a page that was unmounted and built again would look the same but
    // be another element, and its state would be lost.
    expect(built('Home')).toBe(home);
    expect(built('SAD')).toBeNull();

    showHome(0);
    expect(shown('Home')).toBe(home);
    showHome(2);
    expect(shown('Romantic')).toBe(romantic);
  });

  it('shows the page of the index and hides the others it has built', () => {
    renderWithTabs(<HomeBaseScreen />);
    showHome(20);
    showHome(18);
    expect(shown('More Playlists')).toBeTruthy();
    // A query by role skips hidden elements, so null here together with a hit from `built` below
    // means the page is still mounted but hidden.
    expect(screen.queryByRole('region', { name: 'Deep Focus' })).toBeNull();
    expect(built('Deep Focus')).not.toBeNull();
  });

  it('the featured story page shows its back arrow and leads back to the home page', () => {
    renderWithTabs(<HomeBaseScreen />);
    showHome(16);
    expect(shown('The Young Scout')).toBeTruthy();
    // The click runs inside `act` so that React has rendered the page switch before the checks
    // below.
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(hub().homeIndex).toBe(0);
    expect(shown('Home')).toBeTruthy();
  });
});

describe('StoryBaseScreen', () => {
  it('builds all 32 pages at once and shows the one of the index', () => {
    render(<StoryBaseScreen />);
    expect(document.querySelectorAll('section[aria-label]')).toHaveLength(32);
    expect(shown('Story Time')).toBeTruthy();
    // Taken while page 0 is showing, so the identity check after the switch proves the page was
    // built beforehand.
    const scout = built('The Young Scout');
    showStory(3);
    expect(shown('The Young Scout')).toBe(scout);
    expect(screen.queryByRole('region', { name: 'Story Time' })).toBeNull();
  });

  it("a placeholder's way back shows the story hub", () => {
    render(<StoryBaseScreen />);
    // Starting from 18 means that the 0 expected below can only come from the click.
    showStory(18);
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(hub().storyIndex).toBe(0);
  });

  it('follows the index independently of the home stack', () => {
    renderWithTabs(
      <>
        <HomeBaseScreen />
        <StoryBaseScreen />
      </>,
    );
    // Both indexes live on one hub, so a switch that touched the wrong field would change the
    // other stack's page.
    showHome(9);
    showStory(28);
    expect(shown('MEDITATION')).toBeTruthy();
    expect(shown('A Machine That Flies')).toBeTruthy();
  });
});
