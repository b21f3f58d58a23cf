import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller, findOrPut } from '../../../platform/state';
import { afLogEvent, appsflyerSdk } from '../appsflyer/appsflyer';
import { NavigationController } from '../features/navigation/navigationcontroller';
import type { LikedEntry } from '../song/songlocaldbmodel';
import type { Song } from '../song/songuserbasemodel';
import { FALLBACK_STORY_TITLE, shortenedStoryTitles, unchangedStoryTitles } from './storyshorttitles';

/** The event a switch of the home stack reports: mood, curated and explore-sounds pages, and search. */
export function homePageEvent(page: number): string | null {
  if (page >= 2 && page <= 15) return 'category_opened';
  if (page === 1) return 'song_searched';
  return null;
}

/** The event a switch of the story stack reports: the stories 1 to 14 only. */
export function storyPageEvent(page: number): string | null {
  return page >= 1 && page <= 14 ? 'story_opened' : null;
}

/**
 * The navigation hub: the page shown by each stack, the hand-over of a song
 * list to the player, and the open states of the home page's five cards.
 */
export class HomebaseController extends Controller {
  homeIndex = 0;
  storyIndex = 0;
  fitnessState = false;
  meditationState = false;
  sleepState = true;
  studyState = true;
  motivationState = false;

  constructor() {
    super();
    makeObservable(this, {
      homeIndex: observable,
      storyIndex: observable,
      fitnessState: observable,
      meditationState: observable,
      sleepState: observable,
      studyState: observable,
      motivationState: observable,
      getFitnessState: action,
      getMeditationState: action,
      getSleepState: action,
      getStudyState: action,
      getMotivationState: action,
    });
  }

  /** Shows a page of the home stack at once, then reports its opening. */
  async navigateAroundHome(page: number): Promise<void> {
    console.log('Inside Navigatearoundhome');
    runInAction(() => {
      this.homeIndex = page;
    });
    const event = homePageEvent(page);
    if (event) await afLogEvent(appsflyerSdk, event);
    console.log(this.homeIndex);
  }

  /** Shows a page of the story stack at once, then reports its opening. */
  async navigateAroundStory(page: number): Promise<void> {
    console.log('Inside NavigatearoundStory');
    runInAction(() => {
      this.storyIndex = page;
    });
    const event = storyPageEvent(page);
    if (event) await afLogEvent(appsflyerSdk, event);
    console.log(this.storyIndex);
  }

  /** Plays a page's list from a row; an absent or empty list changes nothing. */
  playSongPlaylistCallback(songs: Song[] | null | undefined, index: number): void {
    const player = findOrPut(NavigationController);
    if (!songs || songs.length === 0) return;
    player.miniPlayer(songs, index, () => this.update(), { stop: true });
  }

  /** Hands the liked entries to the player, which publishes them to every heart. */
  updateLatestLikedSongCallback(entries: LikedEntry[]): void {
    findOrPut(NavigationController).updateLatestLikedSongsList(entries);
    this.update();
  }

  /** The short title under which the player shows a story episode. */
  story_name(title: string): string {
    if (unchangedStoryTitles.has(title)) return title;
    return shortenedStoryTitles.get(title) ?? FALLBACK_STORY_TITLE;
  }

  getFitnessState(): void {
    this.fitnessState = !this.fitnessState;
    this.update();
  }

  getMeditationState(): void {
    this.meditationState = !this.meditationState;
    this.update();
  }

  getSleepState(): void {
    this.sleepState = !this.sleepState;
    this.update();
  }

  getStudyState(): void {
    this.studyState = !this.studyState;
    this.update();
  }

  getMotivationState(): void {
    this.motivationState = !this.motivationState;
    this.update();
  }
}
