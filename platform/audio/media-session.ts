/*
 * Keeps a media session target in step with the bound queue player. Binding first lets go of the
 * previous player, then puts a handler on the media actions and listens to the player's streams;
 * state flows from there to the target, while button presses come back through run to a registered
 * handler or a default command. Registered handlers outlast the bound player, whereas listeners,
 * refresh timer and shown tag are reset on unbinding. Without a target, binding does nothing.
 */
import { backgroundAudioSettings } from './background';
import type { EnginePlayer } from './player';
import type {
  MediaAction,
  MediaActionDetails,
  MediaActionHandler,
  MediaItem,
  MediaSessionControls,
  PlayerState,
  SequenceState,
  Unsubscribe,
} from './types';

/** The part of `navigator.mediaSession` that the binding writes. */
export interface MediaSessionTarget {
  metadata: unknown;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void;
  /** Where the notification's seek bar stands; absent in browsers without one. */
  setPositionState?(state?: MediaPositionState): void;
}

/** How often the notification's position is set again while the music sounds, in ms. */
export const POSITION_REFRESH_MS = 1000;

export type MetadataFactory = (init: MediaMetadataInit) => unknown;

export const MEDIA_ACTIONS: readonly MediaAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekbackward',
  'seekforward',
  'seekto',
];

function defaultHandler(action: MediaAction, player: EnginePlayer): MediaActionHandler {
  switch (action) {
    case 'play':
      return () => player.play();
    case 'pause':
      return () => player.pause();
    case 'previoustrack':
      return () => player.seekToPrevious();
    case 'nexttrack':
      return () => player.seekToNext();
    case 'seekbackward':
      // The step is read at the press, so changed settings apply to the next press without binding
      // again.
      return () => player.seekBy(-backgroundAudioSettings().rewindInterval);
    case 'seekforward':
      return () => player.seekBy(backgroundAudioSettings().fastForwardInterval);
    case 'seekto':
      // A missing, NaN or infinite time is ignored, while 0 is finite and seeks to the start. The
      // fallback to 0 merely satisfies the type checker, which does not narrow on isFinite.
      return (details) => (Number.isFinite(details.seekTime) ? player.seek(details.seekTime ?? 0) : undefined);
  }
}

/**
 * The playing flag stays true after the queue has completed, so the flag alone would show a
 * finished queue as playing.
 */
function isSounding(state: PlayerState): boolean {
  return state.playing && state.processingState !== 'completed' && state.processingState !== 'idle';
}

function playbackStateOf(state: PlayerState, hasSequence: boolean): MediaSessionPlaybackState {
  if (!hasSequence) return 'none';
  return isSounding(state) ? 'playing' : 'paused';
}

/**
 * The media notification, bound to one queue player at a time: it shows the current
 * item's tag, the play state and the position, and its buttons run the handlers
 * registered here, or by default drive the player.
 */
