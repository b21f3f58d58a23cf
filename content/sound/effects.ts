/*
 * Synthesises the looping sound effects as sample buffers. renderEffect picks a generator by name,
 * hands it a length and a seeded random source, and levels what comes back. Most generators start
 * from noise or silence and lay short events over it with addWrapped, which carries tails past the
 * end round to the start. A generator draws from one random source throughout, so adding, removing
 * or reordering a draw changes everything after it. Struck tones sit in a shared cache until
 * releaseStrikes empties it, so their buffers must only be read.
 */
import {
  addDecaying,
  addShaped,
  colouredNoise,
  highPass,
  lowPass,
  mixInto,
  normalise,
  Resonator,
  random,
  SAMPLE_RATE,
  waveTable,
  whiteNoise,
} from './dsp';
import { addChirp } from './music';

// Every effect is built to repeat seamlessly: filters settle round the loop before they are used,
// events that run past the end wrap to the start, and steady tones and swells complete whole cycles
// within the loop.

export type EffectRenderer = (n: number, rand: () => number) => Float32Array;

/** A frequency rounded so that it completes a whole number of cycles in a loop of n samples. */
function loopHz(hz: number, n: number): number {
  const seconds = n / SAMPLE_RATE;
  // For 220.5 Hz in a 3-second loop, 661.5 cycles round to 662, giving about 220.67 Hz. The
  // minimum of one cycle stops a very low tone from rounding to 0 Hz.
  return Math.max(1, Math.round(hz * seconds)) / seconds;
}

/** A slow swell between `low` and 1 that completes `cycles` whole cycles per loop. */
function swell(i: number, n: number, cycles: number, low: number, offset = 0): number {
  // With no offset it starts at the low value: for 4 cycles and a low of 0.15 it is 0.15 at i = 0
  // and 1 at n / 8. A fractional cycle count would jump at the seam. The offset is in radians.
  return low + (1 - low) * (0.5 - 0.5 * Math.cos((2 * Math.PI * cycles * i) / n + offset));
}

/**
 * A start past the end is folded back, which pageTurning relies on. It must not be negative,
 * because mixInto drops whatever falls before sample 0.
 */
function addWrapped(out: Float32Array, start: number, event: Float32Array, level: number): void {
  mixInto(out, event, start % out.length, level, true);
}

/** A short decaying burst of filtered noise: drops, crackles, taps on paper. */
function noiseBurst(seconds: number, decaySeconds: number, rand: () => number, centreHz: number): Float32Array {
  const length = Math.round(seconds * SAMPLE_RATE);
  const band = new Resonator();
  band.tune(centreHz, centreHz * 0.6);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    // The 8-sample ramp makes the burst start from zero. Nothing fades its end, so callers pass a
    // length of at least five decay times, by when under 1% is left.
    out[i] = band.step(rand() * 2 - 1) * Math.exp(-i / (decaySeconds * SAMPLE_RATE)) * Math.min(1, i / 8);
  }
  return out;
}

/**
 * Each entry is frequency in Hz, amplitude and decay time in seconds.
 */
type Partials = readonly (readonly [number, number, number])[];

/** A struck tone: a few partials, each with its own decay; the same strike is rendered only once. */
function strike(partials: Partials, seconds: number): Float32Array {
  // The key holds every input: [[220, 1, 6]] over 3 seconds becomes 3:220,1,6.
  const key = `${seconds}:${partials.join(';')}`;
  const cached = strikes.get(key);
  if (cached) return cached;
  const length = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(length);
  const sine = waveTable([1]);
  for (const [hz, amp, decay] of partials) {
    // Partials from 8000 Hz up would fold back to a wrong pitch, so they are left out: a 1760 Hz
    // chime loses its 9504 Hz partial.
    if (hz < SAMPLE_RATE / 2) addDecaying(out, sine, hz, 0, amp, decay, false, seconds);
  }
  strikes.set(key, out);
  return out;
}

const strikes = new Map<string, Float32Array>();

/** Drops the cached strikes once the audio is written. */
export function releaseStrikes(): void {
  strikes.clear();
}

/**
 * Gives one start per slot, moved late by up to the jitter share of the slot. With 0.7 seconds and
 * 0.3, the first falls in samples 0 to 3359 and the second from 11200. A last start beyond n
 * wraps, so the list may not be sorted.
 */
function scatter(n: number, everySeconds: number, jitter: number, rand: () => number): number[] {
  const starts: number[] = [];
  const step = everySeconds * SAMPLE_RATE;
  for (let t = 0; t < n; t += step) starts.push(Math.floor(t + rand() * jitter * step) % n);
  return starts;
}

const rain: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'pink', rand);
  highPass(out, 400, true);
  for (let i = 0; i < n; i++) out[i] *= 0.8;
  for (const start of scatter(n, 0.05, 1, rand)) {
    addWrapped(out, start, noiseBurst(0.03, 0.006, rand, 2500 + rand() * 2500), 0.6 * rand());
  }
  return out;
};

