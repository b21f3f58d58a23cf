import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, findOrPut } from '../../../../platform/state';
import { likedSongs } from '../../../globals';
import { getLikedSongsList } from '../../../utils/likedsongs';
import { CatalogueRetry } from '../../song/catalogueretry';
import { SongList } from '../../song/songlist_model';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import { Song } from '../../song/songuserbasemodel';
import { NavigationController } from '../navigation/navigationcontroller';

/** The category key of story episodes; every other liked song is a tune. */
export const STORY_TYPE = 'Story Time';

/** The liked tunes, in the order of `songs`, as a new list. */
export function likedTunes(songs: readonly Song[]): Song[] {
  return songs.filter((song) => song.type !== STORY_TYPE);
}

/** The liked story episodes, in the order of `songs`, as a new list. */
export function likedStories(songs: readonly Song[]): Song[] {
  return songs.filter((song) => song.type === STORY_TYPE);
}

/** The liked entries themselves as songs, at most one per address, in the store's order. */
export function storedLikedSongs(entries: readonly LikedEntry[]): Song[] {
  const seen = new Set<string>();
  return entries
    .filter((entry) => !seen.has(entry.url) && !!seen.add(entry.url))
    .map((entry) => new Song({ name: entry.name, assetPath: entry.url, type: entry.type, image: entry.image }));
}

/**
 * The catalogue songs that match a liked entry by both name and address, in
 * catalogue order, at most one per address. An entry's own image and type are
 * not used: the catalogue song is what the page shows.
 */
export function matchLikedSongs(catalogue: readonly Song[], entries: readonly LikedEntry[]): Song[] {
  if (entries.length === 0) return [];
  // The names liked under each address: a song is matched by one look-up, not by every entry.
  const namesOf = new Map<string, Set<string>>();
  for (const entry of entries) {
    const names = namesOf.get(entry.url);
    if (names) names.add(entry.name);
    else namesOf.set(entry.url, new Set([entry.name]));
  }
  const seen = new Set<string>();
  const matched: Song[] = [];
  for (const song of catalogue) {
    if (namesOf.get(song.assetPath)?.has(song.name) && !seen.has(song.assetPath)) {
      matched.push(song);
      seen.add(song.assetPath);
    }
  }
  return matched;
}

/**
 * The liked page's controller: rebuilds the process-wide `likedSongs` from the
 * local store's liked entries and the catalogue, and holds which list is shown.
 */
export class LikeControllers extends Controller {
  isTunesSelected = true;
  isStoriesSelected = false;
  /** Whether the catalogue the liked entries are matched to could not be had, and the ways of fetching it again. */
  readonly catalogueRetry = new CatalogueRetry(async () => {
    // A fetch again refills the list: it may already hold the stored entries, or another try's songs.
    const reload = ++this.reloads;
    await this.makeLikedSongList(await getLikedSongsList(), reload, true);
  });

  // Bumped by every reload: only the newest reload's matching fills the list.
  private reloads = 0;

  constructor() {
    super();
    makeObservable(this, {
      isTunesSelected: observable,
      isStoriesSelected: observable,
      getButtonState: action,
      getStoryState: action,
      resetButtonState: action,
      resetStoryState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.catalogueRetry.start();
    this.getLikedSongs().catch((error: unknown) => console.error('Reloading the liked songs failed:', error));
  }

  /**
   * Empties `likedSongs`, reads the liked entries and publishes them to every
   * heart. Completes then; the list fills once the catalogue has been fetched.
   */
  async getLikedSongs(): Promise<void> {
    const reload = ++this.reloads;
    runInAction(() => likedSongs.clear());
    const entries = await getLikedSongsList();
    this.makeLikedSongList(entries, reload).catch((error: unknown) =>
      console.error('Matching the liked songs to the catalogue failed:', error),
    );
    findOrPut(NavigationController).updateLatestLikedSongsList(entries);
    this.update();
  }

  /**
   * Appends the catalogue songs that match `entries` (or, with `refill`, puts them in place of the
   * list's songs), unless a newer reload has started meanwhile.
   */
  async makeLikedSongList(entries: readonly LikedEntry[], reload = this.reloads, refill = false): Promise<void> {
    const catalogue = await SongList.getAllSongsFromApi();
    if (reload !== this.reloads || this.isClosed) return;
    // Without a catalogue (no network), the entries as the local store keeps them.
    const matched = catalogue.length ? matchLikedSongs(catalogue, entries) : storedLikedSongs(entries);
    runInAction(() => (refill ? likedSongs.replace(matched) : likedSongs.push(...matched)));
    // Liked entries and no catalogue: it could not be had; the page says so and it is fetched again.
    this.catalogueRetry.settle(entries.length === 0 || catalogue.length > 0);
  }

  override onClose(): void {
    this.catalogueRetry.close();
  }

  /** Flips the Tunes selection. */
  getButtonState(): void {
    this.isTunesSelected = !this.isTunesSelected;
    this.update();
  }

  /** Flips the Stories selection. */
  getStoryState(): void {
    this.isStoriesSelected = !this.isStoriesSelected;
    this.update();
  }

  resetButtonState(): void {
    this.isTunesSelected = false;
    this.update();
  }

  resetStoryState(): void {
    this.isStoriesSelected = false;
    this.update();
  }
}
