import type { MediaBackend, MediaBackendEvents } from './player';
import { AudioLoadError } from './types';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'the fetch was aborted',
  2: 'a network error',
  3: 'the media could not be decoded',
  4: 'the source is not supported',
};

// HTMLMediaElement.HAVE_METADATA, written out for engines without the constant.
const HAVE_METADATA = 1;

function knownDuration(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

function abortError(): DOMException {
  return new DOMException('The load was superseded', 'AbortError');
}

/**
 * Plays through one <audio> element of its own. The element stays in the document
 * while the player lives, which keeps playback going in the background.
 */
export class ElementBackend implements MediaBackend {
  private readonly element: HTMLAudioElement;
  private loading = false;
  // The address whose fetch began ahead of its load, until that load takes it over.
  private prefetched: string | null = null;
  // Sounding from the beginning ahead of its load, so the load's seek to 0 is already done.
  private startedAhead = false;
  // Whether this backend asked for sound; a pause or play event against it came from outside.
  private wantSound = false;
  private readonly listeners: [string, () => void][];

  constructor(
    doc: Document,
    private readonly events: MediaBackendEvents,
  ) {
    this.element = doc.createElement('audio');
    this.element.preload = 'auto';
    this.element.hidden = true;
    this.element.dataset.player = 'queue';
    this.listeners = [
      [
        'ended',
        () => {
          this.wantSound = false;
          this.events.ended();
        },
      ],
      [
        'pause',
        () => {
          // Events arrive after the fact: only a pause that still holds and that this backend did not ask for counts.
          if (!this.wantSound || !this.element.paused || this.element.ended || this.loading) return;
          this.wantSound = false;
          this.events.pausedOutside();
        },
      ],
      [
        'play',
        () => {
          if (this.wantSound || this.element.paused || this.loading) return;
          this.wantSound = true;
          this.events.playedOutside();
        },
      ],
      // While a load runs the element holds no item of the player's.
      ['waiting', () => this.loading || this.events.stalled()],
      ['playing', () => this.loading || this.events.resumed()],
      [
        'durationchange',
        () => {
          if (!this.loading) this.events.durationChanged(knownDuration(this.element.duration));
        },
      ],
      [
        'error',
        () => {
          if (!this.loading && this.element.getAttribute('src')) this.events.failed(this.loadError(this.element.src));
        },
      ],
    ];
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
    doc.body.append(this.element);
  }

  prefetch(url: string, play: boolean): void {
    if (this.prefetched !== url) {
      // Events of the item being replaced are no longer the player's concern.
      this.loading = true;
      this.wantSound = false;
      this.startedAhead = false;
      this.prefetched = url;
      this.element.src = url;
      this.element.load();
    }
    if (play && !this.startedAhead) {
      this.startedAhead = true;
      this.wantSound = true;
      // A start that fails is retried, and reported, by the play that follows the load.
      (this.element.play() ?? Promise.resolve()).catch(() => {});
    }
  }

  load(url: string, signal: AbortSignal): Promise<number | null> {
    if (signal.aborted) return Promise.reject(abortError());
    const element = this.element;
    const ahead = this.prefetched === url;
    this.prefetched = null;
    this.loading = true;
    if (!ahead) {
      this.wantSound = false;
      this.startedAhead = false;
    }
    if (ahead && element.error) {
      this.loading = false;
      this.wantSound = false;
      this.startedAhead = false;
      return Promise.reject(this.loadError(url));
    }
    if (ahead && element.readyState >= HAVE_METADATA) {
      this.loading = false;
      return Promise.resolve(knownDuration(element.duration));
    }
    return new Promise<number | null>((resolve, reject) => {
      const finish = () => {
        this.loading = false;
        element.removeEventListener('loadedmetadata', onMetadata);
        element.removeEventListener('error', onError);
        signal.removeEventListener('abort', onAbort);
      };
      const onMetadata = () => {
        finish();
        resolve(knownDuration(element.duration));
      };
      const onError = () => {
        finish();
        this.wantSound = false;
        this.startedAhead = false;
        reject(this.loadError(url));
      };
      const onAbort = () => {
        finish();
        reject(abortError());
      };
      element.addEventListener('loadedmetadata', onMetadata);
      element.addEventListener('error', onError);
      signal.addEventListener('abort', onAbort);
      if (ahead) return;
      element.src = url;
      element.load();
    });
  }

  play(): Promise<void> {
    this.wantSound = true;
    // Older engines return nothing from play().
    const started = this.element.play() ?? Promise.resolve();
    return started.catch((error: unknown) => {
      if (this.element.paused) this.wantSound = false;
      throw error;
    });
  }

  pause(): void {
    // The element already holds the next item, which a pause of the one before must not stop.
    if (this.prefetched !== null) return;
    this.wantSound = false;
    this.startedAhead = false;
    this.element.pause();
  }

  seek(position: number): void {
    const ahead = this.startedAhead;
    this.startedAhead = false;
    // Seeking a sounding item to where it began would start it over.
    if (ahead && position === 0) return;
    this.element.currentTime = position;
  }

  get position(): number {
    return this.element.currentTime;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  dispose(): void {
    this.prefetched = null;
    this.startedAhead = false;
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.element.pause();
    // Dropping the source ends the download as well as the sound.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private loadError(url: string): AudioLoadError {
    const code = this.element.error?.code ?? 0;
    return new AudioLoadError(url, MEDIA_ERRORS[code] ?? 'the media failed');
  }
}
