/*
 * Holds the value side of a database read and the sign-in state that listeners follow. A Snapshot
 * answers child reads from the value it already has, without another request. AuthStateHub stores
 * one user, and both set and subscribe deliver through the same guarded call.
 */
import { splitPath, valueAt } from './tree';
import type { AuthUser, DataSnapshot, TreeValue, Unsubscribe } from './types';

export class Snapshot implements DataSnapshot {
  readonly key: string | null;
  readonly value: TreeValue | null;

  constructor(key: string | null, value: TreeValue | null) {
    this.key = key;
    this.value = value;
  }

  get exists(): boolean {
    return this.value !== null;
  }

  child(path: string): DataSnapshot {
    // On { a: { b: 1 } }, child("a/b") has key "b" and value 1. An empty path keeps this key, a
    // missing child gives value null, and a malformed path throws from splitPath.
    const keys = splitPath(path);
    return new Snapshot(keys.length > 0 ? keys[keys.length - 1] : this.key, valueAt(this.value, keys));
  }
}

type Listener = { next: (user: AuthUser | null) => void };

/** The sign-in state and its listeners: each hears the state once soon after it subscribes, then every change. */
export class AuthStateHub {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<Listener>();

  get current(): AuthUser | null {
    return this.user;
  }

  set(user: AuthUser | null): void {
    // Compares fields, not objects, so a new object for the same uid and email notifies nobody.
    const changed = this.user?.uid !== user?.uid || this.user?.email !== user?.email;
    this.user = user;
    if (!changed) return;
    // Loops over a copy, so a listener added during the round is not called in it.
    for (const listener of [...this.listeners]) this.call(listener, user);
  }

  subscribe(next: (user: AuthUser | null) => void): Unsubscribe {
    // A new object per subscription keeps two subscriptions of the same function apart.
    const listener: Listener = { next };
    this.listeners.add(listener);
    queueMicrotask(() => {
      // Reads the user when the microtask runs, and skips a listener that has unsubscribed by
      // then.
      if (this.listeners.has(listener)) this.call(listener, this.user);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private call(listener: Listener, user: AuthUser | null): void {
    try {
      listener.next(user);
    } catch (cause) {
      console.error('A sign-in state listener failed:', cause);
    }
  }
}
