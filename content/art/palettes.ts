/*
 * Holds the artwork's colour and symbol choices as plain data, built once when the module loads
 * and computing nothing afterwards. Category and story tables pair a palette with a glyph name,
 * the effects table shares one palette among a list's glyphs, and the screen table holds palettes
 * alone. The first three are keyed by arbitrary strings, so the compiler catches a misspelt glyph
 * but not a misspelt key, and looking up an absent key yields undefined at run time. The screen
 * table has no such annotation, so its keys are checked. Only some stories set `stars`; readers
 * must cope with its absence.
 */
import type { GlyphName } from './glyphs';
import type { Palette } from './scenes';

/**
 * Shorthand that keeps each table row on one line. All three arguments are plain numbers, so the
 * compiler cannot notice a swapped pair: the order is top, bottom, glow. Tired, for instance,
 * becomes { top: 0x2e2f4f, bottom: 0x6e6e93, glow: 0xd4d4f7 }. It has to stay above the tables,
 * since they call it while the module loads and a const arrow function cannot be used before its
 * definition. Each call returns a new object, so rows with equal numbers, such as ASMR and SEASMR,
 * are independent, and changing one leaves the other as it was.
 */
const p = (top: number, bottom: number, glow: number): Palette => ({ top, bottom, glow });

/** The look of each playlist category: its colours and the glyph that stands for it. */
export const categoryArt: Record<string, { palette: Palette; glyph: GlyphName }> = {
  Tired: { palette: p(0x2e2f4f, 0x6e6e93, 0xd4d4f7), glyph: 'sleepy' },
  Sad: { palette: p(0x1f3a4d, 0x66899a, 0xb6ecff), glyph: 'drop' },
  Anxious: { palette: p(0x2c2d5c, 0x9898b5, 0xacacfd), glyph: 'waves' },
  Angry: { palette: p(0x4a1414, 0xc0584a, 0xffb5ab), glyph: 'flame' },
  Distracted: { palette: p(0x2f3b24, 0x9fb07e, 0xe4fccc), glyph: 'target' },
  Romantic: { palette: p(0x4a1f33, 0xe091ad, 0xdbb5c5), glyph: 'heart' },
  Sleep: { palette: p(0x121632, 0x3b3f77, 0xc9ccff), glyph: 'moon' },
  Meditation: { palette: p(0x2a2350, 0x8a6fb0, 0xf6d8a8), glyph: 'lotus' },
  Fitness: { palette: p(0x14323a, 0x2f9c8f, 0xa8f0d8), glyph: 'dumbbell' },
  Study: { palette: p(0x23304f, 0x5d7bb0, 0xffe2a8), glyph: 'book' },
  Motivation: { palette: p(0x3a2444, 0xe08a5a, 0xffd08a), glyph: 'mountain' },
  Nature: { palette: p(0x173a2a, 0x5fa36e, 0xd8f5b0), glyph: 'leaf' },
  ASMR: { palette: p(0x2d2447, 0x9f7fc0, 0xf0d0ff), glyph: 'headphones' },
  Instrumental: { palette: p(0x2b2138, 0x7e5a8f, 0xffd6e8), glyph: 'keys' },
  'Deep Focus': { palette: p(0x101c33, 0x3e5c8a, 0x9fd0ff), glyph: 'headphones' },
  'My Desk': { palette: p(0x2b2a3d, 0x8a7a6a, 0xffe0b0), glyph: 'lamp' },
  Coding: { palette: p(0x0f2027, 0x2c5364, 0x7ff0d0), glyph: 'code' },
  Housework: { palette: p(0x2a3345, 0x7d9fc0, 0xfff0c0), glyph: 'house' },
  'Rolling Wheels': { palette: p(0x3b2a4d, 0xd08060, 0xffc890), glyph: 'car' },
  Productivity: { palette: p(0x1d2b45, 0x4a7fb0, 0xb0f0ff), glyph: 'checklist' },
  'At Office': { palette: p(0x27304a, 0x6f7fa8, 0xd0e0ff), glyph: 'gearSpark' },
  'Metro Commute': { palette: p(0x1a1d33, 0x5a4f8a, 0xffb0d0), glyph: 'train' },
  'Monday Mornings': { palette: p(0x33405f, 0xe0a070, 0xfff0b0), glyph: 'alarm' },
  'Morning Coffee': { palette: p(0x2e2420, 0xa07050, 0xffd8a8), glyph: 'cup' },
  Laundry: { palette: p(0x1f3445, 0x70a8c0, 0xe0f8ff), glyph: 'washer' },
  Thinking: { palette: p(0x272040, 0x7060a8, 0xfff4a0), glyph: 'bulb' },
  'Busy Work': { palette: p(0x2a2a33, 0x8a6a9a, 0xffd0f0), glyph: 'clock' },
};

