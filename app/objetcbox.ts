import { type Box, openStore, type Store } from '../platform/storage';
import { getObjectBoxModel, SongItem_, songItemDefinition } from './objectbox-model';
import { type LikedEntry, SongItem } from './src/song/songlocaldbmodel';

export { type LikedEntry, SongItem };

/** Where the liked-song store lives on the device. */
export const LIKED_STORE_DIRECTORY = 'quillavern-objectbox';

/** An entry as callers hand it in; cloud entries arrive from JSON, so each text is checked. */
export type LikedEntryInput = Readonly<Partial<Record<keyof LikedEntry, unknown>>>;

function textOf(entry: LikedEntryInput, key: keyof LikedEntry): string {
  const value = (entry as LikedEntryInput | null | undefined)?.[key];
  if (typeof value !== 'string') throw new TypeError(`A liked entry needs the text "${key}", not ${typeof value}`);
  return value;
}

/** The opened liked-song store and its box of `SongItem`. */
export class ObjectBox {
  private constructor(
    readonly store: Store,
    readonly songItemBox: Box<SongItem>,
  ) {}

  static async create(): Promise<ObjectBox> {
    const store = await openStore(getObjectBoxModel(), { directory: LIKED_STORE_DIRECTORY });
    return ObjectBox._create(store);
  }

  static _create(store: Store): ObjectBox {
    return new ObjectBox(store, store.box(songItemDefinition));
  }

  /** Likes the entry when no record has its url, otherwise unlikes the record found. */
  updateSongItem(entry: LikedEntryInput): void {
    const id = this.getLikedSongId(textOf(entry, 'url'));
    if (id === -1) {
      this.addSongItem(entry);
    } else {
      this.removeSongItem(id);
    }
  }

  addSongItem(entry: LikedEntryInput): void {
    const item = new SongItem(
      textOf(entry, 'name'),
      textOf(entry, 'url'),
      textOf(entry, 'image'),
      textOf(entry, 'type'),
    );
    this.songItemBox.put(item);
  }

  removeSongItem(id: number): void {
    this.songItemBox.remove(id);
  }

  /** The id of the first record whose url equals `url` exactly, or -1. */
  getLikedSongId(url: string): number {
    const query = this.songItemBox.query(SongItem_.url.equals(url)).build();
    try {
      return query.findIds()[0] ?? -1;
    } finally {
      query.close();
    }
  }

  /** Every liked entry, in the order they were stored. */
  getLikedSongsList(): LikedEntry[] {
    return this.songItemBox.getAll().map((item) => ({
      name: item.name,
      url: item.url,
      image: item.image,
      type: item.type,
    }));
  }

  removeAllDataFromObjBox(): void {
    this.songItemBox.removeAll();
  }
}
