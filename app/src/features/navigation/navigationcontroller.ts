import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  type AudioSource,
  getAudioEngine,
  type MediaAction,
  type OutsideChange,
  type Player,
  PlayerInterruptedError,
  type SequenceState,
  type Unsubscribe,
} from '../../../../platform/audio';
import { Controller, findOrPut, registryNavigation } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage/preferences';
import { likedSongsList } from '../../../globals';
import { getLikedSongsList } from '../../../utils/likedsongs';
import { afLogEvent, appsflyerSdk } from '../../appsflyer/appsflyer';
import type { HomebaseController } from '../../base_screens/homebasecontroller';
import { linkedController, linkedPage } from '../../base_screens/pagelinks';
import { lightToastBackground, showAppToast } from '../../common_widgets/show_custom_toast';
import { blackColor } from '../../constants/colors';
import type { LikedEntry } from '../../song/songlocaldbmodel';
import type { Song } from '../../song/songuserbasemodel';
import { assetUrl } from '../../song/validation';

/** One chosen sound effect; two entries are the same effect when their urls are equal. */
export interface EffectEntry {
  name: string;
  url: string;
  image: string;
}

/** How often the player views refresh and the end of the queue is checked, in ms. */
export const REFRESH_TICK_MS = 100;

/** The preference the effect volume dialog saves to. */
export const EFFECT_VOLUME_PREFERENCE = 'effect';

const NO_SONGS_MESSAGE = 'No Songs In The List';

