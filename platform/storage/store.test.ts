/*
 * Drives the store through its public calls with one small hand-written entity, `Note`, and checks
 * both the in-memory table and what IndexedDB holds afterwards. Box calls take effect at once, so
 * their results are asserted without waiting. Device contents are looked at only after `flush()`,
 * and what another tab hears only through `vi.waitFor`, since channel messages arrive later still.
 * Two stores opened on one directory play the part of two tabs: they share the database but have
 * separate tables and id counters. Each test takes a directory of its own from `freshStore`.
 */
import type { Builder, ByteBuffer } from 'flatbuffers';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { type EntityDefinition, type ModelDefinition, type ModelEntity, PropertyFlags } from './model';
import { encodeRecord } from './record';
import { openStore, StringProperty } from './store';

class Note {
  id = 0;
  constructor(public text: string) {}
}

/**
 * The name is also the IndexedDB object store's name, which the tests below use to reach the
 * device copy directly. Property ids 1 and 2 become slots 0 and 1, and the binding must write its
 * fields in those same slots or `verifyRecord` would check the wrong ones.
 */
const noteEntity: ModelEntity = {
  id: { id: 1, uid: 11n },
  name: 'Note',
  flags: 0,
  lastPropertyId: { id: 2, uid: 13n },
  properties: [
    { id: { id: 1, uid: 12n }, name: 'id', type: 'long', flags: PropertyFlags.id },
    { id: { id: 2, uid: 13n }, name: 'text', type: 'string', flags: PropertyFlags.none },
  ],
  relations: [],
  backlinks: [],
};

const noteDefinition: EntityDefinition<Note> = {
  entity: noteEntity,
  objectToFB(note, fbb: Builder) {
    // FlatBuffers cannot build a string while a table is open, so the text is written before
    // `startObject` and only its offset goes into the table.
    const text = fbb.createString(note.text);
    fbb.startObject(3);
    // The value equals the default, 0, for an object without an id; the slot is still filled then
    // because `encodeRecord` turns on `forceDefaults`.
    fbb.addFieldInt64(0, BigInt(note.id), BigInt(0));
    fbb.addFieldOffset(1, text, 0);
    fbb.finish(fbb.endObject());
    return note.id;
  },
  objectFromFB(bb: ByteBuffer, table: number) {
    // Vtable entries start at byte 4 and take two bytes each: slot 0 is at 4 and slot 1 at 6.
    // `__offset` yields 0 for a slot that was not written, hence the fallbacks.
    const idAt = bb.__offset(table, 4);
    const textAt = bb.__offset(table, 6);
    const note = new Note(textAt ? (bb.__string(table + textAt) as string) : '');
    note.id = idAt ? Number(bb.readInt64(table + idAt)) : 0;
    return note;
  },
  getId: (note) => note.id,
  setId: (note, id) => {
    note.id = id;
  },
  toOneRelations: () => [],
  toManyRelations: () => ({}),
};

const model: ModelDefinition = {
  model: {
    entities: [noteEntity],
    lastEntityId: { id: 1, uid: 11n },
    lastIndexId: { id: 0, uid: 0n },
    lastRelationId: { id: 0, uid: 0n },
  },
  bindings: [noteDefinition as EntityDefinition<unknown>],
};

/**
 * Must be the very object in `noteEntity.properties`: `Box.query` looks it up with `includes`,
 * which compares by identity, so an equal copy would be refused.
 */
const text = new StringProperty(noteEntity, noteEntity.properties[1]);

/**
 * Makes every directory name different, so no test finds records or id counters left by an earlier
 * one.
 */
let opened = 0;
async function freshStore() {
  const directory = `store-test-${++opened}`;
  const store = await openStore(model, { directory });
  return { store, box: store.box(noteDefinition), directory };
}

/** Two tabs of one fresh store, the second deaf to the first: both start from the same empty table. */
async function unheardTabs() {
  const { store: first, box: firstBox, directory } = await freshStore();
  // The store looks for `BroadcastChannel` while it is being constructed, at the end of
  // `openStore`. The stub therefore has to stay until that promise resolves; afterwards the second
  // store keeps a null channel, neither telling nor hearing anything.
  vi.stubGlobal('BroadcastChannel', undefined);
  const second = await openStore(model, { directory });
  vi.unstubAllGlobals();
  return { first, firstBox, second, secondBox: second.box(noteDefinition), directory };
}

const texts = (notes: Note[]) => notes.map((note) => note.text);

