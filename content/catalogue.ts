export interface CatalogueEntry {
  id: number;
  name: string;
  /** File name of the generated audio under the media folder. */
  audio: string;
  /** App asset path of the cover picture. */
  image: string;
  /** Category key. */
  type: string;
}

export const catalogue: CatalogueEntry[] = [];
