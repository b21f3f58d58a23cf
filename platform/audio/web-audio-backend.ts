import { readGaplessInfo, soundRange } from './gapless';
import type { MediaBackend, MediaBackendEvents } from './player';
import { AudioLoadError } from './types';

// Decoded sound is large (about 5 MB for 30 s of mono at 44.1 kHz, twice that in stereo): the
// effects used last are kept up to this many bytes, which covers the two playing, a quick change
// back and most of a page's worth decoded ahead.
export const DECODED_BYTES_KEPT = 48 * 1024 * 1024;
// The files as fetched are a fraction of that; a page's worth of them is kept, so a tap
// on any of its effects decodes without waiting on the network.
export const FETCHED_BYTES_KEPT = 32 * 1024 * 1024;

function decodedBytes(buffer: AudioBuffer): number {
  return buffer.length * buffer.numberOfChannels * 4;
}

/**
 * Decodes a file for looping: what the encoder put before and after the sound (as an MP3's
 * header declares it) is cut off, so that a loop turns with no gap. The decoder gets the audio
 * frames alone, so no browser trims on its own and every one loops alike; should one trim all
 * the same, the buffer's length shows it and nothing is cut twice. A file that declares nothing
 * is kept as decoded.
 */
export async function decodeLoop(context: BaseAudioContext, bytes: ArrayBuffer): Promise<AudioBuffer> {
  const info = readGaplessInfo(bytes);
  // Decoding takes the buffer over: it gets a copy, and the caller's bytes stay for a later decode.
  const decoded = await context.decodeAudioData(bytes.slice(info?.framesStart ?? 0));
  const range = soundRange(info, decoded.length, decoded.sampleRate);
  if (!range) return decoded;
  const trimmed = context.createBuffer(decoded.numberOfChannels, range.length, decoded.sampleRate);
  for (let channel = 0; channel < decoded.numberOfChannels; channel++) {
    trimmed.copyToChannel(decoded.getChannelData(channel).subarray(range.start, range.start + range.length), channel);
  }
  return trimmed;
}

/** The one AudioContext of the page and the effects decoded in it, each once. */
export class WebAudioShared {
  private context: AudioContext | null = null;
  // Oldest use first, with their sizes once they are decoded.
  private readonly decoded = new Map<string, { buffer: Promise<AudioBuffer>; size: number }>();
  // The files' bytes, oldest use first, with their sizes once they are here.
  private readonly fetched = new Map<string, { bytes: Promise<ArrayBuffer>; size: number }>();
  private preloading: readonly string[] = [];
  // The size of the effect decoded last: what one more is taken to need.
  private lastDecodedSize = 0;

  constructor(
    private readonly createContext: () => AudioContext,
    private readonly fetchFile: (url: string) => Promise<Response>,
  ) {}

  get audioContext(): AudioContext {
    this.context ??= this.createContext();
    return this.context;
  }

  decode(url: string): Promise<AudioBuffer> {
    let entry = this.decoded.get(url);
    if (entry) {
      this.decoded.delete(url);
    } else {
      const made = { buffer: this.fetchAndDecode(url), size: 0 };
      made.buffer.then(
        (buffer) => {
          made.size = decodedBytes(buffer);
          this.lastDecodedSize = made.size;
          this.trimDecoded(url);
        },
        // A failure is not kept, so a later load tries again.
        () => {
          if (this.decoded.get(url) === made) this.decoded.delete(url);
        },
      );
      entry = made;
    }
    this.decoded.set(url, entry);
    return entry.buffer;
  }

  private get decodedTotal(): number {
    let total = 0;
    for (const { size } of this.decoded.values()) total += size;
    return total;
  }

  // The newest is always kept, however large.
  private trimDecoded(newest: string): void {
    let total = this.decodedTotal;
    for (const [oldest, { size }] of this.decoded) {
      if (total <= DECODED_BYTES_KEPT || oldest === newest) break;
      this.decoded.delete(oldest);
      total -= size;
    }
  }

  /**
   * Fetches the files one after another in their order and decodes each as it comes, while
   * the decoded ones stay within their bound (nothing in use is pushed out); a newer call takes
   * over from an older one. Failures are left to the play that needs the file.
   */
  preload(urls: readonly string[]): void {
    this.preloading = urls;
    const superseded = () => this.preloading !== urls;
    let decoding: Promise<unknown> = Promise.resolve();
    const run = async () => {
      for (const url of urls) {
        if (superseded()) return;
        if (this.decoded.has(url)) continue;
        try {
          await this.fetchBytes(url);
        } catch {
          // The tap's own load reports it.
          continue;
        }
        // The next file is fetched while this one decodes (off the page's thread).
        decoding = decoding.then(async () => {
          if (superseded() || this.decoded.has(url)) return;
          // Decoding ahead never pushes an effect out.
          if (this.decodedTotal + this.lastDecodedSize > DECODED_BYTES_KEPT) return;
          await this.decode(url).catch(() => {});
        });
      }
    };
    run().catch(() => {});
  }

