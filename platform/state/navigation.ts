import { action } from 'mobx';
import { type ComponentType, createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { closeControllersOwnedBy } from './registry';
import { type OpenedBy, type PageEntry, type PageKind, pageStack, TRANSITION_MS, type Transition } from './stack';

/** A screen to show: an element such as `<LoginScreen />`, or a component that takes no props. */
export type Screen = ReactElement | ComponentType;

export interface NavigationOptions {
  /** How the new page comes in; `default` unless given. */
  transition?: Transition;
  /**
   * Close the controllers of the pages that leave only once the transition has
   * finished, so the outgoing page keeps working while it is still drawn.
   */
  closeAfterTransition?: boolean;
}

/** A read-only view of one page of the stack. */
export interface PageInfo {
  readonly id: number;
  readonly kind: PageKind;
  readonly openedBy: OpenedBy;
  readonly screen: unknown;
}

/** Handle of a dialog or sheet, the only thing that closes it. */
export interface OverlayHandle<R = unknown> {
  /** True while the overlay is on the stack. */
  readonly isShown: boolean;
  /** Closes this overlay if it is still shown; does nothing otherwise. */
  close(result?: R): void;
  /** Settles when the overlay leaves the stack, with the result it was closed with. */
  readonly closed: Promise<R | undefined>;
}

const backHandlers = new Map<number, Array<() => void>>();

function toEntry(screen: Screen, kind: PageKind, openedBy: OpenedBy, transition: Transition) {
  const element = isValidElement(screen) ? screen : createElement(screen);
  let settle: (result: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const entry: PageEntry = {
    id: pageStack.newId(),
    kind,
    openedBy,
    screen: element.type,
    content: element,
    transition,
    settle,
  };
  return { entry, result };
}

/** The topmost full page, dialogs and sheets not counted. */
function topFullPage(): PageEntry {
  const pages = pageStack.pages;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].kind === 'page') return pages[i];
  }
  return pages[0];
}

function leave(
  entries: readonly PageEntry[],
  place: 'above' | 'below',
  ms: number,
  closeAfterTransition: boolean,
  result?: unknown,
): void {
  for (const entry of entries) backHandlers.delete(entry.id);
  const closing = entries.filter((entry) => entry.kind === 'page' && entry.openedBy === 'registry');
  const closeAll = () => {
    for (const entry of closing) closeControllersOwnedBy(entry.id);
  };
  if (!closeAfterTransition) closeAll();
  pageStack.remove(entries, place, ms, closeAfterTransition ? closeAll : () => {});
  for (const entry of entries) entry.settle(result);
}

const push = action(
  <R>(screen: Screen, openedBy: OpenedBy, options: NavigationOptions = {}): Promise<R | undefined> => {
    const { entry, result } = toEntry(screen, 'page', openedBy, options.transition ?? 'default');
    pageStack.add(entry);
    return result as Promise<R | undefined>;
  },
);

const replace = action((screen: Screen, openedBy: OpenedBy, options: NavigationOptions = {}): void => {
  const { entry } = toEntry(screen, 'page', openedBy, options.transition ?? 'default');
  const outgoing = pageStack.top();
  pageStack.add(entry);
  leave([outgoing], 'below', TRANSITION_MS[entry.transition], options.closeAfterTransition ?? false);
});

const clearAndShow = action((screen: Screen, openedBy: OpenedBy, options: NavigationOptions = {}): void => {
  const { entry } = toEntry(screen, 'page', openedBy, options.transition ?? 'default');
  const outgoing = [...pageStack.pages].reverse();
  pageStack.add(entry);
  leave(outgoing, 'below', TRANSITION_MS[entry.transition], options.closeAfterTransition ?? false);
});

const pop = action((result?: unknown, options: Pick<NavigationOptions, 'closeAfterTransition'> = {}): void => {
  if (pageStack.pages.length <= 1) return;
  const outgoing = pageStack.top();
  const ms = outgoing.kind === 'page' ? TRANSITION_MS[outgoing.transition] : 0;
  leave([outgoing], 'above', ms, options.closeAfterTransition ?? false, result);
});

