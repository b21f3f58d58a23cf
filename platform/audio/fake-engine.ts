// A deterministic engine for unit tests. Its players are the real players over a
// fake backend, so they keep the same rules (ordering, newest load, failed load,
// stop then play) as the browser's; the test drives time, loads and track ends.
import { MediaSessionBinding, type MediaSessionTarget } from './media-session';
import { EnginePlayer, type MediaBackend, type MediaBackendEvents } from './player';
import { type AudioEngine, AudioLoadError, type MediaAction, type MediaActionDetails } from './types';

export interface PlayerCall {
  player: FakePlayer;
  method: string;
  args: readonly unknown[];
}

interface HeldLoad {
  url: string;
  resolve: (duration: number | null) => void;
  reject: (error: unknown) => void;
}

/** The fake backend of one player: what it holds and whether it sounds. */
export class FakeMedia implements MediaBackend {
  /** The loaded item, null while loading or after a failure. */
  url: string | null = null;
  position = 0;
  duration: number | null = null;
  sounding = false;
  looping = false;
  volume = 1;
  disposed = false;
  /** A load is waiting for the test (see `FakeAudioEngine.holdLoads`). */
  waiting = false;

  constructor(
    private readonly engine: FakeAudioEngine,
    readonly events: MediaBackendEvents,
  ) {}

  async load(url: string, signal: AbortSignal): Promise<number | null> {
    this.sounding = false;
    this.url = null;
    this.waiting = true;
    try {
      const duration = await this.engine.requestLoad(url, signal);
      this.url = url;
      this.position = 0;
      this.duration = duration;
      return duration;
    } finally {
      this.waiting = false;
    }
  }

  async play(): Promise<void> {
    this.sounding = true;
  }

  pause(): void {
    this.sounding = false;
  }

  seek(position: number): void {
    this.position = position;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  dispose(): void {
    this.sounding = false;
    this.disposed = true;
  }

  /** Plays on for `seconds` when sounding: wraps when looping, else stops at the end and reports it. */
  advance(seconds: number): void {
    if (!this.sounding || this.url === null) return;
    const next = this.position + seconds;
    if (this.duration === null || next < this.duration) {
      this.position = next;
    } else if (this.looping && this.duration > 0) {
      this.position = next % this.duration;
    } else {
      this.finish();
    }
  }

  /** Jumps to the end: a looping item starts its next round, any other one ends. */
  end(): void {
    if (this.url === null) return;
    if (this.looping) this.position = 0;
    else this.finish();
  }

  /** The browser or the system pauses the sound (a call, another app, a headset pulled). */
  pauseFromOutside(): void {
    if (!this.sounding) return;
    this.sounding = false;
    this.events.pausedOutside();
  }

  /** The browser or the system starts the sound again. */
  playFromOutside(): void {
    if (this.sounding || this.url === null) return;
    if (this.duration !== null && this.position >= this.duration) this.position = 0;
    this.sounding = true;
    this.events.playedOutside();
  }

  private finish(): void {
    this.position = this.duration ?? this.position;
    this.sounding = false;
    this.events.ended();
  }
}

export class FakePlayer extends EnginePlayer {
  readonly media: FakeMedia;

  constructor(
    readonly kind: 'queue' | 'effect',
    private readonly engine: FakeAudioEngine,
    random: () => number,
  ) {
    let media: FakeMedia | null = null;
    let self: FakePlayer | null = null;
    super(
      (events) => {
        media = new FakeMedia(engine, events);
        return media;
      },
      { random, onCall: (method, args) => self && engine.calls.push({ player: self, method, args }) },
    );
    self = this;
    this.media = media!;
  }

  /** The commands issued to this player, as "method(args)" texts: "play()", "seek(0, 2)". */
  get commands(): string[] {
    return this.engine.calls
      .filter((call) => call.player === this)
      .map((call) => `${call.method}(${call.args.map((arg) => JSON.stringify(arg)).join(', ')})`);
  }
}

/** What the media notification shows, and its buttons. */
export class FakeNotification implements MediaSessionTarget {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /** The latest position state; null when cleared or never set. */
  positionState: MediaPositionState | null = null;
  readonly handlers = new Map<MediaAction, (details: MediaActionDetails) => void>();

  setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    this.positionState = state ?? null;
  }

  /** Presses a notification button; "seekto" takes the seek bar's time. */
  press(action: MediaAction, details: MediaActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`The notification has no "${action}" button now`);
    handler({ ...details });
  }
}

// A small fixed-seed generator, so shuffle orders repeat from run to run.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export interface FakeAudioEngineOptions {
  random?: () => number;
  /** Duration of every item without one of its own (`setDuration`); 180 s by default. */
  defaultDuration?: number | null;
}