  private fetchBytes(url: string): Promise<ArrayBuffer> {
    const kept = this.fetched.get(url);
    if (kept) {
      this.fetched.delete(url);
      this.fetched.set(url, kept);
      return kept.bytes;
    }
    const entry = { bytes: this.download(url), size: 0 };
    this.fetched.set(url, entry);
    entry.bytes.then(
      (bytes) => {
        entry.size = bytes.byteLength;
        let total = 0;
        for (const { size } of this.fetched.values()) total += size;
        for (const [oldest, { size }] of this.fetched) {
          if (total <= FETCHED_BYTES_KEPT || oldest === url) break;
          this.fetched.delete(oldest);
          total -= size;
        }
      },
      () => {
        if (this.fetched.get(url) === entry) this.fetched.delete(url);
      },
    );
    return entry.bytes;
  }

  private async download(url: string): Promise<ArrayBuffer> {
    let response: Response;
    try {
      response = await this.fetchFile(url);
    } catch (error) {
      throw new AudioLoadError(url, `a network error (${String(error)})`);
    }
    if (!response.ok) throw new AudioLoadError(url, `HTTP ${response.status}`);
    return response.arrayBuffer();
  }

  private async fetchAndDecode(url: string): Promise<AudioBuffer> {
    const bytes = await this.fetchBytes(url);
    try {
      return await decodeLoop(this.audioContext, bytes);
    } catch (error) {
      throw new AudioLoadError(url, `the media could not be decoded (${String(error)})`);
    }
  }
}

function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('The load was superseded', 'AbortError'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * Plays a decoded buffer through an AudioBufferSourceNode and a GainNode of its own.
 * Looping is the node's own, so the seam between two rounds is silent-free.
 */
export class WebAudioBackend implements MediaBackend {
  private buffer: AudioBuffer | null = null;
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private looping = false;
  private level = 1;
  // Where the item was when the node started (or stands, with no node), and the context's time then.
  private offset = 0;
  private startedAt = 0;

  constructor(
    private readonly shared: WebAudioShared,
    private readonly events: MediaBackendEvents,
  ) {}

  async load(url: string, signal: AbortSignal): Promise<number | null> {
    this.halt();
    this.buffer = null;
    this.offset = 0;
    const buffer = await abortable(this.shared.decode(url), signal);
    this.buffer = buffer;
    return buffer.duration;
  }

  async play(): Promise<void> {
    if (!this.buffer) return;
    const context = this.shared.audioContext;
    if (!this.node) this.startNode(context);
    // Browsers hold a new context suspended until a page gesture; playing resumes it.
    if (context.state !== 'running') await context.resume();
  }

  pause(): void {
    if (!this.node) return;
    this.offset = this.position;
    this.halt();
  }

  seek(position: number): void {
    this.offset = position;
    if (this.node) {
      this.halt();
      this.startNode(this.shared.audioContext);
    }
  }

  get position(): number {
    const duration = this.buffer?.duration ?? 0;
    if (!this.node) return this.offset;
    const played = this.offset + (this.shared.audioContext.currentTime - this.startedAt);
    if (this.looping && duration > 0) return played % duration;
    return Math.min(played, duration);
  }

  setLooping(looping: boolean): void {
    if (this.node) {
      // Restart the clock from here, so the position stays right across the change.
      this.offset = this.position;
      this.startedAt = this.shared.audioContext.currentTime;
      this.node.loop = looping;
    }
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.level = volume;
    if (this.gain) this.gain.gain.value = volume;
  }

  dispose(): void {
    this.halt();
    this.gain?.disconnect();
    this.gain = null;
    this.buffer = null;
  }

  private startNode(context: AudioContext): void {
    const buffer = this.buffer;
    if (!buffer) return;
    if (!this.gain) {
      this.gain = context.createGain();
      this.gain.gain.value = this.level;
      this.gain.connect(context.destination);
    }
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.loop = this.looping;
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      node.disconnect();
      this.offset = buffer.duration;
      this.events.ended();
    };
    const at = Math.min(this.offset, buffer.duration);
    this.offset = at;
    this.startedAt = context.currentTime;
    node.start(0, at);
    this.node = node;
  }

  private halt(): void {
    const node = this.node;
    if (!node) return;
    this.node = null;
    node.onended = null;
    node.stop();
    node.disconnect();
  }
}
