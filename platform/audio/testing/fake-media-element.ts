// jsdom's <audio> cannot load or play: this stands in for the media part of every
// HTMLMediaElement, and the test decides when a load finishes, fails or a track ends.

interface ElementState {
  readyState: number;
  duration: number;
  paused: boolean;
  ended: boolean;
  /**
   * True from the "playing" event until a pause, stall, end or new load. No patched property
   * exposes it, so only code holding the state can read it.
   */
  sounding: boolean;
  error: { code: number } | null;
  /**
   * The promise of a play() call that has not sounded yet; null once it is settled.
   */
  pendingPlay: { resolve: () => void; reject: (error: unknown) => void } | null;
  /**
   * Makes one play() call reject with NotAllowedError, then resets itself.
   */
  refuseNextPlay: boolean;
  loads: number;
}

type Patched = 'readyState' | 'duration' | 'paused' | 'ended' | 'error' | 'play' | 'pause' | 'load';

const PATCHED: Patched[] = ['readyState', 'duration', 'paused', 'ended', 'error', 'play', 'pause', 'load'];

export class FakeMediaElements {
  private readonly states = new WeakMap<HTMLMediaElement, ElementState>();
  private readonly originals = new Map<Patched, PropertyDescriptor | undefined>();

  install(): this {
    const proto = HTMLMediaElement.prototype;
    const fake = this;
    // Must run before the patch below, or the fakes would be saved as the originals. A name the
    // prototype does not own is stored as undefined.
    for (const name of PATCHED) this.originals.set(name, Object.getOwnPropertyDescriptor(proto, name));
    const getter = (read: (state: ElementState) => unknown) => ({
      configurable: true,
      // A plain function, not an arrow, so that `this` is the element being read and each element
      // gets its own state.
      get(this: HTMLMediaElement) {
        return read(fake.state(this));
      },
    });
    Object.defineProperties(proto, {
      readyState: getter((s) => s.readyState),
      duration: getter((s) => s.duration),
      paused: getter((s) => s.paused),
      ended: getter((s) => s.ended),
      error: getter((s) => s.error),
      play: {
        configurable: true,
        value(this: HTMLMediaElement) {
          return fake.play(this);
        },
      },
      pause: {
        configurable: true,
        value(this: HTMLMediaElement) {
          fake.pause(this);
        },
      },
      load: {
        configurable: true,
        value(this: HTMLMediaElement) {
          fake.load(this);
        },
      },
    });
    return this;
  }

  restore(): void {
    const proto = HTMLMediaElement.prototype;
    // A name with no saved descriptor was added by the patch, so it is deleted rather than
    // redefined.
    for (const [name, descriptor] of this.originals) {
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
    this.originals.clear();
  }

  state(element: HTMLMediaElement): ElementState {
    // Created on first use, so elements made before or after install both work. The defaults
    // describe an element with nothing loaded: paused, with NaN as its duration.
    let state = this.states.get(element);
    if (!state) {
      state = {
        readyState: 0,
        duration: Number.NaN,
        paused: true,
        ended: false,
        sounding: false,
        error: null,
        pendingPlay: null,
        refuseNextPlay: false,
        loads: 0,
      };
      this.states.set(element, state);
    }
    return state;
  }

  /** The <audio> elements in the document. */
  get elements(): HTMLAudioElement[] {
    return [...document.querySelectorAll('audio')];
  }

  /**
   * The state is set before the events, so their handlers already read the new duration. A play()
   * called during the load is still pending here, and the last step makes it sound and resolves
   * it.
   */
  finishLoad(element: HTMLMediaElement, duration: number): void {
    const state = this.state(element);
    state.readyState = 4;
    state.duration = duration;
    element.dispatchEvent(new Event('durationchange'));
    element.dispatchEvent(new Event('loadedmetadata'));
    element.dispatchEvent(new Event('canplay'));
    this.startSounding(element);
  }

  /**
   * Only sets the error and fires the event; a pending play() stays unsettled until a pause, a new
   * load or another play().
   */
  failLoad(element: HTMLMediaElement, code = 2): void {
    this.state(element).error = { code };
    element.dispatchEvent(new Event('error'));
  }

  /** The track plays to its end; a looping element starts its next round instead. */
  end(element: HTMLMediaElement): void {
    const state = this.state(element);
    if (element.loop) {
      element.currentTime = 0;
      return;
    }
    // All state changes come before the events, so a "pause" handler can already see `ended` as
    // true and tell this from an ordinary pause. Both events fire synchronously here.
    element.currentTime = state.duration;
    state.paused = true;
    state.ended = true;
    state.sounding = false;
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event('ended'));
  }

