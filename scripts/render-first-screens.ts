// The build's static first screens (see vite.config.ts): renders the onboarding and the tab
// shell's home page with the app's own modules in a document stand-in, at each of the window
// sizes firstpaint.ts solves lengths from, and prints {"screens": {...}, "css": "..."}.
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { RENDER_SIZES, staticScreen, stylesheet } from './firstpaint';

const root = resolve(import.meta.dirname, '..');
const dom = new JSDOM('<!doctype html><html><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
const scope = globalThis as Record<string, unknown>;
const view = dom.window as unknown as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(view)) {
  if (
    key in scope &&
    ![
      'location',
      'navigator',
      'addEventListener',
      'removeEventListener',
      'Event',
      'EventTarget',
      'CustomEvent',
    ].includes(key)
  )
    continue;
  try {
    Object.defineProperty(scope, key, { value: view[key], configurable: true, writable: true });
  } catch {
    // A property Node keeps for itself.
  }
}
// Nothing is fetched: the screens are drawn as before the catalogue arrives.
scope.fetch = () => Promise.reject(new Error('no network while the build renders'));
console.log = () => {};
console.info = () => {};
console.warn = () => {};

const server = await createServer({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});
try {
  const module = (await server.ssrLoadModule(
    '/app/firstscreens.prerender.tsx',
  )) as typeof import('../app/firstscreens.prerender');
  const screens: Record<string, ReturnType<typeof staticScreen>> = {};
  for (const name of ['onboarding', 'home'] as const) {
    const renders: string[] = [];
    for (const size of RENDER_SIZES) {
      Object.defineProperty(dom.window, 'innerWidth', { value: size.W, configurable: true });
      Object.defineProperty(dom.window, 'innerHeight', { value: size.H, configurable: true });
      renders.push(await module.renderFirstScreen(name));
    }
    screens[name] = staticScreen(renders, module.dayTexts);
  }
  process.stdout.write(
    JSON.stringify({
      screens: Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, screen.html])),
      css: stylesheet(Object.values(screens)),
    }),
  );
} finally {
  await server.close();
}
