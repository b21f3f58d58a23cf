import { Builder, ByteBuffer } from 'flatbuffers';
import { type EntityDefinition, type ModelEntity, type ModelProperty, slotOf } from './model';

// Record bytes: each record is one FlatBuffers table, the buffer's root, one
// slot per property (slot = property id - 1).

export class UnreadableRecordError extends Error {
  override name = 'UnreadableRecordError';
}

/** Writes an object to fresh record bytes and yields the id the binding wrote. */
export function encodeRecord<T>(definition: EntityDefinition<T>, object: T): { bytes: Uint8Array; id: number } {
  const builder = new Builder(256);
  // The id must land in slot 0 even when it is 0, which is also its default.
  builder.forceDefaults(true);
  const id = definition.objectToFB(object, builder);
  // asUint8Array is a view into the builder's scratch buffer; keep a copy of our own.
  return { bytes: builder.asUint8Array().slice(), id };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function vtableEntry(bb: ByteBuffer, vtable: number, vtableSize: number, slot: number): number {
  const at = 4 + 2 * slot;
  return at < vtableSize ? bb.readUint16(vtable + at) : 0;
}

/**
 * Checks that the bytes form a root table whose slots hold what the entity's
 * properties say, so reading them cannot run off the buffer or invent text.
 * Returns the root table's position; throws UnreadableRecordError otherwise.
 */
export function verifyRecord(entity: ModelEntity, bytes: Uint8Array): number {
  const fail = (why: string): never => {
    throw new UnreadableRecordError(`${entity.name} record: ${why}`);
  };
  const length = bytes.length;
  if (length < 12) fail(`${length} bytes are too few for a table`);
  const bb = new ByteBuffer(bytes);
  const table = bb.readUint32(0);
  if (table + 4 > length) fail('the root offset points past the end');
  const vtable = table - bb.readInt32(table);
  if (vtable < 0 || vtable + 4 > length) fail('the vtable lies outside the buffer');
  const vtableSize = bb.readUint16(vtable);
  const tableSize = bb.readUint16(vtable + 2);
  if (vtableSize < 4 || vtableSize % 2 !== 0 || vtable + vtableSize > length) fail('the vtable size is wrong');
  if (tableSize < 4 || table + tableSize > length) fail('the table size is wrong');

  for (const property of entity.properties) {
    const offset = vtableEntry(bb, vtable, vtableSize, slotOf(property));
    if (offset === 0) continue;
    const width = property.type === 'long' ? 8 : 4;
    if (offset < 4 || offset + width > tableSize) fail(`slot of "${property.name}" lies outside the table`);
    if (property.type === 'string') {
      const field = table + offset;
      const start = field + bb.readUint32(field);
      if (start + 4 > length) fail(`text of "${property.name}" starts past the end`);
      const size = bb.readUint32(start);
      if (start + 4 + size > length) fail(`text of "${property.name}" runs past the end`);
      try {
        strictUtf8.decode(bytes.subarray(start + 4, start + 4 + size));
      } catch {
        fail(`text of "${property.name}" is not UTF-8`);
      }
    }
  }
  return table;
}

/** The text in a string property's slot, "" when the slot is empty. Assumes verified bytes. */
export function readStringProperty(bytes: Uint8Array, table: number, property: ModelProperty): string {
  const bb = new ByteBuffer(bytes);
  const offset = bb.__offset(table, 4 + 2 * slotOf(property));
  return offset ? (bb.__string(table + offset) as string) : '';
}

/** Reads one verified record through the entity's binding. */
export function decodeRecord<T>(definition: EntityDefinition<T>, bytes: Uint8Array, table: number): T {
  return definition.objectFromFB(new ByteBuffer(bytes), table);
}
