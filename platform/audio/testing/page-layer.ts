// The audio layer as the browser tests' and the benchmark's pages use it: the layer's exports
// with the browser's engine itself (the app's engine, which fetches that code when first used,
// is tested apart), and the engine's parts that the app imports from their own files.
import { createBrowserAudioEngine } from '../browser-engine';
import type { AudioEngine } from '../types';

export { type BrowserAudioEngineOptions, createBrowserAudioEngine } from '../browser-engine';
export { type GaplessInfo, readGaplessInfo, soundRange } from '../gapless';
export * from '../index';
export { decodeLoop } from '../web-audio-backend';

let engine: AudioEngine | null = null;

/** The browser's engine, made at the first call. */
export function getAudioEngine(): AudioEngine {
  engine ??= createBrowserAudioEngine();
  return engine;
}
