import type { TreeValue } from './types';

// The realtime tree's rules, shared by the local server and the in-memory double so both
// accept and refuse the same paths and values and merge the same way.

export type Leaf = string | number | boolean;

export const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
const FORBIDDEN = /[.#$[\]]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
const CONTROL_OR_SLASH = /[\u0000-\u001f\u007f/]/;

export class TreeInputError extends Error {
  override name = 'TreeInputError';
}

/** Why `key` cannot name a child, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'a key is empty';
  if (FORBIDDEN.test(key)) return `the key "${key}" contains one of . # $ [ ]`;
  if (CONTROL_OR_SLASH.test(key)) return `the key ${JSON.stringify(key)} contains "/" or a control character`;
  if (new TextEncoder().encode(key).length > MAX_KEY_BYTES) return `a key is longer than ${MAX_KEY_BYTES} bytes`;
  return null;
}

/** Splits a slash path into its keys; "" is the root. Throws TreeInputError on a bad path. */
export function splitPath(path: string): string[] {
  if (path === '') return [];
  const keys = path.split('/');
  for (const key of keys) {
    const problem = key === '' ? 'it has an empty segment' : keyProblem(key);
    if (problem) throw new TreeInputError(`Bad path ${JSON.stringify(path)}: ${problem}.`);
  }
  if (keys.length > MAX_DEPTH) throw new TreeInputError(`Bad path: deeper than ${MAX_DEPTH} levels.`);
  return keys;
}

export function joinPath(keys: readonly string[]): string {
  return keys.join('/');
}

/** One replaced location: everything at `target` goes, then `leaves` (relative to it) are stored. */
export interface TreeWrite {
  target: string[];
  leaves: [string[], Leaf][];
}

/**
 * Turns a merge update at `base` into the writes it makes, checking all of it first so a
 * bad update changes nothing. Throws TreeInputError with a message that says what is wrong.
 */
export function planUpdate(base: readonly string[], values: unknown): TreeWrite[] {
  if (!isPlainObject(values)) throw new TreeInputError('An update must be an object of keys and values.');
  const writes: TreeWrite[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (key === '') throw new TreeInputError('Bad update: a key is empty.');
    const target = [...base, ...splitPath(key)];
    if (target.length > MAX_DEPTH) throw new TreeInputError(`Bad update: deeper than ${MAX_DEPTH} levels.`);
    const leaves: [string[], Leaf][] = [];
    flatten(value, [], target.length, leaves, key);
    writes.push({ target, leaves });
  }
  const paths = writes.map((write) => joinPath(write.target)).sort();
  for (let i = 1; i < paths.length; i++) {
    if (paths[i] === paths[i - 1] || paths[i].startsWith(`${paths[i - 1]}/`)) {
      throw new TreeInputError(`Bad update: "${paths[i - 1]}" and "${paths[i]}" overlap.`);
    }
  }
  return writes;
}

function flatten(value: unknown, at: string[], depth: number, out: [string[], Leaf][], where: string): void {
  if (value === null) return;
  if (typeof value === 'string' || typeof value === 'boolean') {
    out.push([at, value]);
    return;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TreeInputError(`Bad value at "${where}": numbers must be finite.`);
    out.push([at, value]);
    return;
  }
  if (Array.isArray(value)) {
    throw new TreeInputError(`Bad value at "${where}": lists are not stored; use an object or a JSON text.`);
  }
  if (!isPlainObject(value)) throw new TreeInputError(`Bad value at "${where}": not a text, number, bool or object.`);
  for (const [key, child] of Object.entries(value)) {
    const problem = keyProblem(key);
    if (problem) throw new TreeInputError(`Bad value at "${where}": ${problem}.`);
    if (depth + 1 > MAX_DEPTH) throw new TreeInputError(`Bad value at "${where}": deeper than ${MAX_DEPTH} levels.`);
    flatten(child, [...at, key], depth + 1, out, `${where}/${key}`);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Rebuilds a value from its leaves (paths relative to the node read); null when there are none. */
export function assemble(leaves: Iterable<[string[], Leaf]>): TreeValue | null {
  let root: Record<string, TreeValue> | null = null;
  for (const [keys, leaf] of leaves) {
    if (keys.length === 0) return leaf;
    root ??= {};
    let node: Record<string, TreeValue> = root;
    for (let i = 0; i < keys.length - 1; i++) {
      const next = node[keys[i]];
      if (typeof next === 'object') node = next as Record<string, TreeValue>;
      else node = node[keys[i]] = {} as Record<string, TreeValue>;
    }
    node[keys[keys.length - 1]] = leaf;
  }
  return root;
}

/** The storage a merge update needs: whole paths mapped to leaves. */
export interface LeafStore {
  /** Removes the leaf stored exactly at `path`, if any. */
  removeAt(path: string): void;
  /** Removes every leaf strictly below `path`. */
  removeBelow(path: string): void;
  put(path: string, leaf: Leaf): void;
}

/** Applies planned writes in order. Callers wrap this in their own transaction. */
export function applyWrites(store: LeafStore, writes: readonly TreeWrite[]): void {
  for (const { target, leaves } of writes) {
    // A leaf on the way down is replaced by the object the write creates below it.
    for (let i = 1; i < target.length; i++) store.removeAt(joinPath(target.slice(0, i)));
    const path = joinPath(target);
    store.removeAt(path);
    store.removeBelow(path);
    for (const [keys, leaf] of leaves) store.put(joinPath([...target, ...keys]), leaf);
  }
}

/** Keeps the part of `value` at `keys` below it, or null. */
export function valueAt(value: TreeValue | null, keys: readonly string[]): TreeValue | null {
  let node: TreeValue | null = value;
  for (const key of keys) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return null;
    node = node[key];
  }
  return node;
}
