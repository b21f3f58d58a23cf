import type { FastifyReply } from 'fastify';
import { AuthError } from '../platform/firebase/errors';

// In-memory limits on what one address or one client may try: they guard a single local
// process, so nothing needs to outlive it.

export type Now = () => number;

const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
  blockedUntil: number;
}

/**
 * Failed attempts per key: after `allowed` failures each further one makes the key wait,
 * `baseWaitMs` at first and twice as long each time, up to `maxWaitMs`. A key that stays
 * quiet for `maxWaitMs` after its last failure and its last wait starts afresh.
 */
export class FailureLimiter {
  readonly #entries = new Map<string, Failures>();

  constructor(
    private readonly allowed: number,
    private readonly baseWaitMs: number,
    private readonly maxWaitMs: number,
    private readonly now: Now = Date.now,
  ) {}

  /** How long the key must still wait before its next attempt; 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.#current(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  /**
   * Counts an attempt as failed before it is judged and gives 0, or, while the key must wait,
   * counts nothing and gives the wait. Counting first means a burst of attempts in flight at
   * once cannot pass the limit: an attempt that turns out well is `forgive`n or `succeed`s.
   */
  take(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    this.fail(key);
    return 0;
  }

  /** Takes back one failure counted by `take` for an attempt that did not fail. */
  forgive(key: string): void {
    const entry = this.#current(key);
    if (!entry) return;
    entry.count -= 1;
    if (entry.count <= 0) this.#entries.delete(key);
    else if (entry.count < this.allowed) entry.blockedUntil = 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.#current(key) ?? { count: 0, last: now, blockedUntil: 0 };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= this.allowed) {
      const doublings = Math.min(entry.count - this.allowed, 30);
      entry.blockedUntil = now + Math.min(this.maxWaitMs, this.baseWaitMs * 2 ** doublings);
    }
    this.#entries.set(key, entry);
    if (this.#entries.size > MAX_KEYS) this.#prune(now);
  }

  succeed(key: string): void {
    this.#entries.delete(key);
  }

  #current(key: string): Failures | undefined {
    const entry = this.#entries.get(key);
    if (entry && this.#isStale(entry, this.now())) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  #isStale(entry: Failures, now: number): boolean {
    return now - Math.max(entry.blockedUntil, entry.last) >= this.maxWaitMs;
  }

  #prune(now: number): void {
    for (const [key, entry] of this.#entries) if (this.#isStale(entry, now)) this.#entries.delete(key);
  }
}

/** At most `allowed` uses per key in any `windowMs`. */
export class WindowLimiter {
  readonly #uses = new Map<string, number[]>();

  constructor(
    private readonly allowed: number,
    private readonly windowMs: number,
    private readonly now: Now = Date.now,
  ) {}

  /** Counts one use and gives 0, or, over the limit, counts nothing and gives how long to wait. */
  take(key: string): number {
    const now = this.now();
    const recent = (this.#uses.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length >= this.allowed) {
      this.#uses.set(key, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    this.#uses.set(key, recent);
    if (this.#uses.size > MAX_KEYS) {
      for (const [other, times] of this.#uses) {
        if (times.every((time) => now - time >= this.windowMs)) this.#uses.delete(other);
      }
    }
    return 0;
  }
}

/** Runs at most `limit` tasks at once; the others start in the order they came. */
export class ConcurrencyGate {
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.limit) await new Promise<void>((start) => this.#waiting.push(start));
    else this.#running += 1;
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running -= 1;
    }
  }
}

/** The answer to a client over a limit, with the seconds to wait. */
export function sendTooManyRequests(reply: FastifyReply, waitMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send({ code: 'too-many-requests', error: new AuthError('too-many-requests').message });
}
