/*
 * Synthesises background music from a table of style records. renderMusic adds layers into one
 * sample buffer: overlapping sustained chords first, then the lead, drums, noise bed and chirps
 * that the style asks for; the filter, fades and normalising run over the finished mix. Styles
 * name notes as scale degrees, which become MIDI notes before any sound is made. Rendered notes
 * and chords stay in a module-level cache that holds a single style, so variants of one style
 * should be rendered in a row and releaseMusicKit called after the last. One generator per track
 * supplies the random numbers, in a fixed order of draws.
 */
import {
  addDecaying,
  addShaped,
  bandLimited,
  colouredNoise,
  edgeEnvelope,
  fadeEnds,
  harmonicSeries,
  lowPass,
  midiToHz,
  mixInto,
  type NoiseColour,
  normalise,
  random,
  SAMPLE_RATE,
  smoothStep,
  waveTable,
} from './dsp';

/**
 * Semitone offsets from the tonic, ascending from 0 and staying below 12. The number of entries
 * matters as well: it decides at which degree the next octave begins, so degree 5 is the sixth
 * note in major but the tonic an octave up in a pentatonic scale.
 */
const scales = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  majorPentatonic: [0, 2, 4, 7, 9],
  minorPentatonic: [0, 3, 5, 7, 10],
} as const;

/**
 * Relative strengths of the partials, the fundamental first. A zero leaves a partial out: glass
 * has partials 1, 3, 6 and 8, bell has 1, 4, 7 and 9.
 */
const timbres = {
  soft: [1, 0.12, 0.04],
  warm: [1, 0.5, 0.25, 0.12, 0.06],
  bright: harmonicSeries(14, 1),
  hollow: harmonicSeries(9, 1, true),
  strings: harmonicSeries(10, 1.3),
  keys: [1, 0.4, 0.1, 0.25, 0.05, 0.04],
  glass: [1, 0, 0.3, 0, 0, 0.15, 0, 0.05],
  bell: [1, 0, 0, 0.45, 0, 0, 0.2, 0, 0.1],
} as const;

/**
 * Derived from the table, so a timbre added there can be named in a style at once.
 */
type Timbre = keyof typeof timbres;

export interface MusicStyle {
  /** MIDI note of the key's tonic, in the pad's octave. */
  root: number;
  /**
   * Also sets how chords are built, because chord tones are picked by stepping through this scale.
   */
  scale: keyof typeof scales;
  /** Chord roots as scale degrees, one progression per variant. */
  progressions: readonly (readonly number[])[];
  /**
   * Independent of bpm: chord changes need not fall on a beat, and the slower odd variants keep
   * the same chord length.
   */
  chordSeconds: number;
  /**
   * Adds a fourth tone to each chord. The pad level is shared among the tones, so the chord's
   * total gain stays the same.
   */
  sevenths?: boolean;
  /**
   * Two copies of each note are played, one lower and one higher by detuneCents, so the distance
   * between them is twice this figure.
   */
  pad: { timbre: Timbre; level: number; detuneCents: number };
  /**
   * Gain of the note an octave below the chord root, halved when mixed; 0 leaves the bass out.
   */
  bass: number;
  /**
   * Tempo of the lead and drums for even variants; odd ones run at 0.94 of it, so 100 becomes 94.
   */
  bpm: number;
  lead?: {
    timbre: Timbre;
    level: number;
    /**
     * Also sets the length of the rendered note: 3.5 times this value, but no more than 8 seconds.
     */
    decaySeconds: number;
    /** Chance that a step sounds a note. */
    density: number;
    /**
     * Grid on which notes may start: 4 steps at 120 bpm gives one chance every 0.125 seconds.
     */
    stepsPerBeat: number;
    /** Semitones above the root. */
    octave: number;
    /**
     * 'arp' climbs through the current chord in order; 'random' picks chord tones or, less often,
     * other notes of the scale.
     */
    pattern: 'arp' | 'random';
  };
  /**
   * Gains of the two drums, where 0 silences one of them. halfTime thins out only the kick, to
   * every second beat.
   */
  drums?: { kick: number; hat: number; halfTime?: boolean };
  /**
   * Without swellSeconds the bed keeps a constant level; with it, the value is the length of one
   * full rise and fall.
   */
  noise?: { colour: NoiseColour; level: number; swellSeconds?: number };
  /**
   * Loudness of the bird calls, scaled by 0.3 when mixed; absent or 0 means none.
   */
  chirps?: number;
  /**
   * Applied to the whole mix at the end, so it dulls drums, noise and chirps along with the notes.
   */
  cutoffHz: number;
}

