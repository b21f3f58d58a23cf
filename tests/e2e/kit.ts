// Set-up the browser tests share: the guest flag, a record of Web Audio, the app's own
// modules bundled with esbuild for a page, and fixture pages served at the server's origin.
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { build } from 'esbuild';
import type { LocalServer } from './harness';
import type { ShellHooks } from './shell.fixture';

const root = resolve(import.meta.dirname, '../..');

/** Throws in the test what the page throws. */
export function failOnPageError(page: Page): void {
  page.on('pageerror', (error) => {
    throw error;
  });
}

/**
 * Saves the guest flag before any script of the page runs, so start-up takes the profile for a
 * returning guest. With `keepSaved` a flag already saved (say by a test's sign-in) is left as it is.
 */
export async function asGuest(page: Page, { keepSaved = false } = {}): Promise<void> {
  await page.addInitScript((keep) => {
    const key = 'quillavern.pref.isUserGuest';
    if (keep && localStorage.getItem(key)) return;
    localStorage.setItem(key, JSON.stringify({ type: 'bool', value: true }));
  }, keepSaved);
}

/**
 * What the page's Web Audio made, kept on `window`: every context, every buffer source started,
 * and the sources started and not yet ended.
 */
export interface AudioProbe {
  audioContexts: AudioContext[];
  bufferSources: AudioBufferSourceNode[];
  activeSources: AudioBufferSourceNode[];
}

/** Keeps a hand on the Web Audio contexts and sources the page makes (see `AudioProbe`). */
export async function recordWebAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as AudioProbe;
    w.audioContexts = [];
    w.bufferSources = [];
    w.activeSources = [];
    const NativeContext = window.AudioContext;
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.audioContexts.push(this);
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      w.bufferSources.push(this);
      w.activeSources.push(this);
      this.addEventListener('ended', () => {
        w.activeSources = w.activeSources.filter((source) => source !== this);
      });
      return start.apply(this, args);
    };
  });
}

export interface BundleOptions {
  /** A module to start from, by its path from the repository root. */
  entry?: string;
  /** Or the source of the module to start from, resolved from the repository root. */
  source?: string;
  /** `iife` (the default) for a classic script, `esm` for a module script. */
  format?: 'iife' | 'esm';
  /** Keeps the stylesheets, as `css`; without it style imports are dropped. */
  styles?: boolean;
  /** Names replaced in the code; `import.meta.env` is always `{}` (no web config). */
  define?: Record<string, string>;
}

export interface Bundle {
  js: string;
  css: string;
}

const bundles = new Map<string, Promise<Bundle>>();

/** The app's own modules from the working tree as one script (and stylesheet), built once per worker. */
export function bundle(options: BundleOptions): Promise<Bundle> {
  const key = JSON.stringify(options);
  let built = bundles.get(key);
  if (!built) {
    built = buildBundle(options);
    bundles.set(key, built);
  }
  return built;
}

async function buildBundle({ entry, source, format = 'iife', styles = false, define = {} }: BundleOptions) {
  const result = await build({
    ...(source === undefined
      ? { entryPoints: [resolve(root, entry ?? '')] }
      : { stdin: { contents: source, resolveDir: root, loader: 'ts', sourcefile: 'e2e-entry.ts' } }),
    bundle: true,
    format,
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'import.meta.env': '{}', ...define },
    loader: styles
      ? { '.woff': 'empty', '.woff2': 'empty', '.ttf': 'empty' }
      : { '.css': 'empty', '.module.css': 'empty' },
    outdir: 'e2e-out',
    write: false,
    logLevel: 'silent',
  });
  const text = (extension: string) =>
    (result.outputFiles ?? [])
      .filter((file) => file.path.endsWith(extension))
      .map((file) => file.text)
      .join('\n');
  return { js: text('.js'), css: text('.css') };
}

/**
 * Bundles the modules `source` imports and runs them in the page, as a classic script. It goes
 * in through the test channel rather than a script element, so the page's security policy
 * (which refuses inline scripts) may stay in force.
 */
