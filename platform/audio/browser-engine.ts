/*
 * Wires the browser's platform objects into one AudioEngine. Both kinds of player are an
 * EnginePlayer and differ in the backend its factory builds. Queue players also go through the
 * engine's single MediaSessionBinding, while effect players and preloading share one
 * WebAudioShared.
 */
import { configureAudioSession } from './audio-session';
import { ElementBackend } from './element-backend';
import { MediaSessionBinding, type MediaSessionTarget } from './media-session';
import { EnginePlayer } from './player';
import type { AudioEngine, Player } from './types';
import { WebAudioBackend, WebAudioShared } from './web-audio-backend';

export interface BrowserAudioEngineOptions {
  document?: Document;
  navigator?: Navigator;
  createAudioContext?: () => AudioContext;
  fetch?: (url: string) => Promise<Response>;
}

/** The engine of the browser: queue players on <audio> elements, effect players on Web Audio. */
export function createBrowserAudioEngine(options: BrowserAudioEngineOptions = {}): AudioEngine {
  // The globals are read only when an option is missing and only at this call, so importing the
  // module needs no document.
  const doc = options.document ?? document;
  const nav = options.navigator ?? navigator;
  const shared = new WebAudioShared(
    options.createAudioContext ?? (() => new AudioContext()),
    options.fetch ?? ((url) => fetch(url)),
  );
  const target = 'mediaSession' in nav ? (nav.mediaSession as MediaSessionTarget) : null;
  // Without the MediaMetadata constructor the plain init object is handed on unchanged.
  const mediaSession = new MediaSessionBinding(target, (init) =>
    typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init,
  );
  return {
    mediaSession,
    createQueuePlayer(): Player {
      const player = new EnginePlayer((events) => new ElementBackend(doc, events));
      mediaSession.bind(player);
      return player;
    },
    createEffectPlayer(): Player {
      return new EnginePlayer((events) => new WebAudioBackend(shared, events));
    },
    preloadEffects: (urls) => shared.preload(urls),
    configureAudioSession: () => configureAudioSession(nav),
  };
}
