/*
 * Runs a table of cases that pair where a controller is first used with how that place is left,
 * then checks whether its close step ran. Each case opens a page or overlay, obtains a controller
 * so that the entry on top becomes its owner, leaves, and asks for the controller again. In the
 * table, closing happens just for pages pushed through the registry, whichever navigator makes
 * them leave. The separate tests below cover ownership once further pages open, handles that
 * outlive an instance, and close order. The stack and registry are shared module state, so they
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { dispatchBack, openOverlay, plainNavigator, registryNavigation } from './navigation';
import { findOrPut, handle } from './registry';
import { resetStateForTests } from './testing';

/**
 * Counts its start and close steps, so a test can tell one run from none or two; `isClosed` alone
 * would not show a step that ran twice.
 */
class Probe extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

const ScreenA = () => null;
const ScreenB = () => null;

type Owner = 'root page' | 'registry-pushed page' | 'plain-pushed page' | 'dialog' | 'sheet';
type Leave = 'back' | 'registry replace' | 'plain replace' | 'registry clear-and-show' | 'plain clear-and-show';

/**
 * Puts the owner on top of the stack before the controller is requested. The root page needs no
 * step because it is already there after a reset. `void` drops the promise or handle, since these
 * tests look at controllers and not at results.
 */
const open: Record<Owner, () => void> = {
  'root page': () => {},
  'registry-pushed page': () => void registryNavigation.push(ScreenA),
  'plain-pushed page': () => void plainNavigator.push(ScreenA),
  dialog: () => void openOverlay('dialog', () => null),
  sheet: () => void openOverlay('sheet', () => null),
};

/**
 * Replace and clear-and-show bring in ScreenB, a different screen from the ScreenA that was
 * pushed; with the same screen the registry's replace would do nothing and the registry-pushed row
 * would fail.
 */
const leave: Record<Leave, () => void> = {
  back: () => dispatchBack(),
  'registry replace': () => registryNavigation.replace(ScreenB),
  'plain replace': () => plainNavigator.replace(ScreenB),
  'registry clear-and-show': () => registryNavigation.clearAndShow(ScreenB),
  'plain clear-and-show': () => plainNavigator.clearAndShow(ScreenB),
};

// closes: whether the controller's close step ran (and the next request gets a fresh instance).
const lifetimes: [Owner, Leave, { closes: boolean }][] = [
  ['root page', 'back', { closes: false }],
  ['root page', 'registry replace', { closes: false }],
  ['root page', 'plain replace', { closes: false }],
  ['root page', 'registry clear-and-show', { closes: false }],
  ['root page', 'plain clear-and-show', { closes: false }],
  ['registry-pushed page', 'back', { closes: true }],
  ['registry-pushed page', 'registry replace', { closes: true }],
  ['registry-pushed page', 'plain replace', { closes: true }],
  ['registry-pushed page', 'registry clear-and-show', { closes: true }],
  ['registry-pushed page', 'plain clear-and-show', { closes: true }],
  ['plain-pushed page', 'back', { closes: false }],
  ['plain-pushed page', 'registry replace', { closes: false }],
  ['plain-pushed page', 'plain replace', { closes: false }],
  ['plain-pushed page', 'registry clear-and-show', { closes: false }],
  ['plain-pushed page', 'plain clear-and-show', { closes: false }],
  ['dialog', 'back', { closes: false }],
  ['dialog', 'registry replace', { closes: false }],
  ['dialog', 'plain replace', { closes: false }],
  ['dialog', 'registry clear-and-show', { closes: false }],
  ['dialog', 'plain clear-and-show', { closes: false }],
  ['sheet', 'back', { closes: false }],
  ['sheet', 'registry replace', { closes: false }],
  ['sheet', 'plain replace', { closes: false }],
  ['sheet', 'registry clear-and-show', { closes: false }],
  ['sheet', 'plain clear-and-show', { closes: false }],
];

beforeEach(() => resetStateForTests());
afterEach(() => resetStateForTests());

describe('controller lifetimes', () => {
  // For example, in the row registry-pushed page with plain replace, the outgoing page was opened
  // by the registry, so its controller closes although the plain navigator did the replacing. Swap
  // the two navigators and the controller stays open.
  it.each(lifetimes)('first used under the %s, which then meets %s', (owner, how, { closes }) => {
    open[owner]();
    const first = findOrPut(Probe);
    expect(first.inits).toBe(1);

    leave[how]();

    expect(first.closes).toBe(closes ? 1 : 0);
    expect(first.isClosed).toBe(closes);
    // Asking again shows what the registry holds now: a fresh instance that was started once after
    // a close, or the same instance, not started a second time.
    const next = findOrPut(Probe);
    if (closes) {
      expect(next).not.toBe(first);
      expect(next.inits).toBe(1);
    } else {
      expect(next).toBe(first);
      expect(first.inits).toBe(1);
    }
  });

  it('a controller stays with the page that first used it, not the page on top later', () => {
    registryNavigation.push(ScreenA);
    const probe = findOrPut(Probe);
    registryNavigation.push(ScreenB);
    expect(findOrPut(Probe)).toBe(probe);

    // The first back pops ScreenB, which owns nothing because the second request returned the
    // existing controller; the next one pops ScreenA, the owner, and closes it.
    dispatchBack();
    expect(probe.closes).toBe(0);
    dispatchBack();
    expect(probe.closes).toBe(1);
  });

  it('a process-wide handle reaches the fresh instance after the old one closed', () => {
    const probe = handle(Probe);
    registryNavigation.push(ScreenA);
    const first = probe();
    expect(probe()).toBe(first);

    // The handle was made before the page was pushed and is not renewed here, so the call below
    // has to look the controller up afresh.
    registryNavigation.back();

    const second = probe();
    expect(second).not.toBe(first);
    expect(second.inits).toBe(1);
    expect(first.closes).toBe(1);
  });

  it('closes every controller of the leaving page, newest first, each once', () => {
    const order: string[] = [];
    class First extends Controller {
      override onClose() {
        order.push('first');
      }
    }
    class Second extends Controller {
      override onClose() {
        order.push('second');
      }
    }
    registryNavigation.push(ScreenA);
    findOrPut(First);
    findOrPut(Second);
    // The replace takes ScreenA off and closes both controllers. The back then pops ScreenB, and a
    // controller still tied to the old page or closed twice would add a further entry to `order`.
    registryNavigation.replace(ScreenB);
    registryNavigation.back();
    expect(order).toEqual(['second', 'first']);
  });
});
