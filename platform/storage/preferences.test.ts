/*
 * Checks the preference store against localStorage, from typed round trips to refused writes. A
 * store reads from an in-memory copy filled by its constructor, so a test opens a second store on
 * the same storage to see what really reached the device. Setters change memory first and report
 * the device write through their promise, which is why results are checked both on the promise and
 * through the getters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_NAMESPACE, getPreferences, PreferenceStore } from './preferences';

beforeEach(() => localStorage.clear());

describe('PreferenceStore', () => {
  // Each row gives a label, a write, the matching read and the expected value. All rows share the
  // key `k`, which works because storage is cleared before every case.
  it.each([
    ['bool', (s: PreferenceStore) => s.setBool('k', true), (s: PreferenceStore) => s.getBool('k'), true],
    ['int', (s: PreferenceStore) => s.setInt('k', 17), (s: PreferenceStore) => s.getInt('k'), 17],
    ['double', (s: PreferenceStore) => s.setDouble('k', 0.35), (s: PreferenceStore) => s.getDouble('k'), 0.35],
    [
      'string',
      (s: PreferenceStore) => s.setString('k', 'Don’t  stop'),
      (s: PreferenceStore) => s.getString('k'),
      'Don’t  stop',
    ],
    [
      'string list',
      (s: PreferenceStore) => s.setStringList('k', ['{"name":"Rain"}', '']),
      (s: PreferenceStore) => s.getStringList('k'),
      ['{"name":"Rain"}', ''],
    ],
  ] as const)('keeps a %s across a reopen', async (_kind, write, read, expected) => {
    const store = new PreferenceStore(localStorage);
    await expect(write(store)).resolves.toBe(true);
    expect(read(store)).toEqual(expected);
    // The new instance starts with no memory of the write, so this read passes only if the value
    // survived the JSON round trip; the line above reads the writer's own memory.
    expect(read(new PreferenceStore(localStorage))).toEqual(expected);
  });

  it('reads a value of another type as absent', async () => {
    const store = new PreferenceStore(localStorage);
    await store.setInt('n', 3);
    // JSON writes 3 the same way for both kinds, so only the stored type tag separates them and
    // `getInt('d')` gives null.
    await store.setDouble('d', 3);
    expect([store.getBool('n'), store.getDouble('n'), store.getString('n'), store.getStringList('n')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(store.getInt('d')).toBeNull();
    expect(store.getBool('missing')).toBeNull();
  });

  it('reads tampered or foreign device values as absent, with a console line each', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each value fails a different check: `true` parses but is not an object, the list holds a
    // number, and 1.5 is not an integer.
    localStorage.setItem(`${DEFAULT_NAMESPACE}.isUserGuest`, 'true');
    localStorage.setItem(`${DEFAULT_NAMESPACE}.list`, JSON.stringify({ type: 'stringList', value: ['a', 1] }));
    localStorage.setItem(`${DEFAULT_NAMESPACE}.int`, JSON.stringify({ type: 'int', value: 1.5 }));
    const store = new PreferenceStore(localStorage);
    expect(store.getBool('isUserGuest')).toBeNull();
    expect(store.getStringList('list')).toBeNull();
    expect(store.getInt('int')).toBeNull();
    // The warnings come from loading in the constructor, one per rejected key; the getters log
    // nothing.
    expect(warnings).toHaveBeenCalledTimes(3);
  });

  it('stores under its namespace and clears only its own keys', async () => {
    // This key starts with neither store's prefix, so it must survive the clear.
    localStorage.setItem('firebase:session', 'keep me');
    const app = new PreferenceStore(localStorage, 'app');
    const other = new PreferenceStore(localStorage, 'other');
    await app.setString('userId', 'u1');
    await other.setString('userId', 'u2');
    expect(localStorage.getItem('app.userId')).toBe(JSON.stringify({ type: 'string', value: 'u1' }));

    // Clearing empties the store's memory and removes the device keys that start with `app.`,
    // leaving `other.userId` in place.
    await expect(app.clear()).resolves.toBe(true);
    expect(app.getString('userId')).toBeNull();
    expect(app.getKeys()).toEqual([]);
    expect(other.getString('userId')).toBe('u2');
    expect(localStorage.getItem('other.userId')).not.toBeNull();
    expect(localStorage.getItem('firebase:session')).toBe('keep me');
  });

  it('removes one key', async () => {
    const store = new PreferenceStore(localStorage);
    await store.setBool('a', true);
    await store.setBool('b', false);
    await store.remove('a');
    expect(store.containsKey('a')).toBe(false);
    // A stored false has to come back as false, not as the null that marks an absent key.
    expect(new PreferenceStore(localStorage).getBool('b')).toBe(false);
  });

  it('keeps a write for the run when the device refuses it', async () => {
    // The zero length lets the constructor load nothing, so the throwing `setItem` is the first
    // failure the store meets.
    const refusing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } satisfies Storage;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new PreferenceStore(refusing);
    // A refused write resolves to false instead of rejecting, and the value set in memory
    // beforehand stays readable.
    await expect(store.setBool('isUserGuest', true)).resolves.toBe(false);
    expect(store.getBool('isUserGuest')).toBe(true);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('rejects numbers that are not of the kind asked for', async () => {
    const store = new PreferenceStore(localStorage);
    // The number check comes before any write, so a rejected value reaches neither memory nor the
    // device.
    await expect(store.setInt('i', 1.5)).rejects.toThrow(TypeError);
    await expect(store.setDouble('d', Number.NaN)).rejects.toThrow(TypeError);
    expect(store.containsKey('i')).toBe(false);
  });
});

// The shared store is module state that clearing localStorage does not reset; a further test here
// would get the same instance with its in-memory values.
describe('getPreferences', () => {
  it('gives the one app store, whose writes later reads see at once', async () => {
    const first = await getPreferences();
    // Left unawaited on purpose: memory changes before `setBool` returns, so the next read must
    // already see true.
    const write = first.setBool('isUserGuest', true);
    expect((await getPreferences()).getBool('isUserGuest')).toBe(true);
    await write;
    expect(await getPreferences()).toBe(first);
  });
});
