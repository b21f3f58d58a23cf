import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { SAMPLE_RATE } from './dsp';
import { encodeFrames } from './lame-frames.mjs';

// MPEG-2 layer III (the layer for 16, 22.05 and 24 kHz): 576 samples a frame.
const SAMPLES_PER_FRAME = 576;
// The encoder starts its output this many samples late (LAME's ENCDELAY); decoders add their
// own 529 to it and take both off when the gapless header declares it.
export const ENCODER_DELAY = 576;
const SIDE_INFO_BYTES = 9; // MPEG-2, mono
const BITRATE_INDEX: Record<number, number> = { 8: 1, 16: 2, 24: 3, 32: 4, 40: 5, 48: 6, 56: 7, 64: 8 };
const SAMPLE_RATE_INDEX: Record<number, number> = { 22050: 0, 24000: 1, 16000: 2 };

export interface Mp3Layout {
  /** Audio frames (the Info frame not counted). */
  frames: number;
  /** Samples the encoder put before the sound, as the header declares them. */
  delay: number;
  /** Samples of silence after the sound, as the header declares them. */
  padding: number;
}

export function toPcm(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i])) * 32767;
    pcm[i] = v < 0 ? v - 0.5 : v + 0.5;
  }
  return pcm;
}

/** The frame header of every frame of a mono MPEG-2 layer III stream at this rate, unpadded. */
function frameHeader(kbps: number, sampleRate: number): number {
  const bitrate = BITRATE_INDEX[kbps];
  const rate = SAMPLE_RATE_INDEX[sampleRate];
  if (bitrate === undefined || rate === undefined)
    throw new Error(`no MPEG-2 layer III at ${kbps} kbit/s, ${sampleRate} Hz`);
  // sync, MPEG-2, layer III, no CRC; bit rate, sample rate, no padding; mono.
  return ((0xffe << 20) | (0b10 << 19) | (0b01 << 17) | (1 << 16) | (bitrate << 12) | (rate << 10) | (0b11 << 6)) >>> 0;
}

function frameBytes(kbps: number, sampleRate: number): number {
  return Math.floor((72 * kbps * 1000) / sampleRate);
}

// CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected, starting at 0).
function crc16(bytes: Uint8Array, from: number, to: number, crc = 0): number {
  let value = crc;
  for (let i = from; i < to; i++) {
    value ^= bytes[i];
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  }
  return value & 0xffff;
}

/**
 * The "Info" frame that opens a constant-bit-rate file: a silent frame holding the frame and
 * byte counts and the LAME tag with the encoder delay and padding, which gapless players read.
 */
export function infoFrame(kbps: number, sampleRate: number, layout: Mp3Layout, audioBytes: Uint8Array): Buffer {
  const size = frameBytes(kbps, sampleRate);
  const frame = Buffer.alloc(size);
  frame.writeUInt32BE(frameHeader(kbps, sampleRate), 0);
  let at = 4 + SIDE_INFO_BYTES;
  frame.write('Info', at, 'ascii');
  frame.writeUInt32BE(0x1 | 0x2 | 0x8, at + 4); // frames, bytes, quality
  frame.writeUInt32BE(layout.frames, at + 8);
  frame.writeUInt32BE(size + audioBytes.length, at + 12);
  frame.writeUInt32BE(50, at + 16);
  at += 20;
  frame.write('LAME3.98 ', at, 'ascii');
  frame[at + 9] = 0x01; // tag revision 0, constant bit rate
  frame[at + 10] = Math.min(255, Math.round(sampleRate / 2 / 100)); // low-pass, in 100 Hz
  // Peak and replay gains stay 0 (unknown); no encoding flags.
  frame[at + 20] = Math.min(255, kbps);
  frame.writeUIntBE(((layout.delay & 0xfff) << 12) | (layout.padding & 0xfff), at + 21, 3);
  frame.writeUInt32BE(size + audioBytes.length, at + 28);
  frame.writeUInt16BE(crc16(audioBytes, 0, audioBytes.length), at + 32);
  frame.writeUInt16BE(crc16(frame, 0, at + 34), at + 34);
  return frame;
}

/** The whole file: the Info frame, then the frames the encoder made of `samples` samples. */
export function mp3File(frames: Uint8Array, samples: number, kbps: number, sampleRate = SAMPLE_RATE): Buffer {
  const count = Math.round(frames.length / frameBytes(kbps, sampleRate));
  const padding = count * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`unexpected MP3 layout: ${count} frames for ${samples} samples`);
  return Buffer.concat([infoFrame(kbps, sampleRate, { frames: count, delay: ENCODER_DELAY, padding }, frames), frames]);
}

/**
 * Encodes samples in [-1, 1] as a mono constant-bit-rate MP3 whose Info frame declares the
 * encoder delay and padding, so that the file decodes to exactly these samples.
 */
export function encodeMp3(samples: Float32Array, kbps: number, sampleRate = SAMPLE_RATE): Buffer {
  return mp3File(encodeFrames(toPcm(samples), kbps, sampleRate), samples.length, kbps, sampleRate);
}

/** One thread per core but one, at most eight. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

/** Encoder threads, so that the files of a first start are encoded side by side. */
export class Mp3EncoderPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: (() => void)[] = [];
  private nextId = 0;
  readonly size: number;

  constructor(size = defaultPoolSize()) {
    this.size = size;
    for (let i = 0; i < size; i++) {
      const worker = new Worker(new URL('./encode-worker.mjs', import.meta.url));
      worker.unref();
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  encode(samples: Float32Array, kbps: number, sampleRate = SAMPLE_RATE): Promise<Buffer> {
    const pcm = toPcm(samples);
    return new Promise<Buffer>((resolve, reject) => {
      const run = () => {
        const worker = this.idle.pop()!;
        const id = this.nextId++;
        const done = (message: { id: number; frames?: Uint8Array; error?: string }) => {
          if (message.id !== id) return;
          worker.off('message', done);
          worker.off('error', failed);
          this.idle.push(worker);
          this.queue.shift()?.();
          if (message.frames) resolve(mp3File(message.frames, samples.length, kbps, sampleRate));
          else reject(new Error(`encoding failed: ${message.error}`));
        };
        const failed = (error: Error) => reject(error);
        worker.on('message', done);
        worker.once('error', failed);
        worker.postMessage({ id, pcm, kbps, sampleRate }, [pcm.buffer as ArrayBuffer]);
      };
      if (this.idle.length > 0) run();
      else this.queue.push(run);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
