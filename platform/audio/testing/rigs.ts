// One player on each backend, with the same handles, so the rule tests run on all three.
import { createBrowserAudioEngine } from '../browser-engine';
import { FakeAudioEngine } from '../fake-engine';
import type { Player } from '../types';
import { FakeMediaElements } from './fake-media-element';
import { FakeAudioContext, FakeFetch } from './fake-web-audio';

export interface Rig {
  player: Player;
  /** Finishes the load of `url` if it still waits. */
  completeLoad(url: string, duration: number): void;
  /** Fails the load of `url` if it still waits. */
  failLoad(url: string): void;
  /** The current item plays to its end. */
  endTrack(): void;
  /** Whether the backend makes sound now. */
  sounding(): boolean;
  /** The browser or the system pauses the sound, and starts it again (queue players only). */
  pauseFromOutside?(): void;
  playFromOutside?(): void;
  teardown(): void;
}

export const rigs: [string, () => Rig][] = [
  [
    'fake engine',
    () => {
      const engine = new FakeAudioEngine();
      engine.holdLoads();
      const player = engine.createQueuePlayer();
      return {
        player,
        completeLoad: (url, duration) => {
          if (!engine.pendingLoads.includes(url)) return;
          engine.setDuration(url, duration);
          engine.completeLoad(url);
        },
        failLoad: (url) => {
          if (engine.pendingLoads.includes(url)) engine.failLoad(url);
        },
        endTrack: () => engine.endTrack(player),
        sounding: () => player.media.sounding,
        pauseFromOutside: () => player.media.pauseFromOutside(),
        playFromOutside: () => player.media.playFromOutside(),
        teardown: () => {
          player.dispose().catch(() => {});
        },
      };
    },
  ],
  [
    '<audio> element',
    () => {
      const media = new FakeMediaElements().install();
      const engine = createBrowserAudioEngine({ navigator: {} as Navigator });
      const player = engine.createQueuePlayer();
      const element = media.elements.at(-1)!;
      const loading = (url: string) => element.getAttribute('src') === url && media.state(element).readyState === 0;
      return {
        player,
        completeLoad: (url, duration) => {
          if (loading(url)) media.finishLoad(element, duration);
        },
        failLoad: (url) => {
          if (loading(url)) media.failLoad(element);
        },
        endTrack: () => media.end(element),
        sounding: () => media.state(element).sounding,
        pauseFromOutside: () => media.pauseFromOutside(element),
        playFromOutside: () => media.playFromOutside(element),
        teardown: () => {
          player.dispose().catch(() => {});
          media.restore();
        },
      };
    },
  ],
  [
    'Web Audio',
    () => {
      const context = new FakeAudioContext();
      const network = new FakeFetch();
      const engine = createBrowserAudioEngine({
        navigator: {} as Navigator,
        createAudioContext: () => context as unknown as AudioContext,
        fetch: network.fetch,
      });
      const player = engine.createEffectPlayer();
      return {
        player,
        completeLoad: (url, duration) => {
          network.respond(url, duration);
        },
        failLoad: (url) => {
          network.fail(url);
        },
        endTrack: () => context.advance((player.duration ?? 0) - player.position),
        sounding: () => context.state === 'running' && context.activeSources.length > 0,
        teardown: () => {
          player.dispose().catch(() => {});
        },
      };
    },
  ],
];

/** Lets queued commands, microtasks and dispatched events run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
