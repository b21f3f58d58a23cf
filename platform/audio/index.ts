import { type DeferredAudioEngine, deferredAudioEngine } from './deferred';
import type { AudioEngine } from './types';

export { configureAudioSession } from './audio-session';
export { type BackgroundAudioSettings, backgroundAudioSettings, configureBackgroundAudio } from './background';
export { type DeferredAudioEngine, deferredAudioEngine } from './deferred';
export * from './types';

// The browser's engine, its backends and the gapless reader are imported from their own files,
// not through here: the first screen imports this module and must not bring them.
let engine: AudioEngine | null = null;

/**
 * The engine that players come from: the browser's, unless a test put another in its place. The
 * browser's code is a chunk of its own, fetched when a player is first told to play (or sooner,
 * by `loadAudioEngine`), so that the first screen does not wait for it.
 */
export function getAudioEngine(): AudioEngine {
  engine ??= deferredAudioEngine(() =>
    import('./browser-engine').then(({ createBrowserAudioEngine }) => createBrowserAudioEngine()),
  );
  return engine;
}

/** Fetches the engine's code now (in idle time, so that a first tap finds it here). */
export async function loadAudioEngine(): Promise<void> {
  const current = getAudioEngine() as Partial<DeferredAudioEngine>;
  await current.load?.();
}

/** Puts an engine in place (tests give a FakeAudioEngine); null goes back to the browser's. */
export function setAudioEngine(next: AudioEngine | null): void {
  engine = next;
}
