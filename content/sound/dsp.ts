// Small signal-processing helpers for the demo audio: plain math on Float32Arrays, no dependencies.

export const SAMPLE_RATE = 16000;

/** A seeded pseudo-random source (mulberry32), so every start renders the same audio. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number for a text, used to seed per-track randomness. */
export function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export const TABLE_SIZE = 2048;

/**
 * One cycle of a waveform built from harmonic amplitudes (index 0 is the fundamental),
 * with one extra sample so that interpolation never wraps.
 */
export function waveTable(harmonics: readonly number[]): Float32Array {
  const key = harmonics.join(',');
  const cached = tables.get(key);
  if (cached) return cached;
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let h = 0; h < harmonics.length; h++) {
    const amp = harmonics[h];
    if (amp === 0) continue;
    const step = (2 * Math.PI * (h + 1)) / TABLE_SIZE;
    for (let i = 0; i < TABLE_SIZE; i++) table[i] += amp * Math.sin(step * i);
  }
  let peak = 0;
  for (let i = 0; i < TABLE_SIZE; i++) peak = Math.max(peak, Math.abs(table[i]));
  if (peak > 0) for (let i = 0; i < TABLE_SIZE; i++) table[i] /= peak;
  table[TABLE_SIZE] = table[0];
  tables.set(key, table);
  return table;
}

const tables = new Map<string, Float32Array>();

/** The harmonics of a timbre that stay below the Nyquist frequency when played at `hz`. */
export function bandLimited(harmonics: readonly number[], hz: number): readonly number[] {
  const highest = Math.max(1, Math.floor((SAMPLE_RATE * 0.47) / hz));
  return harmonics.length > highest ? harmonics.slice(0, highest) : harmonics;
}

/** Harmonic amplitudes falling off as 1/n^slope, stopping below the Nyquist frequency of the highest note used. */
export function harmonicSeries(count: number, slope: number, oddOnly = false): number[] {
  const out: number[] = [];
  for (let n = 1; n <= count; n++) out.push(oddOnly && n % 2 === 0 ? 0 : 1 / n ** slope);
  return out;
}

/**
 * Adds a table oscillator into `out` from sample `start`, shaped by `envelope` times `level`.
 * Samples past the end wrap to the start when `wrap` is set, which keeps loops seamless;
 * otherwise they are dropped.
 */
export function addShaped(
  out: Float32Array,
  table: Float32Array,
  hz: number,
  start: number,
  envelope: Float32Array,
  level: number,
  wrap = false,
  phase = 0,
): void {
  const n = out.length;
  const inc = (hz / SAMPLE_RATE) * TABLE_SIZE;
  const first = Math.max(0, -start);
  let pos = (((phase % 1) + 1) * TABLE_SIZE + first * inc) % TABLE_SIZE;
  const last = Math.min(envelope.length, n - start);
  for (let i = first; i < last; i++) {
    const k = pos | 0;
    const a = table[k];
    out[start + i] += (a + (table[k + 1] - a) * (pos - k)) * envelope[i] * level;
    pos += inc;
    if (pos >= TABLE_SIZE) pos -= TABLE_SIZE;
  }
  if (!wrap) return;
  for (let i = Math.max(last, first); i < envelope.length; i++) {
    const k = pos | 0;
    const a = table[k];
    out[(start + i) % n] += (a + (table[k + 1] - a) * (pos - k)) * envelope[i] * level;
    pos += inc;
    if (pos >= TABLE_SIZE) pos -= TABLE_SIZE;
  }
}

/**
 * Adds a struck or plucked note: a short linear attack, then an exponential decay with time
 * constant `decaySeconds`, ending with a brief fade so the tail never clicks.
 */
export function addDecaying(
  out: Float32Array,
  table: Float32Array,
  hz: number,
  start: number,
  level: number,
  decaySeconds: number,
  wrap = false,
  maxSeconds = 8,
): void {
  const n = out.length;
  const inc = (hz / SAMPLE_RATE) * TABLE_SIZE;
  const length = Math.round(Math.min(decaySeconds * 5, maxSeconds) * SAMPLE_RATE);
  const attack = 40;
  const tail = Math.min(800, length >> 2);
  const fall = Math.exp(-1 / (decaySeconds * SAMPLE_RATE));
  let env = level;
  let pos = 0;
  for (let i = 0; i < length; i++) {
    let index = start + i;
    if (index >= n) {
      if (!wrap) break;
      index %= n;
    }
    let gain = env;
    if (i < attack) gain *= i / attack;
    else if (i > length - tail) gain *= (length - i) / tail;
    if (index >= 0) {
      const k = pos | 0;
      const a = table[k];
      out[index] += (a + (table[k + 1] - a) * (pos - k)) * gain;
    }
    env *= fall;
    pos += inc;
    if (pos >= TABLE_SIZE) pos -= TABLE_SIZE;
  }
}

/** Adds `source` times `level` into `out` from sample `start`, wrapping past the end when `wrap` is set. */
export function mixInto(out: Float32Array, source: Float32Array, start: number, level: number, wrap = false): void {
  const n = out.length;
  const first = Math.max(0, -start);
  const last = Math.min(source.length, n - start);
  for (let i = first; i < last; i++) out[start + i] += source[i] * level;
  if (!wrap) return;
  for (let i = Math.max(last, first); i < source.length; i++) out[(start + i) % n] += source[i] * level;
}

