import { httpGet } from '../../../platform/http';
import { SongDataResponse } from './songdataresponse';

const CATALOGUE_PATH = '/api/getSongs/all';

/** The catalogue server's address: the build setting, else the app's own origin. */
export function catalogueBaseUrl(): string {
  const configured = import.meta.env.VITE_CATALOGUE_BASE_URL as string | undefined;
  return configured?.trim() || (globalThis.location?.origin ?? '');
}

function catalogueUrl(base: string): string {
  const parsed = new URL(base);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`the catalogue address "${base}" is not http or https`);
  }
  return base.replace(/\/+$/, '') + CATALOGUE_PATH;
}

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

/** The catalogue's HTTP client. */
export class ApiService {
  constructor(readonly baseUrl: string = catalogueBaseUrl()) {}

  /** Every catalogue record in document order; fails with "Data fetch failed" whatever goes wrong. */
  async getAllFetchMusicData(): Promise<SongDataResponse[]> {
    try {
      const { status, body } = await httpGet(catalogueUrl(this.baseUrl));
      if (status !== 200) throw new Error(`the server answered ${status}`);
      return parseCatalogue(body);
    } catch (error) {
      console.error(`Catalogue fetch failed: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error('Data fetch failed');
    }
  }
}
