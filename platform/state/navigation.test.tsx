/*
 * Drives the navigation functions without rendering anything and reads the outcome from the page
 * stack, the promises and the controllers. The groups cover when the registry's replace is
 * skipped, how pages settle their results, what an overlay's handle may close, and who receives
 * the system back. Stack, registry and back handlers are module state, so each test starts and
 * ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import {
  addBackHandler,
  dispatchBack,
  getPageStack,
  openOverlay,
  plainNavigator,
  registryNavigation,
} from './navigation';
import { findOrPut } from './registry';
import { ROOT_PAGE_ID } from './stack';
import { resetStateForTests } from './testing';

const LoginScreen = () => null;
const SignUpScreen = () => null;
/**
 * Shows a full page by its screen and an overlay by its kind, because overlays carry a null
 * screen. The root page's screen is null too, hence the leading null in the expected lists.
 */
const screens = () => getPageStack().map((page) => (page.kind === 'page' ? page.screen : page.kind));

beforeEach(() => resetStateForTests());
afterEach(() => {
  // One test switches to fake timers; restoring them here keeps them out of the next test even
  // when that one fails halfway.
  vi.useRealTimers();
  resetStateForTests();
});

describe('the registry replace rule', () => {
  class LoginController extends Controller {}

  it('does nothing when the top page shows the same screen and was opened by the registry', () => {
    // This first call does replace the root page, which the registry did not open. The page it
    // puts there is what the second call is compared with.
    registryNavigation.replace(LoginScreen);
    const login = findOrPut(LoginController);
    const before = getPageStack();

    registryNavigation.replace(LoginScreen);

    // The snapshots include page ids, so a new page with the same screen would not pass as
    // unchanged.
    expect(getPageStack()).toEqual(before);
    expect(login.isClosed).toBe(false);
  });

  it('looks past a dialog on top to the full page below', () => {
    registryNavigation.push(LoginScreen);
    openOverlay('dialog', () => null);
    registryNavigation.replace(LoginScreen);
    expect(screens()).toEqual([null, LoginScreen, 'dialog']);
  });

  it('replaces the dialog on top when the screen differs', () => {
    registryNavigation.push(LoginScreen);
    const loader = openOverlay('dialog', () => null);
    // The same-screen test looks at LoginScreen under the dialog, but the entry removed is the
    // topmost one, the dialog. LoginScreen therefore stays below the new page.
    registryNavigation.replace(SignUpScreen);
    expect(screens()).toEqual([null, LoginScreen, SignUpScreen]);
    expect(loader.isShown).toBe(false);
  });

  // In both cases the second half of the rule fails: the page on top was not opened by the
  // registry, so the replace goes ahead even if the screen matches.
  it.each([
    ['the same screen opened by the plain navigator', () => plainNavigator.replace(LoginScreen)],
    ['the root page', () => {}],
  ])('replaces %s', (_, openFirst) => {
    openFirst();
    registryNavigation.replace(LoginScreen);
    expect(screens().at(-1)).toBe(LoginScreen);
    expect(getPageStack()).toHaveLength(1);
  });

  it('does not apply to clear-and-show or to the plain navigator', () => {
    registryNavigation.replace(LoginScreen);
    const login = findOrPut(LoginController);
    // Same screen, same opener, yet the page is rebuilt and its controller closes. The plain
    // replace further down closes the second controller as well, because the page it removes was
    // opened by the registry.
    registryNavigation.clearAndShow(LoginScreen);
    expect(login.isClosed).toBe(true);
    const second = findOrPut(LoginController);
    plainNavigator.replace(LoginScreen);
    expect(second.isClosed).toBe(true);
    expect(getPageStack()).toHaveLength(1);
  });
});