/** An envelope that rises and falls over `edge` samples at each end with S-shaped ramps. */
export function edgeEnvelope(length: number, edge: number): Float32Array {
  const env = new Float32Array(length).fill(1);
  const ramp = Math.min(edge, length >> 1);
  for (let i = 0; i < ramp; i++) {
    const v = smoothStep(i / ramp);
    env[i] = v;
    env[length - 1 - i] = v;
  }
  return env;
}

/** White noise in [-1, 1]. */
export function whiteNoise(length: number, rand: () => number): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = rand() * 2 - 1;
  return out;
}

export type NoiseColour = 'white' | 'pink' | 'brown';

const noisePools = new Map<string, Float32Array>();

function noisePool(length: number, colour: NoiseColour): Float32Array {
  const key = `${colour}:${length}`;
  let pool = noisePools.get(key);
  if (pool) return pool;
  const white = whiteNoise(length, random(length + colour.length));
  pool = white;
  if (colour !== 'white') {
    pool = new Float32Array(length);
    // Two passes round the buffer leave the filters in the state they start in: no seam anywhere.
    const passes = 2;
    if (colour === 'pink') {
      // Paul Kellet's economy pink filter.
      let b0 = 0;
      let b1 = 0;
      let b2 = 0;
      for (let p = 0; p < passes; p++) {
        for (let i = 0; i < length; i++) {
          const w = white[i];
          b0 = 0.99765 * b0 + w * 0.099046;
          b1 = 0.963 * b1 + w * 0.2965164;
          b2 = 0.57 * b2 + w * 1.0526913;
          pool[i] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
        }
      }
    } else {
      let y = 0;
      for (let p = 0; p < passes; p++) {
        for (let i = 0; i < length; i++) {
          y = 0.985 * y + white[i] * 0.12;
          pool[i] = y;
        }
      }
    }
  }
  noisePools.set(key, pool);
  return pool;
}

/**
 * Seamlessly repeating coloured noise: a rotation, chosen by `rand`, of one shared buffer per colour
 * and length, which is much cheaper than fresh noise for every track.
 */
export function colouredNoise(length: number, colour: NoiseColour, rand: () => number): Float32Array {
  const pool = noisePool(length, colour);
  const offset = Math.floor(rand() * length);
  const out = new Float32Array(length);
  out.set(pool.subarray(offset));
  out.set(pool.subarray(0, offset), length - offset);
  return out;
}

/** Drops the shared noise buffers once the audio is written. */
export function releaseNoise(): void {
  noisePools.clear();
}

/** One-pole low-pass in place; `loop` settles the state round the buffer first for seamless loops. */
export function lowPass(buffer: Float32Array, cutoffHz: number, loop = false): void {
  const a = Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
  let y = 0;
  if (loop) for (let i = 0; i < buffer.length; i++) y = (1 - a) * buffer[i] + a * y;
  for (let i = 0; i < buffer.length; i++) {
    y = (1 - a) * buffer[i] + a * y;
    buffer[i] = y;
  }
}

/** One-pole high-pass in place (the input minus its low-passed self). */
export function highPass(buffer: Float32Array, cutoffHz: number, loop = false): void {
  const low = Float32Array.from(buffer);
  lowPass(low, cutoffHz, loop);
  for (let i = 0; i < buffer.length; i++) buffer[i] -= low[i];
}

/** A two-pole resonator (band-pass) whose centre and width can change per call. */
export class Resonator {
  private y1 = 0;
  private y2 = 0;
  private b1 = 0;
  private b2 = 0;
  private gain = 0;

  tune(hz: number, bandwidthHz: number): void {
    const r = Math.exp((-Math.PI * bandwidthHz) / SAMPLE_RATE);
    this.b1 = 2 * r * Math.cos((2 * Math.PI * hz) / SAMPLE_RATE);
    this.b2 = -r * r;
    this.gain = 1 - r;
  }

  step(x: number): number {
    const y = this.gain * x + this.b1 * this.y1 + this.b2 * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** S-shaped ramp from 0 to 1 over [0, 1] (a cubic: close to a raised cosine, much cheaper). */
export function smoothStep(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return x * x * (3 - 2 * x);
}

/** Scales a buffer in place to a comfortable loudness without clipping. */
export function normalise(buffer: Float32Array, targetRms = 0.16, ceiling = 0.89): void {
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < buffer.length; i++) {
    const v = buffer[i];
    sum += v * v;
    if (Math.abs(v) > peak) peak = Math.abs(v);
  }
  if (peak === 0) return;
  const rms = Math.sqrt(sum / buffer.length);
  const gain = Math.min(ceiling / peak, targetRms / rms);
  for (let i = 0; i < buffer.length; i++) buffer[i] *= gain;
}

/** Fades the ends of a one-shot track so it starts and stops without a click. */
export function fadeEnds(buffer: Float32Array, inSeconds: number, outSeconds: number): void {
  const fadeIn = Math.min(buffer.length, Math.round(inSeconds * SAMPLE_RATE));
  const fadeOut = Math.min(buffer.length, Math.round(outSeconds * SAMPLE_RATE));
  for (let i = 0; i < fadeIn; i++) buffer[i] *= smoothStep(i / fadeIn);
  for (let i = 0; i < fadeOut; i++) buffer[buffer.length - 1 - i] *= smoothStep(i / fadeOut);
}
