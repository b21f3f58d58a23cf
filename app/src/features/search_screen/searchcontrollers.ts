import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, findOrPut } from '../../../../platform/state';
import { getLikedSongsList } from '../../../utils/likedsongs';
import { saveLikeToggle } from '../../../utils/liketoggle';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { CatalogueRetry } from '../../song/catalogueretry';
import { SongList } from '../../song/songlist_model';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import type { Song } from '../../song/songuserbasemodel';
import { SongNameIndex } from './searchfilter';
import { SearchTextController, type TextSelection } from './searchtextcontroller';

function report(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/**
 * The search page's controller, one for both search pages: the field, the
 * catalogue, the results, the highlighted row and the liked entries its hearts
 * are drawn from.
 */
export class SearchControllers extends Controller {
  readonly searchTextController = new SearchTextController();
  /** The whole catalogue in server order, once it has arrived. */
  allSongs: readonly Song[] | undefined = undefined;
  readonly likedEntries = observable.array<LikedEntry>([], { deep: false });
  /** The result row last tapped. */
  selectedResultIndex = -1;
  /** The results shown, replaced as a whole at each filtering. */
  filteredSongs: readonly Song[] = [];
  /** The scrolling hint behind the empty field. */
  showHint = true;
  /** Whether the catalogue could not be had, and the ways of fetching it again. */
  readonly catalogueRetry = new CatalogueRetry(() => this.fetchAllSongs());

  #index: SongNameIndex | undefined = undefined;
  /** The songs whose like is being saved, by url. */
  readonly #savingLikes = new Set<string>();
  readonly #onTextChanged = () => this.filterSongs();

  constructor() {
    super();
    makeObservable<SearchControllers, 'setCatalogue'>(this, {
      allSongs: observableRef,
      selectedResultIndex: observable,
      filteredSongs: observableRef,
      showHint: observable,
      filterSongs: action,
      fieldChanged: action,
      selectResult: action,
      setCatalogue: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getLatestLikedSongsList().catch(report('Reloading the liked songs for search failed'));
    this.catalogueRetry.start();
    this.fetchAllSongs().catch(report('Fetching the catalogue for search failed'));
    this.searchTextController.addListener(this.#onTextChanged);
  }

  override onClose(): void {
    this.catalogueRetry.close();
    this.searchTextController.removeListener(this.#onTextChanged);
    this.searchTextController.dispose();
  }

  /** Fetches the whole catalogue; the query typed meanwhile is applied to it at once. */
  async fetchAllSongs(): Promise<void> {
    const songs = await SongList.getAllSongsFromApi();
    if (this.isClosed) return;
    this.setCatalogue(songs);
    this.update();
    // A failed fetch gives no songs: the page then says so and it is fetched again.
    this.catalogueRetry.settle(songs.length > 0);
  }

  /** Recomputes the results from the field's text; the catalogue's absence counts as empty. */
  filterSongs(): void {
    const songs = this.allSongs;
    if (!songs) {
      this.filteredSongs = [];
      return;
    }
    // Names are lower-cased once per catalogue rather than at every keystroke.
    if (this.#index?.songs !== songs) this.#index = new SongNameIndex(songs);
    this.filteredSongs = this.#index.filter(this.searchTextController.text);
  }

  /** An edit in the field. */
  fieldChanged(text: string, selection?: TextSelection): void {
    this.searchTextController.setValue(text, selection);
    this.showHint = text === '';
    this.filterSongs();
    this.update();
  }

  /** Highlights a result row; kept when the query changes. */
  selectResult(index: number): void {
    this.selectedResultIndex = index;
    this.update();
  }

  /** Whether a liked entry has exactly this name and url. */
  isSongLiked(name: string, url: string): boolean {
    return this.likedEntries.some((entry) => entry.name === name && entry.url === url);
  }

  /** Reloads the liked entries from the local store and publishes them to every heart. */
  async getLatestLikedSongsList(): Promise<void> {
    const entries = await getLikedSongsList();
    if (this.isClosed) return;
    runInAction(() => this.likedEntries.replace(entries));
    findOrPut(HomebaseController).updateLatestLikedSongCallback(entries);
  }

  /**
   * A heart tap: toggles the like and answers the heart's new state. A tap on a
   * song whose toggle is still saving is ignored and keeps the heart's own state.
   */
  async tapHeart(song: Song, heartState: boolean): Promise<boolean> {
    const url = song.assetPath;
    if (this.#savingLikes.has(url)) return heartState;
    this.#savingLikes.add(url);
    try {
      const liked = this.isSongLiked(song.name, url);
      const saved = await saveLikeToggle(song, () => this.getLatestLikedSongsList());
      return saved ? !liked : this.isSongLiked(song.name, url);
    } finally {
      this.#savingLikes.delete(url);
    }
  }

  private setCatalogue(songs: readonly Song[]): void {
    this.allSongs = songs;
    this.filterSongs();
  }
}
