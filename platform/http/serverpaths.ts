// The addresses the local server answers itself, never with the app's page: its APIs, its own
// pages (password reset, the Google stand-in), the audio, the inspection routes and the app's
// pictures. One list, so that the server's routes and the service worker's routing agree: the
// server refuses at start a route outside it, and the worker sends every path under it to the
// server (all of them straight to the network but the pictures, of which it keeps copies).

export const SERVER_PATHS = {
  api: '/api/',
  auth: '/auth/',
  google: '/google/',
  media: '/media/',
  local: '/_local/',
  assets: '/assets/',
} as const;

export const SERVER_PREFIXES: readonly string[] = Object.values(SERVER_PATHS);

/** The prefixes whose answers the worker never keeps or makes up: it goes to the network. */
export const NETWORK_ONLY_PREFIXES: readonly string[] = SERVER_PREFIXES.filter(
  (prefix) => prefix !== SERVER_PATHS.assets,
);

/** Whether a path (no query) is one of the server's own rather than the app's. */
export function isServerPath(pathname: string): boolean {
  return SERVER_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}
