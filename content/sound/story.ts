import {
  addShaped,
  fadeEnds,
  harmonicSeries,
  midiToHz,
  normalise,
  Resonator,
  random,
  SAMPLE_RATE,
  smoothStep,
  TABLE_SIZE,
  waveTable,
} from './dsp';

/** A narrator: speaking pitch, pace, vocal-tract size and the quiet bed under the voice. */
export interface StoryVoice {
  pitchHz: number;
  /** Mean syllable length in seconds. */
  syllableSeconds: number;
  /** Scales the vowel formants: above 1 sounds like a smaller speaker. */
  formantScale: number;
  /** MIDI notes of the soft chord held under the narration. */
  bed: readonly number[];
}

export const storyVoices: readonly StoryVoice[] = [
  { pitchHz: 112, syllableSeconds: 0.2, formantScale: 1, bed: [45, 52, 57] },
  { pitchHz: 205, syllableSeconds: 0.18, formantScale: 1.16, bed: [50, 57, 62] },
  { pitchHz: 98, syllableSeconds: 0.23, formantScale: 0.95, bed: [43, 50, 55] },
  { pitchHz: 185, syllableSeconds: 0.17, formantScale: 1.12, bed: [48, 55, 64] },
  { pitchHz: 128, syllableSeconds: 0.21, formantScale: 1.04, bed: [47, 54, 59] },
  { pitchHz: 230, syllableSeconds: 0.19, formantScale: 1.2, bed: [52, 59, 64] },
];

// First three formants of a few open and closed vowels, in Hz.
const vowels: readonly (readonly [number, number, number])[] = [
  [730, 1090, 2440],
  [530, 1840, 2480],
  [270, 2290, 3010],
  [570, 840, 2410],
  [300, 870, 2240],
  [660, 1720, 2410],
];

interface Syllable {
  start: number;
  length: number;
  vowel: readonly [number, number, number];
  pitchFrom: number;
  pitchTo: number;
  loudness: number;
  consonant: boolean;
}

/** Lays out phrases of words of syllables with the pauses of unhurried reading aloud. */
function planSpeech(voice: StoryVoice, seconds: number, rand: () => number): Syllable[] {
  const syllables: Syllable[] = [];
  let t = 0.8;
  const end = seconds - 1.5;
  while (t < end) {
    const words = 4 + Math.floor(rand() * 6);
    const phraseStart = t;
    const phraseLength = words * voice.syllableSeconds * 2.4;
    const question = rand() < 0.15;
    for (let w = 0; w < words && t < end; w++) {
      const count = 1 + Math.floor(rand() * 3);
      const stressed = Math.floor(rand() * count);
      for (let s = 0; s < count && t < end; s++) {
        const length = voice.syllableSeconds * (0.7 + rand() * 0.6) * (s === stressed ? 1.2 : 1);
        const progress = Math.min(1, (t - phraseStart) / phraseLength);
        // Pitch drifts down across a statement and up at the end of a question.
        const contour = question && progress > 0.75 ? 1 + (progress - 0.75) * 0.8 : 1.12 - 0.22 * progress;
        const accent = s === stressed ? 1.08 : 0.97;
        const pitch = voice.pitchHz * contour * accent;
        syllables.push({
          start: Math.round(t * SAMPLE_RATE),
          length: Math.round(length * SAMPLE_RATE),
          vowel: vowels[Math.floor(rand() * vowels.length)],
          pitchFrom: pitch,
          pitchTo: pitch * (0.94 + rand() * 0.06),
          loudness: (s === stressed ? 1 : 0.75) * (0.85 + rand() * 0.15),
          consonant: rand() < 0.55,
        });
        t += length;
      }
      t += 0.05 + rand() * 0.08;
    }
    t += 0.45 + rand() * 0.4;
  }
  return syllables;
}

/** Renders a story track: a voice-like pattern of syllables over a faint held chord. */
export function renderStory(voice: StoryVoice, seconds: number, seed: number): Float32Array {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  const rand = random(seed);
  // Buzz-like source, band-limited so the highest pitch stays below the Nyquist frequency.
  const maxHarmonic = Math.floor(7600 / (voice.pitchHz * 1.4));
  const source = waveTable(harmonicSeries(maxHarmonic, 1.1));
  const formants = [new Resonator(), new Resonator(), new Resonator()];
  const hiss = new Resonator();
  hiss.tune(4800, 2200);
  const gains = [1, 0.55, 0.3];
  let phase = 0;
  for (const syllable of planSpeech(voice, seconds, rand)) {
    formants.forEach((f, k) => {
      f.tune(syllable.vowel[k] * voice.formantScale, 60 + 40 * k);
    });
    const attack = Math.round(0.025 * SAMPLE_RATE);
    const release = Math.round(0.045 * SAMPLE_RATE);
    const burst = syllable.consonant ? Math.round(0.04 * SAMPLE_RATE) : 0;
    for (let i = 0; i < syllable.length + burst; i++) {
      const index = syllable.start - burst + i;
      if (index < 0 || index >= n) continue;
      let sample = 0;
      if (i < burst) {
        sample = hiss.step(rand() * 2 - 1) * 0.9 * smoothStep(i / (burst * 0.3)) * smoothStep((burst - i) / burst);
      } else {
        const j = i - burst;
        const x = j / syllable.length;
        const hz = syllable.pitchFrom + (syllable.pitchTo - syllable.pitchFrom) * x;
        phase += (hz / SAMPLE_RATE) * TABLE_SIZE;
        if (phase >= TABLE_SIZE) phase -= TABLE_SIZE;
        const k = phase | 0;
        const excitation = source[k] + (source[k + 1] - source[k]) * (phase - k);
        const shape = smoothStep(j / attack) * smoothStep((syllable.length - j) / release) * syllable.loudness;
        for (let f = 0; f < 3; f++) sample += formants[f].step(excitation) * gains[f];
        sample *= shape * 6;
      }
      out[index] += sample;
    }
  }
  normalise(out, 0.14);
  const bedTable = waveTable([1, 0.08]);
  const breathing = new Float32Array(n);
  for (let i = 0; i < n; i++) breathing[i] = 0.75 + 0.25 * Math.sin((2 * Math.PI * i) / (9 * SAMPLE_RATE));
  for (const note of voice.bed) addShaped(out, bedTable, midiToHz(note), 0, breathing, 0.025);
  fadeEnds(out, 0.005, 2);
  normalise(out, 0.14);
  return out;
}
