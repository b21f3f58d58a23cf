/*
 * Checks httpGet against a stubbed global fetch: any status is an answer, while a timeout or a
 * network failure rejects. The timing tests use fake timers, and the teardown restores the real
 * clock and globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, httpGet } from './index';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that answers only when aborted, as a silent server would. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejects as a real fetch does on abort. Without a signal this promise would never settle.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('httpGet', () => {
  it('answers with the status and the body text of any status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Nothing here: “x”', { status: 404 })),
    );
    await expect(httpGet('http://h/x')).resolves.toEqual({ status: 404, body: 'Nothing here: “x”' });
  });

  it('gives up after the time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch());
    const answer = httpGet('http://h/slow', { timeoutMs: 30_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(answer).rejects.toThrow(/longer than 30000 ms/);
    await vi.advanceTimersByTimeAsync(29_999);
    // 29,999 + 1 reaches the limit of 30,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a network failure as HttpError and leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(httpGet('http://h/x')).rejects.toBeInstanceOf(HttpError);
    // A time limit left running would still count here after the failed request.
    expect(vi.getTimerCount()).toBe(0);
  });
});
