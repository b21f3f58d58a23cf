// The service worker (built into /sw.js by vite.config.ts): it keeps the app's own files so the
// app opens without network. What it does not route goes to the network untouched: the
// catalogue (with its ETag), the audio (Range requests), the account and tree APIs, the server's
// own pages (password reset, the Google stand-in), /_local/.
import { cacheNames } from 'workbox-core';
import { matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { NETWORK_ONLY_PREFIXES, SERVER_PATHS, SERVER_PREFIXES } from '../../platform/http/serverpaths';

/** The build's files with their revisions (null for the hashed ones), written in by the build. */
declare const __BUILD_FILES__: { url: string; revision: string | null }[];

interface WorkerScope {
  location: Location;
  clients: { claim(): Promise<void> };
  registration: { navigationPreload?: { enable(): Promise<void> } };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
}

/** A rule of the browser's own routing, which answers without starting this worker. */
interface RouterRule {
  condition: { urlPattern: unknown };
  source: 'network' | { cacheName: string };
}

type LifecycleEvent = Event & {
  waitUntil(done: Promise<unknown>): void;
  /** Install only, where the browser has it. */
  addRoutes?(rules: RouterRule[]): Promise<void>;
};

declare const URLPattern: new (init: { pathname: string }) => unknown;

const scope = self as unknown as WorkerScope;

/** Paths that are the server's own pages and APIs, never the app's page. */
const SERVER_PATH_PATTERNS = SERVER_PREFIXES.map(
  (prefix) => new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
);

// Where the browser routes requests itself (no need to start this worker): the server's own paths
// straight to the network, the build's hashed files straight from the kept copy (the network if
// it lacks one). Browsers without such routing get the same answers from the routes below.
scope.addEventListener('install', (event) => {
  const network = NETWORK_ONLY_PREFIXES.map(
    (prefix): RouterRule => ({
      condition: { urlPattern: new URLPattern({ pathname: `${prefix}*` }) },
      source: 'network',
    }),
  );
  const kept: RouterRule = {
    condition: { urlPattern: new URLPattern({ pathname: '/_app/*' }) },
    source: { cacheName: cacheNames.precache },
  };
  event.addRoutes?.([...network, kept]).catch((error: unknown) => console.warn('No router rules:', error));
});

// The page: always asked of the server, so a new build is the one that starts; the kept copy
// (of the same build as the kept files) only when the server cannot be reached.
registerRoute(
  new NavigationRoute(
    async ({ request, event }) => {
      try {
        // Asked for by the browser while this worker started (navigation preload), else now.
        const preloaded = await (event as Event & { preloadResponse?: Promise<Response | undefined> }).preloadResponse;
        return preloaded ?? (await fetch(request));
      } catch (error) {
        const kept = await matchPrecache('/index.html');
        if (kept) return kept;
        throw error;
      }
    },
    { denylist: SERVER_PATH_PATTERNS },
  ),
);

// The build's files and every picture in assets/images: fetched once when this worker installs,
// then served from the cache, so a page first opened offline has its pictures too. A new build's
// worker fetches again what changed (by revision), waits until no page of the old build is open,
// then drops the old files.
precacheAndRoute(__BUILD_FILES__, { directoryIndex: '', cleanURLs: false });

// Anything else under /assets/ (a file added since the build): a copy of what was shown, refreshed behind it.
registerRoute(
  ({ url, request }) =>
    url.origin === scope.location.origin && url.pathname.startsWith(SERVER_PATHS.assets) && request.method === 'GET',
  new StaleWhileRevalidate({ cacheName: 'quillavern-assets' }),
);

// The first visit's page is taken in as soon as the files are kept, so what it shows later is kept too.
scope.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([scope.clients.claim(), scope.registration.navigationPreload?.enable()])),
);
