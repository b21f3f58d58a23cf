// The catalogue document's form: its "data" list and the records in it.
import { SongDataResponse } from './songdataresponse';

/** The document's records, in order; throws TypeError when the document breaks the catalogue's form. */
export function parseCatalogue(body: string): SongDataResponse[] {
  return catalogueRecords(body).map((record, index) => SongDataResponse.fromJson(record, index));
}

/** The document's "data" list as parsed, each element still to be read; throws TypeError as `parseCatalogue` does. */
export function catalogueRecords(body: string): unknown[] {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    throw new TypeError('the body is not JSON');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new TypeError('the document is not an object');
  }
  if (!('data' in document)) throw new TypeError('the document has no "data"');
  const data = (document as { data: unknown }).data;
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data;
}
