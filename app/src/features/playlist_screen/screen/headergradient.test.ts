/*
 * Checks that header colours blend with each channel and the alpha interpolated separately, and
 * that the CSS gradient built from two colours runs downwards.
 */
import { describe, expect, it } from 'vitest';
import { blendStraight, straightVerticalGradient } from './headergradient';

describe('the mood header gradient', () => {
  // Blue runs from 162 to 141, halfway 151.5, and alpha from 255 to 0, halfway 127.5; both round
  // up, to 152 and 128.
  it('lets a fully transparent end lend its hue halfway down', () => {
    // 0xFFDD7CA2 to 0xA77C8D at opacity 0: every channel halfway, alpha halfway.
    expect(blendStraight(0xffdd7ca2, 0x00a77c8d, 0.5)).toEqual([194, 124, 152, 128]);
  });

  it('starts and ends on the two colours', () => {
    expect(blendStraight(0xbdffb5ab, 0x00d02121, 0)).toEqual([0xff, 0xb5, 0xab, 0xbd]);
    expect(blendStraight(0xbdffb5ab, 0x00d02121, 1)).toEqual([0xd0, 0x21, 0x21, 0]);
  });

  it('runs from the top colour at 0% to the bottom colour at 100%', () => {
    const css = straightVerticalGradient(0xffd4d4f7, 0x00d4d4f7);
    expect(css.startsWith('linear-gradient(to bottom, rgba(212, 212, 247, 1) 0%,')).toBe(true);
    expect(css.endsWith('rgba(212, 212, 247, 0) 100%)')).toBe(true);
  });
});