/**
 * Degrees may run past either end of the scale. In major, degree 8 is octave 1, step 1, so 2 + 12
 * = 14 semitones; degree -1 is octave -1, step 6, so 11 - 12 = -1.
 */
function degreeToSemitones(scale: readonly number[], degree: number): number {
  const octave = Math.floor(degree / scale.length);
  // The remainder operator keeps the sign of a negative degree, so the length is added and the
  // remainder taken again to get a valid index.
  const step = ((degree % scale.length) + scale.length) % scale.length;
  return scale[step] + 12 * octave;
}

/**
 * Stacks every second scale step on the chord root. Root 53 in major with degree 1 gives 55, 58
 * and 62, plus 65 with sevenths. The chord root comes first, which the bass and the arpeggio rely
 * on.
 */
function chordNotes(style: MusicStyle, root: number, degree: number): number[] {
  const scale = scales[style.scale];
  const steps = style.sevenths ? [0, 2, 4, 6] : [0, 2, 4];
  return steps.map((s) => root + degreeToSemitones(scale, degree + s));
}

/**
 * A sine whose pitch drops from 115 Hz towards 45 Hz while it dies away. It uses no random
 * numbers, so one rendering serves every beat.
 */
function renderKick(): Float32Array {
  const out = new Float32Array(Math.round(0.32 * SAMPLE_RATE));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const hz = 45 + 70 * Math.exp(-t / 0.04);
    // The phase is summed step by step because the pitch changes with each sample; computing it as
    // hz times t would bend the sweep.
    phase += (2 * Math.PI * hz) / SAMPLE_RATE;
    out[i] = Math.sin(phase) * Math.exp(-t / 0.12) * smoothStep(i / 40);
  }
  return out;
}

/**
 * Noise with a 12 ms decay, cut off after 50 ms. Each call draws fresh numbers, so two hats
 * differ.
 */
function renderHat(rand: () => number): Float32Array {
  const out = new Float32Array(Math.round(0.05 * SAMPLE_RATE));
  let previous = 0;
  for (let i = 0; i < out.length; i++) {
    const white = rand() * 2 - 1;
    // The difference between neighbouring noise values weakens low frequencies and leaves the
    // hiss; halving it brings the range back to that of the noise itself.
    out[i] = (white - previous) * 0.5 * Math.exp(-i / (0.012 * SAMPLE_RATE));
    previous = white;
  }
  return out;
}

/** A short bird-like whistle: a fast upward glide with a wobble. */
export function addChirp(
  out: Float32Array,
  start: number,
  fromHz: number,
  toHz: number,
  seconds: number,
  level: number,
  wrap = false,
): void {
  // A length that rounds to 0 adds nothing, and the division by length below is then never
  // reached.
  const length = Math.round(seconds * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    // Past the end of the buffer the whistle either stops or, with wrap, carries on from the
    // beginning, as a looping sound needs.
    let index = start + i;
    if (index >= out.length) {
      if (!wrap) break;
      index %= out.length;
    }
    const x = i / length;
    // The glide runs in a straight line from fromHz to toHz, with a wobble of 180 Hz either way,
    // 28 times a second.
    const hz = fromHz + (toHz - fromHz) * x + 180 * Math.sin(2 * Math.PI * 28 * (i / SAMPLE_RATE));
    phase += (2 * Math.PI * hz) / SAMPLE_RATE;
    // The squared sine is 0 at the start, 1 halfway and back near 0 at the end, so the call needs
    // no separate fades.
    out[index] += Math.sin(phase) * Math.sin(Math.PI * x) ** 2 * level;
  }
}

/**
 * Sounds rendered for one style. Chords have the pad and bass levels mixed in, so the kit holds
 * good only while the style object is left unchanged.
 */
interface Kit {
  style: MusicStyle;
  /** Sustained pad and bass notes over one chord's length, by MIDI note (bass notes negated). */
  pads: Map<number, Float32Array>;
  /** Whole chords, pad and bass together, by scale degree. */
  chords: Map<number, Float32Array>;
  /**
   * Lead notes by the MIDI note that sounds, the lead's octave shift included. They are stored
   * before the lead level is applied.
   */
  plucks: Map<number, Float32Array>;
}

