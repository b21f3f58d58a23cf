/*
 * Delivers values to listeners synchronously, in the order they subscribed. One class stores the
 * latest value and replays it on subscribing, with a separate channel for errors; the other stores
 * nothing. Both send each callback through one guard that logs a throw and carries on. Closing
 * drops the listeners, and a later subscription gets no callback and a no-op unsubscribe.
 */
import type { Stream, Unsubscribe } from './types';

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/** A stream that keeps its latest value and replays it to each new listener. */
export class ValueStream<T> implements Stream<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (this.closed) return () => {};
    // A fresh object per call, so one function passed twice counts as two listeners, each with its
    // own unsubscribe.
    const listener = { onData, onError };
    this.listeners.add(listener);
    deliver(() => onData(this.latest));
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    this.latest = value;
    // The copy keeps a listener added during delivery out of this round; the check below skips one
    // removed by an earlier callback.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) deliver(() => listener.onData(value));
    }
  }

  addError(error: unknown): void {
    // Errors are not stored, so later listeners never get them.
    for (const listener of [...this.listeners]) {
      if (listener.onError && this.listeners.has(listener)) {
        const onError = listener.onError;
        deliver(() => onError(error));
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A stream of happenings: listeners get only what comes after they listen. */
export class EventStream<T> implements Stream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(onData: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    // The set holds the function itself, so adding it twice still gives one call per value.
    this.listeners.add(onData);
    return () => {
      this.listeners.delete(onData);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) deliver(() => listener(value));
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

// A throwing listener must not stop the engine or the other listeners.
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('An audio stream listener failed:', error);
  }
}
