/*
 * Checks that logging an event resolves to the service's answer, or to null when the call fails,
 * has no client or takes too long. The afLogEvent tests use hand-made clients and, for the time
 * limit, fake timers. The initiateAppsflyer tests import the module afresh and replace fetch, so
 * they can inspect what the real client sends and logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsClient } from '../../../platform/analytics';
import { AF_LOG_TIMEOUT_MS, afLogEvent } from './appsflyer';

// Fake timers left in place would stall the later tests, which wait on a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The smallest client that will do: starting it does nothing, and each test supplies its own
 * logEvent.
 */
function client(logEvent: AnalyticsClient['logEvent']): AnalyticsClient {
  return { initSdk: async () => {}, logEvent };
}

describe('afLogEvent', () => {
  it('completes with the service answer and sends no values', async () => {
    const logEvent = vi.fn(async () => true);
    await expect(afLogEvent(client(logEvent), 'song_played')).resolves.toBe(true);
    // The second argument must be an empty object, not left out.
    expect(logEvent).toHaveBeenCalledWith('song_played', {});
  });

  it.each([
    ['a rejected call', client(async () => Promise.reject(new Error('platform said no')))],
    [
      'a call that throws at once',
      client(() => {
        // Thrown before any promise exists, so afLogEvent has to guard the call itself as well as
        // its result.
        throw new Error('boom');
      }),
    ],
    ['no client yet', null],
  ])('completes with none on %s', async (_case, sdk) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(afLogEvent(sdk, 'song_paused')).resolves.toBeNull();
  });

  it('completes with none when the service does not answer in time, leaving no timer', async () => {
    vi.useFakeTimers();
    // The promise's executor puts the real resolve function here once logEvent is called, letting
    // the test choose when the service answers.
    let settle: (answer: boolean) => void = () => {};
    const sdk = client(() => new Promise((resolve) => (settle = resolve)));
    // Undefined means still waiting and null means given up, so the two stages can be told apart.
    let outcome: boolean | null | undefined;
    const done = afLogEvent(sdk, 'category_opened').then((answer) => (outcome = answer));
    // One millisecond short of the limit the call must still be pending; the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(AF_LOG_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // An answer after the limit, when the outcome is already settled as null.
    settle(true);
  });

  it('swallows a failure that arrives after the time limit', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail: (error: Error) => void = () => {};
    const sdk = client(() => new Promise((_resolve, reject) => (fail = reject)));
    const done = afLogEvent(sdk, 'story_opened');
    await vi.advanceTimersByTimeAsync(AF_LOG_TIMEOUT_MS);
    await expect(done).resolves.toBeNull();
    // The rejection comes after the result was given. The last advance lets its handlers run, so
    // an unhandled rejection would come to light.
    fail(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('initiateAppsflyer', () => {
  it('creates and starts one client per process, posting events to the local sink', async () => {
    // Clears the module cache, so the import below evaluates the module again and starts without a
    // client from an earlier import.
    vi.resetModules();
    const { initiateAppsflyer } = await import('./appsflyer');
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"ok":true}'));
    vi.stubGlobal('fetch', fetchMock);

    const first = initiateAppsflyer();
    expect(initiateAppsflyer()).toBe(first);
    // Gives the start-up work a turn of the event loop to finish before started is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((first as { started?: boolean }).started).toBe(true);

    await expect(afLogEvent(first, 'song_searched')).resolves.toBe(true);
    // The first recorded fetch must be the event itself, so starting the client may not send a
    // request before it.
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('/api/events');
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual({ name: 'song_searched' });
  });

  it('never writes the developer key to the console or into an event', async () => {
    vi.resetModules();
    // Set before the import, so the key is in place however early the module reads it.
    vi.stubEnv('VITE_APPSFLYER_DEV_KEY', 'SecretKey0123456789abc');
    // Gathers the arguments of five console levels in one list, so a leak through any of them is
    // found.
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    // A failing answer drives the error path too, where a message might carry the key; the event
    // then resolves to null.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const { initiateAppsflyer } = await import('./appsflyer');
    const sdk = initiateAppsflyer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(afLogEvent(sdk, 'song_played')).resolves.toBeNull();
    // Each argument is turned into text first, because JSON.stringify would write an Error as an
    // empty object and hide its message.
    expect(JSON.stringify(logged.map(String))).not.toContain('SecretKey');
    expect(String(fetchMock.mock.calls[0][1]?.body)).not.toContain('SecretKey');
    // The shared afterEach resets timers and globals but not the environment, so that is done
    // here.
    vi.unstubAllEnvs();
  });
});