// The sounds of the last category rendered; its variants follow one another and share them.
let lastKit: Kit | undefined;

/** Drops the cached sounds once the audio is written. */
export function releaseMusicKit(): void {
  // Dropping the reference lets the buffers be collected; a later render simply builds a new kit.
  lastKit = undefined;
}

/**
 * Compares the style by identity, not by content: an equal copy starts a new kit, while a style
 * edited in place would still get its old sounds. Switching to and fro between two styles renders
 * everything again each time.
 */
function kitFor(style: MusicStyle): Kit {
  if (lastKit?.style !== style) lastKit = { style, pads: new Map(), chords: new Map(), plucks: new Map() };
  return lastKit;
}

/** Renders one music track of a playlist category; `variant` picks the progression, tempo and seed. */
export function renderMusic(style: MusicStyle, variant: number, seconds: number, seed: number): Float32Array {
  const n = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(n);
  // The one source of chance for the track. Adding, removing or moving a draw below shifts the
  // later ones and so changes the music made from the same seed. Variant 0 uses the seed itself.
  const rand = random(seed + variant * 7919);
  const kit = kitFor(style);
  const root = style.root;
  // Variants beyond the list start over. With two progressions, variants 0 and 2 share both chords
  // and tempo and differ only by their random numbers.
  const progression = style.progressions[variant % style.progressions.length];
  const bpm = style.bpm * (variant % 2 === 1 ? 0.94 : 1);
  // Taken from the style alone, not from the variant's tempo; otherwise the cached chords of one
  // variant would have the wrong length for the next.
  const chordLength = Math.round(style.chordSeconds * SAMPLE_RATE);

  // Chords share notes, so each sustained note is rendered once and every chord is a sum of them.
  const overlap = Math.min(Math.round(1.5 * SAMPLE_RATE), chordLength >> 1);
  // Each buffer lasts one chord plus the overlap. Chords of 8 seconds get 9.5-second buffers;
  // chords of 2 seconds are limited to a 1-second overlap and get 3-second ones.
  const envelope = edgeEnvelope(chordLength + overlap, overlap);
  // Renders a note at full gain on first use; chord scales it, so the same buffer can serve
  // several chords.
  const padNote = (note: number) => {
    let buffer = kit.pads.get(note);
    if (!buffer) {
      buffer = new Float32Array(envelope.length);
      // Built for each note, since the partials are limited according to that note's frequency.
      const table = waveTable(bandLimited(timbres[style.pad.timbre], midiToHz(note)));
      // The two slightly mistuned copies beat against each other. Note 57 at 220 Hz with 6 cents
      // gives about 219.2 and 220.8 Hz, a slow pulse of roughly 1.5 Hz.
      for (const cents of [-style.pad.detuneCents, style.pad.detuneCents]) {
        addShaped(buffer, table, midiToHz(note) * 2 ** (cents / 1200), 0, envelope, 1, false, (note * 0.37) % 1);
      }
      kit.pads.set(note, buffer);
    }
    return buffer;
  };
  const bassNote = (note: number) => {
    // The negative key keeps a bass note apart from a pad note of the same pitch in the shared
    // map.
    const key = -note;
    let buffer = kit.pads.get(key);
    if (!buffer) {
      buffer = new Float32Array(envelope.length);
      addShaped(buffer, waveTable([1, 0.2]), midiToHz(note), 0, envelope, 1);
      kit.pads.set(key, buffer);
    }
    return buffer;
  };
  // Mixes a whole chord once per degree. A progression that returns to a degree, or another
  // variant that uses it, reuses the result, so callers must not write into it.
  const chord = (degree: number) => {
    let cell = kit.chords.get(degree);
    if (!cell) {
      cell = new Float32Array(envelope.length);
      const notes = chordNotes(style, root, degree);
      // Dividing by the number of notes keeps triads and sevenths equally loud: level 0.35 over
      // four notes is 0.0875 each.
      for (const note of notes) mixInto(cell, padNote(note), 0, style.pad.level / notes.length);
      if (style.bass > 0) mixInto(cell, bassNote(notes[0] - 12), 0, style.bass * 0.5);
      kit.chords.set(degree, cell);
    }
    return cell;
  };
  // Starting half an overlap early centres each crossing on the chord boundary. With 8-second
  // chords and a 1.5-second overlap, a 30-second track gets chords at -0.75, 7.25, 15.25 and 23.25
  // seconds; the next would start at 31.25, past the end. The first offset is therefore negative.
  for (let k = 0; k * chordLength - (overlap >> 1) < n; k++) {
    mixInto(out, chord(progression[k % progression.length]), k * chordLength - (overlap >> 1), 1);
  }

  // Samples per beat, left as a fraction. Only the individual start positions are rounded, so the
  // error doesn't build up over the track.
  const beat = (60 / bpm) * SAMPLE_RATE;
  if (style.lead) {
    const lead = style.lead;
    // Renders a lead note on first use and keeps it for the other variants; level and loudness
    // variation are applied only when it is mixed.
    const pluck = (note: number) => {
      let buffer = kit.plucks.get(note);
      if (!buffer) {
        // A decay of 1.6 seconds gives a 5.6-second note; one of 3 seconds would need 10.5 and is
        // held to 8.
        const seconds = Math.min(lead.decaySeconds * 3.5, 8);
        buffer = new Float32Array(Math.round(seconds * SAMPLE_RATE));
        const hz = midiToHz(note);
        addDecaying(
          buffer,
          waveTable(bandLimited(timbres[lead.timbre], hz)),
          hz,
          0,
          1,
          lead.decaySeconds,
          false,
          seconds,
        );
        kit.plucks.set(note, buffer);
      }
      return buffer;
    };
    const step = beat / lead.stepsPerBeat;
    const scale = scales[style.scale];
    // s counts grid steps, count only the notes that sounded.
    for (let s = 0, count = 0; s * step < n; s++) {
      // A silent step leaves count alone, so an arpeggio resumes with its next tone instead of
      // skipping one.
      if (rand() >= lead.density) continue;
      const start = Math.round(s * step);
      // Picks the chord by its nominal boundary, the middle of the crossing, so the lead changes
      // harmony when the new chord takes over. Inside this loop the name hides the chord function
      // above.
      const chord = chordNotes(style, root, progression[Math.floor(start / chordLength) % progression.length]);
      let note: number;
      if (lead.pattern === 'arp') {
        // Adds the chord root an octave up: a triad cycles through four tones, a seventh chord
        // through five. The position in the cycle carries over when the chord changes.
        const tones = [...chord, chord[0] + 12];
        note = tones[count % tones.length];
      } else if (rand() < 0.6) {
        note = chord[Math.floor(rand() * chord.length)];
      } else {
        // Any note of the scale in the octave above the tonic, whatever the current chord; about
        // four notes in ten come from here.
        note = root + degreeToSemitones(scale, Math.floor(rand() * scale.length));
      }
      count++;
      // Each note gets between 70 and 100 per cent of the lead level, so repeated notes don't
      // sound identical.
      mixInto(out, pluck(note + lead.octave), start, lead.level * (0.7 + 0.3 * rand()));
    }
  }

  if (style.drums) {
    const { kick, hat, halfTime } = style.drums;
    const kickSound = renderKick();
    // Three different hats used in turn keep the pattern from sounding mechanical. They are
    // rendered even when hat is 0, so the later random draws don't depend on that level.
    const hats = [renderHat(rand), renderHat(rand), renderHat(rand)];
    for (let b = 0; b * beat < n; b++) {
      const start = Math.round(b * beat);
      if (kick > 0 && (!halfTime || b % 2 === 0)) mixInto(out, kickSound, start, kick);
      // Hats fall halfway between beats, answering the kick on the beat.
      if (hat > 0) mixInto(out, hats[b % hats.length], Math.round(start + beat / 2), hat);
    }
  }

  if (style.noise) {
    const { colour, level, swellSeconds } = style.noise;
    const bed = colouredNoise(n, colour, rand);
    let gain = level;
    for (let i = 0; i < n; i++) {
      // The gain is refreshed every 64 samples, which spares a sine per sample and is fine enough
      // for a swell lasting seconds.
      if (swellSeconds && i % 64 === 0) {
        // Swings between 0.2 and 1 times the level, starting at 0.6: level 0.12 moves between
        // 0.024 and 0.12.
        gain = level * (0.6 + 0.4 * Math.sin((2 * Math.PI * i) / (swellSeconds * SAMPLE_RATE)));
      }
      out[i] += bed[i] * gain;
    }
  }

  if (style.chirps) {
    // The first group starts within 2 seconds and the next ones follow 1.5 to 5 seconds apart. A
    // group lasts at most 3 * 0.16 + 0.09 = 0.57 seconds, so stopping 1 second before the end lets
    // the last one finish.
    for (let t = rand() * 2; t < seconds - 1; t += 1.5 + rand() * 3.5) {
      // Two to four calls a group, all at the pitch drawn once below, so that they sound like one
      // bird.
      const calls = 2 + Math.floor(rand() * 3);
      const base = 2200 + rand() * 1600;
      for (let c = 0; c < calls; c++) {
        const start = Math.round((t + c * 0.16) * SAMPLE_RATE);
        addChirp(out, start, base, base * 1.3, 0.09, style.chirps * 0.3);
      }
    }
  }

  // These steps change the buffer in place. The filter has to follow the last layer to cover them
  // all.
  lowPass(out, style.cutoffHz);
  // A tap is answered with sound: only a click-sized fade in.
  fadeEnds(out, 0.005, 2.5);
  // Comes last because filtering and fading both change the levels it has to measure.
  normalise(out);
  return out;
}

