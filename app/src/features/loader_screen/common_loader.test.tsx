/*
 * Renders the loading view once in a DOM and checks its inline text styles, the animation box's
 * size and the animation's late arrival.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonLoader } from './common_loader';

vi.mock('./loader_animation', () => ({ default: () => <span>animation</span> }));

afterEach(() => cleanup());

describe('CommonLoader', () => {
  it('shows its two lines around the animation, which loads on its own', async () => {
    render(<CommonLoader />);
    const title = screen.getByText('Take A Deep Breath');
    expect([title.style.fontSize, title.style.fontWeight, title.style.fontFamily]).toEqual([
      '26px',
      '700',
      'WixMadeforText, Wix Madefor Text Fallback, sans-serif',
    ]);
    const footer = screen.getByText('Loading Screen...');
    expect([footer.style.fontSize, footer.style.fontWeight]).toEqual(['16px', '400']);
    const box = screen.getByTestId('loader-animation');
    expect([box.style.width, box.style.height, box.style.margin]).toEqual(['139px', '117px', '10px 0px']);
    // The lazy import resolves after the first render, so this query waits; until then the
    // Suspense fallback leaves the box empty.
    expect(await screen.findByText('animation')).toBeTruthy();
  });
});
