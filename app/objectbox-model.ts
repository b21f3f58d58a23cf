/*
 * Turns liked-song records into FlatBuffers tables and back, and hands the store the schema that
 * goes with them. The writer puts the id in slot 0 and the four texts in slots 1 to 4, and the
 * reader fetches them from the same slots, so the two must change together. The property order in
 * the entity matters as well, because the query properties pick their entry by array index.
 */
import type { Builder, ByteBuffer } from 'flatbuffers';
import {
  type EntityDefinition,
  type Model,
  type ModelDefinition,
  type ModelEntity,
  PropertyFlags,
  StringProperty,
} from '../platform/storage';
import { SongItem } from './src/song/songlocaldbmodel';

// The local store's schema and the binding of its one entity. The ids and uids
// are fixed: changing one would make the stored records unreadable.

const songItemEntity: ModelEntity = {
  id: { id: 1, uid: 7318407719253412937n },
  name: 'SongItem',
  flags: 0,
  lastPropertyId: { id: 5, uid: 6021489347150719528n },
  properties: [
    { id: { id: 1, uid: 2290841561753066112n }, name: 'id', type: 'long', flags: PropertyFlags.id },
    { id: { id: 2, uid: 5538170024695143311n }, name: 'name', type: 'string', flags: PropertyFlags.none },
    { id: { id: 3, uid: 8740157237301937206n }, name: 'url', type: 'string', flags: PropertyFlags.none },
    { id: { id: 4, uid: 1638955004815526470n }, name: 'image', type: 'string', flags: PropertyFlags.none },
    { id: { id: 5, uid: 6021489347150719528n }, name: 'type', type: 'string', flags: PropertyFlags.none },
  ],
  relations: [],
  backlinks: [],
};

/**
 * The last ids repeat the highest ones in use: entity 1 with its own uid. Index and relation ids
 * stay at 0 because the entity declares neither.
 */
const model: Model = {
  entities: [songItemEntity],
  lastEntityId: { id: 1, uid: 7318407719253412937n },
  lastIndexId: { id: 0, uid: 0n },
  lastRelationId: { id: 0, uid: 0n },
};

/**
 * A table's vtable starts with two 16-bit sizes, so slot n has its entry at byte 4 + 2n: slot 1 at
 * 6, slot 4 at 12. An offset of 0 means the field was not written, and the text then reads as
 * empty.
 */
function stringAt(bb: ByteBuffer, table: number, slot: number): string {
  const offset = bb.__offset(table, 4 + 2 * slot);
  return offset ? (bb.__string(table + offset) as string) : '';
}

export const songItemDefinition: EntityDefinition<SongItem> = {
  entity: songItemEntity,
  // The texts are written before startObject because a FlatBuffers builder can't create a string
  // while a table is open.
  objectToFB(object, fbb: Builder) {
    const nameOffset = fbb.createString(object.name);
    const urlOffset = fbb.createString(object.url);
    const imageOffset = fbb.createString(object.image);
    const typeOffset = fbb.createString(object.type);
    fbb.startObject(6);
    // The builder omits a field equal to its default, so an id of 0 is left out and read back as
    // 0.
    fbb.addFieldInt64(0, BigInt(object.id), BigInt(0));
    fbb.addFieldOffset(1, nameOffset, 0);
    fbb.addFieldOffset(2, urlOffset, 0);
    fbb.addFieldOffset(3, imageOffset, 0);
    fbb.addFieldOffset(4, typeOffset, 0);
    fbb.finish(fbb.endObject());
    return object.id;
  },
  objectFromFB(bb, table) {
    const idOffset = bb.__offset(table, 4);
    const id = idOffset ? bb.readInt64(table + idOffset) : BigInt(0);
    // Checked while still a bigint: above 2^53 - 1 the conversion to number could round to another
    // record's id.
    if (id > BigInt(Number.MAX_SAFE_INTEGER) || id < BigInt(0))
      throw new RangeError(`SongItem id ${id} is out of range`);
    const item = new SongItem(
      stringAt(bb, table, 1),
      stringAt(bb, table, 2),
      stringAt(bb, table, 3),
      stringAt(bb, table, 4),
    );
    // The constructor takes the four texts alone, so the id is set afterwards.
    item.id = Number(id);
    return item;
  },
  getId: (object) => object.id,
  setId: (object, id) => {
    object.id = id;
  },
  toOneRelations: () => [],
  toManyRelations: () => ({}),
};

/** The properties of `SongItem` that queries name. */
export const SongItem_ = {
  name: new StringProperty(songItemEntity, songItemEntity.properties[1]),
  url: new StringProperty(songItemEntity, songItemEntity.properties[2]),
  image: new StringProperty(songItemEntity, songItemEntity.properties[3]),
  type: new StringProperty(songItemEntity, songItemEntity.properties[4]),
};

export function getObjectBoxModel(): ModelDefinition {
  return { model, bindings: [songItemDefinition as EntityDefinition<unknown>] };
}
