/*
 * Drives both onboarding pagers through taps, swipes and the exit to the start screen. Fake timers
 * run the page animations, so every tap is followed by a clock advance. The two suites also pin
 * down who owns OnBoardingController: registered by the first-run screen it outlives its page,
 * while one first registered for OnBoardingScreen closes with it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, NavigatorHost, registryNavigation } from '../../../../../platform/state';
import { resetStateForTests } from '../../../../../platform/state/testing';
import { accountFlow } from '../accountflow';
import { OnBoardingController } from '../controllers/onboardingcontrller';
import { NewOnBoardingScreen } from './newonboardingscreen';
import { OnBoardingScreen } from './onboardingscreen';

vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => <h1>NavigationScreen</h1> }));

// jsdom has no PointerEvent; a mouse event with a pointer id carries what the pager reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent ignores pointerId in its init, so it is copied by hand, with 0 when none is
    // given.
    this.pointerId = init.pointerId ?? 0;
  }
}

/**
 * Written without the trailing space and line break that the last two titles carry in the page
 * list; pageInView trims to match.
 */
const titles = ['Welcome To Quillavern', 'Emotionally Balanced Living', 'Cater To Your Needs', 'Audio Story Books'];

/** The title of the onboarding page in view. */
function pageInView(): string | undefined {
  // Level 2 leaves out the start screen's title, which is a level 1 heading. Pages outside the
  // view are told apart by an aria-hidden ancestor.
  const shown = screen
    .getAllByRole('heading', { level: 2 })
    .filter((heading) => !heading.closest('[aria-hidden="true"]'));
  return shown.map((heading) => heading.textContent?.trim())[0];
}

/**
 * Returns the indexes of all highlighted dots rather than the first, so a second wide dot would
 * fail the comparison.
 */
function wideDots(): number[] {
  const dots = [...document.querySelectorAll('.qv-onboarding-dot')];
  return dots.flatMap((dot, index) => (dot.hasAttribute('data-current') ? [index] : []));
}

function tap(name: string, waitMs = 400) {
  fireEvent.click(screen.getByRole('button', { name }));
  act(() => vi.advanceTimersByTime(waitMs));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be in place before a test fires pointer events; unstubAllGlobals takes it away again
  // afterwards.
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  resetStateForTests();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetStateForTests();
});

describe('NewOnBoardingScreen', () => {
  it('steps one page forward per tap on pages 0 to 2 without leaving the onboarding', () => {
    render(<NavigatorHost root={<NewOnBoardingScreen />} />);
    expect(pageInView()).toBe(titles[0]);
    expect(wideDots()).toEqual([0]);

    for (const page of [1, 2, 3]) {
      // 350 ms is exactly the length of this pager's step animation.
      tap('Next', 350);
      expect(pageInView()).toBe(titles[page]);
      expect(wideDots()).toEqual([page]);
    }

    expect(screen.queryByText("Let's Get Started")).toBeNull();
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
  });

  it('texts with a trailing break keep their empty second line', () => {
    render(<NavigatorHost root={<NewOnBoardingScreen />} />);
    tap('Next', 350);
    tap('Next', 350);

    const title = screen.getByRole('heading', { level: 2, name: 'Cater To Your Needs' });
    expect(title.textContent).toBe('Cater To Your Needs \n');
    // The browser does not draw an empty last line for a trailing "\n" alone, so the text needs
    // the extra br element.
    expect(title.querySelector('br')).not.toBeNull();
  });

  it('the last page replaces the onboarding with the start screen and keeps the controller', () => {
    render(<NavigatorHost root={<NewOnBoardingScreen />} />);
    tap('Next', 350);
    tap('Next', 350);
    tap('Next', 350);
    // Fetched before leaving, so the later check can prove it is the same instance and not a new
    // one.
    const controller = find(OnBoardingController);

    tap('Get started');

    expect(screen.getByRole('heading', { name: "Let's Get Started" })).toBeTruthy();
    expect(screen.queryByText(titles[3])).toBeNull();
    expect(find(OnBoardingController)).toBe(controller);
    expect(controller?.isClosed).toBe(false);
  });

  it('a swipe back from the last page brings the next button back', () => {
    render(<NavigatorHost root={<NewOnBoardingScreen />} />);
    for (let i = 0; i < 3; i++) tap('Next', 350);
    const view = document.querySelector('.qv-newonboarding > div') as HTMLElement;
    // jsdom does no layout and reports a width of 0, so the pager gets one to measure the drag
    // against.
    Object.defineProperty(view, 'clientWidth', { value: 390 });

    // The pointer goes from 90 to 300, a drag of 210 px to the right, more than half of the 390 px
    // width, which brings back the page before.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 90, clientY: 400 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 200, clientY: 401 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 300, clientY: 401 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 300, clientY: 401 });
    act(() => vi.advanceTimersByTime(400));

    expect(pageInView()).toBe(titles[2]);
    expect(wideDots()).toEqual([2]);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});

describe('OnBoardingScreen', () => {
  it('after the first-run pager reached its end, shows page 0 with the last dot wide and leaves on the first tap', () => {
    render(<NavigatorHost root={<NewOnBoardingScreen />} />);
    for (let i = 0; i < 3; i++) tap('Next', 350);
    tap('Get started');

    act(() => accountFlow.settings.nicknameMissing());
    act(() => vi.advanceTimersByTime(300));
    expect(pageInView()).toBe(titles[0]);
    // The kept controller still has currentPage 3, while the new pager starts at its first page.
    // The dots follow the controller, so they disagree with the picture.
    expect(wideDots()).toEqual([3]);

    // One tap is enough because the step also goes by the controller: 3 + 1 is already the page
    // count.
    tap('Next');
    expect(screen.getByRole('heading', { name: "Let's Get Started" })).toBeTruthy();
  });

  it('a controller first registered for it is closed with its page, stopping its scroller', () => {
    // Starts without the first-run screen, so no controller is registered yet and this one is
    // created for the page that opens next.
    render(<NavigatorHost root={<p>Settings</p>} />);
    act(() => registryNavigation.replace(OnBoardingScreen));
    act(() => vi.advanceTimersByTime(300));
    const controller = find(OnBoardingController);

    for (const page of [1, 2, 3]) {
      tap('Next', 100);
      expect(pageInView()).toBe(titles[page]);
    }
    // This pager's button is still called "Next" on the last page, unlike the first-run one.
    tap('Next');

    expect(screen.getByRole('heading', { name: "Let's Get Started" })).toBeTruthy();
    expect(controller?.isClosed).toBe(true);
    expect(find(OnBoardingController)).toBeUndefined();
    // After closing, the scroller must ignore commands: the jump to page 0 leaves it at page 3.
    controller?.pageController.jumpToPage(0);
    expect(controller?.pageController.currentPage).toBe(3);
  });
});
