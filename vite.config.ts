import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build as esbuild } from 'esbuild';
import type { IndexHtmlTransformHook, Plugin } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import { FIRST_CHUNKS_META, FIRST_SCREENS, templateId } from './app/startkeys';
import { firstScreenStyles } from './scripts/firststyles';
import type { RenderedFirstScreens } from './scripts/render-first-screens';

/** Where the build puts its content-hashed files (the server caches them for good). */
const HASHED_DIR = '_app';

type Bundle = NonNullable<Parameters<Extract<IndexHtmlTransformHook, object>>[1]['bundle']>;

/**
 * The files of the chunks that hold the modules a first screen's render ran, and of the chunks
 * they import, but the entry's (the page loads it anyway).
 */
function chunkFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const ran = new Set(modules);
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(`/${name}`)) return;
    files.add(`/${name}`);
    for (const next of chunk.imports) visit(next);
  };
  for (const file of Object.values(bundle))
    if (file.type === 'chunk' && file.moduleIds.some((id) => ran.has(id))) visit(file.fileName);
  return [...files];
}

/** The first screens as static HTML, rendered by the app's own modules in a child process. */
async function renderFirstScreens(): Promise<RenderedFirstScreens> {
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', resolve(import.meta.dirname, 'scripts/render-first-screens.ts')],
      { cwd: import.meta.dirname, maxBuffer: 64 * 1024 * 1024, env: { ...process.env, NODE_ENV: 'production' } },
    );
    return JSON.parse(stdout) as RenderedFirstScreens;
  } catch (error) {
    // The render's own last line says what is wrong; the rest is the child's exit.
    const said = String((error as { stderr?: string }).stderr ?? '')
      .trim()
      .split('\n')
      .at(-1);
    throw new Error(said || String(error));
  }
}

/**
 * The stylesheet's build gives the pictures its classes draw (the static copies' backgrounds)
 * hashed addresses of their own, while the app draws the same pictures at their /assets/images/
 * addresses: the stylesheet is given those back, so the browser fetches each picture once, and a
 * hashed copy that nothing else uses is dropped.
 */
function unhashCopyPictures(bundle: Bundle): void {
  const files = Object.values(bundle);
  for (const picture of files) {
    const original =
      picture.type === 'asset'
        ? picture.originalFileNames?.find((name) => name.startsWith('assets/images/'))
        : undefined;
    if (!original) continue;
    const hashed = `/${picture.fileName}`;
    const shared = `/${encodeURI(original)}`;
    let usedElsewhere = false;
    for (const file of files) {
      if (file.type === 'chunk') usedElsewhere ||= file.code.includes(picture.fileName);
      else if (file.fileName.endsWith('.css') && typeof file.source === 'string' && file.source.includes(hashed)) {
        file.source = file.source.split(hashed).join(shared);
      } else if (file !== picture && typeof file.source === 'string')
        usedElsewhere ||= file.source.includes(picture.fileName);
    }
    if (!usedElsewhere) delete bundle[picture.fileName];
  }
}

/** Where the page names the first screens' stylesheet until its file is written. */
const FIRST_STYLES_PLACEHOLDER = '/__quillavern-first-screens.css__';