describe('Box', () => {
  it('gives new objects the next ids, sets them, and lists in id order', async () => {
    const { box } = await freshStore();
    const notes = [new Note('a'), new Note('b'), new Note('c')];
    expect(notes.map((note) => box.put(note))).toEqual([1, 2, 3]);
    expect(notes.map((note) => note.id)).toEqual([1, 2, 3]);
    // Takes away the highest id on purpose: the counter already stands at 4 and does not step
    // back, so the next object gets 4 rather than 3 again.
    box.remove(3);
    expect(box.put(new Note('d'))).toBe(4);
    expect(box.getAll().map((note) => [note.id, note.text])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [4, 'd'],
    ]);
  });

  it('replaces the object when put with its id', async () => {
    const { box } = await freshStore();
    const note = new Note('draft');
    box.put(note);
    note.text = 'final';
    // The first put is still waiting for its write transaction here, so this one only swaps the
    // bytes in memory; the waiting write then stores the newer text.
    expect(box.put(note)).toBe(1);
    expect(texts(box.getAll())).toEqual(['final']);
  });

  it('hands out copies, so changing a listed object changes nothing stored', async () => {
    const { box } = await freshStore();
    box.put(new Note('kept'));
    box.getAll()[0].text = 'changed';
    expect(texts(box.getAll())).toEqual(['kept']);
  });

  it('removes by id and removes all', async () => {
    const { box } = await freshStore();
    for (const t of ['a', 'b', 'c']) box.put(new Note(t));
    expect(box.remove(2)).toBe(true);
    expect(box.remove(2)).toBe(false);
    expect(box.remove(99)).toBe(false);
    expect(texts(box.getAll())).toEqual(['a', 'c']);
    expect(box.removeAll()).toBe(2);
    expect(box.getAll()).toEqual([]);
  });

  it('queries on exact, case-sensitive text equality', async () => {
    const { box } = await freshStore();
    for (const t of ['Rain', 'rain', 'Rain', 'Rain ']) box.put(new Note(t));
    // The four notes get ids 1 to 4. Only 1 and 3 match: 2 differs in case and 4 has a trailing
    // space.
    const query = box.query(text.equals('Rain')).build();
    expect(query.findIds()).toEqual([1, 3]);
    expect(query.findFirst()?.id).toBe(1);
    expect(box.query(text.equals('RAIN')).build().find()).toEqual([]);
    query.close();
    expect(() => query.findIds()).toThrow();
  });

  it('leaves a new object at id 0 and stores nothing when it cannot be written', async () => {
    const { box } = await freshStore();
    const bad = new Note(undefined as unknown as string);
    vi.spyOn(noteDefinition, 'objectToFB').mockImplementationOnce(() => {
      throw new TypeError('cannot write');
    });
    expect(() => box.put(bad)).toThrow(TypeError);
    // `put` sets id 1 into the object before encoding it, because the id is part of the bytes, and
    // sets it back to 0 when encoding throws. Otherwise a retry would pass for an update of record
    // 1.
    expect(bad.id).toBe(0);
    expect(box.getAll()).toEqual([]);
  });

  it('is one box per entity, and only for entities of the model', async () => {
    const { store, box } = await freshStore();
    expect(store.box(noteDefinition)).toBe(box);
    // Id 2 has no table in the opened store, so the lookup fails before any box is made.
    const stranger = { ...noteDefinition, entity: { ...noteEntity, id: { id: 2, uid: 99n }, name: 'Stranger' } };
    expect(() => store.box(stranger)).toThrow(/not an entity/);
  });
});

describe('opening', () => {
  it('opens the device database once, for a new store and for an existing one, and adds a missing entity', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const { store, box, directory } = await freshStore();
    expect(open).toHaveBeenCalledTimes(1);
    box.put(new Note('kept'));
    await store.flush();
    store.close();

    const again = await openStore(model, { directory });
    expect(open).toHaveBeenCalledTimes(2);
    expect(texts(again.box(noteDefinition).getAll())).toEqual(['kept']);
    again.close();

    // A database made before the entity existed gets its table on a second, upgrading open.
    const bare = await openDB(`store-test-bare-${opened}`, 1);
    // An open connection at version 1 would block the upgrade to version 2 that `openStore` needs
    // below.
    bare.close();
    // Forgets the calls counted so far, including the one that made the bare database, so the next
    // count covers `openStore` alone.
    open.mockClear();
    const upgraded = await openStore(model, { directory: `store-test-bare-${opened}` });
    expect(open).toHaveBeenCalledTimes(2);
    expect(upgraded.box(noteDefinition).put(new Note('new'))).toBe(1);
  });
});

