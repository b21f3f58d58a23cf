import { backgroundAudioSettings } from './background';
import type { EnginePlayer } from './player';
import type {
  MediaAction,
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
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => unknown;

export const MEDIA_ACTIONS: readonly MediaAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekbackward',
  'seekforward',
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
      return () => player.seekBy(-backgroundAudioSettings().rewindInterval);
    case 'seekforward':
      return () => player.seekBy(backgroundAudioSettings().fastForwardInterval);
  }
}

function playbackStateOf(state: PlayerState, hasSequence: boolean): MediaSessionPlaybackState {
  if (!hasSequence) return 'none';
  const sounding = state.playing && state.processingState !== 'completed' && state.processingState !== 'idle';
  return sounding ? 'playing' : 'paused';
}

/**
 * The media notification, bound to one queue player at a time: it shows the current
 * item's tag and the play state, and its buttons run the handlers registered here,
 * or by default drive the player.
 */
export class MediaSessionBinding implements MediaSessionControls {
  private player: EnginePlayer | null = null;
  private subscriptions: Unsubscribe[] = [];
  private readonly handlers = new Map<MediaAction, MediaActionHandler>();
  private shownTag: MediaItem | undefined | null = null;

  constructor(
    private readonly target: MediaSessionTarget | null,
    private readonly makeMetadata: MetadataFactory,
  ) {}

  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  bind(player: EnginePlayer): void {
    this.unbind();
    const target = this.target;
    if (!target) return;
    this.player = player;
    for (const action of MEDIA_ACTIONS) {
      try {
        target.setActionHandler(action, () => this.run(action));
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
    ];
    player.onDisposed(() => {
      if (this.player === player) this.unbind();
    });
  }

  private unbind(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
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
    this.shownTag = null;
  }

  private run(action: MediaAction): void {
    const player = this.player;
    if (!player) return;
    const handler = this.handlers.get(action) ?? defaultHandler(action, player);
    try {
      Promise.resolve(handler()).catch((error: unknown) => {
        console.error(`The "${action}" notification button failed:`, error);
      });
    } catch (error) {
      console.error(`The "${action}" notification button failed:`, error);
    }
  }

  private showPlaybackState(): void {
    if (this.target && this.player) {
      this.target.playbackState = playbackStateOf(this.player.playerState, this.player.currentIndex !== null);
    }
  }

  private showSequence(sequence: SequenceState | null): void {
    const target = this.target;
    if (!target) return;
    const tag = sequence?.currentSource.tag;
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
