// The build's static first screens (see vite.config.ts): renders the onboarding and the tab
// shell's home page with the app's own modules in a document stand-in and prints, as JSON, each
// screen's static copy, the pictures it draws and the source modules its first render loaded
// (the build preloads the chunks they end up in), and the stylesheet of the copies.
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import { FIRST_SCREENS } from '../app/startkeys';
import { CHECK_SIZE, checkSizeFree, RENDER_SIZE, type Size, staticScreen, stylesheet } from './firstpaint';

export interface RenderedFirstScreens {
  screens: Record<(typeof FIRST_SCREENS)[number], { html: string; pictures: string[]; modules: string[] }>;
  css: string;
}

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
  // The modules run so far (the graph also holds those only named by an import not yet run).
  const loaded = () =>
    new Set(
      [...server.environments.ssr.moduleGraph.idToModuleMap]
        .filter(([, node]) => node.transformResult)
        .map(([id]) => id),
    );
  const render = async (name: (typeof FIRST_SCREENS)[number], size: Size) => {
    Object.defineProperty(dom.window, 'innerWidth', { value: size.W, configurable: true });
    Object.defineProperty(dom.window, 'innerHeight', { value: size.H, configurable: true });
    return module.renderFirstScreen(name);
  };
  const screens = {} as Record<(typeof FIRST_SCREENS)[number], ReturnType<typeof staticScreen> & { modules: string[] }>;
  for (const name of FIRST_SCREENS) {
    const before = loaded();
    const html = await render(name, RENDER_SIZE);
    // What this screen loaded first (what it shares with the one before comes with its chunks' imports).
    const modules = [...loaded()].filter((id) => !before.has(id) && !id.includes('/node_modules/'));
    checkSizeFree(name, html, await render(name, CHECK_SIZE));
    screens[name] = { ...staticScreen(html, module.dayTexts), modules };
  }
  const output: RenderedFirstScreens = {
    screens: Object.fromEntries(
      Object.entries(screens).map(([name, { html, pictures, modules }]) => [name, { html, pictures, modules }]),
    ) as RenderedFirstScreens['screens'],
    css: stylesheet(Object.values(screens)),
  };
  process.stdout.write(JSON.stringify(output));
} catch (error) {
  // The build shows this line as its error.
  process.stderr.write(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await server.close();
}