describe('write-through', () => {
  it('gives a reopened store the same records, changes applied in order', async () => {
    const { store, box, directory } = await freshStore();
    // The calls up to `flush` run without a pause, so the writes of "first" and "second" find
    // their records already removed and store nothing. "third" meets an empty device and keeps id
    // 3; "fourth" then finds 3 as the last key and keeps 4.
    box.put(new Note('first'));
    box.removeAll();
    box.put(new Note('second'));
    box.put(new Note('third'));
    box.remove(2);
    const fourth = new Note('fourth');
    box.put(fourth);
    fourth.text = 'fourth, edited';
    box.put(fourth);
    await store.flush();
    store.close();

    const reopened = await openStore(model, { directory });
    const notes = reopened.box(noteDefinition).getAll();
    expect(notes.map((note) => [note.id, note.text])).toEqual([
      [3, 'third'],
      [4, 'fourth, edited'],
    ]);
    // The counter is rebuilt from the keys on the device: the highest is 4, so the next id is 5.
    expect(reopened.box(noteDefinition).put(new Note('fifth'))).toBe(5);
  });

  it('skips records that cannot be read, with a console line, and loses nothing else', async () => {
    const { store, box, directory } = await freshStore();
    box.put(new Note('good one'));
    box.put(new Note('good two'));
    await store.flush();
    store.close();

    const { bytes: valid } = encodeRecord(noteDefinition, Object.assign(new Note('x'), { id: 10 }));
    const badUtf8 = encodeRecord(noteDefinition, Object.assign(new Note('\u00e9'), { id: 12 })).bytes;
    badUtf8[badUtf8.indexOf(0xc3)] = 0xff;
    const device = await openDB(directory);
    // Each of these fails a different check: a value that is not bytes, a record cut below 12
    // bytes, a record holding id 10 under key 11, broken text, a key that is not a number, and a
    // root offset far past the end.
    await device.put('Note', 'not bytes', 7);
    await device.put('Note', valid.slice(0, 9), 8);
    await device.put('Note', valid, 11);
    await device.put('Note', badUtf8, 12);
    await device.put('Note', valid, 'text key');
    await device.put('Note', new Uint8Array(64).fill(0xff), 13);
    device.close();

    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reopened = await openStore(model, { directory });
    const reopenedBox = reopened.box(noteDefinition);
    expect(texts(reopenedBox.getAll())).toEqual(['good one', 'good two']);
    expect(errors).toHaveBeenCalledTimes(6);
    // IndexedDB lists number keys in ascending order and before strings, so key 7 is reported
    // first.
    expect(String(errors.mock.calls[0][0])).toMatch(/Skipping the Note record under key 7/);

    // New records go past every key on the device, so none of the skipped records is overwritten.
    expect(reopenedBox.put(new Note('new'))).toBe(14);
    await reopened.flush();
    const check = await openDB(directory);
    expect(await check.get('Note', 7)).toBe('not bytes');
    check.close();
  });

  it('keeps working in memory when the device write fails, with a console line', async () => {
    const { store, box } = await freshStore();
    // With the connection closed, starting a transaction throws. `writeThrough` turns that into a
    // logged failure, so `put` still returns its id and `flush` still resolves.
    store.close();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(box.put(new Note('in memory'))).toBe(1);
    await store.flush();
    expect(texts(box.getAll())).toEqual(['in memory']);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('two tabs of the app', () => {
  it('never give two new records the same id, and each tab sees the other tab’s changes', async () => {
    const { store: first, box: firstBox, directory } = await freshStore();
    const second = await openStore(model, { directory });
    const secondBox = second.box(noteDefinition);
    const heard = vi.fn();
    second.onOtherTabChange(heard);

    // Both tabs start from the same table, so each would take id 1 from a counter of its own.
    firstBox.put(new Note('from the first tab'));
    secondBox.put(new Note('from the second tab'));
    await Promise.all([first.flush(), second.flush()]);

    // Sorted by text, since which note ends up with the lower id is not what is being checked.
    const sorted = (notes: Note[]) => texts(notes).sort();
    const both = ['from the first tab', 'from the second tab'];
    await vi.waitFor(() => expect(sorted(secondBox.getAll())).toEqual(both));
    await vi.waitFor(() => expect(sorted(firstBox.getAll())).toEqual(both));
    expect(heard).toHaveBeenCalled();
    expect(new Set(firstBox.getAll().map((note) => note.id)).size).toBe(2);

    const removed = firstBox.getAll().find((note) => note.text === 'from the second tab');
    // If the note were not found, -1 would remove nothing and the wait below would fail.
    firstBox.remove(removed?.id ?? -1);
    await first.flush();
    await vi.waitFor(() => expect(sorted(secondBox.getAll())).toEqual(['from the first tab']));

    first.close();
    second.close();
    const reopened = await openStore(model, { directory });
    expect(sorted(reopened.box(noteDefinition).getAll())).toEqual(['from the first tab']);
    reopened.close();
  });

  it('never overwrites the other tab’s new record when its word of it is late or lost', async () => {
    const { first, firstBox, second, secondBox, directory } = await unheardTabs();

    firstBox.put(new Note('from the first tab'));
    await first.flush();
    const note = new Note('from the second tab');
    // The second tab hands out id 1 too. Its write then finds 1 as the last key on the device and
    // moves the note to 2, encoding it again so that the id in the bytes matches the key; a
    // mismatch would be skipped on reopening.
    secondBox.put(note);
    await second.flush();
    first.close();
    second.close();

    const reopened = await openStore(model, { directory });
    const notes = reopened.box(noteDefinition).getAll();
    expect(notes.map((stored) => [stored.id, stored.text])).toEqual([
      [1, 'from the first tab'],
      [2, 'from the second tab'],
    ]);
    // The object carries the id its record was given.
    expect(note.id).toBe(2);
    reopened.close();
  });

  it('gives two new records of one tab ids of their own when the other tab took the first id meanwhile', async () => {
    const { first, firstBox, second, secondBox, directory } = await unheardTabs();

    firstBox.put(new Note('from the first tab'));
    await first.flush();
    const notes = [new Note('second tab, one'), new Note('second tab, two')];
    // The notes start as 1 and 2. The first write finds key 1 taken and would move to 2, but this
    // tab's other note sits there, so it goes to 3. The second write then finds 3 as the last key
    // and moves from 2 to 4.
    for (const note of notes) secondBox.put(note);
    await second.flush();

    const ids = notes.map((note) => note.id);
    // Includes the first tab's id 1, so the three ids must differ across both tabs and not just
    // within the second.
    expect(new Set([1, ...ids]).size).toBe(3);
    expect(secondBox.getAll().map((note) => [note.id, note.text])).toEqual(
      notes.map((note) => [note.id, note.text]).sort(([a], [b]) => Number(a) - Number(b)),
    );
    first.close();
    second.close();
    const reopened = await openStore(model, { directory });
    expect(
      reopened
        .box(noteDefinition)
        .getAll()
        .map((note) => [note.id, note.text]),
    ).toEqual([[1, 'from the first tab'], ...notes.map((note) => [note.id, note.text])]);
    reopened.close();
  });

  it('tells no other tab of a change whose write transaction was aborted', async () => {
    const { store: first, box: firstBox, directory } = await freshStore();
    const second = await openStore(model, { directory });
    const secondBox = second.box(noteDefinition);
    const heard = vi.fn();
    second.onOtherTabChange(heard);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});

    // The device takes the record, then its transaction aborts (as on a full disk or a closing tab).
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      // The put request itself succeeds, so only the transaction's `done` promise reports the
      // failure. This shows that a change is told to other tabs after the commit and not after the
      // request.
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    firstBox.put(new Note('aborted'));
    await first.flush();
    expect(errors).toHaveBeenCalledTimes(1);

    // A later change goes through: once the other tab has it, it would have had the earlier one.
    const kept = new Note('kept');
    firstBox.put(kept);
    await first.flush();
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(texts(secondBox.getAll())).toEqual(['kept']);
    expect(heard).toHaveBeenCalledTimes(1);
    first.close();
    second.close();
  });

  it('tells the other tab of a change still being written when the store closes', async () => {
    const { store: first, box: firstBox, directory } = await freshStore();
    const second = await openStore(model, { directory });
    const errors = vi.spyOn(console, 'error');
    firstBox.put(new Note('written while closing'));
    // Closing lets the running transaction finish, and the channel is closed only after the queued
    // writes have settled.
    first.close();
    await first.flush();
    await vi.waitFor(() => expect(texts(second.box(noteDefinition).getAll())).toEqual(['written while closing']));
    // Posting on a channel that had closed too early would be caught and logged, so a silent
    // console is part of the proof.
    expect(errors).not.toHaveBeenCalled();
    second.close();
  });
});
