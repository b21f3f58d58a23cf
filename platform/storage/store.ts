import { type IDBPDatabase, type IDBPObjectStore, openDB } from 'idb';
import type { EntityDefinition, ModelDefinition, ModelEntity, ModelProperty } from './model';
import { decodeRecord, encodeRecord, readStringProperty, UnreadableRecordError, verifyRecord } from './record';

// The embedded object database. Every call works at once on an in-memory table
// of record bytes; each change is then written through to IndexedDB (one
// database per store directory, one object store per entity, keyed by id).
// IndexedDB runs read-write transactions on one object store in the order they
// were created, so the device copy sees the changes in the order they were made.
// The app's tabs share the device copy: a new record's id is given inside its write
// transaction (so two tabs never give the same one), and each committed change is
// told to the other tabs, which apply it to their own tables.

export interface StoreOptions {
  /** The store's own place on the device: the IndexedDB database name. */
  directory: string;
}

interface StoredRecord {
  bytes: Uint8Array;
  /** Position of the root table in `bytes`. */
  table: number;
}

/** A new record whose id is still this tab's own until its write transaction gives the lasting one. */
interface PendingPut {
  key: number;
  readonly object: unknown;
  removed: boolean;
}

interface EntityTable {
  readonly records: Map<number, StoredRecord>;
  /** New records not yet given their lasting id, by their present key. */
  readonly pending: Map<number, PendingPut>;
  nextId: number;
}

/** A committed change as one tab tells the others. */
type TabChange =
  | { entity: string; kind: 'put'; id: number; bytes: Uint8Array }
  | { entity: string; kind: 'remove'; id: number }
  | { entity: string; kind: 'clear' };

type Database = IDBPDatabase<unknown>;
type WritableStore = IDBPObjectStore<unknown, [string], string, 'readwrite'>;

/** A string-equality condition on one property, compared case-sensitively. */
export interface StringEquals {
  readonly property: ModelProperty;
  readonly value: string;
}

/** A string property of an entity, as queries name it. */
export class StringProperty {
  constructor(
    readonly entity: ModelEntity,
    readonly property: ModelProperty,
  ) {
    if (property.type !== 'string') throw new TypeError(`"${property.name}" is not a string property`);
  }

  equals(value: string): StringEquals {
    return { property: this.property, value };
  }
}

// Tag tests rather than instanceof: values read back may come from another realm's constructors.
function toBytes(value: unknown): Uint8Array | null {
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object Uint8Array]') {
    const view = value as Uint8Array;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  }
  if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Query<T> {
  private closed = false;

  constructor(
    private readonly box: Box<T>,
    private readonly condition: StringEquals,
  ) {}

  /** Matching ids in ascending order. */
  findIds(): number[] {
    if (this.closed) throw new Error('The query has been closed');
    return this.box.idsWhere(this.condition);
  }

  find(): T[] {
    return this.box.getMany(this.findIds());
  }

  findFirst(): T | null {
    return this.find()[0] ?? null;
  }

  close(): void {
    this.closed = true;
  }
}

export class QueryBuilder<T> {
  constructor(
    private readonly box: Box<T>,
    private readonly condition: StringEquals,
  ) {}

  build(): Query<T> {
    return new Query(this.box, this.condition);
  }
}

/** The typed collection of one entity's objects. */
export class Box<T> {
  constructor(
    private readonly store: Store,
    private readonly definition: EntityDefinition<T>,
    private readonly table: EntityTable,
  ) {}

  /**
   * Stores the object; a new object (id 0) receives the next free id, which is set into it.
   * That id may still change once, when the write transaction finds another tab took it.
   */
  put(object: T): number {
    const given = this.definition.getId(object);
    if (!Number.isSafeInteger(given) || given < 0) throw new RangeError(`Not a store id: ${given}`);
    const id = given === 0 ? this.table.nextId : given;
    if (given === 0) this.definition.setId(object, id);
    let record: StoredRecord;
    try {
      record = this.encode(object);
    } catch (error) {
      if (given === 0) this.definition.setId(object, 0);
      throw error;
    }
    this.table.records.set(id, record);
    this.table.nextId = Math.max(this.table.nextId, id + 1);
    const name = this.definition.entity.name;
    // A record still waiting for its lasting id is written by its own transaction, with these bytes.
    if (this.table.pending.has(given)) return id;
    if (given !== 0) {
      const { bytes } = record;
      this.store.writeThrough(name, async (device) => {
        await device.put(bytes, id);
        return { entity: name, kind: 'put', id, bytes };
      });
      return id;
    }
    const pending: PendingPut = { key: id, object, removed: false };
    this.table.pending.set(id, pending);
    this.store.writeThrough(name, async (device) => {
      if (pending.removed) return null;
      const last = await device.openCursor(null, 'prev');
      if (pending.removed) return null;
      const lasting = this.lastingId(pending, typeof last?.key === 'number' ? last.key + 1 : 1);
      const bytes = this.settle(pending, lasting);
      await device.put(bytes, lasting);
      return { entity: name, kind: 'put', id: lasting, bytes };
    });
    return id;
  }

