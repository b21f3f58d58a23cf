/*
 * Makes the animation's import fail and checks that the loading view keeps its texts and logs the
 * error.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CommonLoader } from './common_loader';

vi.mock('./loader_animation', () => {
  throw new Error('chunk not reachable');
});

afterEach(() => cleanup());

it('without its animation chunk, the loading view still shows and logs why', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<CommonLoader />);
  // The import rejects asynchronously; this short real wait lets the catch handler log and the
  // empty replacement render inside `act`.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(screen.getByText('Take A Deep Breath')).toBeTruthy();
  expect(screen.getByText('Loading Screen...')).toBeTruthy();
  expect(errors).toHaveBeenCalledWith('The loading animation could not be loaded:', expect.anything());
});
