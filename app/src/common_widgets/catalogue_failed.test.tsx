/*
 * Checks that the failure notice follows the retry object handed to it. One test walks it by hand
 * from hidden to failed to loaded, with a stub in place of the fetch. The other counts fake timers
 * to show that the wait for the next fetch runs only while both nested stacks show the page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedStack, LazyIndexedStack } from '../../../platform/ui';
import { CatalogueRetry } from '../song/catalogueretry';
import { CATALOGUE_FAILED_TEXT, CatalogueFailed } from './catalogue_failed';

afterEach(cleanup);

/**
 * The callback refers to `retry` itself, which holds because it runs on a later fetch, after the
 * assignment.
 */
function failedRetry(): CatalogueRetry {
  const retry = new CatalogueRetry(async () => retry.settle(false));
  retry.settle(false);
  return retry;
}

describe('CatalogueFailed', () => {
  it('shows nothing until the catalogue could not be had, then the line and "Try again", which fetches again', async () => {
    const fetches = vi.fn(async () => {});
    const retry = new CatalogueRetry(fetches);
    render(<CatalogueFailed retry={retry} />);
    expect(screen.queryByText(CATALOGUE_FAILED_TEXT)).toBeNull();

    act(() => retry.settle(false));
    // `textContent` joins the line and the button's label with no space between them.
    expect(screen.getByRole('status').textContent).toBe(
      'Songs could not be loaded. Check your connection and try again.Try again',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(fetches).toHaveBeenCalledTimes(1);

    // The stub fetch never settles the retry, so the success is reported here by hand.
    act(() => retry.settle(true));
    expect(screen.queryByRole('status')).toBeNull();
    retry.close();
  });

  it.each([
    { stack: 'lazy', Stack: LazyIndexedStack },
    { stack: 'plain', Stack: IndexedStack },
  ])('waits to fetch again only while its page is shown, in a $stack stack inside another', ({ Stack }) => {
    vi.useFakeTimers();
    const retry = failedRetry();
    const page = (tab: number, inner: number) => (
      <Stack
        index={tab}
        pages={[
          <Stack key="tab" index={inner} pages={[<p key="other" />, <CatalogueFailed key="page" retry={retry} />]} />,
          <p key="other tab" />,
        ]}
      />
    );
    const { rerender } = render(page(0, 0));
    expect(vi.getTimerCount()).toBe(0);
    rerender(page(0, 1));
    expect(vi.getTimerCount()).toBe(1);
    // The inner index stays 1, so the timer stops only if the page heeds the outer stack too. The
    // page stays mounted, and the effect's clean-up ends the watch.
    rerender(page(1, 1));
    expect(vi.getTimerCount()).toBe(0);
    rerender(page(0, 1));
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
    retry.close();
    vi.useRealTimers();
  });
});