/** The player's toasts: long, black text on white at 70% opacity. */
function showPlayerToast(message: string): void {
  showAppToast(message, 'long', lightToastBackground, blackColor);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

function isEmpty(songs: readonly Song[] | null | undefined): songs is null | undefined {
  return !songs || songs.length === 0;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The song's picture as an absolute address the notification can load; none without a picture. */
function artworkOf(song: Song): string | undefined {
  const path = assetUrl(song.image);
  if (path === '') return undefined;
  return globalThis.location ? new URL(path, globalThis.location.href).href : path;
}

function loadedUrl(player: Player): string | undefined {
  return player.sequenceState?.currentSource.url;
}

export type CountdownChange = 'tick' | 'reset' | 'runOut';

/**
 * The sleep-timer countdown: a value running from its starting point down to 0
 * over the starting point times `duration`. The time is kept on the monotonic
 * clock, so the countdown runs out on time when frames stop (screen off,
 * background tab): the run-out is scheduled with a timer and checked again when
 * the page becomes visible; frames only redraw `value`.
 */
export class SleepCountdown {
  /** Seconds for a full run from 1 to 0; a change applies from the next start. */
  duration = 0;
  /** 1 at the full length, 0 at rest or run out; redrawn on each frame while running. */
  value = 0;
  isRunning = false;

  private startValue = 0;
  private startedAt = 0;
  private runMs = 0;
  private runOutTimer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  private disposed = false;

  constructor(private readonly onChange: (change: CountdownChange) => void) {
    makeObservable<SleepCountdown, 'runOut' | 'onFrame'>(this, {
      duration: observable,
      value: observable,
      isRunning: observable,
      setDuration: action,
      start: action,
      stop: action,
      reset: action,
      runOut: action,
      onFrame: action,
    });
  }

  setDuration(seconds: number): void {
    this.duration = Math.max(0, seconds);
  }

  /** The value at this moment, from the clock. */
  valueNow(): number {
    if (!this.isRunning) return this.value;
    if (this.runMs <= 0) return 0;
    const elapsed = performance.now() - this.startedAt;
    return Math.max(0, this.startValue * (1 - elapsed / this.runMs));
  }

  /** Counts down from the current value, or from 1 when it is at 0. Does nothing while running. */
  start(): void {
    if (this.isRunning || this.disposed) return;
    const from = this.value > 0 ? this.value : 1;
    this.startValue = from;
    this.value = from;
    this.startedAt = performance.now();
    this.runMs = from * this.duration * 1000;
    this.isRunning = true;
    if (this.runMs <= 0) {
      this.runOut();
      return;
    }
    this.runOutTimer = setTimeout(() => this.runOut(), this.runMs);
    document.addEventListener('visibilitychange', this.onVisible);
    this.requestFrame();
  }

  /** Stops where it is; the next start goes on from there. */
  stop(): void {
    if (!this.isRunning) return;
    this.value = this.valueNow();
    this.halt();
  }

  /** Back to 0 at rest. */
  reset(): void {
    this.halt();
    this.value = 0;
    this.onChange('reset');
  }

  dispose(): void {
    this.disposed = true;
    this.halt();
  }

  private runOut(): void {
    if (!this.isRunning) return;
    this.halt();
    this.value = 0;
    this.onChange('runOut');
  }

  private halt(): void {
    this.isRunning = false;
    clearTimeout(this.runOutTimer);
    this.runOutTimer = undefined;
    if (this.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
    document.removeEventListener('visibilitychange', this.onVisible);
  }

  private requestFrame(): void {
    if (typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = 0;
    if (!this.isRunning) return;
    const now = this.valueNow();
    if (now <= 0) {
      this.runOut();
      return;
    }
    this.value = now;
    this.onChange('tick');
    if (this.isRunning) this.requestFrame();
  }

  // Timers may fire late in a background tab; coming back, catch up at once.
  private readonly onVisible = (): void => {
    if (document.visibilityState !== 'visible' || !this.isRunning) return;
    if (this.valueNow() <= 0) this.runOut();
    else
      runInAction(() => {
        this.value = this.valueNow();
      });
  };
}

/**
 * The app's one player controller: the queue player and two effect players,
 * the song list that is playing and its row, the flags the player views draw
 * from, repeat, the effect volumes, the sleep-timer countdown and the liked test.
 *
 * `isPlaying` is the play/pause icon's state, not the engine's: some controls
 * change one without the other on purpose. A pause or start that comes from
 * outside the player (a call, another app, a headset pulled) is followed.
 */
export class NavigationController extends Controller {
  isPlaying = false;
  isLoading = false;
  isExpanded = false;
  isShuffle = false;
  selectedTab = 0;
  currentSongIndex = -1;
  repeatTapCount = 0;
  effectVolumeOne = 0.5;
  effectVolumeTwo = 0.5;
  /** The sleep timer's length in seconds; 0 means no timer. */
  timerDuration = 0;
  /** The very list last handed to `miniPlayer`, never a copy: pages compare it by identity. */
  currentSongList: Song[] | undefined = undefined;
  homebase!: HomebaseController;
  effectSongsList: EffectEntry[] = [];
  readonly animationController = new SleepCountdown((change) => this.onCountdownChange(change));
  /** The queue that `audioPlayer` was last given. */
  playlist: AudioSource[] = [];
  audioPlayer!: Player;
  effectPlayerOne!: Player;
  effectPlayerTwo!: Player;

  private subscriptions: Unsubscribe[] = [];
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  // Bumped by every queue start, so the work of a superseded start stops.
  private startGeneration = 0;
  private mediaActions: MediaAction[] = [];

  constructor() {
    super();
    makeObservable<NavigationController, 'onCountdownChange' | 'refreshTick' | 'followSequence'>(this, {
      isPlaying: observable,
      isLoading: observable,
      isExpanded: observable,
      isShuffle: observable,
      selectedTab: observable,
      currentSongIndex: observable,
      repeatTapCount: observable,
      effectVolumeOne: observable,
      effectVolumeTwo: observable,
      timerDuration: observable,
      currentSongList: observableRef,
      effectSongsList: observableRef,
      miniPlayer: action,
      updateShuffleValues: action,
      changeTab: action,
      updateVolume: action,
      updateVolumeTwo: action,
      updateLatestLikedSongsList: action,
      _setTimerDuration: action,
      notify: action,
      setExpanded: action,
      setPlaying: action,
      setRepeatTapCount: action,
      onCountdownChange: action,
      refreshTick: action,
      followSequence: action,
    });
  }

  // --- lifecycle

  override async onInit(): Promise<void> {
    // Kept out of the constructor: the registry may construct an instance and drop it unused.
    // By name: these controllers call the player, so their modules import this one.
    this.homebase = findOrPut(linkedController('HomebaseController'));
    findOrPut(linkedController('LikeControllers'));
    findOrPut(linkedController('PlaylistControllers'));
    const engine = getAudioEngine();
    this.effectPlayerOne = engine.createEffectPlayer();
    this.effectPlayerTwo = engine.createEffectPlayer();

    this.audioPlayer = engine.createQueuePlayer();
    this.subscriptions.push(
      this.audioPlayer.sequenceStateStream.listen((state) => this.followSequence(state)),
      this.audioPlayer.playerStateStream.listen((state) => {
        const waiting = state.processingState === 'loading' || state.processingState === 'buffering';
        runInAction(() => {
          this.isLoading = !state.playing && waiting;
        });
        // The queue's end is handled as it happens, not only at the next tick.
        if (state.processingState === 'completed') this.checkEndOfQueue();
      }),
      this.audioPlayer.outsideChangeStream.listen((change) => this.followOutsideChange(change)),
    );
    this.bindMediaSession();

    await this.setUpAudioSession();
    if (this.isClosed) return;
    this.getLatestLikedSongsList().catch(logFailure('Reloading the liked songs failed'));
    this.update();
  }

  override onClose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.startGeneration++;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    const mediaSession = getAudioEngine().mediaSession;
    for (const mediaAction of this.mediaActions.splice(0)) mediaSession.setActionHandler(mediaAction, null);
    for (const player of [this.audioPlayer, this.effectPlayerOne, this.effectPlayerTwo]) {
      player.dispose().catch(logFailure('Releasing a player failed'));
    }
    this.animationController.dispose();
  }

  async setUpAudioSession(): Promise<void> {
    await this.configureAudioSession();
    if (this.isClosed) return;
    this.subscriptions.push(
      this.audioPlayer.playbackEventStream.listen(
        () => {},
        (error) => console.log(`A stream error occurred: ${String(error)}`),
      ),
    );
  }

  // --- starting and controlling playback

  /**
   * Hands a song list to the player. An absent or empty list, or a row outside
   * it, changes nothing. Otherwise the very list and the row are recorded, the
   * refresh tick starts if it is not running, and with `stop` the list is
   * queued and started at the row. The player views render from the recorded
   * fields with their own back action, so the caller's `onBack` is not kept.
   */
  miniPlayer(
    songs: Song[] | null | undefined,
    index: number,
    _onBack?: () => void,
    options: { stop?: boolean } = {},
  ): void {
    if (isEmpty(songs)) return;
    if (!Number.isInteger(index) || index < 0 || index >= songs.length) {
      console.warn(`Row ${index} is outside a list of ${songs.length} songs; nothing is played`);
      return;
    }
    this.currentSongList = songs;
    this.currentSongIndex = index;
    this.startRefreshTick();
    if (options.stop) {
      this.makePlayList(songs);
      this.playASong().catch(logFailure('Starting the queue failed'));
    }
  }

  /** One streaming source per song, in list order, tagged for the media notification with its picture. */
  makePlayList(songs: readonly Song[]): AudioSource[] {
    this.playlist = songs.map((song, row) => ({
      url: song.assetPath,
      tag: { id: String(row), title: song.name, album: song.type, artUri: artworkOf(song) },
    }));
    return this.playlist;
  }

  /** Starts the queue at `currentSongIndex`, then the chosen effects, and logs "song_played". */
  async playASong(): Promise<void> {
    const generation = ++this.startGeneration;
    const queue = this.playlist;
    const index = this.currentSongIndex;
    const current = () => generation === this.startGeneration && !this.isClosed;
    runInAction(() => {
      this.isLoading = true;
    });
    // Not awaited first: the file is on its way, and sounding, before the page renders the tap.
    const configured = this.configureAudioSession();
    const loaded = this.audioPlayer.setAudioSource(queue, {
      initialIndex: index,
      initialPosition: 0,
      startAhead: true,
    });
    // Handled below, once the session is set; a rejection before then is not unhandled.
    loaded.catch(() => {});
    await configured;
    try {
      await loaded;
    } catch (error) {
      if (error instanceof PlayerInterruptedError || !current()) return;
      console.error('The queue could not be loaded:', error);
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    if (!current()) return;
    runInAction(() => {
      this.isLoading = false;
    });
    this.audioPlayer.stop().catch(logFailure('Stopping the queue player failed'));
    this.audioPlayer.play().catch(logFailure('The queue player did not start'));

    const effects = this.effectSongsList;
    if (effects.length > 0) await this.restartEffect(this.effectPlayerOne, effects[0]);
    if (effects.length > 1 && current()) await this.restartEffect(this.effectPlayerTwo, effects[1]);
    if (!current()) return;

    await afLogEvent(appsflyerSdk, 'song_played');
    if (!current()) return;
    runInAction(() => {
      this.isPlaying = true;
      this.isLoading = false;
    });
  }

  /** Pauses the effects in use and the queue player, then logs "song_paused". */
  async pauseASong(): Promise<void> {
    const effects = this.effectSongsList;
    if (effects.length > 0) await this.effectPlayerOne.pause();
    if (effects.length > 1) await this.effectPlayerTwo.pause();
    await this.audioPlayer.pause();
    await afLogEvent(appsflyerSdk, 'song_paused');
    runInAction(() => {
      this.isPlaying = false;
    });
  }

  /** Resumes the effects in use and the queue player, then logs "song_played". */
  async resumeASong(): Promise<void> {
    const effects = this.resumeEffectPlayers();
    this.audioPlayer.play().catch(logFailure('The queue player did not resume'));
    await effects;
    await afLogEvent(appsflyerSdk, 'song_played');
    runInAction(() => {
      this.isPlaying = true;
    });
  }

  /**
   * Tells effect player one to play when an effect is chosen, and player two
   * when two are. A player that holds another effect than the one chosen now
   * is given the chosen one first, so an effect taken off never comes back.
   * Completes once both have been told, without waiting for their playback.
   */
  async resumeEffectPlayers(): Promise<void> {
    const effects = this.effectSongsList;
    const told: Promise<void>[] = [];
    if (effects.length > 0) told.push(this.resumeEffect(this.effectPlayerOne, effects[0]));
    if (effects.length > 1) told.push(this.resumeEffect(this.effectPlayerTwo, effects[1]));
    await Promise.all(told);
  }

  /**
   * Resumes the music and the effects with the sleep timer, sets `isPlaying` and logs
   * "song_played": the notification's play, a start from outside, and the controls
   * that make a paused player sound.
   */
  resumePlayback(): Promise<void> {
    runInAction(() => {
      if (this.animationController.duration >= 1 && !this.animationController.isRunning) {
        this.animationController.start();
      }
      this.isPlaying = true;
    });
    return this.resumeASong();
  }

  /** Pauses the music and the effects, stops the sleep timer, clears `isPlaying` and logs "song_paused". */
  pausePlayback(): Promise<void> {
    runInAction(() => {
      this.animationController.stop();
      this.isPlaying = false;
    });
    return this.pauseASong();
  }

  playNextSong(songs: readonly Song[] | null | undefined): Promise<void> {
    return this.skip(songs, 'next');
  }

  playPreviousSong(songs: readonly Song[] | null | undefined): Promise<void> {
    return this.skip(songs, 'previous');
  }

  /** Repeats the whole list from `index`; only while repeat is set to all. */
  loopSongs(songs: readonly Song[] | null | undefined, index: number): Promise<void> {
    return this.repeatFrom(songs, index, 1);
  }

  /** Repeats the song at `index`; only while repeat is set to one. */
  oneSongLoop(songs: readonly Song[] | null | undefined, index: number): Promise<void> {
    return this.repeatFrom(songs, index, 2);
  }

  removeLooping(): void {
    this.audioPlayer.setLoopMode('off').catch(logFailure('Turning repeat off failed'));
  }

  updateShuffleValues(value: boolean): void {
    this.isShuffle = value;
  }

  /** Opens the sound-effects page and plays the effects it hands back while the music plays. */
  async _startActivity(): Promise<void> {
    console.log(`Before navigation: effectSongsList length = ${this.effectSongsList.length}`);
    const chosen = await registryNavigation.push<EffectEntry[]>(linkedPage('AddSoundEffeects'));
    if (this.isClosed || !Array.isArray(chosen)) return;
    runInAction(() => {
      this.effectSongsList = chosen;
    });
    console.log(`After navigation: effectSongsList length = ${chosen.length}`);
    await this.applyEffect(this.effectPlayerOne, chosen.length > 0 && this.isPlaying ? chosen[0] : undefined);
    await this.applyEffect(this.effectPlayerTwo, chosen.length > 1 && this.isPlaying ? chosen[1] : undefined);
  }

  updateVolume(value: number): void {
    console.log(`Updating volume 1: ${value}`);
    this.effectVolumeOne = value;
    this.effectPlayerOne.setVolume(value).catch(logFailure('Setting the volume of effect one failed'));
    this.update();
  }

  updateVolumeTwo(value: number): void {
    console.log(`Updating volume 2: ${value}`);
    this.effectVolumeTwo = value;
    this.effectPlayerTwo.setVolume(value).catch(logFailure('Setting the volume of effect two failed'));
    this.update();
  }

  /** Stores an effect volume under the preference "effect". */
  async saveEffectVolume(value: number): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setDouble(EFFECT_VOLUME_PREFERENCE, value);
  }

  changeTab(tab: number): void {
    this.selectedTab = tab;
    this.update();
  }

  setExpanded(expanded: boolean): void {
    this.isExpanded = expanded;
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  setRepeatTapCount(count: number): void {
    this.repeatTapCount = count;
  }

  // --- liked songs

  /** Whether a liked entry has this name and url; image and type are not compared. */
  isSongLiked(name: string, url: string): boolean {
    return likedSongsList.some((entry) => entry.name === name && entry.url === url);
  }

  /** Reloads the liked entries of the local store and publishes them. */
  async getLatestLikedSongsList(): Promise<void> {
    const entries = await getLikedSongsList();
    this.updateLatestLikedSongsList(entries);
  }

  /** Makes `entries` the process-wide liked list, replacing the previous one as a whole. */
  updateLatestLikedSongsList(entries: readonly LikedEntry[]): void {
    likedSongsList.replace([...entries]);
  }

  // --- sleep timer

  _setTimerDuration(seconds: number): void {
    this.timerDuration = seconds;
    this.animationController.setDuration(seconds);
    this.update();
  }

  /** With repeat off there is no timer. */
  notify(): void {
    if (this.repeatTapCount === 0 && (this.timerDuration !== 0 || this.animationController.duration !== 0)) {
      this._setTimerDuration(0);
    }
  }

  /** MM:SS of whole seconds, hours dropped. */
  formatTimeMMSS(seconds: number): string {
    const whole = Math.max(0, Math.trunc(seconds));
    return `${twoDigits(Math.floor(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
  }

  /** The sleep timer's time left as H:MM:SS. */
  countText(): string {
    const micros = Math.round(this.animationController.duration * this.animationController.value * 1e6);
    const whole = Math.floor(micros / 1e6);
    return `${Math.floor(whole / 3600)}:${twoDigits(Math.floor(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
  }

  // --- inside

  private async configureAudioSession(): Promise<void> {
    try {
      await getAudioEngine().configureAudioSession();
    } catch (error) {
      console.warn('The audio session could not be configured:', error);
    }
  }

  private followSequence(state: SequenceState | null): void {
    if (!state || !this.isCurrentQueue(state)) return;
    this.currentSongIndex = state.currentIndex;
    // The times redraw with the title: a new song's length is unknown until it has loaded.
    this.update();
  }

  // The sources of one queue are made once per list, so identity tells a superseded queue apart.
  private isCurrentQueue(state: SequenceState | null): boolean {
    return !!state && this.playlist[state.currentIndex] === state.currentSource;
  }

  private startRefreshTick(): void {
    if (this.refreshTimer !== undefined || this.isClosed) return;
    this.refreshTimer = setInterval(() => this.refreshTick(), REFRESH_TICK_MS);
  }

  private refreshTick(): void {
    this.update();
    this.checkEndOfQueue();
  }

  /** With repeat off, the last song of the list pauses at its end, once. */
  private checkEndOfQueue(): void {
    if (!this.isPlaying || this.isClosed) return;
    const player = this.audioPlayer;
    const list = this.currentSongList;
    const duration = player.duration;
    const atEnd =
      duration !== null &&
      player.position >= duration &&
      this.isCurrentQueue(player.sequenceState) &&
      !!list &&
      this.currentSongIndex === list.length - 1 &&
      this.repeatTapCount === 0;
    if (!atEnd) return;
    this.pauseASong().catch(logFailure('Pausing at the end of the list failed'));
    runInAction(() => {
      this.isPlaying = false;
    });
  }

  private async skip(songs: readonly Song[] | null | undefined, direction: 'next' | 'previous'): Promise<void> {
    if (isEmpty(songs)) {
      showPlayerToast(NO_SONGS_MESSAGE);
      return;
    }
    const seconds = Math.trunc(this.audioPlayer.duration ?? 0);
    if (seconds === 0) {
      // Without a known duration the item is still loading: the tap is dropped.
      console.log('SECONDS = 0');
      return;
    }
    try {
      if (direction === 'next') await this.audioPlayer.seekToNext();
      else await this.audioPlayer.seekToPrevious();
    } catch (error) {
      console.error(`Skipping to the ${direction} song failed:`, error);
    }
  }

  private async repeatFrom(songs: readonly Song[] | null | undefined, index: number, state: 1 | 2): Promise<void> {
    if (isEmpty(songs) || this.repeatTapCount !== state) {
      showPlayerToast(NO_SONGS_MESSAGE);
      return;
    }
    if (!Number.isInteger(index) || index < 0 || index >= songs.length) {
      console.warn(`Row ${index} is outside a list of ${songs.length} songs; repeat is not changed`);
      return;
    }
    runInAction(() => {
      this.currentSongIndex = index;
    });
    try {
      await this.audioPlayer.setLoopMode(state === 1 ? 'all' : 'one');
      await this.audioPlayer.setShuffleModeEnabled(false);
      await this.audioPlayer.seek(0, index);
    } catch (error) {
      console.error('Restarting the song for repeat failed:', error);
    }
    runInAction(() => {
      this.isShuffle = false;
    });
  }

  /** Loads an effect from its beginning and loops it; a failure is logged and the effect skipped. */
  private async restartEffect(player: Player, entry: EffectEntry): Promise<void> {
    try {
      await player.setUrl(entry.url);
    } catch (error) {
      if (!(error instanceof PlayerInterruptedError)) console.error(`The effect "${entry.name}" is skipped:`, error);
      return;
    }
    player.stop().catch(logFailure('Stopping an effect failed'));
    player.play().catch(logFailure(`The effect "${entry.name}" did not start`));
    player.setLoopMode('one').catch(logFailure('Looping an effect failed'));
  }

  private async resumeEffect(player: Player, entry: EffectEntry): Promise<void> {
    if (loadedUrl(player) !== entry.url) {
      try {
        await player.setUrl(entry.url);
      } catch (error) {
        if (!(error instanceof PlayerInterruptedError)) console.error(`The effect "${entry.name}" is skipped:`, error);
        return;
      }
      player.setLoopMode('one').catch(logFailure('Looping an effect failed'));
    }
    player.play().catch(logFailure(`The effect "${entry.name}" did not resume`));
  }

  /** Plays `entry` on an effect player from its beginning, or stops the player when there is none. */
  private async applyEffect(player: Player, entry: EffectEntry | undefined): Promise<void> {
    if (!entry) {
      await player.stop();
      return;
    }
    try {
      await player.setUrl(entry.url);
    } catch (error) {
      if (!(error instanceof PlayerInterruptedError)) console.error(`The effect "${entry.name}" is skipped:`, error);
      return;
    }
    player.play().catch(logFailure(`The effect "${entry.name}" did not start`));
    player.setLoopMode('one').catch(logFailure('Looping an effect failed'));
  }

  private onCountdownChange(change: CountdownChange): void {
    this.notify();
    if (change === 'tick') return;
    this.isPlaying = false;
    if (change === 'runOut' && this.timerDuration !== 0) {
      this.pauseASong().catch(logFailure('Pausing at the end of the sleep timer failed'));
    }
  }

  private bindMediaSession(): void {
    const mediaSession = getAudioEngine().mediaSession;
    const handlers: Partial<Record<MediaAction, () => Promise<void>>> = {
      play: () => this.resumePlayback(),
      pause: () => this.pausePlayback(),
      nexttrack: () => this.playNextSong(this.currentSongList),
      previoustrack: () => this.playPreviousSong(this.currentSongList),
    };
    for (const [mediaAction, handler] of Object.entries(handlers) as [MediaAction, () => Promise<void>][]) {
      mediaSession.setActionHandler(mediaAction, handler);
      this.mediaActions.push(mediaAction);
    }
  }

  // A pause or start from outside is followed like a tap on the notification, once.
  private followOutsideChange(change: OutsideChange): void {
    if (this.isClosed) return;
    if (change === 'paused' && this.isPlaying) {
      this.pausePlayback().catch(logFailure('Following a pause from outside failed'));
    } else if (change === 'played' && !this.isPlaying) {
      this.resumePlayback().catch(logFailure('Following a start from outside failed'));
    }
  }
}