const thunder: EffectRenderer = (n, rand) => {
  const out = rain(n, rand);
  for (let i = 0; i < n; i++) out[i] *= 0.4;
  const rumble = colouredNoise(n, 'brown', rand);
  lowPass(rumble, 180, true);
  // Two rolls of thunder per loop, each swelling and dying away.
  for (let i = 0; i < n; i++) {
    // Only the positive halves of two sine cycles remain, so the rolls fill the first and third
    // quarters of the loop. Cubing softens their onset: 0.5 becomes 0.125.
    const roll = Math.max(0, Math.sin((4 * Math.PI * i) / n)) ** 3;
    out[i] += rumble[i] * 5 * roll;
  }
  return out;
};

const ocean: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'pink', rand);
  const body = colouredNoise(n, 'brown', rand);
  for (let i = 0; i < n; i++) {
    // Squaring deepens the troughs to 0.0225, where the hiss almost disappears while the brown
    // body stays at about 0.31.
    const wave = swell(i, n, 4, 0.15) ** 2;
    out[i] = out[i] * 0.7 * wave + body[i] * (0.3 + 0.5 * wave);
  }
  lowPass(out, 2400, true);
  return out;
};

const birds: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'pink', rand);
  for (let i = 0; i < n; i++) out[i] *= 0.12 * swell(i, n, 3, 0.5);
  for (const start of scatter(n, 1.2, 1, rand)) {
    const calls = 2 + Math.floor(rand() * 4);
    const base = 2400 + rand() * 2000;
    for (let c = 0; c < calls; c++) {
      addChirp(
        out,
        (start + Math.round(c * 0.13 * SAMPLE_RATE)) % n,
        base,
        base * (1.2 + rand() * 0.3),
        0.08,
        0.35,
        true,
      );
    }
  }
  return out;
};

const wind: EffectRenderer = (n, rand) => {
  const noise = colouredNoise(n, 'pink', rand);
  const out = new Float32Array(n);
  const band = new Resonator();
  // Two passes so the filter enters the loop in the state it leaves it.
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      // Retuning every 64 samples, or 4 ms, spares the costly maths on each one while the centre
      // glides between 380 and 900 Hz.
      if (i % 64 === 0) band.tune(380 + 520 * swell(i, n, 3, 0, 1), 260);
      out[i] = band.step(noise[i]) * (0.4 + 0.6 * swell(i, n, 2, 0.2));
    }
  }
  return out;
};

const crickets: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'brown', rand);
  for (let i = 0; i < n; i++) out[i] *= 0.15;
  const sine = waveTable([1]);
  const hz = loopHz(4400, n);
  const pulse = new Float32Array(Math.round(0.03 * SAMPLE_RATE));
  for (let i = 0; i < pulse.length; i++) pulse[i] = Math.sin((Math.PI * i) / pulse.length);
  for (const [index, start] of scatter(n, 0.7, 0.3, rand).entries()) {
    const pulses = 3 + (index % 2);
    // Pulses of 480 samples start 960 apart, so each is followed by an equal silence.
    for (let p = 0; p < pulses; p++) addShaped(out, sine, hz, (start + p * 2 * pulse.length) % n, pulse, 0.25, true);
  }
  return out;
};

const campfire: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'brown', rand);
  lowPass(out, 600, true);
  for (let i = 0; i < n; i++) out[i] *= 0.8 * swell(i, n, 5, 0.6);
  for (const start of scatter(n, 0.09, 1, rand)) {
    if (rand() < 0.5) addWrapped(out, start, noiseBurst(0.02, 0.003, rand, 1800 + rand() * 3000), 0.9 * rand());
  }
  return out;
};

const whisper: EffectRenderer = (n, rand) => {
  const noise = whiteNoise(n, rand);
  highPass(noise, 1800, true);
  const out = new Float32Array(n);
  // Breathy syllables in a calm rhythm, wrapped round the loop.
  for (let start = 0; start < n; start += Math.round((0.22 + rand() * 0.2) * SAMPLE_RATE)) {
    const length = Math.round((0.12 + rand() * 0.15) * SAMPLE_RATE);
    // About one syllable in five is silent, which makes the pauses.
    const loudness = rand() < 0.2 ? 0 : 0.4 + 0.6 * rand();
    for (let i = 0; i < length; i++) {
      const index = (start + i) % n;
      out[index] += noise[index] * loudness * Math.sin((Math.PI * i) / length) ** 2;
    }
  }
  return out;
};

const tapping: EffectRenderer = (n, rand) => {
  const out = new Float32Array(n);
  const step = Math.round(0.25 * SAMPLE_RATE);
  for (let start = 0; start < n; start += step) {
    if (rand() < 0.25) continue;
    // Only six pitches are possible, 700 to 1450 Hz, so the strike cache is hit often.
    const hz = 700 + Math.floor(rand() * 6) * 150;
    const knock = strike(
      [
        [hz, 1, 0.025],
        [hz * 2.3, 0.4, 0.012],
      ],
      0.12,
    );
    addWrapped(out, start, knock, 0.5 + 0.5 * rand());
    addWrapped(out, start, noiseBurst(0.01, 0.002, rand, 3500), 0.5);
  }
  return out;
};

