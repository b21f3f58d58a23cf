// The surface of the audio engine: players, their streams and the engine that makes them.
// Times are in seconds.

/** What the media notification shows for one queue entry. */
export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artUri?: string;
}

/** One streaming source of a queue, tagged for the media notification. */
export interface AudioSource {
  url: string;
  tag?: MediaItem;
}

export type LoopMode = 'off' | 'all' | 'one';

/**
 * idle: nothing loaded, stopped, or a load failed; loading: fetching an item;
 * buffering: meant to play but waiting for data; ready: loaded (and sounding when playing);
 * completed: the last item ended with loop mode off.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** The play intent: true from a play command until pause, stop or a failure; stays true at completion. */
  playing: boolean;
  processingState: ProcessingState;
}

export interface SequenceState {
  sequence: readonly AudioSource[];
  currentIndex: number;
  currentSource: AudioSource;
  /** The play order: sequence indices in the order they play (identity unless shuffled). */
  effectiveIndices: readonly number[];
  shuffleModeEnabled: boolean;
  loopMode: LoopMode;
}

export interface PlaybackEvent {
  processingState: ProcessingState;
  /** The position when the event was made. */
  updatePosition: number;
  /** `performance.now()` when the event was made. */
  updateTime: number;
  duration: number | null;
  currentIndex: number | null;
}

export type Unsubscribe = () => void;

/**
 * A pause or a start that the player did not issue: the browser or the system
 * stopped the sound (a call, another app, a headset pulled) or started it.
 */
export type OutsideChange = 'paused' | 'played';

export interface Stream<T> {
  /**
   * Calls `onData` with the latest value at once (streams of states replay it) and with
   * every later one; `onError` receives errors, which are never replayed.
   */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export interface SetSourceOptions {
  /** Index of the sequence to start at; 0 by default. */
  initialIndex?: number;
  /** Position to start at within that item; 0 by default. */
  initialPosition?: number;
  /**
   * A play follows the load: the initial item may begin to sound as soon as its data allows,
   * before the load resolves. The state still changes with that play.
   */
  startAhead?: boolean;
}

/**
 * One player. Commands take effect one after another in the order they are issued.
 * After `dispose` every command resolves without doing anything, except
 * `setAudioSource`, which rejects with `PlayerInterruptedError`.
 */
export interface Player {
  readonly playerStateStream: Stream<PlayerState>;
  /** null while the player has no sequence. */
  readonly sequenceStateStream: Stream<SequenceState | null>;
  /** Position and state updates; media errors arrive on its error channel. */
  readonly playbackEventStream: Stream<PlaybackEvent>;
  /** Pauses and starts from outside the player, as they happen (not replayed); the player state has followed already. */
  readonly outsideChangeStream: Stream<OutsideChange>;

  readonly playerState: PlayerState;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly sequenceState: SequenceState | null;
  readonly position: number;
  /** The current item's duration; null until it is known. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly effectiveIndices: readonly number[];
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly volume: number;
  /** Whether `seekToNext` / `seekToPrevious` would move, under the loop mode. */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Replaces the sequence and loads the item at `initialIndex`; resolves with its duration.
   * The newest call wins: an earlier load still under way rejects with `PlayerInterruptedError`
   * and never becomes current. A failed load leaves the player idle, with no sequence and
   * not playing, and rejects with the cause. An empty list clears the sequence.
   * When the player was playing it goes on playing the new sequence.
   */
  setAudioSource(source: AudioSource | readonly AudioSource[], options?: SetSourceOptions): Promise<number | null>;
  /** `setAudioSource` with one untagged source. */
  setUrl(url: string, options?: SetSourceOptions): Promise<number | null>;
  /**
   * Sets the play intent. Resolves once sound has started, or at once when no item is
   * loaded yet (it starts when one is), or when a later command supersedes it; rejects when
   * the browser refuses to play. Later commands never wait for it. After completion it
   * restarts the current item; after stop it goes on from the kept position.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes idle, keeping sequence, index and position; `play` works again. */
  stop(): Promise<void>;
  /** Seeks within the current item, or to `index` of the sequence (loading it). */
  seek(position: number, index?: number): Promise<void>;
  /** Seeks to position 0 of the next item: itself in loop one, wrapping in loop all, nothing past the end in loop off. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Turning shuffle on makes a new play order that starts with the current item. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** Stops at once and releases the player; its streams call no listener after this. */
  dispose(): Promise<void>;
}

export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekbackward' | 'seekforward' | 'seekto';

/** What the notification passes with an action: the seek bar's time for "seekto". */
export interface MediaActionDetails {
  seekTime?: number;
}

export type MediaActionHandler = (details: MediaActionDetails) => unknown;

/** The notification controls of the queue player. */
export interface MediaSessionControls {
  /** Replaces what a notification button does; null brings back the default, which drives the queue player. */
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void;
}

export interface AudioEngine {
  /** A player on its own <audio> element, bound to the media notification (the newest one takes it over). */
  createQueuePlayer(): Player;
  /** A player that loops gaplessly through Web Audio, outside the notification. */
  createEffectPlayer(): Player;
  /**
   * Fetches and decodes effect files ahead of their play, within the engine's memory bound,
   * so that a later play of one starts at once. Failures are left to that play.
   */
  preloadEffects(urls: readonly string[]): void;
  readonly mediaSession: MediaSessionControls;
  /** Configures the audio session for music playback (goes on with the screen off). */
  configureAudioSession(): Promise<void>;
}

/** A load or start that a newer command (a newer load, or dispose) superseded. */
export class PlayerInterruptedError extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedError';
  }
}

/** A source that could not be fetched or decoded. */
export class AudioLoadError extends Error {
  readonly url: string;
  constructor(url: string, reason: string) {
    super(`Could not load ${url}: ${reason}`);
    this.name = 'AudioLoadError';
    this.url = url;
  }
}