/**
 * The registry's navigation. Controllers first used while a page opened here
 * is on top close when that page leaves the stack.
 */
export const registryNavigation = {
  /** Pushes a page; settles with the result it is popped with. */
  push<R = unknown>(screen: Screen, options?: NavigationOptions): Promise<R | undefined> {
    return push<R>(screen, 'registry', options);
  },
  /**
   * Replaces the top entry (a dialog on top is the one replaced). Does nothing
   * when the topmost full page shows the same screen and was opened here.
   */
  replace(screen: Screen, options?: NavigationOptions): void {
    const element = isValidElement(screen) ? screen : createElement(screen);
    const current = topFullPage();
    if (current.openedBy === 'registry' && current.screen === element.type) return;
    replace(element, 'registry', options);
  },
  /** Removes every page, dialogs included, and shows this one alone. */
  clearAndShow(screen: Screen, options?: NavigationOptions): void {
    clearAndShow(screen, 'registry', options);
  },
  /** Pops the top entry (page, dialog or sheet) with an optional result; the last page stays. */
  back(result?: unknown, options?: Pick<NavigationOptions, 'closeAfterTransition'>): void {
    pop(result, options);
  },
};

/** The plain navigator. Controllers first used on its pages last for the process. */
export const plainNavigator = {
  push<R = unknown>(screen: Screen, options?: NavigationOptions): Promise<R | undefined> {
    return push<R>(screen, 'plain', options);
  },
  /** Replaces the top entry, without the registry's same-screen test. */
  replace(screen: Screen, options?: NavigationOptions): void {
    replace(screen, 'plain', options);
  },
  clearAndShow(screen: Screen, options?: NavigationOptions): void {
    clearAndShow(screen, 'plain', options);
  },
  pop(result?: unknown): void {
    pop(result);
  },
};

/**
 * Opens a dialog or sheet as a page of the stack. `build` receives the handle,
 * so the overlay's own controls can close it.
 */
export const openOverlay = action(
  <R = unknown>(kind: 'dialog' | 'sheet', build: (handle: OverlayHandle<R>) => ReactNode): OverlayHandle<R> => {
    const id = pageStack.newId();
    let settle: (result: unknown) => void = () => {};
    const closed = new Promise<R | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const handle: OverlayHandle<R> = {
      get isShown() {
        return pageStack.has(id);
      },
      close: action((result?: R) => {
        const entry = pageStack.pages.find((page) => page.id === id);
        if (entry) leave([entry], 'above', 0, false, result);
      }),
      closed,
    };
    pageStack.add({ id, kind, openedBy: 'plain', screen: null, content: build(handle), transition: 'none', settle });
    return handle;
  },
);

/** Registers a back handler for a page; the newest handler of the top page gets the back. */
export function addBackHandler(pageId: number, handler: () => void): () => void {
  const list = backHandlers.get(pageId) ?? [];
  list.push(handler);
  backHandlers.set(pageId, list);
  return () => {
    const current = backHandlers.get(pageId);
    if (!current) return;
    const index = current.lastIndexOf(handler);
    if (index >= 0) current.splice(index, 1);
    if (current.length === 0) backHandlers.delete(pageId);
  };
}

/**
 * The system back: the top page's own handler if it has one; otherwise a
 * dialog or sheet closes, a page with a page below pops itself, and a page
 * alone on the stack stays.
 */
export function dispatchBack(): void {
  const top = pageStack.top();
  const handlers = backHandlers.get(top.id);
  if (handlers && handlers.length > 0) {
    handlers[handlers.length - 1]();
    return;
  }
  if (top.kind !== 'page' || pageStack.pages.some((page) => page.kind === 'page' && page !== top)) pop();
}

/** The pages of the stack, bottom first. */
export function getPageStack(): readonly PageInfo[] {
  return pageStack.pages.map(({ id, kind, openedBy, screen }) => ({ id, kind, openedBy, screen }));
}

/** Forgets the back handlers; for test isolation. */
export function clearBackHandlers(): void {
  backHandlers.clear();
}
