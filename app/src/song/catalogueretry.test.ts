/*
 * Checks how long CatalogueRetry waits between fetches, what makes it fetch at once and what
 * silences it. A fixture gives the retry a fetch that stays pending until the test answers it, so
 * the state can be looked at before, during and after a fetch. Timers are faked around each test,
 * so a wait passes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogueRetry, RETRY_FIRST_MS, RETRY_LONGEST_MS, retryDelay } from './catalogueretry';

describe('retryDelay', () => {
  // The doublings are the failures minus one: 4 failures give 2000 * 2^3 = 16000, while 5 give
  // 2000 * 2^4 = 32000, which is cut to 30000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [1000, 30_000],
  ])('after %i failures in a row waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  it('never waits less than the first step or more than the longest', () => {
    // Zero failures would mean -1 doublings; that is raised to 0, so the result is 2000 and not
    // 1000.
    expect(retryDelay(0)).toBe(RETRY_FIRST_MS);
    expect(retryDelay(Number.MAX_SAFE_INTEGER)).toBe(RETRY_LONGEST_MS);
  });
});

/**
 * A retry over a fetch whose answers the test gives: each call waits for `answer`, then
 * settles the retry as the controllers do.
 */
function fixture() {
  const calls: ((arrived: boolean) => void)[] = [];
  const retry: CatalogueRetry = new CatalogueRetry(
    () =>
      new Promise<void>((done) => {
        // The outcome is settled before the promise resolves, so the retry still counts the fetch
        // as running and sets no timer yet; the next wait begins when run() sees the promise end.
        calls.push((arrived) => {
          retry.settle(arrived);
          done();
        });
      }),
  );
  const answer = async (arrived: boolean) => {
    const call = calls.at(-1);
    if (!call) throw new Error('no fetch under way');
    call(arrived);
    // Advancing by 0 ms lets the pending promise callbacks run, so `fetching` is cleared and the
    // next wait is set before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { retry, calls, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // A test below puts its own `visibilityState` on the document; deleting it uncovers the
  // inherited one again.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('CatalogueRetry', () => {
  it('while watched fetches again after 2 s, 4 s, 8 s … up to 30 s, and stops once the catalogue arrives', async () => {
    const { retry, calls, answer } = fixture();
    retry.start();
    retry.settle(false);
    const stop = retry.watch();
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = calls.length;
      // Stopping 1 ms short and then taking the last one pins the wait exactly.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(calls.length, `nothing before ${wait} ms`).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.length).toBe(before + 1);
      await answer(false);
    }
    expect(retry.failed).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await answer(true);
    expect(retry.failed).toBe(false);
    const fetched = calls.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.length).toBe(fetched);
    stop();
    retry.close();
  });

  it('fetches nothing by itself while no page that shows the failure is watched, nor after the last watch ends', async () => {
    const { retry, calls } = fixture();
    retry.start();
    retry.settle(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(0);

    const first = retry.watch();
    const second = retry.watch();
    first();
    // Ending the same watch twice must count once. If it lowered the count again, the count would
    // reach 0 and the timer would be cleared although the second watch is still open.
    first();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(1);
    second();
    retry.close();
  });

  it('stops waiting when the watch ends, and when it closes', async () => {
    const { retry, calls } = fixture();
    retry.settle(false);
    const stop = retry.watch();
    await vi.advanceTimersByTimeAsync(1999);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(0);

    retry.watch();
    retry.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"Try again" fetches at once, one fetch at a time, and starts the waits again from 2 s', async () => {
    const { retry, calls, answer } = fixture();
    retry.settle(false);
    retry.settle(false);
    retry.settle(false);
    // Three failures make this wait 8000 ms. tryAgain sets the count back to 0 and the failed
    // answer makes it 1, hence the 2000 ms further down.
    const stop = retry.watch();
    retry.tryAgain();
    retry.tryAgain();
    expect(calls).toHaveLength(1);
    expect(retry.fetching).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
    await answer(false);
    expect(retry.fetching).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(2);
    stop();
    retry.close();
  });

  it.each<[string, () => void]>([
    ['the browser comes back online', () => window.dispatchEvent(new Event('online'))],
    [
      'the app is shown again',
      () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('fetches at once when %s, only while failed and started, and not after closing', async (_when, comeBack) => {
    const { retry, calls, answer } = fixture();
    comeBack();
    retry.start();
    comeBack();
    expect(calls).toHaveLength(0);
    retry.settle(false);
    comeBack();
    expect(calls).toHaveLength(1);
    // Ends the fetch as failed, so that only the closing can explain why the next event fetches
    // nothing.
    await answer(false);
    retry.close();
    comeBack();
    expect(calls).toHaveLength(1);
  });

  it('when one retry gets the catalogue, the others still without it fetch at once', async () => {
    const one = fixture();
    const other = fixture();
    const fine = fixture();
    for (const { retry } of [one, other, fine]) retry.start();
    one.retry.settle(false);
    other.retry.settle(false);
    // This retry had not failed, so its success wakes none of the others.
    fine.retry.settle(true);
    one.retry.tryAgain();
    await one.answer(true);
    expect(other.calls).toHaveLength(1);
    expect(fine.calls).toHaveLength(0);
    for (const { retry } of [one, other, fine]) retry.close();
  });

  it('a fetch that throws counts as a failure', async () => {
    const retry = new CatalogueRetry(() => Promise.reject(new Error('down')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await retry.run();
    expect(retry.failed).toBe(true);
    expect(retry.fetching).toBe(false);
    error.mockRestore();
    retry.close();
  });
});