  /** The id a new record keeps: its own, unless another tab's record took it on the device meanwhile. */
  private lastingId(pending: PendingPut, deviceNext: number): number {
    if (deviceNext <= pending.key) return pending.key;
    return this.table.records.has(deviceNext) ? Math.max(this.table.nextId, deviceNext) : deviceNext;
  }

  /** Gives a pending record its lasting id in this tab's table and yields its bytes. */
  private settle(pending: PendingPut, id: number): Uint8Array {
    this.table.pending.delete(pending.key);
    const record = pending.key === id ? this.table.records.get(id) : this.moveTo(pending, id);
    this.table.nextId = Math.max(this.table.nextId, id + 1);
    return (record ?? this.moveTo(pending, id)).bytes;
  }

  /** Keys a pending record anew, writing the new id into its bytes and into the object. */
  private moveTo(pending: PendingPut, id: number): StoredRecord {
    this.table.records.delete(pending.key);
    const object = pending.object as T;
    this.definition.setId(object, id);
    const record = this.encode(object);
    this.table.records.set(id, record);
    pending.key = id;
    return record;
  }

  private encode(object: T): StoredRecord {
    const { bytes } = encodeRecord(this.definition, object);
    return { bytes, table: verifyRecord(this.definition.entity, bytes) };
  }

  /** @internal Applies a change another tab committed. */
  applyOtherTabChange(change: TabChange): void {
    const { records, pending } = this.table;
    if (change.kind === 'clear') {
      for (const id of [...records.keys()]) if (!pending.has(id)) records.delete(id);
      return;
    }
    if (change.kind === 'remove') {
      if (!pending.has(change.id)) records.delete(change.id);
      return;
    }
    const table = verifyRecord(this.definition.entity, change.bytes);
    this.table.nextId = Math.max(this.table.nextId, change.id + 1);
    const mine = pending.get(change.id);
    if (mine) {
      // The other tab's write came first: this tab's new record moves out of its way.
      const key = this.table.nextId++;
      pending.delete(change.id);
      this.moveTo(mine, key);
      pending.set(key, mine);
    }
    records.set(change.id, { bytes: change.bytes, table });
  }

  /** Every object, in ascending id order. */
  getAll(): T[] {
    return this.getMany([...this.table.records.keys()].sort((a, b) => a - b));
  }

  count(): number {
    return this.table.records.size;
  }

  /** Removes the object with that id; false when there is none. */
  remove(id: number): boolean {
    if (!this.table.records.delete(id)) return false;
    const pending = this.table.pending.get(id);
    if (pending) {
      // Not on the device yet: its write is skipped.
      pending.removed = true;
      this.table.pending.delete(id);
      return true;
    }
    const name = this.definition.entity.name;
    this.store.writeThrough(name, async (device) => {
      await device.delete(id);
      return { entity: name, kind: 'remove', id };
    });
    return true;
  }

  /** Removes every object and yields how many there were. */
  removeAll(): number {
    const count = this.table.records.size;
    for (const pending of this.table.pending.values()) pending.removed = true;
    this.table.pending.clear();
    this.table.records.clear();
    const name = this.definition.entity.name;
    this.store.writeThrough(name, async (device) => {
      await device.clear();
      return { entity: name, kind: 'clear' };
    });
    return count;
  }

  query(condition: StringEquals): QueryBuilder<T> {
    if (!this.definition.entity.properties.includes(condition.property)) {
      throw new Error(`"${condition.property.name}" is not a property of ${this.definition.entity.name}`);
    }
    return new QueryBuilder(this, condition);
  }

  /** @internal */
  idsWhere(condition: StringEquals): number[] {
    const ids: number[] = [];
    for (const [id, record] of this.table.records) {
      if (readStringProperty(record.bytes, record.table, condition.property) === condition.value) ids.push(id);
    }
    return ids.sort((a, b) => a - b);
  }

  /** @internal */
  getMany(ids: readonly number[]): T[] {
    const objects: T[] = [];
    for (const id of ids) {
      const record = this.table.records.get(id);
      if (!record) continue;
      try {
        objects.push(decodeRecord(this.definition, record.bytes, record.table));
      } catch (error) {
        console.error(`Skipping ${this.definition.entity.name} record ${id}, which cannot be read: ${describe(error)}`);
      }
    }
    return objects;
  }
}

export class Store {
  private readonly boxes = new Map<number, Box<unknown>>();
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly channel: BroadcastChannel | null;

  private constructor(
    private readonly db: Database,
    private readonly definition: ModelDefinition,
    private readonly tables: Map<number, EntityTable>,
    directory: string,
  ) {
    this.channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(`quillavern-store:${directory}`) : null;
    if (this.channel) {
      // Node's channel would keep a test process alive; browsers have no such method.
      (this.channel as { unref?: () => void }).unref?.();
      this.channel.onmessage = (event: MessageEvent) => this.hearOtherTab(event.data);
    }
  }

