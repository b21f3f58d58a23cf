import { createBrowserAudioEngine } from './browser-engine';
import type { AudioEngine } from './types';

export { configureAudioSession } from './audio-session';
export { type BackgroundAudioSettings, backgroundAudioSettings, configureBackgroundAudio } from './background';
export { type BrowserAudioEngineOptions, createBrowserAudioEngine } from './browser-engine';
export { type GaplessInfo, readGaplessInfo, soundRange } from './gapless';
export * from './types';
export { decodeLoop } from './web-audio-backend';

let engine: AudioEngine | null = null;

/** The engine that players come from: the browser's, unless a test put another in its place. */
export function getAudioEngine(): AudioEngine {
  engine ??= createBrowserAudioEngine();
  return engine;
}

/** Puts an engine in place (tests give a FakeAudioEngine); null goes back to the browser's. */
export function setAudioEngine(next: AudioEngine | null): void {
  engine = next;
}
