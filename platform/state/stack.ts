import { action, type IObservableArray, makeObservable, type ObservableSet, observable } from 'mobx';
import type { ReactNode } from 'react';

/** A full-screen page, a modal dialog or a bottom sheet: all are pages of one stack. */
export type PageKind = 'page' | 'dialog' | 'sheet';

/** How a page came onto the stack; this decides whether its controllers close when it leaves. */
export type OpenedBy = 'root' | 'registry' | 'plain';

/** `default` slides the page in (300 ms), `fade` fades it in (400 ms), `none` shows it at once. */
export type Transition = 'default' | 'fade' | 'none';

export const TRANSITION_MS: Record<Transition, number> = { default: 300, fade: 400, none: 0 };

export const ROOT_PAGE_ID = 0;

export interface PageEntry {
  readonly id: number;
  readonly kind: PageKind;
  readonly openedBy: OpenedBy;
  /** The screen component, for the registry's same-screen test; null for the root page and overlays. */
  readonly screen: unknown;
  /** What the host renders; the root page renders the host's `root` instead. */
  readonly content: ReactNode;
  readonly transition: Transition;
  /** Resolves whoever waits for the page to close. */
  readonly settle: (result: unknown) => void;
}

/** A page that has left the stack but is still drawn while a transition runs. */
export interface LeavingPage {
  readonly entry: PageEntry;
  /** `above`: it animates out over the page below (a pop); `below`: it stays under the page that replaced it. */
  readonly place: 'above' | 'below';
}

class PageStack {
  readonly pages: IObservableArray<PageEntry> = observable.array([], { deep: false });
  /** Pages whose entrance transition is still running (the page under them stays drawn). */
  readonly entering: ObservableSet<number> = observable.set();
  readonly leaving: IObservableArray<LeavingPage> = observable.array([], { deep: false });
  private nextId = ROOT_PAGE_ID + 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<PageStack, 'markEntering' | 'markLeaving'>(this, {
      add: action,
      remove: action,
      markEntering: action,
      markLeaving: action,
      reset: action,
    });
    this.pages.push(rootEntry());
  }

  newId(): number {
    return this.nextId++;
  }

  top(): PageEntry {
    return this.pages[this.pages.length - 1];
  }

  has(id: number): boolean {
    return this.pages.some((page) => page.id === id);
  }

  add(entry: PageEntry): void {
    this.pages.push(entry);
    this.markEntering(entry);
  }

  /** Takes pages off the stack; `afterTransition` runs once they are no longer drawn. */
  remove(entries: readonly PageEntry[], place: LeavingPage['place'], ms: number, afterTransition: () => void): void {
    // Only the topmost full page among them was visible, so only it stays drawn.
    const drawn = this.pages.filter((page) => page.kind === 'page' && entries.includes(page)).pop();
    for (const entry of entries) this.pages.remove(entry);
    if (ms <= 0 || !drawn) {
      afterTransition();
      return;
    }
    const leaving: LeavingPage = { entry: drawn, place };
    this.markLeaving(leaving);
    this.later(ms, () => {
      action(() => this.leaving.remove(leaving))();
      afterTransition();
    });
  }

  private markEntering(entry: PageEntry): void {
    const ms = TRANSITION_MS[entry.transition];
    if (ms <= 0 || entry.kind !== 'page') return;
    this.entering.add(entry.id);
    this.later(
      ms,
      action(() => this.entering.delete(entry.id)),
    );
  }

  private markLeaving(item: LeavingPage): void {
    this.leaving.push(item);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pages.replace([rootEntry()]);
    this.entering.clear();
    this.leaving.clear();
    this.nextId = ROOT_PAGE_ID + 1;
  }
}

function rootEntry(): PageEntry {
  return {
    id: ROOT_PAGE_ID,
    kind: 'page',
    openedBy: 'root',
    screen: null,
    content: null,
    transition: 'none',
    settle: () => {},
  };
}

/** The one navigation stack of the process. It always holds at least one page. */
export const pageStack = new PageStack();

/** The page on top of the stack: the owner of controllers registered now. */
export function topPageId(): number {
  return pageStack.top().id;
}
