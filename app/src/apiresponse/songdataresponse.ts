/** One catalogue record as received. */
export class SongDataResponse {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly assetPath: string | null,
    readonly image: string | null,
    readonly type: string,
  ) {}

  /** Reads one element of the document's "data" list; throws a TypeError when it breaks the record's form. */
  static fromJson(json: unknown, index: number): SongDataResponse {
    const record = recordObject(json, index);
    // Read once each, without a helper closure per record: the catalogue has many thousands.
    const name = record.name;
    const assetPath = record.assetPath;
    const image = record.image;
    const type = record.type;
    return new SongDataResponse(
      typeof record.id === 'string' ? record.id : textForm(record.id),
      typeof name === 'string' ? name : optionalText(name, 'name', index),
      typeof assetPath === 'string' ? assetPath : optionalText(assetPath, 'assetPath', index),
      typeof image === 'string' ? image : optionalText(image, 'image', index),
      typeof type === 'string' ? type : textForm(type),
    );
  }
}

/** One element of "data" as a record; throws a TypeError when it is not an object. */
export function recordObject(json: unknown, index: number): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`record ${index} is not an object`);
  }
  return json as Record<string, unknown>;
}

/** A value that is not a text: none when missing or null, else the record breaks its form. */
export function optionalText(value: unknown, key: string, index: number): null {
  if (value === undefined || value === null) return null;
  throw new TypeError(`record ${index}: "${key}" is a ${typeof value}, not a text`);
}

/** A value's text form: texts as they are, a missing or null value as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