export class MediaSessionBinding implements MediaSessionControls {
  private player: EnginePlayer | null = null;
  private subscriptions: Unsubscribe[] = [];
  private readonly handlers = new Map<MediaAction, MediaActionHandler>();
  /**
   * Null means that nothing has been shown since the last unbind, undefined that the current item
   * has no tag.
   */
  private shownTag: MediaItem | undefined | null = null;
  private positionTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly target: MediaSessionTarget | null,
    private readonly makeMetadata: MetadataFactory,
  ) {}

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  bind(player: EnginePlayer): void {
    // Must come first: unbinding clears the target's handlers and metadata, and would wipe the new
    // player's if it ran later.
    this.unbind();
    const target = this.target;
    if (!target) return;
    // Set before listening, because the show methods read this field and a stream may report its
    // current value at once.
    this.player = player;
    for (const action of MEDIA_ACTIONS) {
      try {
        target.setActionHandler(action, (details) => this.run(action, details ?? {}));
      } catch (error) {
        // Browsers refuse the actions they do not know.
        console.warn(`The media notification has no "${action}" button:`, error);
      }
    }
    this.subscriptions = [
      player.sequenceStateStream.listen((sequence) => {
        this.showSequence(sequence);
        this.showPlaybackState();
      }),
      player.playerStateStream.listen(() => this.showPlaybackState()),
      player.playbackEventStream.listen(() => this.showPosition()),
    ];
    player.onDisposed(() => {
      // An older player may be disposed after a newer one took its place; that must not clear the
      // newer one's notification.
      if (this.player === player) this.unbind();
    });
  }

  private unbind(): void {
    // The splice empties the list as it hands out the entries, so a second unbind does not
    // unsubscribe twice.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.stopPositionRefresh();
    const target = this.target;
    if (!this.player || !target) return;
    this.player = null;
    for (const action of MEDIA_ACTIONS) {
      try {
        target.setActionHandler(action, null);
      } catch {
        // Not offered by this browser: nothing to take back.
      }
    }
    target.metadata = null;
    target.playbackState = 'none';
    this.setPositionState(undefined);
    // Without this reset, a next player with the same tag object would be taken as already shown
    // and the metadata would stay null.
    this.shownTag = null;
  }

  private run(action: MediaAction, details: MediaActionDetails): void {
    const player = this.player;
    if (!player) return;
    const handler = this.handlers.get(action) ?? defaultHandler(action, player);
    try {
      // Promise.resolve also takes handlers that return nothing. The catch here handles
      // rejections, the outer one handlers that throw before returning.
      Promise.resolve(handler(details)).catch((error: unknown) => {
        console.error(`The "${action}" notification button failed:`, error);
      });
    } catch (error) {
      console.error(`The "${action}" notification button failed:`, error);
    }
  }

  private showPlaybackState(): void {
    const player = this.player;
    if (!this.target || !player) return;
    this.target.playbackState = playbackStateOf(player.playerState, player.currentIndex !== null);
    // The browser moves the seek bar on by itself while playing; a periodic update keeps it true after stalls.
    if (isSounding(player.playerState)) this.startPositionRefresh();
    else this.stopPositionRefresh();
    this.showPosition();
  }

  private showPosition(): void {
    const player = this.player;
    if (!player) return;
    const duration = player.duration;
    if (player.currentIndex === null || duration === null || !Number.isFinite(duration) || duration <= 0) {
      this.setPositionState(undefined);
      return;
    }
    // Browsers throw for a position outside 0 to duration, so 180.02 in a track of 180 seconds is
    // sent as 180.
    const position = Math.min(Math.max(0, player.position), duration);
    this.setPositionState({ duration, position, playbackRate: 1 });
  }

  private setPositionState(state: MediaPositionState | undefined): void {
    try {
      this.target?.setPositionState?.(state);
    } catch (error) {
      console.warn('The media notification refused its position:', error);
    }
  }

  private startPositionRefresh(): void {
    // State changes while sounding come here repeatedly; a second interval would overwrite the id
    // of the first, which could then not be stopped.
    if (this.positionTimer !== undefined) return;
    this.positionTimer = setInterval(() => this.showPosition(), POSITION_REFRESH_MS);
  }

  private stopPositionRefresh(): void {
    clearInterval(this.positionTimer);
    this.positionTimer = undefined;
  }

  private showSequence(sequence: SequenceState | null): void {
    const target = this.target;
    if (!target) return;
    const tag = sequence?.currentSource.tag;
    // Compares by identity, so sequence updates that keep the same item do not build its metadata
    // again.
    if (tag === this.shownTag) return;
    this.shownTag = tag;
    if (!tag) {
      target.metadata = null;
      return;
    }
    target.metadata = this.makeMetadata({
      title: tag.title,
      album: tag.album ?? '',
      artwork: tag.artUri ? [{ src: tag.artUri }] : [],
    });
  }
}
