import type { Builder, ByteBuffer } from 'flatbuffers';

// The schema an object store is opened with: entities and their properties,
// each with a numeric id and a fixed 64-bit unique id.

export interface IdUid {
  readonly id: number;
  readonly uid: bigint;
}

/** The property kinds records are written with. */
export type PropertyType = 'long' | 'string';

export const PropertyFlags = {
  none: 0,
  /** The property holds the record's store id. */
  id: 1,
} as const;

export interface ModelProperty {
  readonly id: IdUid;
  readonly name: string;
  readonly type: PropertyType;
  readonly flags: number;
}

export interface ModelEntity {
  readonly id: IdUid;
  readonly name: string;
  readonly flags: number;
  readonly lastPropertyId: IdUid;
  readonly properties: readonly ModelProperty[];
  readonly relations: readonly never[];
  readonly backlinks: readonly never[];
}

export interface Model {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
}

/** How one entity's objects become record bytes and back. */
export interface EntityDefinition<T> {
  readonly entity: ModelEntity;
  /** Writes the object as the builder's root table and yields its id. */
  objectToFB(object: T, builder: Builder): number;
  /** Reads an object from the root table that starts at `tablePosition`. */
  objectFromFB(bb: ByteBuffer, tablePosition: number): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
  toOneRelations(): readonly never[];
  toManyRelations(): Readonly<Record<string, never>>;
}

export interface ModelDefinition {
  readonly model: Model;
  readonly bindings: readonly EntityDefinition<unknown>[];
}

/** The FlatBuffers table slot of a property: property ids start at 1, slots at 0. */
export function slotOf(property: ModelProperty): number {
  return property.id.id - 1;
}
