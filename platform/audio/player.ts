import { EventStream, ValueStream } from './stream';
import {
  type AudioSource,
  type LoopMode,
  type OutsideChange,
  type PlaybackEvent,
  type Player,
  PlayerInterruptedError,
  type PlayerState,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from './types';

/** What a media backend reports about the item it holds. */
export interface MediaBackendEvents {
  /** The item played to its end (never while it loops by itself). */
  ended(): void;
  /** Playback waits for data. */
  stalled(): void;
  /** Playback goes on after a stall. */
  resumed(): void;
  durationChanged(duration: number | null): void;
  /** The loaded item can no longer play. */
  failed(error: unknown): void;
  /** The sound stopped without the player asking (the browser or the system paused it). */
  pausedOutside(): void;
  /** The sound started without the player asking. */
  playedOutside(): void;
}

/** Plays one item at a time; the player above it keeps the queue and the rules. */
export interface MediaBackend {
  /** Resolves with the item's duration (null when unknown); rejects on failure, or when `signal` aborts. */
  load(url: string, signal: AbortSignal): Promise<number | null>;
  /**
   * Begins fetching `url` at once, for a `load` of it that the command line will run; with
   * `play`, it sounds from its beginning as soon as it can, for a play that follows.
   */
  prefetch?(url: string, play: boolean): void;
  /** Starts sound at the current position; resolves when it sounds. */
  play(): Promise<void>;
  pause(): void;
  seek(position: number): void;
  readonly position: number;
  /** Loops the item by itself, without a gap. */
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  dispose(): void;
}

export interface EnginePlayerOptions {
  /** The source of shuffle orders; Math.random by default. */
  random?: () => number;
  /** Sees every public command as it is issued (the fake engine's call log). */
  onCall?: (method: string, args: readonly unknown[]) => void;
}

interface PendingStart {
  generation: number;
  promise: Promise<void>;
  settle: () => void;
}

const noop = () => {};

function isList(source: AudioSource | readonly AudioSource[]): source is readonly AudioSource[] {
  return Array.isArray(source);
}

/**
 * A player on one media backend: the queue, loop and shuffle rules, the ordering of
 * commands (each runs after the one issued before it) and the streams.
 */
export class EnginePlayer implements Player {
  readonly playerStateStream = new ValueStream<PlayerState>({ playing: false, processingState: 'idle' });
  readonly sequenceStateStream = new ValueStream<SequenceState | null>(null);
  readonly playbackEventStream: ValueStream<PlaybackEvent>;
  readonly outsideChangeStream = new EventStream<OutsideChange>();

  private readonly backend: MediaBackend;
  private readonly random: () => number;
  private readonly onCall?: (method: string, args: readonly unknown[]) => void;

  private sources: readonly AudioSource[] = [];
  private order: number[] = [];
  private index: number | null = null;
  private itemLoaded = false;
  private rendering = false;
  private intent = false;
  private processing: ProcessingState = 'idle';
  private loop: LoopMode = 'off';
  private shuffle = false;
  private level = 1;
  private itemDuration: number | null = null;
  private heldPosition = 0;

  private tail: Promise<void> = Promise.resolve();
  private pendingCommands = 0;
  // Bumped when a call replaces the sequence, so work for the old one is dropped.
  private sourceGeneration = 0;
  // Bumped at every item change and seek, so a late "ended" of what was before is dropped.
  private positionGeneration = 0;
  // Bumped each time an ended item moves the queue on, so a skip tapped as it ended moves only once.
  private autoAdvances = 0;
  private currentLoad: AbortController | null = null;
  private start: PendingStart | null = null;
  private startGeneration = 0;
  private disposed = false;
  private readonly disposeCallbacks: (() => void)[] = [];

  constructor(createBackend: (events: MediaBackendEvents) => MediaBackend, options: EnginePlayerOptions = {}) {
    this.random = options.random ?? Math.random;
    this.onCall = options.onCall;
    this.playbackEventStream = new ValueStream<PlaybackEvent>({
      processingState: 'idle',
      updatePosition: 0,
      updateTime: performance.now(),
      duration: null,
      currentIndex: null,
    });
    this.backend = createBackend({
      ended: () => this.onEnded(),
      stalled: () => {
        if (this.itemLoaded && this.intent && this.processing === 'ready') this.setProcessing('buffering');
      },
      resumed: () => {
        if (this.processing === 'buffering') this.setProcessing('ready');
      },
      durationChanged: (duration) => {
        if (!this.itemLoaded || this.disposed) return;
        this.itemDuration = duration;
        this.emitEvent();
      },
      failed: (error) => this.onFailed(error),
      pausedOutside: () => this.onPausedOutside(),
      playedOutside: () => this.onPlayedOutside(),
    });
  }

  get playerState(): PlayerState {
    return this.playerStateStream.value;
  }

  get playing(): boolean {
    return this.intent;
  }

  get processingState(): ProcessingState {
    return this.processing;
  }

  get sequenceState(): SequenceState | null {
    if (this.index === null) return null;
    return {
      sequence: this.sources,
      currentIndex: this.index,
      currentSource: this.sources[this.index],
      effectiveIndices: [...this.order],
      shuffleModeEnabled: this.shuffle,
      loopMode: this.loop,
    };
  }

  get position(): number {
    if (this.processing === 'completed' && this.itemDuration !== null) return this.itemDuration;
    const raw = this.itemLoaded ? this.backend.position : this.heldPosition;
    return this.itemDuration === null ? raw : Math.min(raw, this.itemDuration);
  }

  get duration(): number | null {
    return this.itemDuration;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get effectiveIndices(): readonly number[] {
    return [...this.order];
  }

  get loopMode(): LoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }

  get volume(): number {
    return this.level;
  }

  get hasNext(): boolean {
    return this.neighbour(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.neighbour(-1) !== null;
  }

  /** Whether commands are still waiting or running (the fake engine settles on this). */
  get busy(): boolean {
    return this.pendingCommands > 0;
  }

  /** Runs once when the player is disposed. */
  onDisposed(callback: () => void): void {
    if (this.disposed) callback();
    else this.disposeCallbacks.push(callback);
  }

  setAudioSource(source: AudioSource | readonly AudioSource[], options: SetSourceOptions = {}): Promise<number | null> {
    this.onCall?.('setAudioSource', [source, options]);
    const sources = isList(source) ? [...source] : [source];
    const initialIndex = options.initialIndex ?? 0;
    const initialPosition = options.initialPosition ?? 0;
    if (this.disposed) return Promise.reject(new PlayerInterruptedError('Player disposed'));
    if (sources.length > 0 && !(Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < sources.length)) {
      return Promise.reject(new RangeError(`initialIndex ${initialIndex} is outside a sequence of ${sources.length}`));
    }
    const generation = ++this.sourceGeneration;
    // Frees the command line from a load that this one makes pointless.
    this.currentLoad?.abort();
    // The fetch need not wait for the commands ahead of this one, nor for the page to render.
    if (sources.length > 0) {
      const ahead = options.startAhead === true && initialPosition === 0;
      this.backend.prefetch?.(sources[initialIndex].url, ahead);
    }
    return this.enqueue(
      () => this.loadSequence(generation, sources, initialIndex, initialPosition),
      () => Promise.reject(new PlayerInterruptedError('Player disposed')),
    );
  }

  setUrl(url: string, options?: SetSourceOptions): Promise<number | null> {
    return this.setAudioSource({ url }, options);
  }

  play(): Promise<void> {
    this.onCall?.('play', []);
    // The start is handed out wrapped, so the command line does not wait for the sound.
    return this.enqueue(
      () => ({ started: this.applyPlay() }),
      () => ({ started: Promise.resolve() }),
    ).then((result) => result.started);
  }

  pause(): Promise<void> {
    this.onCall?.('pause', []);
    return this.enqueue(() => {
      this.intent = false;
      this.stopRendering();
      if (this.processing === 'buffering') this.processing = 'ready';
      this.changed(false);
    }, noop);
  }

  stop(): Promise<void> {
    this.onCall?.('stop', []);
    return this.enqueue(() => {
      this.intent = false;
      this.stopRendering();
      if (this.index !== null) {
        this.heldPosition = this.position;
        this.processing = 'idle';
      }
      this.changed(false);
    }, noop);
  }

  seek(position: number, index?: number): Promise<void> {
    this.onCall?.('seek', index === undefined ? [position] : [position, index]);
    return this.enqueue(() => this.seekNow(position, index), noop);
  }

  /** Moves by `offset` seconds from wherever the player is when the command runs (the notification's skip steps). */
  seekBy(offset: number): Promise<void> {
    this.onCall?.('seekBy', [offset]);
    return this.enqueue(() => this.seekNow(this.position + offset), noop);
  }

  seekToNext(): Promise<void> {
    this.onCall?.('seekToNext', []);
    const advances = this.autoAdvances;
    return this.enqueue(() => this.seekToNeighbour(1, advances), noop);
  }

  seekToPrevious(): Promise<void> {
    this.onCall?.('seekToPrevious', []);
    const advances = this.autoAdvances;
    return this.enqueue(() => this.seekToNeighbour(-1, advances), noop);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.onCall?.('setLoopMode', [mode]);
    return this.enqueue(() => {
      this.loop = mode;
      if (this.itemLoaded) this.backend.setLooping(mode === 'one');
      this.emitSequence();
    }, noop);
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.onCall?.('setShuffleModeEnabled', [enabled]);
    return this.enqueue(() => {
      this.shuffle = enabled;
      this.order = this.makeOrder(this.index ?? 0);
      this.emitSequence();
    }, noop);
  }

  setVolume(volume: number): Promise<void> {
    this.onCall?.('setVolume', [volume]);
    if (Number.isNaN(volume)) return Promise.reject(new RangeError('volume must be a number from 0 to 1'));
    return this.enqueue(() => {
      this.level = Math.min(1, Math.max(0, volume));
      this.backend.setVolume(this.level);
    }, noop);
  }

  dispose(): Promise<void> {
    this.onCall?.('dispose', []);
    if (!this.disposed) {
      this.disposed = true;
      this.sourceGeneration++;
      this.currentLoad?.abort();
      this.stopRendering();
      this.backend.dispose();
      this.intent = false;
      this.itemLoaded = false;
      for (const callback of this.disposeCallbacks.splice(0)) callback();
      this.playerStateStream.close();
      this.sequenceStateStream.close();
      this.playbackEventStream.close();
      this.outsideChangeStream.close();
    }
    return this.tail;
  }

  // --- the command line

  private enqueue<T>(task: () => T | Promise<T>, whenDisposed: () => T | Promise<T>): Promise<T> {
    this.pendingCommands++;
    const result = this.tail.then(() => (this.disposed ? whenDisposed() : task()));
    const done = () => {
      this.pendingCommands--;
    };
    this.tail = result.then(done, done);
    return result;
  }

  private async loadSequence(
    generation: number,
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<number | null> {
    if (generation !== this.sourceGeneration) throw new PlayerInterruptedError();
    this.dropItem();
    if (sources.length === 0) {
      this.clearSequence();
      this.changed(true);
      return null;
    }
    this.setProcessing('loading');
    let duration: number | null;
    try {
      duration = await this.loadMedia(sources[initialIndex].url);
    } catch (error) {
      if (error instanceof PlayerInterruptedError) throw error;
      if (this.disposed || generation !== this.sourceGeneration) throw new PlayerInterruptedError();
      this.clearSequence();
      this.intent = false;
      this.changed(true);
      this.playbackEventStream.addError(error);
      throw error;
    }
    if (this.disposed || generation !== this.sourceGeneration) throw new PlayerInterruptedError();
    this.sources = sources;
    this.index = initialIndex;
    this.order = this.makeOrder(initialIndex);
    this.commitItem(duration, initialPosition);
    this.changed(true);
    if (this.intent) this.beginRendering().catch(noop);
    return duration;
  }

  /** Loads another item of the sequence and goes on as the play intent says. */
  private async switchTo(index: number, position: number): Promise<void> {
    const generation = this.sourceGeneration;
    this.dropItem();
    this.index = index;
    this.itemDuration = null;
    this.heldPosition = position;
    this.processing = 'loading';
    this.changed(true);
    let duration: number | null;
    try {
      duration = await this.loadMedia(this.sources[index].url);
    } catch (error) {
      if (error instanceof PlayerInterruptedError || this.disposed || generation !== this.sourceGeneration) return;
      this.intent = false;
      this.processing = 'idle';
      this.changed(false);
      this.playbackEventStream.addError(error);
      throw error;
    }
    if (this.disposed || generation !== this.sourceGeneration) return;
    this.commitItem(duration, position);
    this.changed(false);
    if (this.intent) this.beginRendering().catch(noop);
  }

  private async loadMedia(url: string): Promise<number | null> {
    const abort = new AbortController();
    this.currentLoad = abort;
    try {
      const duration = await this.backend.load(url, abort.signal);
      if (abort.signal.aborted) throw new PlayerInterruptedError();
      return duration;
    } catch (error) {
      if (abort.signal.aborted) throw new PlayerInterruptedError();
      throw error;
    } finally {
      if (this.currentLoad === abort) this.currentLoad = null;
    }
  }

  private commitItem(duration: number | null, position: number): void {
    this.itemDuration = duration;
    this.itemLoaded = true;
    const start = this.clampPosition(position);
    this.heldPosition = start;
    this.backend.seek(start);
    this.backend.setLooping(this.loop === 'one');
    this.processing = 'ready';
  }

  private applyPlay(): Promise<void> {
    this.intent = true;
    if (this.index === null || !this.itemLoaded) {
      // After a failed item load: fetch it again; while a load runs, it starts when done.
      if (this.index !== null && this.processing === 'idle') {
        this.enqueue(() => this.reloadCurrent(), noop).catch(noop);
      }
      this.emitState();
      return Promise.resolve();
    }
    const atEnd = this.itemDuration !== null && this.backend.position >= this.itemDuration;
    if (this.processing === 'completed' || atEnd) {
      this.positionGeneration++;
      this.backend.seek(0);
      this.heldPosition = 0;
    }
    if (this.processing === 'idle' || this.processing === 'completed') this.processing = 'ready';
    this.changed(false);
    return this.beginRendering();
  }

  private async reloadCurrent(): Promise<void> {
    if (this.itemLoaded || this.index === null || !this.intent || this.processing !== 'idle') return;
    await this.switchTo(this.index, this.heldPosition);
  }

  private async seekNow(position: number, index?: number): Promise<void> {
    if (this.index === null) return;
    const target = index ?? this.index;
    if (!Number.isInteger(target) || target < 0 || target >= this.sources.length) {
      throw new RangeError(`index ${target} is outside a sequence of ${this.sources.length}`);
    }
    const wanted = Number.isFinite(position) ? Math.max(0, position) : 0;
    if (target !== this.index || !this.itemLoaded) {
      await this.switchTo(target, wanted);
      return;
    }
    const clamped = this.clampPosition(wanted);
    this.positionGeneration++;
    this.backend.seek(clamped);
    this.heldPosition = clamped;
    if (this.processing === 'completed') this.processing = 'ready';
    this.changed(false);
    if (this.intent && !this.rendering && this.processing === 'ready') this.beginRendering().catch(noop);
  }

  private async seekToNeighbour(step: 1 | -1, advancesAtIssue: number): Promise<void> {
    // The item ended and the queue moved on between the tap and now: that move was the skip.
    if (this.autoAdvances !== advancesAtIssue) return;
    const target = this.neighbour(step);
    if (target === null) return;
    await this.seekNow(0, target);
  }

  private async afterEnd(): Promise<void> {
    if (this.index === null || !this.itemLoaded) return;
    const next = this.loop === 'one' ? this.index : this.neighbour(1);
    if (next === null) {
      this.heldPosition = this.itemDuration ?? this.backend.position;
      this.processing = 'completed';
      this.changed(false);
      return;
    }
    this.autoAdvances++;
    if (next === this.index) {
      await this.seekNow(0);
      return;
    }
    // A failure here is reported on the playback-event stream.
    await this.switchTo(next, 0).catch(noop);
  }

  private onEnded(): void {
    if (!this.itemLoaded || this.disposed) return;
    this.rendering = false;
    this.settleStart();
    const generation = this.positionGeneration;
    this.enqueue(() => (generation === this.positionGeneration ? this.afterEnd() : undefined), noop).catch(noop);
  }

  private onFailed(error: unknown): void {
    if (!this.itemLoaded || this.disposed) return;
    this.stopRendering();
    this.itemLoaded = false;
    this.heldPosition = this.backend.position;
    this.intent = false;
    this.processing = 'idle';
    this.changed(false);
    this.playbackEventStream.addError(error);
  }

  private onPausedOutside(): void {
    if (!this.itemLoaded || this.disposed || !this.intent) return;
    this.intent = false;
    this.rendering = false;
    this.settleStart();
    if (this.processing === 'buffering') this.processing = 'ready';
    this.changed(false);
    this.outsideChangeStream.add('paused');
  }

  private onPlayedOutside(): void {
    if (!this.itemLoaded || this.disposed || this.intent) return;
    this.intent = true;
    this.rendering = true;
    if (this.processing === 'idle' || this.processing === 'completed') {
      // The media restarts an ended item from its beginning.
      this.positionGeneration++;
      this.processing = 'ready';
    }
    this.changed(false);
    this.outsideChangeStream.add('played');
  }

  // --- sound

  private beginRendering(): Promise<void> {
    if (this.rendering) return this.start?.promise ?? Promise.resolve();
    this.rendering = true;
    const generation = ++this.startGeneration;
    let settle = noop;
    let fail: (error: unknown) => void = noop;
    const promise = new Promise<void>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    this.start = { generation, promise, settle };
    this.backend.play().then(
      () => {
        if (this.start?.generation === generation) this.settleStart();
      },
      (error: unknown) => {
        // A start that a pause or a new item cut short is no failure.
        if (this.start?.generation !== generation) return;
        this.start = null;
        this.rendering = false;
        if (!this.disposed) {
          this.intent = false;
          this.changed(false);
          this.playbackEventStream.addError(error);
        }
        fail(error);
      },
    );
    return promise;
  }

  private stopRendering(): void {
    if (this.rendering) this.backend.pause();
    this.rendering = false;
    this.settleStart();
  }

  private settleStart(): void {
    const start = this.start;
    this.start = null;
    start?.settle();
  }

  private dropItem(): void {
    this.stopRendering();
    this.itemLoaded = false;
    this.positionGeneration++;
  }

  private clearSequence(): void {
    this.sources = [];
    this.order = [];
    this.index = null;
    this.itemDuration = null;
    this.heldPosition = 0;
    this.processing = 'idle';
  }

  // --- the queue

  private neighbour(step: 1 | -1): number | null {
    if (this.index === null || this.sources.length === 0) return null;
    if (this.loop === 'one') return this.index;
    const count = this.order.length;
    let at = this.order.indexOf(this.index) + step;
    if (at < 0 || at >= count) {
      if (this.loop !== 'all') return null;
      at = (at + count) % count;
    }
    return this.order[at];
  }

  private makeOrder(first: number): number[] {
    const order = this.sources.map((_, i) => i);
    if (!this.shuffle || order.length < 2) return order;
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
    return order;
  }

  private clampPosition(position: number): number {
    const p = Math.max(0, position);
    return this.itemDuration === null ? p : Math.min(p, this.itemDuration);
  }

  // --- streams

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.changed(false);
  }

  private changed(sequence: boolean): void {
    if (this.disposed) return;
    this.emitState();
    if (sequence) this.emitSequence();
    this.emitEvent();
  }

  private emitState(): void {
    if (this.disposed) return;
    const last = this.playerStateStream.value;
    if (last.playing === this.intent && last.processingState === this.processing) return;
    this.playerStateStream.add({ playing: this.intent, processingState: this.processing });
  }

  private emitSequence(): void {
    if (!this.disposed) this.sequenceStateStream.add(this.sequenceState);
  }

  private emitEvent(): void {
    if (!this.disposed) this.playbackEventStream.add(this.makeEvent());
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.position,
      updateTime: performance.now(),
      duration: this.itemDuration,
      currentIndex: this.index,
    };
  }
}