export class FakeAudioEngine implements AudioEngine {
  readonly calls: PlayerCall[] = [];
  readonly queuePlayers: FakePlayer[] = [];
  readonly effectPlayers: FakePlayer[] = [];
  readonly notification = new FakeNotification();
  readonly mediaSession = new MediaSessionBinding(this.notification, (init) => init);
  /** How many times the audio session was configured. */
  audioSessionConfigurations = 0;
  defaultDuration: number | null;

  private readonly random: () => number;
  private readonly durations = new Map<string, number | null>();
  private readonly failing = new Set<string>();
  private holding = false;
  private readonly held: HeldLoad[] = [];

  constructor(options: FakeAudioEngineOptions = {}) {
    this.random = options.random ?? seededRandom(1);
    this.defaultDuration = options.defaultDuration === undefined ? 180 : options.defaultDuration;
  }

  createQueuePlayer(): FakePlayer {
    const player = new FakePlayer('queue', this, this.random);
    this.queuePlayers.push(player);
    this.mediaSession.bind(player);
    return player;
  }

  createEffectPlayer(): FakePlayer {
    const player = new FakePlayer('effect', this, this.random);
    this.effectPlayers.push(player);
    return player;
  }

  /** Every list handed to `preloadEffects`, oldest first. */
  readonly preloadedEffects: (readonly string[])[] = [];

  preloadEffects(urls: readonly string[]): void {
    this.preloadedEffects.push(urls);
  }

  async configureAudioSession(): Promise<void> {
    this.audioSessionConfigurations++;
  }

  /** The newest queue player. */
  get queuePlayer(): FakePlayer | undefined {
    return this.queuePlayers.at(-1);
  }

  get players(): FakePlayer[] {
    return [...this.queuePlayers, ...this.effectPlayers];
  }

  setDuration(url: string, seconds: number | null): void {
    this.durations.set(url, seconds);
  }

  /** Every later load of `url` fails (until `failLoadsOf(url, false)`). */
  failLoadsOf(url: string, fail = true): void {
    if (fail) this.failing.add(url);
    else this.failing.delete(url);
  }

  /** Loads from now on wait for `completeLoad`, `failLoad` or `releaseLoads`. */
  holdLoads(): void {
    this.holding = true;
  }

  /** The addresses of the loads that wait, oldest first. */
  get pendingLoads(): string[] {
    return this.held.map((load) => load.url);
  }

  /** Completes the oldest waiting load (of `url`, when given). */
  completeLoad(url?: string): void {
    const load = this.takeHeld(url);
    this.settleLoad(load);
  }

  /** Fails the oldest waiting load (of `url`, when given). */
  failLoad(url?: string): void {
    const load = this.takeHeld(url);
    load.reject(new AudioLoadError(load.url, 'failed in the fake engine'));
  }

  /** Stops holding loads and completes those that wait. */
  releaseLoads(): void {
    this.holding = false;
    for (const load of this.held.splice(0)) this.settleLoad(load);
  }

  /** Plays every sounding player on for `seconds`. Call `settle` afterwards for the track changes. */
  advance(seconds: number): void {
    for (const player of this.players) player.media.advance(seconds);
  }

  /** The player's current item reaches its end. */
  endTrack(player: FakePlayer): void {
    player.media.end();
  }

  /** Lets every command, and the awaits that follow them, run; loads that wait stay waiting. */
  async settle(): Promise<void> {
    let quietTurns = 0;
    for (let turn = 0; turn < 10_000 && quietTurns < 20; turn++) {
      await Promise.resolve();
      const working = this.players.some((player) => player.busy && !player.media.waiting);
      quietTurns = working ? 0 : quietTurns + 1;
    }
  }

  /** Called by the fake backends. */
  requestLoad(url: string, signal: AbortSignal): Promise<number | null> {
    return new Promise<number | null>((resolve, reject) => {
      const onAbort = () => {
        const at = this.held.indexOf(load);
        if (at >= 0) this.held.splice(at, 1);
        reject(new DOMException('The load was superseded', 'AbortError'));
      };
      const load: HeldLoad = {
        url,
        resolve: (duration) => {
          signal.removeEventListener('abort', onAbort);
          resolve(duration);
        },
        reject: (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      if (this.holding) this.held.push(load);
      else queueMicrotask(() => this.settleLoad(load));
    });
  }

  private settleLoad(load: HeldLoad): void {
    if (this.failing.has(load.url)) {
      load.reject(new AudioLoadError(load.url, 'failed in the fake engine'));
    } else {
      load.resolve(this.durations.has(load.url) ? (this.durations.get(load.url) ?? null) : this.defaultDuration);
    }
  }

  private takeHeld(url?: string): HeldLoad {
    const at = url === undefined ? 0 : this.held.findIndex((load) => load.url === url);
    if (at < 0 || at >= this.held.length) throw new Error(`No load ${url ? `of ${url} ` : ''}is waiting`);
    return this.held.splice(at, 1)[0];
  }
}