/** The look of each story cover, by its file name. */
export const storyArt: Record<string, { palette: Palette; glyph: GlyphName; stars?: number }> = {
  starry: { palette: p(0x0e1030, 0x3a3a7a, 0xfff0c0), glyph: 'star', stars: 40 },
  painter: { palette: p(0x3a2030, 0xc07a6a, 0xffe0a0), glyph: 'palette' },
  scout: { palette: p(0x1c2e28, 0x5a8060, 0xffe0a0), glyph: 'tent', stars: 12 },
  midnight: { palette: p(0x0c1228, 0x2a3a68, 0xffd080), glyph: 'lantern', stars: 24 },
  lover: { palette: p(0x40202a, 0xd08a70, 0xffe8b0), glyph: 'sun' },
  caliph: { palette: p(0x2a1a40, 0xc08850, 0xffe0a0), glyph: 'domes', stars: 10 },
  landlord: { palette: p(0x2a2430, 0x8a6a5a, 0xffd8a0), glyph: 'inn' },
  mister: { palette: p(0x1e2e3a, 0x6a9a8a, 0xf0ffd0), glyph: 'nest' },
  inspirational: { palette: p(0x12304a, 0x4aa0b0, 0xfff0b0), glyph: 'palm' },
  lad: { palette: p(0x2e2a1e, 0x9a8a5a, 0xfff0c0), glyph: 'book' },
  cityOfTheSunPart1: { palette: p(0x3a1e1e, 0xe0904a, 0xfff0a0), glyph: 'city' },
  cityOfTheSunPart2: { palette: p(0x1e1e3a, 0x8a5ab0, 0xffd0a0), glyph: 'city' },
  theScarPart1: { palette: p(0x1a1a1e, 0x6a3a3a, 0xffb0a0), glyph: 'scar' },
  theScarPart2: { palette: p(0x1a1e22, 0x3a5a6a, 0xb0e0ff), glyph: 'scar' },
  californiaAndReturnEP1: { palette: p(0x10304a, 0x4a8ab0, 0xfff0d0), glyph: 'ship' },
  mythAndTheLegendsAroundTheWorldPart1EP1: { palette: p(0x1a1a3a, 0x5a5aa0, 0xd0e0ff), glyph: 'hammer', stars: 16 },
  mythAndTheLegendsAroundTheWorldPart2EP1: { palette: p(0x10302a, 0x4a9a8a, 0xe0fff0), glyph: 'waterfall' },
  morrisAndTheHonorable: { palette: p(0x2a2a40, 0x8a8ab0, 0xfff0c0), glyph: 'school' },
  whyShouldHebrewChristensUnite: { palette: p(0x2e2418, 0xb08a5a, 0xfff0c0), glyph: 'village' },
  twoHeartsThatBeatAsOne: { palette: p(0x3a1830, 0xc06a90, 0xffd0e0), glyph: 'twoHearts' },
  theElmTree: { palette: p(0x1a2e1a, 0x6a9a5a, 0xf0ffc0), glyph: 'tree' },
  aMachineThatFlies: { palette: p(0x1a2a4a, 0x7ab0e0, 0xffffff), glyph: 'plane' },
  theTaleOfSquirrelNutken: { palette: p(0x2e1e10, 0xc07a3a, 0xffe0a0), glyph: 'acorn' },
  aChangeOfTreatment: { palette: p(0x10283a, 0x3a7a9a, 0xe0f0ff), glyph: 'bottle' },
};

/** The sound effects' pictures: one palette per effects list, one glyph per effect. */
export const effectArt: Record<string, { palette: Palette; glyphs: Record<string, GlyphName> }> = {
  SENature: {
    palette: p(0x163a36, 0x4a9a80, 0xd0ffe8),
    glyphs: {
      Rain: 'drop',
      Thunder: 'bolt',
      'Ocean Waves': 'waves',
      'Forest Birds': 'tree',
      Wind: 'wind',
      Crickets: 'cricket',
      Campfire: 'fire',
    },
  },
  SEASMR: {
    palette: p(0x2d2447, 0x9f7fc0, 0xf0d0ff),
    glyphs: { Whisper: 'whisper', Tapping: 'tap', Brushing: 'brush', 'Page Turning': 'page' },
  },
  SEInstrumental: {
    palette: p(0x3a2a1a, 0xc09050, 0xfff0c0),
    glyphs: { 'Wind Chimes': 'bell', 'Singing Bowl': 'bowl', 'Soft Drone': 'note', 'Harp Shimmer': 'harp' },
  },
};

/** The app's own colours for screens that belong to no category. */
export const screenArt = {
  home: p(0x2c2d52, 0x5d548a, 0xb0a8ff),
  story: p(0x1a1838, 0x4a3f7a, 0xe0c8ff),
  liked: p(0x3a1e3a, 0x8a4a7a, 0xffb0d8),
  account: p(0x1e2038, 0x4a4f8a, 0xa8b0ff),
  effects: p(0x14302e, 0x3a7a70, 0xb0ffe8),
  explore: p(0x22203a, 0x5b5f97, 0xd0c8ff),
  onboarding: [
    p(0x1c1a3a, 0x5b5f97, 0xd8c8ff),
    p(0x2a1a3a, 0x8a5a9a, 0xffc8e8),
    p(0x12283a, 0x3a7a9a, 0xc8f0ff),
    p(0x1a1a30, 0x6a5a9a, 0xfff0c8),
  ],
};
