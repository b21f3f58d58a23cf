/*
 * Pins the curve of `pullStretch` as plain arithmetic, without rendering: zero for unusable pulls,
 * then growth that flattens towards half the screen height.
 */
import { describe, expect, it } from 'vitest';
import { pullStretch } from './collapsingheader';

describe('pullStretch', () => {
  const H = 844;
  // NaN fails every comparison, so the `!(pull > 0)` guard catches it along with zero and negative
  // pulls.
  it.each([
    { pull: 0, stretch: 0 },
    { pull: -40, stretch: 0 },
    { pull: Number.NaN, stretch: 0 },
  ])('does not stretch for a pull of $pull', ({ pull, stretch }) => {
    expect(pullStretch(pull, H)).toBe(stretch);
  });

  it('follows the finger, a little over half as far for a short pull', () => {
    // The limit is 422, half of 844, so a pull of 10 gives 422 * (1 - 1 / (5.5 / 422 + 1)), about
    // 5.43.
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
    expect(stretches.at(-1)).toBeLessThan(0.5 * H);
  });
});
