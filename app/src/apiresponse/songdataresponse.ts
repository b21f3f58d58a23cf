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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`record ${index} is not an object`);
    }
    const record = json as Record<string, unknown>;
    const optionalText = (key: string): string | null => {
      const value = record[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`record ${index}: "${key}" is a ${typeof value}, not a text`);
      return value;
    };
    return new SongDataResponse(
      textForm(record.id),
      optionalText('name'),
      optionalText('assetPath'),
      optionalText('image'),
      textForm(record.type),
    );
  }
}

/** A value's text form: texts as they are, a missing or null value as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
