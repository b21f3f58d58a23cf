import { ApiService } from '../apiresponse/apiservice';
import { Song } from './songuserbasemodel';

/** The catalogue fetchers; nothing is cached, each call fetches the whole catalogue. */
export class SongList {
  /** The catalogue in server order; empty when the fetch fails. */
  static async getAllSongsFromApi(): Promise<Song[]> {
    const api = new ApiService();
    try {
      const records = await api.getAllFetchMusicData();
      return records.map((record) => Song.fromResponse(record, api.baseUrl));
    } catch {
      return [];
    }
  }

  /** The catalogue grouped by category key: keys in order of their first song, lists in server order. */
  static async getSongListFromApiByType(): Promise<Map<string, Song[]>> {
    const api = new ApiService();
    const byType = new Map<string, Song[]>();
    try {
      const records = await api.getAllFetchMusicData();
      for (const record of records) {
        const song = Song.fromResponse(record, api.baseUrl);
        let list = byType.get(song.type);
        if (!list) {
          list = [];
          byType.set(song.type, list);
        }
        list.push(song);
      }
    } catch {
      // The map as far as it was filled.
    }
    return byType;
  }
}
