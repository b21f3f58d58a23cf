import { type Catalogue, catalogueText, fetchCatalogue } from '../song/catalogue_parse';
import { parseCatalogue } from './cataloguedocument';
import type { SongDataResponse } from './songdataresponse';

export { catalogueRecords, parseCatalogue } from './cataloguedocument';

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

/** The catalogue's HTTP client. */
export class ApiService {
  constructor(readonly baseUrl: string = catalogueBaseUrl()) {}

  /** Every catalogue record in document order; fails with "Data fetch failed" whatever goes wrong. */
  async getAllFetchMusicData(): Promise<SongDataResponse[]> {
    return this.failingAsOne(async () => parseCatalogue(await catalogueText(catalogueUrl(this.baseUrl))));
  }

  /**
   * Every catalogue song in document order and grouped by category key, fetched, read, checked
   * and grouped away from the page's thread where a worker can be had; fails with "Data fetch
   * failed" whatever goes wrong.
   */
  async getCatalogue(): Promise<Catalogue> {
    return this.failingAsOne(async () => fetchCatalogue(catalogueUrl(this.baseUrl), this.baseUrl));
  }

  private async failingAsOne<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      console.error(`Catalogue fetch failed: ${error instanceof Error ? error.message : String(error)}`);
      throw new Error('Data fetch failed');
    }
  }
}
