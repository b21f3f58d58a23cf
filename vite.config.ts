import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build as esbuild } from 'esbuild';
import type { IndexHtmlTransformHook, Plugin } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';

/** Where the build puts its content-hashed files (the server caches them for good). */
const HASHED_DIR = '_app';

/** The faces the first screens draw with, fetched beside the script instead of after the first render. */
const FIRST_SCREEN_FONTS = /\/wix-madefor-text-latin-(400|500|700)-normal-[^/]*\.woff2$/;

/** The modules each first screen (as app/boot.ts guesses it) is drawn by, in chunks of their own. */
const FIRST_SCREEN_CHUNKS = {
  home: [
    'app/src/features/navigation/navigationscreen.tsx',
    'app/src/base_screens/linkedcontrollers.ts',
    // Start-up opens these before the tab shell shows (the onboarding does without them).
    'app/objetcbox.ts',
    'platform/firebase/index.ts',
  ],
  onboarding: ['app/src/features/authorization/screens/newonboardingscreen.tsx'],
};

type Bundle = NonNullable<Parameters<Extract<IndexHtmlTransformHook, object>>[1]['bundle']>;

/** The files of a lazy module's chunk and of the chunks it imports, but the entry's (the page loads it anyway). */
function chunkFiles(bundle: Bundle, source: string): string[] {
  const root = Object.values(bundle).find(
    (file) => file.type === 'chunk' && file.facadeModuleId === resolve(import.meta.dirname, source),
  );
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(`/${name}`)) return;
    files.add(`/${name}`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(`/${css}`);
    for (const next of chunk.imports) visit(next);
  };
  if (root) visit(root.fileName);
  return [...files];
}

interface StaticFirstScreens {
  screens: Record<keyof typeof FIRST_SCREEN_CHUNKS, string>;
  css: string;
}

/** The first screens as static HTML, rendered by the app's own modules in a child process. */
async function renderFirstScreens(): Promise<StaticFirstScreens> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'scripts/render-first-screens.ts')],
    { cwd: import.meta.dirname, maxBuffer: 64 * 1024 * 1024, env: { ...process.env, NODE_ENV: 'production' } },
  );
  return JSON.parse(stdout) as StaticFirstScreens;
}

/**
 * The page shows the first screen before the app's script has run: both first screens are in it
 * as static HTML (templates, with a stylesheet of their own for what the app sets as inline
 * styles), and app/boot.ts (a classic script of its own after them, run as the page is parsed,
 * before the app's module script) shows the one the saved
 * guest flag points to; the app's first render takes its place. The boot script also asks for
 * that screen's pictures and chunks, so they load beside the app's script (the chunks of each
 * first screen are listed in a meta tag: the policy allows no inline script).
 */
function firstScreenPreloads(): Plugin {
  let staticScreens: StaticFirstScreens | undefined;
  let staticCss = '';
  let bootFile = '';
  return {
    name: 'quillavern-first-screen',
    apply: 'build',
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
      staticScreens = await renderFirstScreens();
      const hash = createHash('sha256').update(staticScreens.css).digest('base64url').slice(0, 8);
      staticCss = `${HASHED_DIR}/firstscreens-${hash}.css`;
      this.emitFile({ type: 'asset', fileName: staticCss, source: staticScreens.css });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const fonts = Object.keys(bundle).filter((file) => FIRST_SCREEN_FONTS.test(`/${file}`));
        const chunks = Object.fromEntries(
          Object.entries(FIRST_SCREEN_CHUNKS).map(([screen, sources]) => [
            screen,
            [...new Set(sources.flatMap((source) => chunkFiles(bundle, source)))],
          ]),
        );
        // The first screens' own stylesheets are the page's, so the static screen is drawn styled.
        const styles = [...new Set(Object.values(chunks).flat())].filter((file) => file.endsWith('.css'));
        return [
          {
            tag: 'meta',
            attrs: { name: 'quillavern-first-chunks', content: JSON.stringify(chunks) },
            injectTo: 'head' as const,
          },
          ...[...styles, ...(staticCss ? [`/${staticCss}`] : [])].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href },
            injectTo: 'head' as const,
          })),
          ...Object.entries(staticScreens?.screens ?? {}).map(([screen, html]) => ({
            tag: 'template',
            attrs: { id: `quillavern-first-${screen}` },
            children: html,
            injectTo: 'body' as const,
          })),
          ...(bootFile ? [{ tag: 'script', attrs: { src: `/${bootFile}` }, injectTo: 'body' as const }] : []),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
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
