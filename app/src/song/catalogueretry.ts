import { action, makeObservable, observable } from 'mobx';

/** The wait before the first fetch again after a failure; each further failure doubles it. */
export const RETRY_FIRST_MS = 2000;
/** The longest wait between two fetches again. */
export const RETRY_LONGEST_MS = 30_000;

/** The wait before fetching again after this many failures in a row (at least one). */
export function retryDelay(failures: number): number {
  const doublings = Math.max(0, Math.floor(failures) - 1);
  // Capped before it is computed, so a long outage never overflows into Infinity.
  return Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.min(doublings, 30));
}

export interface RetryClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: RetryClock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The retries of the controllers alive now: when one gets the catalogue, the others that are
// still without it fetch at once (callers close together share one request).
const live = new Set<CatalogueRetry>();

/**
 * The way back from a catalogue that could not be had, for one controller's fetch: fetched
 * again at once on "Try again", when the browser is back online, when the app is shown again
 * and when another controller got the catalogue; and, while a page that shows the failure is
 * on screen (`watch`), by itself after a growing wait. One fetch at a time. The controller
 * reports each outcome with `settle` and stops it all with `close`.
 */
export class CatalogueRetry {
  /** The last fetch brought no catalogue, and none has come since. */
  failed = false;
  /** A fetch started here is under way. */
  fetching = false;

  #failures = 0;
  #watchers = 0;
  #timer: unknown;
  #started = false;
  #closed = false;
  #running: Promise<void> | null = null;
  readonly #onOnline = () => this.#comeBack();
  readonly #onVisibility = () => {
    if (document.visibilityState === 'visible') this.#comeBack();
  };

  constructor(
    private readonly fetchAgain: () => Promise<void>,
    private readonly clock: RetryClock = browserClock,
  ) {
    makeObservable<CatalogueRetry, 'setFetching'>(this, {
      failed: observable,
      fetching: observable,
      settle: action,
      setFetching: action,
    });
  }

  /** Starts listening for the browser's coming back; call once, from the controller's start step. */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    live.add(this);
    window.addEventListener('online', this.#onOnline);
    document.addEventListener('visibilitychange', this.#onVisibility);
  }

  /** The outcome of a fetch, however it was started. */
  settle(arrived: boolean): void {
    if (this.#closed) return;
    if (arrived) {
      const wasFailed = this.failed;
      this.failed = false;
      this.#failures = 0;
      this.#clearTimer();
      if (wasFailed) for (const other of live) if (other !== this && other.failed) other.run();
      return;
    }
    this.failed = true;
    this.#failures++;
    this.#schedule();
  }

  /** Fetches again now, unless a fetch is under way; resolves when it has ended. */
  run(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    if (this.#running) return this.#running;
    this.#clearTimer();
    this.setFetching(true);
    const running = this.fetchAgain()
      .catch((error: unknown) => {
        console.error('Fetching the catalogue again failed:', error);
        this.settle(false);
      })
      .finally(() => {
        this.#running = null;
        this.setFetching(false);
        this.#schedule();
      });
    this.#running = running;
    return running;
  }

  /** "Try again": fetches now and starts the waits afresh from the shortest. */
  tryAgain(): Promise<void> {
    this.#failures = 0;
    return this.run();
  }

  /**
   * A page that shows the failure is on screen: while any is, a failed fetch is repeated by
   * itself after the wait. Returns the function that ends this watch.
   */
  watch(): () => void {
    this.#watchers++;
    this.#schedule();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.#watchers--;
      if (this.#watchers === 0) this.#clearTimer();
    };
  }

  /** Stops every wait and listener; nothing is fetched again after this. */
  close(): void {
    this.#closed = true;
    this.#clearTimer();
    live.delete(this);
    window.removeEventListener('online', this.#onOnline);
    document.removeEventListener('visibilitychange', this.#onVisibility);
  }

  #comeBack(): void {
    if (this.failed) this.run();
  }

  #schedule(): void {
    if (this.#closed || !this.failed || this.#watchers === 0 || this.#running || this.#timer !== undefined) return;
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = undefined;
      this.run();
    }, retryDelay(this.#failures));
  }

  #clearTimer(): void {
    if (this.#timer === undefined) return;
    this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  private setFetching(value: boolean): void {
    this.fetching = value;
  }
}