/** The attributes of a link tag as Vite writes it (`name="value"` or a bare `name`). */
function linkAttributes(tag: string): Record<string, string | boolean> {
  return Object.fromEntries(
    [...tag.matchAll(/\s([\w-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [name, value ?? true]),
  );
}

/** The static copies' classes, as a module of the app's entry (in the build only). */
const FIRST_SCREEN_STYLES = 'virtual:quillavern-first-screens.css';
const APP_ENTRY = resolve(import.meta.dirname, 'app/main.tsx');

/**
 * The page shows the first screen before the app's script has run: both first screens are in it
 * as static HTML (templates, whose inline styles become classes of the app's stylesheet), and
 * app/boot.ts (a classic script of its own after them, run as the page is parsed, before the
 * app's module script) shows the one the saved guest flag points to; the app's first render takes
 * its place. The boot script also asks for that screen's chunks, so they load beside the app's
 * script (listed by screen in a meta tag: the policy allows no inline script). The page's head
 * asks first for the first screens' stylesheet (the part of the app's that the copies use, see
 * scripts/firststyles.ts), and for the boot script beside it; the first paint waits for nothing
 * else. The app's stylesheet follows the copies, so the app's module script runs once it is in.
 */
function firstScreenPreloads(): Plugin {
  let rendered: RenderedFirstScreens | undefined;
  let bootFile = '';
  return {
    name: 'quillavern-first-screen',
    apply: 'build',
    resolveId(id) {
      return id === FIRST_SCREEN_STYLES ? `\0${FIRST_SCREEN_STYLES}` : undefined;
    },
    load(id) {
      return id === `\0${FIRST_SCREEN_STYLES}` ? (rendered?.css ?? '') : undefined;
    },
    transform(code, id) {
      // The app's entry imports the copies' classes, so they go into its one stylesheet.
      return id === APP_ENTRY ? `${code}\nimport ${JSON.stringify(FIRST_SCREEN_STYLES)};\n` : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        unhashCopyPictures(bundle);
        const page = bundle['index.html'];
        if (!rendered || page?.type !== 'asset' || typeof page.source !== 'string') return;
        const sheets = Object.values(bundle).filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'));
        const whole = sheets[0]?.type === 'asset' ? sheets[0].source : undefined;
        if (sheets.length !== 1 || typeof whole !== 'string')
          this.error(`The build should write one stylesheet, not ${sheets.length}.`);
        const css = firstScreenStyles(
          whole,
          FIRST_SCREENS.map((screen) => rendered?.screens[screen].html ?? ''),
        );
        const fileName = `${HASHED_DIR}/first-${createHash('sha256').update(css).digest('base64url').slice(0, 8)}.css`;
        this.emitFile({ type: 'asset', fileName, source: css });
        page.source = page.source.replace(FIRST_STYLES_PLACEHOLDER, `/${fileName}`);
      },
    },
    async buildStart() {
      // A classic script at the end of the page: it runs as the page is parsed, so the static copy
      // is drawn before the app's (deferred) script is evaluated.
      const built = await esbuild({
        entryPoints: [resolve(import.meta.dirname, 'app/boot.ts')],
        bundle: true,
        minify: true,
        format: 'iife',
        target: 'es2022',
        write: false,
        logLevel: 'warning',
      });
      const boot = built.outputFiles[0].text;
      bootFile = `${HASHED_DIR}/boot-${createHash('sha256').update(boot).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName: bootFile, source: boot });
      rendered = await renderFirstScreens();
      for (const screen of FIRST_SCREENS)
        for (const picture of rendered.screens[screen].pictures)
          if (!existsSync(resolve(import.meta.dirname, `.${decodeURI(picture)}`)))
            this.error(`The first screen "${screen}" draws ${picture}, which is not a file of the app.`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!rendered) return html;
        const bundle = context.bundle ?? {};
        const chunks: Record<string, string[]> = {};
        for (const screen of FIRST_SCREENS) {
          chunks[screen] = chunkFiles(bundle, rendered.screens[screen].modules);
          if (chunks[screen].length === 0)
            throw new Error(`The first screen "${screen}": no chunk of the build holds a module its render ran.`);
        }
        // The head asks first for the first screens' stylesheet (written once the app's is, in
        // generateBundle), then for the boot script; the app's whole stylesheet follows the copies.
        const style = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        if (style.length !== 1) throw new Error(`The page should have one stylesheet, not ${style.length}.`);
        const page = html
          .replace(style[0], '')
          .replace(
            /(<meta name="viewport"[^>]*>)/,
            `$1\n    <link rel="stylesheet" href="${FIRST_STYLES_PLACEHOLDER}">\n    <link rel="preload" as="script" href="/${bootFile}">`,
          );
        return {
          html: page,
          tags: [
            {
              tag: 'meta',
              attrs: { name: FIRST_CHUNKS_META, content: JSON.stringify(chunks) },
              injectTo: 'head' as const,
            },
            ...FIRST_SCREENS.map((screen) => ({
              tag: 'template',
              attrs: { id: templateId(screen) },
              children: rendered?.screens[screen].html ?? '',
              injectTo: 'body' as const,
            })),
            { tag: 'script', attrs: { src: `/${bootFile}` }, injectTo: 'body' as const },
            { tag: 'link', attrs: linkAttributes(style[0]), injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}

const SOURCE_FOLDERS = ['app', 'platform'].map((folder) => `${resolve(import.meta.dirname, folder)}/`);
const ENTRIES = ['app/main.tsx', 'app/boot.ts'].map((file) => resolve(import.meta.dirname, file));

/**
 * The app's own modules run nothing on import that matters unless an export of theirs is used,
 * so a module the first chunk reaches only through a barrel goes with the chunk that uses it.
 */
function hasSideEffects(id: string): boolean {
  return !(SOURCE_FOLDERS.some((folder) => id.startsWith(folder)) && /\.tsx?$/.test(id)) || ENTRIES.includes(id);
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const revision = (path: string) => createHash('sha256').update(readFileSync(path)).digest('base64url').slice(0, 16);

/**
 * The service worker, /sw.js: Workbox's precaching of every file of the build (the hashed ones by
 * name, the others by a hash of their content) and of every picture in assets/images, bundled from
 * app/offline/serviceworker.ts with the list written in.
 */
function offlineWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillavern-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      const files = walk(outDir)
        .map((path) => ({ path, url: `/${relative(outDir, path).split('\\').join('/')}` }))
        .filter(({ url }) => !/\.(br|gz|map)$/.test(url) && url !== '/sw.js');
      // Every picture the app ships, so no page shows a broken one offline, whichever were opened before.
      const imagesDir = resolve(import.meta.dirname, 'assets/images');
      const pictures = walk(imagesDir).map((path) => ({
        path,
        url: encodeURI(`/assets/images/${relative(imagesDir, path).split('\\').join('/')}`),
      }));
      const manifest = [...files, ...pictures].map(({ path, url }) => ({
        url,
        revision: url.startsWith(`/${HASHED_DIR}/`) ? null : revision(path),
      }));
      await esbuild({
        entryPoints: [resolve(import.meta.dirname, 'app/offline/serviceworker.ts')],
        outfile: join(outDir, 'sw.js'),
        bundle: true,
        minify: true,
        format: 'iife',
        target: 'es2022',
        legalComments: 'none',
        define: { 'process.env.NODE_ENV': '"production"', __BUILD_FILES__: JSON.stringify(manifest) },
        logLevel: 'warning',
      });
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;

/** Brotli and gzip copies of every text file of the build, beside it, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quillavern-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      // A build that failed before writing anything has nothing to compress (and its error is the one to show).
      if (!existsSync(outDir)) return;
      for (const path of walk(outDir).filter((file) => COMPRESSIBLE.test(file))) {
        const bytes = readFileSync(path);
        if (bytes.length < 512) continue;
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(bytes, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          }),
        );
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

// The app's images live in assets/ at the repository root and are addressed as
// "assets/images/..." at run time; the dev server serves them from the root and
// the local server serves the same folder beside the built bundle.
export default defineConfig({
  plugins: [react(), firstScreenPreloads(), offlineWorker(), precompress()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsDir: HASHED_DIR,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
    // One stylesheet for the whole app, with the static first screens' classes (the first paint
    // waits only for the part of it the copies use): no chunk waits for a stylesheet of its own.
    cssCodeSplit: false,
    rollupOptions: { treeshake: { moduleSideEffects: hasSideEffects } },
    // Fonts stay files (the security policy allows no data: fonts, and a file is cached once).
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: [
      'app/**/*.test.{ts,tsx}',
      'platform/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'content/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // The tests against the Firebase emulator have a run of their own (vitest.firebase.config.ts).
    exclude: [...configDefaults.exclude, '**/*.emulator.test.{ts,tsx}'],
    setupFiles: ['./tests/setup-unit.ts'],
    // From Node 25 on, Node's own localStorage (undefined without a file to keep it in) hides
    // jsdom's: the test workers run without it where Node has it.
    execArgv: process.allowedNodeEnvironmentFlags.has('--no-experimental-webstorage')
      ? ['--no-experimental-webstorage']
      : [],
    restoreMocks: true,
    passWithNoTests: true,
    // The tab shell's tests render every tab at once: on a machine busy with other test runs that
    // takes longer than the 5 s default, though nothing waits; a test that hangs still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
