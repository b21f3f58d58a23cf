import { vi } from 'vitest';
import { setAudioEngine } from '../../../../platform/audio';
import { FakeAudioEngine } from '../../../../platform/audio/fake-engine';
import { resetStateForTests } from '../../../../platform/state/testing';
import { setAppsflyerSdk } from '../../appsflyer/appsflyer';
import { recordEvents } from '../../base_screens/testing';
import { Song } from '../../song/songuserbasemodel';

/**
 * Fakes the clocks the player reads: its timeouts, refresh tick and animation frames
 * (and, with `date`, the wall clock).
 */
export function fakePlayerClocks({ date = false } = {}): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      ...(date ? (['Date'] as const) : []),
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
}

/**
 * A fresh registry, a fake audio engine in place of the real one, and analytics recorded:
 * `events` has the names of the events logged from now on.
 */
export function freshPlayerState(): { engine: FakeAudioEngine; events: string[] } {
  resetStateForTests();
  const engine = new FakeAudioEngine();
  setAudioEngine(engine);
  return { engine, events: recordEvents() };
}

/** Takes the fake engine and the analytics client away again. */
export function clearPlayerState(): void {
  setAppsflyerSdk(null);
  setAudioEngine(null);
}

/** A catalogue song with its sound at a test address. */
export function song(name: string, type = 'Sleep'): Song {
  return new Song({ name, assetPath: `http://media.test/${name}.wav`, type, image: `assets/images/${name}.png` });
}