  /** Opens the store (creating it when new) and loads every readable record. */
  static async open(definition: ModelDefinition, options: StoreOptions): Promise<Store> {
    const names = definition.model.entities.map((entity) => entity.name);
    const createMissing = (upgrading: Database) => {
      for (const name of names) {
        if (!upgrading.objectStoreNames.contains(name)) upgrading.createObjectStore(name);
      }
    };
    // A new store is created in this one open; only a store that lacks an entity is opened again.
    let db: Database = await openDB(options.directory, undefined, { upgrade: createMissing });
    if (names.some((name) => !db.objectStoreNames.contains(name))) {
      const version = db.version + 1;
      db.close();
      db = await openDB(options.directory, version, {
        upgrade: createMissing,
        blocked() {
          console.warn(`The store "${options.directory}" waits for another tab of the app to close`);
        },
      });
    }

    const tx = db.transaction(names, 'readonly');
    const loading = Promise.all(
      definition.model.entities.map(async (entity) => {
        const binding = definition.bindings.find((candidate) => candidate.entity.id.id === entity.id.id);
        if (!binding) throw new Error(`The model has no binding for ${entity.name}`);
        const device = tx.objectStore(entity.name);
        const [keys, values] = await Promise.all([device.getAllKeys(), device.getAll()]);
        return [entity.id.id, Store.loadTable(binding, keys, values)] as const;
      }),
    );
    const [loaded] = await Promise.all([loading, tx.done]);
    return new Store(db, definition, new Map(loaded), options.directory);
  }

  private static loadTable(binding: EntityDefinition<unknown>, keys: IDBValidKey[], values: unknown[]): EntityTable {
    const table: EntityTable = { records: new Map(), pending: new Map(), nextId: 1 };
    keys.forEach((key, index) => {
      if (typeof key === 'number' && Number.isSafeInteger(key)) table.nextId = Math.max(table.nextId, key + 1);
      try {
        if (typeof key !== 'number' || !Number.isSafeInteger(key) || key < 1) {
          throw new UnreadableRecordError(`the key ${String(key)} is not a store id`);
        }
        const bytes = toBytes(values[index]);
        if (!bytes) throw new UnreadableRecordError('the value is not record bytes');
        const position = verifyRecord(binding.entity, bytes);
        const id = binding.getId(decodeRecord(binding, bytes, position));
        if (id !== key) throw new UnreadableRecordError(`the record holds id ${id} under the key ${key}`);
        table.records.set(key, { bytes, table: position });
      } catch (error) {
        // Left on the device untouched; the other records load as usual.
        console.error(
          `Skipping the ${binding.entity.name} record under key ${String(key)}, which cannot be read: ${describe(error)}`,
        );
      }
    });
    return table;
  }

  /** The box of an entity of this store's model; one box per entity. */
  box<T>(definition: EntityDefinition<T>): Box<T> {
    const entityId = definition.entity.id.id;
    const existing = this.boxes.get(entityId);
    if (existing) return existing as Box<T>;
    const table = this.tables.get(entityId);
    const known = this.definition.model.entities.find((entity) => entity.id.id === entityId);
    if (!table || known?.name !== definition.entity.name) {
      throw new Error(`${definition.entity.name} is not an entity of this store`);
    }
    const box = new Box(this, definition, table);
    this.boxes.set(entityId, box as Box<unknown>);
    return box;
  }

  /** Resolves when every change made so far has reached the device (or failed there, with a console line). */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Closes the device connection; later changes stay in memory only. The app keeps its store open. */
  close(): void {
    this.db.close();
    const channel = this.channel;
    if (!channel) return;
    channel.onmessage = null;
    // The writes already under way still commit: the other tabs hear of them before the channel goes.
    void this.writes.then(() => channel.close());
  }

  /** Calls `listener` after each change another tab of the app made has been applied here. */
  onOtherTabChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private hearOtherTab(data: unknown): void {
    const change = data as TabChange | null;
    const entity = this.definition.model.entities.find((candidate) => candidate.name === change?.entity);
    const box = entity && this.boxes.get(entity.id.id);
    const table = entity && this.tables.get(entity.id.id);
    try {
      if (box) box.applyOtherTabChange(change as TabChange);
      else if (table && change?.kind === 'put') table.nextId = Math.max(table.nextId, change.id + 1);
    } catch (error) {
      console.error('A change from another tab could not be applied:', error);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A store listener failed:', error);
      }
    }
  }

  private tell(change: TabChange): void {
    try {
      this.channel?.postMessage(change);
    } catch (error) {
      console.error('Another tab could not be told of a change:', error);
    }
  }

  /** @internal */
  writeThrough(entityName: string, change: (device: WritableStore) => Promise<TabChange | null>): void {
    let written: Promise<[TabChange | null, unknown]>;
    try {
      const tx = this.db.transaction(entityName, 'readwrite');
      written = Promise.all([change(tx.store), tx.done]);
    } catch (error) {
      written = Promise.reject(error);
    }
    const settled = written.then(
      ([told]) => {
        if (told) this.tell(told);
      },
      (error: unknown) => console.error(`A ${entityName} change could not be saved on this device:`, error),
    );
    this.writes = this.writes.then(() => settled);
  }
}

/** Opens the store of a model in its directory. */
export function openStore(definition: ModelDefinition, options: StoreOptions): Promise<Store> {
  return Store.open(definition, options);
}