describe('pages and results', () => {
  it('a pushed page settles with the result it is popped with', async () => {
    // The promise is kept without awaiting it, since it settles only when the page leaves the
    // stack; awaiting here would hang the test.
    const result = registryNavigation.push<string[]>(SignUpScreen);
    registryNavigation.back(['rain']);
    await expect(result).resolves.toEqual(['rain']);
  });

  it('a replaced page settles without a result', async () => {
    const result = plainNavigator.push(SignUpScreen);
    plainNavigator.replace(LoginScreen);
    await expect(result).resolves.toBeUndefined();
  });

  it('back never removes the last page', () => {
    registryNavigation.back();
    plainNavigator.pop();
    expect(getPageStack().map((page) => page.id)).toEqual([ROOT_PAGE_ID]);
  });

  it('accepts an element as well as a component', () => {
    // An element is compared by its type, so it is the same screen as the bare component.
    plainNavigator.push(<LoginScreen />);
    expect(screens().at(-1)).toBe(LoginScreen);
  });

  it('closes the controllers only after the outgoing transition when asked', () => {
    vi.useFakeTimers();
    class Probe extends Controller {}
    registryNavigation.push(SignUpScreen);
    const probe = findOrPut(Probe);

    registryNavigation.replace(LoginScreen, { transition: 'fade', closeAfterTransition: true });
    // The incoming fade sets the wait of 400 ms: at 399 the controller must still be open, and one
    // millisecond later it is closed.
    vi.advanceTimersByTime(399);
    expect(probe.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(probe.isClosed).toBe(true);
  });
});

describe('dialog handles', () => {
  it('a handle closes its own dialog only, and only while it is shown', async () => {
    registryNavigation.push(SignUpScreen);
    const loader = openOverlay('dialog', () => null);

    dispatchBack(); // the user closes the loading view first
    // The handle looks for its own page id, finds it gone and does nothing. A close that simply
    // popped the top would remove SignUpScreen.
    loader.close(); // the delayed close must not pop the page under it

    expect(screens()).toEqual([null, SignUpScreen]);
    await expect(loader.closed).resolves.toBeUndefined();
  });

  it('closing a dialog under another one leaves the top one', () => {
    const lower = openOverlay('dialog', () => null);
    const upper = openOverlay<number>('sheet', () => null);
    // Removes the entry by id from under the sheet, so the position in the stack does not matter.
    lower.close();
    expect(upper.isShown).toBe(true);
    expect(screens()).toEqual([null, 'sheet']);
  });

  it('hands the overlay its own handle and settles with the close result', async () => {
    const built: unknown[] = [];
    const sheet = openOverlay<string>('sheet', (own) => {
      built.push(own);
      return null;
    });
    // The build function has already run, once, by the time the overlay is returned, and it got
    // the very handle the caller holds.
    expect(built).toEqual([sheet]);
    sheet.close('Off Timer');
    await expect(sheet.closed).resolves.toBe('Off Timer');
  });
});

describe('the system back', () => {
  // Five backs run from the top down: dialog, sheet, the pushed page's handler, the pushed page
  // itself once that handler is removed, and last the root's handler. A page handler is not called
  // while an overlay lies above its page.
  it('goes to dialogs, then pushed pages, then the pages below', () => {
    const calls: string[] = [];
    addBackHandler(ROOT_PAGE_ID, () => calls.push('root'));
    registryNavigation.push(SignUpScreen);
    const pushedId = getPageStack()[1].id;
    const removePushedHandler = addBackHandler(pushedId, () => calls.push('pushed'));
    openOverlay('sheet', () => null);
    openOverlay('dialog', () => null);

    dispatchBack();
    expect(screens()).toEqual([null, SignUpScreen, 'sheet']);
    dispatchBack();
    expect(screens()).toEqual([null, SignUpScreen]);
    expect(calls).toEqual([]);

    dispatchBack();
    expect(calls).toEqual(['pushed']);
    expect(screens()).toEqual([null, SignUpScreen]);

    removePushedHandler();
    dispatchBack();
    expect(screens()).toEqual([null]);

    dispatchBack();
    expect(calls).toEqual(['pushed', 'root']);
  });

  it('the newest handler of the top page wins', () => {
    const calls: string[] = [];
    addBackHandler(ROOT_PAGE_ID, () => calls.push('outer'));
    // Both handlers belong to the same page. Removing the inner one makes the outer one the newest
    // again, so the second back reaches it.
    const removeInner = addBackHandler(ROOT_PAGE_ID, () => calls.push('inner'));
    dispatchBack();
    removeInner();
    dispatchBack();
    expect(calls).toEqual(['inner', 'outer']);
  });

  // Covers the untouched root page and a page that took its place; in both cases no full page lies
  // below, so back leaves the stack as it is.
  it('a page alone on the stack stays, with or without a page having been replaced', () => {
    dispatchBack();
    registryNavigation.replace(LoginScreen);
    dispatchBack();
    expect(screens()).toEqual([LoginScreen]);
  });
});