  /** The browser or the system pauses the element (a call, another app, a headset pulled). */
  pauseFromOutside(element: HTMLMediaElement): void {
    // Goes through the patched pause(), so the "pause" event arrives in a microtask, and only if
    // the element was playing.
    element.pause();
  }

  /** The browser or the system starts the element again. */
  playFromOutside(element: HTMLMediaElement): void {
    element.play().catch(() => {});
  }

  stall(element: HTMLMediaElement): void {
    // The element stays unpaused with its readyState unchanged, so unstall can make it sound
    // again.
    this.state(element).sounding = false;
    element.dispatchEvent(new Event('waiting'));
  }

  unstall(element: HTMLMediaElement): void {
    // The play() promise has usually settled before a stall, so `always` lets "playing" fire
    // without one.
    this.startSounding(element, true);
  }

  private play(element: HTMLMediaElement): Promise<void> {
    const state = this.state(element);
    // Refused before anything else changes: the element stays as it was and no "play" event fires.
    if (state.refuseNextPlay) {
      state.refuseNextPlay = false;
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    // Replaying an ended track starts it over: at 180 of 180 seconds it goes to 0. Before a load
    // finishes the duration is NaN, the comparison is false and the position stays.
    if (element.currentTime >= state.duration) element.currentTime = 0;
    // As in browsers, the event comes after the fact, so it may be stale by then.
    if (state.paused) queueMicrotask(() => element.dispatchEvent(new Event('play')));
    state.paused = false;
    state.ended = false;
    const started = new Promise<void>((resolve, reject) => {
      // A second play() before the first has sounded rejects the first promise, so at most one is
      // pending.
      state.pendingPlay?.reject(new DOMException('superseded', 'AbortError'));
      state.pendingPlay = { resolve, reject };
    });
    // With media ready, the start waits for a microtask, so a pause() made right after play()
    // still wins. Otherwise finishLoad starts it.
    if (state.readyState >= 3) queueMicrotask(() => this.startSounding(element));
    return started;
  }

  private pause(element: HTMLMediaElement): void {
    const state = this.state(element);
    // Tested before `paused` is set, so pausing an already paused element fires no event.
    if (!state.paused) queueMicrotask(() => element.dispatchEvent(new Event('pause')));
    state.paused = true;
    state.sounding = false;
    state.pendingPlay?.reject(
      new DOMException('The play() request was interrupted by a call to pause()', 'AbortError'),
    );
    state.pendingPlay = null;
  }

  private load(element: HTMLMediaElement): void {
    // Resets the element without firing events; it then stays unready until the test calls
    // finishLoad or failLoad.
    const state = this.state(element);
    state.loads++;
    state.readyState = 0;
    state.duration = Number.NaN;
    state.error = null;
    state.paused = true;
    state.ended = false;
    state.sounding = false;
    state.pendingPlay?.reject(new DOMException('The play() request was interrupted by a new load', 'AbortError'));
    state.pendingPlay = null;
    element.currentTime = 0;
  }

  private startSounding(element: HTMLMediaElement, always = false): void {
    const state = this.state(element);
    if (state.paused || state.readyState < 3) return;
    // Stops a repeated "playing" event: two quick play() calls queue two starts, the first
    // resolves the newer promise and the second finds none and returns.
    if (!state.pendingPlay && !always) return;
    state.sounding = true;
    // Fired before the promise resolves, so "playing" handlers run ahead of code awaiting play().
    element.dispatchEvent(new Event('playing'));
    state.pendingPlay?.resolve();
    state.pendingPlay = null;
  }
}
