/*
 * Checks the scrolling line by the arguments it passes to `animate` and the number of copies it
 * draws. The faked sizes and `animate` must be in place before rendering, since the component
 * measures in a layout effect and sets up nothing when `animate` is missing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollingText } from './scrolling_text';

const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];

beforeEach(() => {
  // jsdom neither lays out nor animates: give each copy a width and record the animations.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Each copy is 300 px plus its right padding, which is how the component draws the gap; other
    // elements measure 0.
    return this.tagName === 'SPAN' ? 300 + (Number.parseFloat(this.style.paddingRight) || 0) : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(340);
  HTMLElement.prototype.animate = (keyframes, options) => {
    const animation = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel: vi.fn(),
    };
    animations.push(animation);
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  cleanup();
  animations.length = 0;
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('ScrollingText', () => {
  it('moves one repetition (text and gap) at the given speed, forever, without a pause', () => {
    render(<ScrollingText text="Search For Sound Effects, Playlist, Song Name " velocity={50} gap={20} />);
    const [animation] = animations;
    // One repetition is 300 + 20 = 320 px, and 320 px at 50 px per second takes 6400 ms.
    expect(animation.keyframes.at(-1)?.transform).toBe('translateX(-320px)');
    expect(animation.options).toMatchObject({ duration: 6400, iterations: Number.POSITIVE_INFINITY, easing: 'linear' });
  });

  it('draws enough copies to fill its box and names the text once', () => {
    render(<ScrollingText text="Search " style={{ fontSize: 14 }} />);
    const line = screen.getByRole('marquee', { name: 'Search' });
    expect(line.style.fontSize).toBe('14px');
    // The 340 px box needs ceil(340 / 300) = 2 copies to be filled, plus one to cover the end
    // while the line moves by a copy.
    expect(line.querySelectorAll('span')).toHaveLength(3);
  });

  it('stops its animation when it goes away', () => {
    const { unmount } = render(<ScrollingText text="Rain" />);
    unmount();
    // The last entry is the animation running at unmount, as each restart cancels the one before
    // it.
    expect(animations.at(-1)?.cancel).toHaveBeenCalled();
  });
});
