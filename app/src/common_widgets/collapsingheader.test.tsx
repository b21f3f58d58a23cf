/*
 * Covers the pull curve as arithmetic and then the touch handling that applies it to a rendered
 * page. Made-up touch events go to the scrolling section, whose listeners write the result to that
 * same element's style and attributes. The tests read it back from there, and take the return
 * value of `dispatchEvent` as the sign of whether the page took over the gesture.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CollapsingHeader, CollapsingScrollView, pullStretch } from './collapsingheader';

afterEach(cleanup);

describe('pullStretch', () => {
  const H = 844;
  it.each([0, -40, Number.NaN])('does not stretch for a pull of %s', (pull) => {
    expect(pullStretch(pull, H)).toBe(0);
  });

  it('follows the finger, a little over half as far for a short pull', () => {
    expect(pullStretch(10, H)).toBeGreaterThan(5);
    expect(pullStretch(10, H)).toBeLessThan(5.6);
  });

  it('grows with every pull but ever more stiffly, and never past half the screen', () => {
    const pulls = [20, 100, 300, 1000, 10_000];
    const stretches = pulls.map((pull) => pullStretch(pull, H));
    for (let i = 1; i < pulls.length; i++) {
      expect(stretches[i]).toBeGreaterThan(stretches[i - 1]);
      expect(stretches[i] - stretches[i - 1]).toBeLessThan(pulls[i] - pulls[i - 1]);
    }
    // Even a pull of 10,000 gives only about 392, under the limit of 422.
    expect(stretches.at(-1)).toBeLessThan(0.5 * H);
  });
});

/** A touch event with one finger at `y` (none for an end). */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y?: number): boolean {
  // A plain `Event` has no `touches`, so the list is defined on it below. It must be cancelable,
  // or `preventDefault` would have no effect and the dispatch would return true.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  return target.dispatchEvent(event);
}

function page(stretch: boolean) {
  render(
    <CollapsingScrollView expanded={0.2} collapsed={0.1} stretch={stretch} label="Page">
      <CollapsingHeader background={{ backgroundColor: '#1E1E1E' }} titleAlign="left">
        Title
      </CollapsingHeader>
      <p>Body</p>
    </CollapsingScrollView>,
  );
  return screen.getByRole('region', { name: 'Page' });
}

const stretchOf = (view: HTMLElement) => view.style.getPropertyValue('--qv-stretch');

describe('CollapsingScrollView with stretch', () => {
  it('stretches the header while pulled down at the top, and springs back on release', () => {
    const view = page(true);
    touch(view, 'touchstart', 100);
    const followed = touch(view, 'touchmove', 160);
    expect(followed).toBe(false);
    // The finger moved from 100 to 160, a pull of 60, which at a height of 768 stretches by about
    // 30.39px. The style holds two decimals, hence the loose comparison.
    expect(Number.parseFloat(stretchOf(view))).toBeCloseTo(pullStretch(60, 768), 1);
    expect(Number(view.style.getPropertyValue('--qv-stretch-zoom'))).toBeGreaterThan(1);
    expect(view.hasAttribute('data-qv-pulling')).toBe(true);
    expect(view.querySelector('.qv-stretch-zoom')).not.toBeNull();

    touch(view, 'touchend');
    // Release writes explicit zero values rather than removing the properties, so the strings
    // carry their fixed decimals.
    expect(stretchOf(view)).toBe('0.00px');
    expect(view.style.getPropertyValue('--qv-stretch-zoom')).toBe('1.0000');
    expect(view.hasAttribute('data-qv-pulling')).toBe(false);
  });

  it.each([
    { case: 'the page has scrolled down', scrollTop: 120, stretch: true, from: 100, to: 160 },
    { case: 'the finger moves up', scrollTop: 0, stretch: true, from: 160, to: 100 },
    { case: 'the page does not ask for it', scrollTop: 0, stretch: false, from: 100, to: 160 },
  ])('leaves the header and the scroll alone when $case', ({ scrollTop, stretch, from, to }) => {
    const view = page(stretch);
    view.scrollTop = scrollTop;
    touch(view, 'touchstart', from);
    expect(touch(view, 'touchmove', to)).toBe(true);
    // An empty string means that no stretch was ever written; a stretch that had been undone would
    // read `0.00px`.
    expect(stretchOf(view)).toBe('');
  });
});