export async function loadModules(page: Page, source: string): Promise<void> {
  await page.evaluate((await bundle({ source })).js);
}

/** A page of its own that mounts a fixture module (into `#fixture`), with its styles inlined. */
export async function fixturePage(entry: string, title: string, pageStyle = ''): Promise<string> {
  const { js, css } = await bundle({
    entry,
    styles: true,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>html,body{margin:0;height:100%${pageStyle}}${css}</style></head>
<body><div id="fixture"></div><script>${js.replaceAll('</script', '<\\/script')}</script></body></html>`;
}

/** Answers /e2e-fixture/start with a page that is not the app, for a back that left the app to land on. */
export async function routeElsewhere(page: Page): Promise<string> {
  await page.route('**/e2e-fixture/start', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title><h1>Elsewhere</h1>' }),
  );
  return '/e2e-fixture/start';
}

/**
 * Serves `html` at /e2e-fixture/<name> of the server's origin (the browser answers it, the
 * origin is the server's) and opens it after a page that is not the app.
 */
export async function openFixture(page: Page, server: LocalServer, name: string, html: string): Promise<void> {
  const elsewhere = await routeElsewhere(page);
  await page.route(`**/e2e-fixture/${name}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(server.url + elsewhere);
  await page.goto(`${server.url}/e2e-fixture/${name}`);
}

/** Calls one of the shell fixture's hooks in the page. */
export function shell<R = void>(app: Page, method: keyof ShellHooks, ...args: unknown[]): Promise<R> {
  return app.evaluate(
    ([name, values]) => {
      const hooks = (window as unknown as { shell: Record<string, (...values: unknown[]) => unknown> }).shell;
      return hooks[name](...values) as R;
    },
    [method, args] as const,
  );
}

/** A first launch's way through the onboarding: each page's "Next", then "Get started" on the last. */
export async function throughOnboarding(app: Page): Promise<void> {
  for (const title of ['Welcome To Quillavern', 'Emotionally Balanced Living', 'Cater To Your Needs']) {
    await expect(app.getByRole('heading', { name: title })).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
  }
  await expect(app.getByRole('heading', { name: 'Audio Story Books' })).toBeVisible();
  await app.getByRole('button', { name: 'Get started' }).click();
}

/** From the app's first launch, through the onboarding, a log-in with an e-mail address and password. */
export async function logInThroughOnboarding(app: Page, email: string, password: string): Promise<void> {
  await throughOnboarding(app);
  await app.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await app.getByRole('textbox', { name: 'Email ID', exact: true }).fill(email);
  await app.getByLabel('Enter Password', { exact: true }).filter({ visible: true }).fill(password);
  await app.getByRole('button', { name: 'Continue', exact: true }).click();
}

/**
 * Waits until no page of the navigation stack is sliding or fading in or out, so what is read
 * of a page's layout is where it stays (a heading is visible while its page still slides in).
 */
export async function pagesSettled(app: Page): Promise<void> {
  await app.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          !(animation instanceof CSSAnimation && animation.animationName.startsWith('qv-page-')) ||
          animation.playState === 'finished',
      ),
  );
}

/** Keeps, from the page's first script on, each breach of its security policy on `window`. */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { policyViolations: string[] };
    w.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.policyViolations.push(
        `${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      ),
    );
  });
}

/** The breaches `recordPolicyViolations` has seen so far. */
export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

/** How many liked songs the device's store holds, as the next start of the app reads them. */
export function storedLikes(app: Page): Promise<number> {
  return app.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        const opening = indexedDB.open('quillavern-objectbox');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const counting = opening.result.transaction('SongItem').objectStore('SongItem').count();
          counting.onsuccess = () => {
            done(counting.result);
            opening.result.close();
          };
          counting.onerror = () => fail(counting.error);
        };
      }),
  );
}

/** Calls the local server's API as another client would, expecting success, and gives the answer's body. */
export async function send(server: LocalServer, method: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(server.url + path, { method, headers, body: JSON.stringify(body) });
  expect(response.ok, `${method} ${path}`).toBe(true);
  return response.json();
}
