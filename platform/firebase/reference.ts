import { DatabaseError } from './errors';
import { joinPath, splitPath, TreeInputError } from './tree';
import type { DatabaseReference, DataSnapshot, TransactionResult, TreeValue } from './types';

// The database reference every backend hands out: a list of keys over the backend's own
// reads and writes at such a list.

/** What a reference reads and writes through: the backend's tree. */
export interface TreeStore {
  get(keys: string[]): Promise<DataSnapshot>;
  update(keys: string[], values: Record<string, unknown>): Promise<void>;
  transaction(
    keys: string[],
    apply: (current: TreeValue | null) => TreeValue | null | undefined,
  ): Promise<TransactionResult>;
  /** See DatabaseReference.leavingTransaction; a backend without it answers false. */
  leavingTransaction?(keys: string[], apply: (current: TreeValue | null) => TreeValue | null | undefined): boolean;
}

export class TreeReference implements DatabaseReference {
  constructor(
    private readonly store: TreeStore,
    private readonly keys: string[],
  ) {}

  get path(): string {
    return joinPath(this.keys);
  }

  get key(): string | null {
    return this.keys.length > 0 ? this.keys[this.keys.length - 1] : null;
  }

  child(path: string): DatabaseReference {
    return new TreeReference(this.store, [...this.keys, ...keysOf(path, false)]);
  }

  get(): Promise<DataSnapshot> {
    return this.store.get(this.keys);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.store.update(this.keys, values);
  }

  transaction(apply: (current: TreeValue | null) => TreeValue | null | undefined): Promise<TransactionResult> {
    if (this.keys.length === 0) {
      return Promise.reject(new DatabaseError('invalid-argument', 'A transaction needs a path below the root.'));
    }
    return this.store.transaction(this.keys, apply);
  }

  leavingTransaction(apply: (current: TreeValue | null) => TreeValue | null | undefined): boolean {
    if (this.keys.length === 0) return false;
    return this.store.leavingTransaction?.(this.keys, apply) ?? false;
  }
}

export function treeInputError(cause: unknown): unknown {
  return cause instanceof TreeInputError ? new DatabaseError('invalid-argument', cause.message) : cause;
}

/** The keys of a path given to ref() or child(); a bad path throws at once, as the service's client does. */
export function keysOf(path: string, rootAllowed = true): string[] {
  try {
    const keys = splitPath(path);
    if (keys.length === 0 && !rootAllowed) throw new TreeInputError('child() needs a non-empty path.');
    return keys;
  } catch (cause) {
    throw treeInputError(cause);
  }
}
