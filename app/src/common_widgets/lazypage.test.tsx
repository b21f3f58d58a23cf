/*
 * Takes lazyPage through a successful load and through a failed load followed by a retry, with a
 * mock in place of the dynamic import so that fetches can be counted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazypage';

afterEach(cleanup);

const Screen = () => <h1>The screen</h1>;

describe('lazyPage', () => {
  it('shows the page once its chunk is here, and at once on the next build', async () => {
    // The key of the resolved object must equal the name given to lazyPage, which picks the
    // component by it.
    const load = vi.fn(async () => ({ Screen }));
    const Page = lazyPage(load, 'Screen');
    expect(Page.name).toBe('Screen');
    render(<Page />);
    expect(screen.getByRole('region', { name: 'Screen' }).getAttribute('aria-busy')).toBe('true');
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeTruthy();
    cleanup();
    // This new mount starts from the screen kept in lazyPage's closure, so the heading is there
    // without waiting.
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'The screen' })).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('offers to try again when the chunk cannot be fetched, and fetches anew on the tap', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Screen: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Screen });
    const Page = lazyPage(load, 'Screen');
    render(<Page />);
    expect((await screen.findByRole('alert')).textContent).toContain('This page could not be loaded');
    expect(errors).toHaveBeenCalledOnce();
    // The tap clears the failed state, which runs the effect again; the rejection had already
    // dropped the stored promise, so load is called a second time.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
