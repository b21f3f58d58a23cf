import { configureAudioSession } from './audio-session';
import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  MediaAction,
  MediaActionHandler,
  OutsideChange,
  PlaybackEvent,
  Player,
  PlayerState,
  ProcessingState,
  SequenceState,
  SetSourceOptions,
  Stream,
  Unsubscribe,
} from './types';

/** An engine whose code arrives later: `load` starts fetching it (once; again after a failure). */
export interface DeferredAudioEngine extends AudioEngine {
  load(): Promise<AudioEngine>;
}

interface Pending<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  stop?: Unsubscribe;
  gone: boolean;
}

/** A stream of the player to come: its listeners are attached to the real one's as it arrives. */
class DeferredStream<T> implements Stream<T> {
  private waiting: Pending<T>[] = [];
  private real: Stream<T> | null = null;

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (this.real) return this.real.listen(onData, onError);
    const pending: Pending<T> = { onData, onError, gone: false };
    this.waiting.push(pending);
    return () => {
      pending.gone = true;
      pending.stop?.();
    };
  }

  attach(real: Stream<T>): void {
    this.real = real;
    for (const pending of this.waiting.splice(0))
      if (!pending.gone) pending.stop = real.listen(pending.onData, pending.onError);
  }
}

/**
 * A player whose engine is not here yet. Until it is, it reads as a new player does (idle, no
 * queue, full volume); each command waits for the engine and then runs on the real player, in
 * the order the commands were given, so nothing asked of it early is lost.
 */
class DeferredPlayer implements Player {
  readonly playerStateStream = new DeferredStream<PlayerState>();
  readonly sequenceStateStream = new DeferredStream<SequenceState | null>();
  readonly playbackEventStream = new DeferredStream<PlaybackEvent>();
  readonly outsideChangeStream = new DeferredStream<OutsideChange>();
  private real: Player | null = null;
  private disposed = false;

  constructor(private readonly load: () => Promise<unknown>) {}

  /** Called once, as the engine arrives, before any command that waited for it runs. */
  attach(real: Player): void {
    this.real = real;
    this.playerStateStream.attach(real.playerStateStream);
    this.sequenceStateStream.attach(real.sequenceStateStream);
    this.playbackEventStream.attach(real.playbackEventStream);
    this.outsideChangeStream.attach(real.outsideChangeStream);
  }

  get playerState(): PlayerState {
    return this.real?.playerState ?? { playing: false, processingState: 'idle' };
  }
  get playing(): boolean {
    return this.real?.playing ?? false;
  }
  get processingState(): ProcessingState {
    return this.real?.processingState ?? 'idle';
  }
  get sequenceState(): SequenceState | null {
    return this.real?.sequenceState ?? null;
  }
  get position(): number {
    return this.real?.position ?? 0;
  }
  get duration(): number | null {
    return this.real ? this.real.duration : null;
  }
  get currentIndex(): number | null {
    return this.real ? this.real.currentIndex : null;
  }
  get effectiveIndices(): readonly number[] {
    return this.real?.effectiveIndices ?? [];
  }
  get loopMode(): LoopMode {
    return this.real?.loopMode ?? 'off';
  }
  get shuffleModeEnabled(): boolean {
    return this.real?.shuffleModeEnabled ?? false;
  }
  get volume(): number {
    return this.real?.volume ?? 1;
  }
  get hasNext(): boolean {
    return this.real?.hasNext ?? false;
  }
  get hasPrevious(): boolean {
    return this.real?.hasPrevious ?? false;
  }

  private run<T>(command: (player: Player) => Promise<T>): Promise<T> {
    if (this.real) return command(this.real);
    return this.load().then(() => {
      if (!this.real) throw new Error('The audio engine gave no player');
      return command(this.real);
    });
  }

  setAudioSource(source: AudioSource | readonly AudioSource[], options?: SetSourceOptions): Promise<number | null> {
    return this.run((player) => player.setAudioSource(source, options));
  }
  setUrl(url: string, options?: SetSourceOptions): Promise<number | null> {
    return this.run((player) => player.setUrl(url, options));
  }
  play(): Promise<void> {
    return this.run((player) => player.play());
  }
  pause(): Promise<void> {
    return this.run((player) => player.pause());
  }
  stop(): Promise<void> {
    return this.run((player) => player.stop());
  }
  seek(position: number, index?: number): Promise<void> {
    return this.run((player) => player.seek(position, index));
  }
  seekToNext(): Promise<void> {
    return this.run((player) => player.seekToNext());
  }
  seekToPrevious(): Promise<void> {
    return this.run((player) => player.seekToPrevious());
  }
  setLoopMode(mode: LoopMode): Promise<void> {
    return this.run((player) => player.setLoopMode(mode));
  }
  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    return this.run((player) => player.setShuffleModeEnabled(enabled));
  }
  setVolume(volume: number): Promise<void> {
    return this.run((player) => player.setVolume(volume));
  }
  dispose(): Promise<void> {
    // A player released before its engine came needs none: nothing was ever played on it.
    if (!this.real) {
      this.disposed = true;
      return Promise.resolve();
    }
    return this.real.dispose();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/**
 * An engine that hands out players at once and fetches its code (`load`) only when a player is
 * first told to do something, or when `load` is called (in idle time): the first screen does not
 * wait for the code of playback. Media-session handlers set before are kept and set on the real
 * engine as it arrives.
 */
export function deferredAudioEngine(
  fetchEngine: () => Promise<AudioEngine>,
  nav: Navigator = navigator,
): DeferredAudioEngine {
  let real: AudioEngine | null = null;
  let loading: Promise<AudioEngine> | null = null;
  const players: { player: DeferredPlayer; kind: 'queue' | 'effect' }[] = [];
  const handlers = new Map<MediaAction, MediaActionHandler | null>();

  const make = (engine: AudioEngine, kind: 'queue' | 'effect') =>
    kind === 'queue' ? engine.createQueuePlayer() : engine.createEffectPlayer();

  const load = (): Promise<AudioEngine> => {
    if (real) return Promise.resolve(real);
    loading ??= fetchEngine().then(
      (engine) => {
        real = engine;
        for (const [mediaAction, handler] of handlers) engine.mediaSession.setActionHandler(mediaAction, handler);
        handlers.clear();
        for (const { player, kind } of players.splice(0)) if (!player.isDisposed) player.attach(make(engine, kind));
        return engine;
      },
      (error: unknown) => {
        // The next command fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const create = (kind: 'queue' | 'effect'): Player => {
    if (real) return make(real, kind);
    const player = new DeferredPlayer(load);
    players.push({ player, kind });
    return player;
  };

  return {
    load,
    createQueuePlayer: () => create('queue'),
    createEffectPlayer: () => create('effect'),
    preloadEffects(urls) {
      load().then(
        (engine) => engine.preloadEffects(urls),
        (error: unknown) => console.warn('The sound effects could not be fetched ahead:', error),
      );
    },
    mediaSession: {
      setActionHandler(mediaAction, handler) {
        if (real) real.mediaSession.setActionHandler(mediaAction, handler);
        else handlers.set(mediaAction, handler);
      },
    },
    // Small, and needed before the first sound: it does not wait for the engine.
    configureAudioSession: () => configureAudioSession(nav),
  };
}
