// The persistent key-value preference store: typed values over localStorage,
// kept under one key prefix so that clearing never touches anything else the
// origin stores (the object store lives in IndexedDB; sessions have their own keys).

export type PreferenceValue = boolean | number | string | readonly string[];

type Tagged =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

/** The prefix of every key this app writes: "quillavern.pref." followed by the preference name. */
export const DEFAULT_NAMESPACE = 'quillavern.pref';

function parseTagged(raw: string): Tagged | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : null;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : null;
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? { type, value } : null;
    default:
      return null;
  }
}

/**
 * Reads come from an in-memory copy loaded when the store is opened; each write
 * changes that copy at once and then the device copy, and reports through its
 * promise whether the device write succeeded. A stored value of the wrong type
 * reads as absent.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Tagged>();
  private readonly prefix: string;

  constructor(
    private readonly storage: Storage | null,
    namespace: string = DEFAULT_NAMESPACE,
  ) {
    this.prefix = `${namespace}.`;
    this.reload();
  }

  /** Replaces the in-memory copy with what the device holds now. */
  reload(): void {
    this.values.clear();
    for (const fullKey of this.ownDeviceKeys()) {
      const raw = this.storage?.getItem(fullKey);
      const tagged = raw == null ? null : parseTagged(raw);
      if (tagged) {
        this.values.set(fullKey.slice(this.prefix.length), tagged);
      } else {
        console.warn(`Ignoring the unreadable preference "${fullKey}"`);
      }
    }
  }

  getBool(key: string): boolean | null {
    const entry = this.values.get(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.type === 'int' ? entry.value : null;
  }

  getDouble(key: string): number | null {
    const entry = this.values.get(key);
    return entry?.type === 'double' ? entry.value : null;
  }

  getString(key: string): string | null {
    const entry = this.values.get(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.values.get(key);
    return entry?.type === 'stringList' ? [...entry.value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}" needs an integer, not ${value}`));
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`"${key}" needs a finite number, not ${value}`));
    return this.write(key, { type: 'double', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.onDevice(() => this.storage?.removeItem(this.prefix + key));
  }

  /** Removes every preference of this store's namespace, and nothing else. */
  clear(): Promise<boolean> {
    this.values.clear();
    return this.onDevice(() => {
      for (const fullKey of this.ownDeviceKeys()) this.storage?.removeItem(fullKey);
    });
  }

  private write(key: string, tagged: Tagged): Promise<boolean> {
    this.values.set(key, tagged);
    return this.onDevice(() => this.storage?.setItem(this.prefix + key, JSON.stringify(tagged)));
  }

  private onDevice(change: () => void): Promise<boolean> {
    if (!this.storage) return Promise.resolve(false);
    try {
      change();
      return Promise.resolve(true);
    } catch (error) {
      // Full or refused storage: the in-memory copy still holds the value for this run.
      console.error('A preference could not be saved on this device:', error);
      return Promise.resolve(false);
    }
  }

  private ownDeviceKeys(): string[] {
    if (!this.storage) return [];
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

function deviceStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch (error) {
    // Some browsers refuse storage access outright (privacy modes); the app then keeps preferences for the run only.
    console.error('Preferences are kept for this run only; the device storage is unavailable:', error);
    return null;
  }
}

let shared: PreferenceStore | null = null;

/** The app's preference store, loaded on first use. */
export async function getPreferences(): Promise<PreferenceStore> {
  shared ??= new PreferenceStore(deviceStorage());
  return shared;
}
