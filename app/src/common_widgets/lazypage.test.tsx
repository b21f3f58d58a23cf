/*
 * Checks the lazy loading wrappers with stubbed `load` functions in place of real dynamic imports,
 * so each test decides when a chunk arrives or fails. Page and view tests render the wrapper and
 * look at the waiting, failed and loaded states, while the `lazyModule` tests record in an array
 * which uses ran. The call counts on `load` show when a fetch is shared and when it is made anew.
 * Wrappers register their loaders in one module-wide list, which lives on from test to test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, lazyPage, lazyView, loadLazyPages } from './lazypage';

afterEach(cleanup);

const Screen = () => <h1>The screen</h1>;

describe('lazyPage', () => {
  it('shows the page once its chunk is here, and at once on the next build', async () => {
    const load = vi.fn(async () => ({ Screen }));
    const Page = lazyPage(load, 'Screen');
    expect(Page.name).toBe('Screen');
    render(<Page />);
    // `render` returns before the promise callbacks run, so the placeholder section is still there
    // to be seen.
    expect(screen.getByRole('region', { name: 'Screen' }).getAttribute('aria-busy')).toBe('true');
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeTruthy();
    // Unmounting forces a fresh mount, whose state starts from the chunk's stored value; hence the
    // synchronous `getByRole` below, with no waiting.
    cleanup();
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
    // The tap clears `failed`, which reruns the effect; the rejection had already reset
    // `chunk.loading` to null, so `load` is called a second time.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

const Part = ({ label }: { label: string }) => <p>{label}</p>;

describe('lazyView', () => {
  it('draws nothing until its chunk is here, then the part with the props it was given', async () => {
    // The effect of the first render calls the loader, which puts the promise's resolver here;
    // until then `arrive` does nothing.
    let arrive: (module: { Part: typeof Part }) => void = () => {};
    const View = lazyView(
      () =>
        new Promise<{ Part: typeof Part }>((done) => {
          arrive = done;
        }),
      'Part',
      'The part',
    );
    const { container } = render(<View label="Now playing" />);
    expect(container.innerHTML).toBe('');
    await act(async () => arrive({ Part }));
    expect(screen.getByText('Now playing')).toBeTruthy();
  });

  it('says it could not be loaded, and fetches anew on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Part: typeof Part }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Part });
    const View = lazyView(load, 'Part', 'The part');
    render(<View label="Now playing" />);
    expect((await screen.findByRole('alert')).textContent).toContain('The part could not be loaded');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Now playing')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is among the chunks fetched for views that must show in the same turn', async () => {
    const load = vi.fn(async () => ({ Part }));
    const View = lazyView(load, 'Part', 'The part');
    // This also awaits the loaders registered by the tests above, so a promise left pending there
    // would hang this line.
    await loadLazyPages();
    render(<View label="At once" />);
    expect(screen.getByText('At once')).toBeTruthy();
  });
});

describe('lazyModule', () => {
  it('runs the uses made before the module came once it is here, in their order', async () => {
    let arrive: (module: { name: string }) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<{ name: string }>((done) => {
          arrive = done;
        }),
    );
    const routes = lazyModule(load, 'routes');
    const ran: string[] = [];
    routes.use((module) => ran.push(`first ${module.name}`));
    routes.use((module) => ran.push(`second ${module.name}`));
    // Both uses share one pending fetch, so neither has run yet and `waiting` stands at 2.
    expect(ran).toEqual([]);
    await act(async () => arrive({ name: 'routes' }));
    await vi.waitFor(() => expect(ran).toEqual(['first routes', 'second routes']));
    // Once here, a use runs at once, as with a plain import.
    routes.use(() => ran.push('third'));
    // Nothing is awaited after the third use: with the module stored and `waiting` back at 0,
    // `use` calls its callback before it returns.
    expect(ran).toEqual(['first routes', 'second routes', 'third']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('after a failed fetch, the next use fetches again and runs', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ name: 'routes' });
    const routes = lazyModule(load, 'routes');
    const ran: string[] = [];
    routes.use(() => ran.push('lost to the failure'));
    // The failure must be over before the next use; a use made earlier would join the same
    // rejected fetch and be dropped too.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledOnce());
    routes.use((module) => ran.push(module.name));
    await vi.waitFor(() => expect(ran).toEqual(['routes']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