const brushing: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'pink', rand);
  highPass(out, 900, true);
  // Strokes back and forth, 24 per loop.
  for (let i = 0; i < n; i++) out[i] *= Math.sin((24 * Math.PI * i) / n) ** 2;
  return out;
};

const pageTurning: EffectRenderer = (n, rand) => {
  const out = colouredNoise(n, 'pink', rand);
  for (let i = 0; i < n; i++) out[i] *= 0.08;
  for (const start of scatter(n, 3.75, 0.2, rand)) {
    const length = Math.round(0.6 * SAMPLE_RATE);
    const swoosh = whiteNoise(length, rand);
    // No loop settling here: the swoosh is a single event, and the envelope below brings both its
    // ends to zero.
    highPass(swoosh, 1200);
    for (let i = 0; i < length; i++) swoosh[i] *= Math.sin((Math.PI * i) / length) ** 3;
    addWrapped(out, start, swoosh, 0.7);
    for (let c = 0; c < 6; c++) {
      addWrapped(out, start + Math.round(rand() * length), noiseBurst(0.02, 0.004, rand, 3000 + rand() * 2000), 0.4);
    }
  }
  return out;
};

const windChimes: EffectRenderer = (n, rand) => {
  const out = new Float32Array(n);
  const notes = [1046.5, 1174.7, 1318.5, 1568, 1760];
  for (const start of scatter(n, 0.55, 1, rand)) {
    if (rand() < 0.3) continue;
    const hz = notes[Math.floor(rand() * notes.length)];
    const chime = strike(
      [
        [hz, 1, 1.4],
        [hz * 2.76, 0.35, 0.5],
        [hz * 5.4, 0.12, 0.2],
      ],
      3,
    );
    addWrapped(out, start, chime, 0.3 + 0.4 * rand());
  }
  return out;
};

const singingBowl: EffectRenderer = (n, rand) => {
  const out = new Float32Array(n);
  const count = 3;
  const hz = 220;
  for (let s = 0; s < count; s++) {
    // Each strike lasts the whole loop and wraps, so the three overlap. The partials at 220 and
    // 221.32 Hz beat about 1.3 times a second.
    const bowl = strike(
      [
        [hz, 1, 6],
        [hz * 1.006, 0.6, 6],
        [hz * 2.71, 0.5, 3],
        [hz * 5.15, 0.25, 1.5],
      ],
      n / SAMPLE_RATE,
    );
    addWrapped(out, Math.round((s * n) / count), bowl, 0.8 + 0.2 * rand());
  }
  return out;
};

const softDrone: EffectRenderer = (n) => {
  const out = new Float32Array(n);
  const table = waveTable([1, 0.3, 0.1]);
  for (const [k, hz] of [110, 165, 220.5, 330].entries()) {
    const envelope = new Float32Array(n);
    for (let i = 0; i < n; i++) envelope[i] = swell(i, n, k + 1, 0.4, k);
    // The tone runs unbroken through the loop, so loopHz is what makes its end meet its start.
    addShaped(out, table, loopHz(hz, n), 0, envelope, 0.25, true);
  }
  return out;
};

const harpShimmer: EffectRenderer = (n, rand) => {
  const out = new Float32Array(n);
  const notes = [523.3, 587.3, 659.3, 784, 880, 1046.5];
  const step = Math.round(0.3 * SAMPLE_RATE);
  for (let start = 0, k = 0; start < n; start += step, k++) {
    if (k % 16 >= 12) continue;
    // The index climbs 0 to 5, then falls 5 to 0. Rests follow a cycle of 16 and notes one of 12,
    // so phrases begin at different points: k = 16 starts on index 4.
    const hz = notes[(k % 12 < 6 ? k % 6 : 5 - (k % 6)) % notes.length];
    const pluck = strike(
      [
        [hz, 1, 0.9],
        [hz * 2, 0.4, 0.5],
        [hz * 3, 0.15, 0.3],
      ],
      3,
    );
    addWrapped(out, start, pluck, 0.35 + 0.15 * rand());
  }
  return out;
};

/** The generator of each sound effect, by the effect's name in the catalogue. */
export const effectRenderers: Record<string, EffectRenderer> = {
  Rain: rain,
  Thunder: thunder,
  'Ocean Waves': ocean,
  'Forest Birds': birds,
  Wind: wind,
  Crickets: crickets,
  Campfire: campfire,
  Whisper: whisper,
  Tapping: tapping,
  Brushing: brushing,
  'Page Turning': pageTurning,
  'Wind Chimes': windChimes,
  'Singing Bowl': singingBowl,
  'Soft Drone': softDrone,
  'Harp Shimmer': harpShimmer,
};

export function renderEffect(name: string, seconds: number, seed: number): Float32Array {
  const render = effectRenderers[name];
  if (!render) throw new Error(`No sound is defined for the effect "${name}"`);
  const out = render(Math.round(seconds * SAMPLE_RATE), random(seed));
  // The whole buffer is rescaled here, so levels inside a generator matter only relative to each
  // other.
  normalise(out, 0.15);
  return out;
}