/**
 * Shared by two styles, so an edit changes both. They read it differently: degree 5 is the sixth
 * note in Instrumental's major scale, but the tonic an octave higher in Nature's five-note scale.
 */
const twoSlow = [
  [0, 3, 5, 4],
  [0, 5, 3, 4],
];

/** The sound of each playlist category: key, mode, chords, timbre, tempo and noise colour. */
export const musicStyles: Record<string, MusicStyle> = {
  Tired: {
    root: 50,
    scale: 'lydian',
    progressions: [
      [0, 4, 1, 4],
      [0, 1, 5, 4],
    ],
    chordSeconds: 8,
    pad: { timbre: 'soft', level: 0.5, detuneCents: 6 },
    bass: 0.3,
    bpm: 60,
    lead: {
      timbre: 'bell',
      level: 0.22,
      decaySeconds: 1.6,
      density: 0.22,
      stepsPerBeat: 1,
      octave: 24,
      pattern: 'random',
    },
    noise: { colour: 'pink', level: 0.05 },
    cutoffHz: 2200,
  },
  Sad: {
    root: 45,
    scale: 'minor',
    progressions: [
      [0, 5, 3, 4],
      [0, 3, 6, 4],
    ],
    chordSeconds: 5,
    pad: { timbre: 'strings', level: 0.45, detuneCents: 8 },
    bass: 0.35,
    bpm: 66,
    lead: {
      timbre: 'keys',
      level: 0.3,
      decaySeconds: 1.2,
      density: 0.35,
      stepsPerBeat: 1,
      octave: 12,
      pattern: 'random',
    },
    noise: { colour: 'pink', level: 0.07 },
    cutoffHz: 3000,
  },
  'Deep Focus': {
    root: 48,
    scale: 'dorian',
    progressions: [
      [0, 3],
      [0, 6],
    ],
    chordSeconds: 8,
    pad: { timbre: 'hollow', level: 0.4, detuneCents: 5 },
    bass: 0.5,
    bpm: 70,
    lead: { timbre: 'glass', level: 0.2, decaySeconds: 0.5, density: 0.5, stepsPerBeat: 2, octave: 12, pattern: 'arp' },
    noise: { colour: 'brown', level: 0.08 },
    cutoffHz: 2600,
  },
  'My Desk': {
    root: 53,
    scale: 'major',
    sevenths: true,
    progressions: [
      [1, 4, 0, 5],
      [3, 4, 2, 5],
    ],
    chordSeconds: 3.1,
    pad: { timbre: 'keys', level: 0.35, detuneCents: 10 },
    bass: 0.4,
    bpm: 78,
    lead: {
      timbre: 'keys',
      level: 0.25,
      decaySeconds: 0.7,
      density: 0.4,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0.5, hat: 0.15, halfTime: true },
    noise: { colour: 'pink', level: 0.05 },
    cutoffHz: 3200,
  },
  Coding: {
    root: 50,
    scale: 'minorPentatonic',
    progressions: [
      [0, 2, 3, 1],
      [0, 3, 1, 2],
    ],
    chordSeconds: 2.5,
    pad: { timbre: 'warm', level: 0.3, detuneCents: 7 },
    bass: 0.45,
    bpm: 96,
    lead: {
      timbre: 'bright',
      level: 0.18,
      decaySeconds: 0.25,
      density: 0.8,
      stepsPerBeat: 4,
      octave: 12,
      pattern: 'arp',
    },
    drums: { kick: 0.4, hat: 0.25 },
    cutoffHz: 3600,
  },
  Housework: {
    root: 55,
    scale: 'mixolydian',
    progressions: [
      [0, 6, 3, 0],
      [0, 3, 6, 4],
    ],
    chordSeconds: 2.3,
    pad: { timbre: 'warm', level: 0.3, detuneCents: 8 },
    bass: 0.45,
    bpm: 104,
    lead: {
      timbre: 'keys',
      level: 0.25,
      decaySeconds: 0.35,
      density: 0.6,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0.5, hat: 0.2 },
    cutoffHz: 4000,
  },
  'Rolling Wheels': {
    root: 52,
    scale: 'mixolydian',
    progressions: [
      [0, 6, 3, 4],
      [0, 4, 6, 3],
    ],
    chordSeconds: 2.6,
    pad: { timbre: 'strings', level: 0.35, detuneCents: 9 },
    bass: 0.6,
    bpm: 92,
    lead: { timbre: 'warm', level: 0.2, decaySeconds: 0.4, density: 0.7, stepsPerBeat: 2, octave: 12, pattern: 'arp' },
    drums: { kick: 0.5, hat: 0.2 },
    noise: { colour: 'brown', level: 0.08 },
    cutoffHz: 3500,
  },
  Productivity: {
    root: 57,
    scale: 'major',
    progressions: [
      [0, 4, 5, 3],
      [5, 3, 0, 4],
    ],
    chordSeconds: 2.1,
    pad: { timbre: 'warm', level: 0.3, detuneCents: 6 },
    bass: 0.4,
    bpm: 112,
    lead: { timbre: 'glass', level: 0.2, decaySeconds: 0.2, density: 0.9, stepsPerBeat: 4, octave: 12, pattern: 'arp' },
    drums: { kick: 0.45, hat: 0.2 },
    cutoffHz: 4200,
  },
  'At Office': {
    root: 54,
    scale: 'lydian',
    progressions: [
      [0, 1, 4, 1],
      [0, 4, 1, 5],
    ],
    chordSeconds: 4,
    pad: { timbre: 'keys', level: 0.35, detuneCents: 8 },
    bass: 0.3,
    bpm: 84,
    lead: {
      timbre: 'keys',
      level: 0.22,
      decaySeconds: 0.8,
      density: 0.4,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0, hat: 0.1 },
    noise: { colour: 'pink', level: 0.04 },
    cutoffHz: 3000,
  },
  'Metro Commute': {
    root: 47,
    scale: 'minor',
    progressions: [
      [0, 5, 6, 4],
      [0, 3, 5, 6],
    ],
    chordSeconds: 2.7,
    pad: { timbre: 'hollow', level: 0.35, detuneCents: 7 },
    bass: 0.6,
    bpm: 88,
    lead: {
      timbre: 'glass',
      level: 0.2,
      decaySeconds: 0.35,
      density: 0.7,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'arp',
    },
    drums: { kick: 0.35, hat: 0 },
    noise: { colour: 'brown', level: 0.12, swellSeconds: 8 },
    cutoffHz: 2800,
  },
  'Monday Mornings': {
    root: 55,
    scale: 'majorPentatonic',
    progressions: [
      [0, 3, 1, 4],
      [0, 1, 3, 2],
    ],
    chordSeconds: 2.5,
    pad: { timbre: 'soft', level: 0.35, detuneCents: 8 },
    bass: 0.35,
    bpm: 96,
    lead: {
      timbre: 'keys',
      level: 0.25,
      decaySeconds: 0.4,
      density: 0.55,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0.3, hat: 0.15 },
    cutoffHz: 4200,
  },
  'Morning Coffee': {
    root: 53,
    scale: 'major',
    sevenths: true,
    progressions: [
      [0, 5, 1, 4],
      [3, 2, 1, 4],
    ],
    chordSeconds: 3.2,
    pad: { timbre: 'keys', level: 0.35, detuneCents: 9 },
    bass: 0.4,
    bpm: 76,
    lead: {
      timbre: 'keys',
      level: 0.25,
      decaySeconds: 0.9,
      density: 0.45,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0.25, hat: 0.1, halfTime: true },
    noise: { colour: 'pink', level: 0.05 },
    cutoffHz: 3400,
  },
  Laundry: {
    root: 50,
    scale: 'mixolydian',
    progressions: [
      [0, 3, 6, 3],
      [0, 6, 4, 3],
    ],
    chordSeconds: 2.4,
    pad: { timbre: 'warm', level: 0.3, detuneCents: 7 },
    bass: 0.4,
    bpm: 100,
    lead: {
      timbre: 'glass',
      level: 0.2,
      decaySeconds: 0.3,
      density: 0.6,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0.3, hat: 0.2 },
    noise: { colour: 'brown', level: 0.1, swellSeconds: 4 },
    cutoffHz: 3200,
  },
  Thinking: {
    root: 51,
    scale: 'dorian',
    sevenths: true,
    progressions: [
      [0, 3, 1, 4],
      [0, 6, 3, 4],
    ],
    chordSeconds: 5,
    pad: { timbre: 'strings', level: 0.4, detuneCents: 7 },
    bass: 0.3,
    bpm: 72,
    lead: {
      timbre: 'keys',
      level: 0.25,
      decaySeconds: 1,
      density: 0.3,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    cutoffHz: 3000,
  },
  'Busy Work': {
    root: 56,
    scale: 'major',
    progressions: [
      [0, 3, 4, 0],
      [5, 3, 4, 4],
    ],
    chordSeconds: 2,
    pad: { timbre: 'warm', level: 0.28, detuneCents: 6 },
    bass: 0.45,
    bpm: 120,
    lead: {
      timbre: 'bright',
      level: 0.16,
      decaySeconds: 0.15,
      density: 0.9,
      stepsPerBeat: 4,
      octave: 12,
      pattern: 'arp',
    },
    drums: { kick: 0.5, hat: 0.3 },
    cutoffHz: 4500,
  },
  Distracted: {
    root: 52,
    scale: 'lydian',
    progressions: [
      [0, 1],
      [0, 4],
    ],
    chordSeconds: 6,
    pad: { timbre: 'soft', level: 0.45, detuneCents: 5 },
    bass: 0.3,
    bpm: 64,
    lead: {
      timbre: 'glass',
      level: 0.25,
      decaySeconds: 1.2,
      density: 0.7,
      stepsPerBeat: 1,
      octave: 12,
      pattern: 'arp',
    },
    noise: { colour: 'pink', level: 0.03 },
    cutoffHz: 2600,
  },
  Angry: {
    root: 43,
    scale: 'minor',
    progressions: [
      [0, 5, 0, 3],
      [0, 6, 5, 4],
    ],
    chordSeconds: 6,
    pad: { timbre: 'warm', level: 0.45, detuneCents: 10 },
    bass: 0.7,
    bpm: 56,
    lead: {
      timbre: 'soft',
      level: 0.3,
      decaySeconds: 1.5,
      density: 0.25,
      stepsPerBeat: 1,
      octave: 12,
      pattern: 'random',
    },
    noise: { colour: 'brown', level: 0.1, swellSeconds: 10 },
    cutoffHz: 1800,
  },
  Anxious: {
    root: 48,
    scale: 'major',
    progressions: [
      [0, 3, 5, 3],
      [0, 5, 3, 4],
    ],
    chordSeconds: 8,
    pad: { timbre: 'soft', level: 0.5, detuneCents: 5 },
    bass: 0.3,
    bpm: 60,
    lead: {
      timbre: 'bell',
      level: 0.2,
      decaySeconds: 2,
      density: 0.25,
      stepsPerBeat: 1,
      octave: 24,
      pattern: 'random',
    },
    noise: { colour: 'pink', level: 0.07, swellSeconds: 8 },
    cutoffHz: 2200,
  },
  Romantic: {
    root: 53,
    scale: 'major',
    sevenths: true,
    progressions: [
      [0, 2, 3, 4],
      [0, 5, 3, 4],
    ],
    chordSeconds: 4,
    pad: { timbre: 'strings', level: 0.4, detuneCents: 9 },
    bass: 0.35,
    bpm: 70,
    lead: {
      timbre: 'keys',
      level: 0.28,
      decaySeconds: 1.3,
      density: 0.45,
      stepsPerBeat: 1,
      octave: 12,
      pattern: 'random',
    },
    cutoffHz: 3200,
  },
  Sleep: {
    root: 45,
    scale: 'major',
    progressions: [
      [0, 3],
      [0, 5],
    ],
    chordSeconds: 10,
    pad: { timbre: 'soft', level: 0.55, detuneCents: 4 },
    bass: 0.3,
    bpm: 40,
    lead: {
      timbre: 'soft',
      level: 0.15,
      decaySeconds: 2.5,
      density: 0.15,
      stepsPerBeat: 1,
      octave: 12,
      pattern: 'random',
    },
    noise: { colour: 'brown', level: 0.07, swellSeconds: 12 },
    cutoffHz: 1400,
  },
  Meditation: {
    root: 50,
    scale: 'majorPentatonic',
    progressions: [
      [0, 3],
      [0, 1],
    ],
    chordSeconds: 9,
    pad: { timbre: 'hollow', level: 0.35, detuneCents: 3 },
    bass: 0.45,
    bpm: 48,
    lead: {
      timbre: 'bell',
      level: 0.3,
      decaySeconds: 3,
      density: 0.18,
      stepsPerBeat: 1,
      octave: 24,
      pattern: 'random',
    },
    cutoffHz: 2400,
  },
  Fitness: {
    root: 52,
    scale: 'minor',
    progressions: [
      [0, 5, 6, 4],
      [0, 3, 4, 6],
    ],
    chordSeconds: 1.875,
    pad: { timbre: 'bright', level: 0.22, detuneCents: 12 },
    bass: 0.6,
    bpm: 128,
    lead: {
      timbre: 'bright',
      level: 0.15,
      decaySeconds: 0.12,
      density: 0.95,
      stepsPerBeat: 4,
      octave: 12,
      pattern: 'arp',
    },
    drums: { kick: 0.7, hat: 0.35 },
    cutoffHz: 5000,
  },
  Study: {
    root: 55,
    scale: 'major',
    sevenths: true,
    progressions: [
      [3, 2, 1, 0],
      [0, 5, 1, 4],
    ],
    chordSeconds: 3,
    pad: { timbre: 'keys', level: 0.35, detuneCents: 10 },
    bass: 0.4,
    bpm: 80,
    lead: {
      timbre: 'keys',
      level: 0.22,
      decaySeconds: 0.8,
      density: 0.35,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    drums: { kick: 0.35, hat: 0.15, halfTime: true },
    noise: { colour: 'pink', level: 0.05 },
    cutoffHz: 3000,
  },
  Motivation: {
    root: 50,
    scale: 'major',
    progressions: [
      [0, 4, 5, 3],
      [3, 4, 0, 5],
    ],
    chordSeconds: 2.2,
    pad: { timbre: 'strings', level: 0.35, detuneCents: 8 },
    bass: 0.5,
    bpm: 108,
    lead: { timbre: 'warm', level: 0.2, decaySeconds: 0.3, density: 0.85, stepsPerBeat: 2, octave: 12, pattern: 'arp' },
    drums: { kick: 0.55, hat: 0.25 },
    cutoffHz: 4500,
  },
  Nature: {
    root: 53,
    scale: 'majorPentatonic',
    progressions: twoSlow,
    chordSeconds: 6,
    pad: { timbre: 'soft', level: 0.35, detuneCents: 5 },
    bass: 0.2,
    bpm: 60,
    lead: {
      timbre: 'hollow',
      level: 0.2,
      decaySeconds: 0.9,
      density: 0.25,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    noise: { colour: 'pink', level: 0.14, swellSeconds: 6 },
    chirps: 0.5,
    cutoffHz: 3800,
  },
  ASMR: {
    root: 57,
    scale: 'lydian',
    progressions: [
      [0, 1, 0, 4],
      [0, 4, 1, 5],
    ],
    chordSeconds: 6,
    pad: { timbre: 'soft', level: 0.25, detuneCents: 4 },
    bass: 0.1,
    bpm: 66,
    lead: {
      timbre: 'glass',
      level: 0.18,
      decaySeconds: 0.6,
      density: 0.3,
      stepsPerBeat: 2,
      octave: 12,
      pattern: 'random',
    },
    noise: { colour: 'white', level: 0.05, swellSeconds: 3 },
    cutoffHz: 5000,
  },
  Instrumental: {
    root: 48,
    scale: 'major',
    sevenths: true,
    progressions: twoSlow,
    chordSeconds: 3.5,
    pad: { timbre: 'strings', level: 0.25, detuneCents: 6 },
    bass: 0.35,
    bpm: 72,
    lead: { timbre: 'keys', level: 0.28, decaySeconds: 1, density: 0.8, stepsPerBeat: 2, octave: 12, pattern: 'arp' },
    cutoffHz: 4000,
  },
};
