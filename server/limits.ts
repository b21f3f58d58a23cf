import type { FastifyReply } from 'fastify';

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
  readonly #inFlight = new Map<string, number>();
  readonly #waiting = new Map<string, (() => void)[]>();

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
   * Whether another attempt of the key may be judged now, beside those in flight: no more
   * than the failures left before the limit, and past the limit (once its wait is over) one
   * at a time, so that a burst can never have more guesses judged than the limit allows.
   */
  hasRoom(key: string): boolean {
    const count = this.#current(key)?.count ?? 0;
    return (this.#inFlight.get(key) ?? 0) < Math.max(1, this.allowed - count);
  }

  /** Counts an attempt of the key as in flight until `leave`. */
  enter(key: string): void {
    this.#inFlight.set(key, (this.#inFlight.get(key) ?? 0) + 1);
  }

  /** Ends an attempt counted by `enter` with what it turned out to be, and lets waiting attempts look again. */
  leave(key: string, outcome: AttemptOutcome): void {
    const inFlight = (this.#inFlight.get(key) ?? 1) - 1;
    if (inFlight > 0) this.#inFlight.set(key, inFlight);
    else this.#inFlight.delete(key);
    if (outcome === 'failed') this.fail(key);
    else if (outcome === 'succeeded') this.succeed(key);
    const waiting = this.#waiting.get(key);
    this.#waiting.delete(key);
    for (const wake of waiting ?? []) wake();
  }

  /** Resolves when an attempt of the key in flight ends. */
  changed(key: string): Promise<void> {
    return new Promise((wake) => {
      const waiting = this.#waiting.get(key) ?? [];
      waiting.push(wake);
      this.#waiting.set(key, waiting);
    });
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

/** What an attempt turned out to be: a failure, a success that clears the key's failures, or neither. */
export type AttemptOutcome = 'failed' | 'succeeded' | 'neither';

/**
 * Waits until each limiter lets its key have one more attempt judged, then counts it in
 * flight with each (end it with `leave`) and gives 0; gives the longest wait instead, having
 * counted nothing, as soon as one key must wait. All the keys are taken at once, so no
 * attempt holds one while it waits for another.
 */
export async function startAttempt(checks: readonly (readonly [FailureLimiter, string])[]): Promise<number> {
  for (;;) {
    const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.waitFor(key)));
    if (wait > 0) return wait;
    const full = checks.find(([limiter, key]) => !limiter.hasRoom(key));
    if (!full) {
      for (const [limiter, key] of checks) limiter.enter(key);
      return 0;
    }
    await full[0].changed(full[1]);
  }
}

/** At most `allowed` uses per key in any `windowMs`. */
export class WindowLimiter {
  readonly #uses = new Map<string, number[]>();

  constructor(
    readonly allowed: number,
    readonly windowMs: number,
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

function inWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const [count, unit] =
    seconds < 120
      ? [seconds, 'second']
      : seconds < 7200
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** A limit as its 429 answer names it. */
export interface LimitReached {
  /** What was counted, such as "failed log-ins for this address". */
  counted: string;
  allowed: number;
  /** Over what the count runs, such as "in an hour" or "before a wait". */
  per: string;
}

/** The text of the answer to a client over a limit: which limit it reached and when to try again. */
export function tooManyText({ counted, allowed, per }: LimitReached, waitMs: number): string {
  return `Too many ${counted}: ${allowed} ${allowed === 1 ? 'is' : 'are'} allowed ${per}. Try again in ${inWords(waitMs)}.`;
}

/**
 * Counts one request of `key` against `limiter`. Past its limit, answers 429 naming the limit
 * (`counted`, such as "sign-up requests from this client") and gives that reply for the route to
 * return; else gives nothing.
 */
export function refusedOverLimit(
  reply: FastifyReply,
  limiter: WindowLimiter,
  key: string,
  counted: string,
): FastifyReply | undefined {
  const wait = limiter.take(key);
  if (wait === 0) return undefined;
  const per = limiter.windowMs === 60 * 60_000 ? 'in an hour' : `in ${inWords(limiter.windowMs)}`;
  return sendTooManyRequests(reply, wait, { counted, allowed: limiter.allowed, per });
}

/** The answer to a client over a limit, with the seconds to wait. */
export function sendTooManyRequests(reply: FastifyReply, waitMs: number, limit: LimitReached): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send({ code: 'too-many-requests', error: tooManyText(limit, waitMs) });
}
