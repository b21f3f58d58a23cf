import { type ComponentType, useEffect, useState } from 'react';
import { lightTextColor, pageBackgroundColor } from '../constants/colors';

// Screens that are not the first screen come as chunks of their own. Each is fetched in idle
// time once the first screen is up (`prefetchLazyPages`), so a tap finds it already here.

const loaders: (() => Promise<unknown>)[] = [];
// The first `firstCount` loaders are those given to `prefetchFirst`, in their order.
let firstCount = 0;
const loaderOf = new WeakMap<ComponentType, () => Promise<ComponentType>>();

interface Chunk<C> {
  value: C | null;
  loading: Promise<C> | null;
  fetch(): Promise<C>;
}

/** One chunk's loader, giving what `pick` takes of its module: fetched once, and again after a failure. */
function chunkLoader<M, C>(load: () => Promise<M>, pick: (module: M) => C, first = false): Chunk<C> {
  const chunk: Chunk<C> = {
    value: null,
    loading: null,
    fetch(): Promise<C> {
      chunk.loading ??= load().then(
        (module) => {
          chunk.value = pick(module);
          return chunk.value;
        },
        (error: unknown) => {
          // The next try fetches again.
          chunk.loading = null;
          throw error;
        },
      );
      return chunk.loading;
    },
  };
  if (first) prefetchFirst(chunk.fetch);
  else loaders.push(chunk.fetch);
  return chunk;
}

/** The component of a chunk once it is here (at once when it already is), or whether fetching it failed. */
function useChunk<C>(chunk: Chunk<C>, name: string) {
  const [loaded, setLoaded] = useState<C | null>(() => chunk.value);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded || failed) return undefined;
    let live = true;
    chunk.fetch().then(
      (value) => {
        if (live) setLoaded(() => value);
      },
      (error: unknown) => {
        console.error(`The ${name} could not be loaded:`, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [chunk, name, loaded, failed]);
  return { loaded, failed, retry: () => setFailed(false) };
}

/**
 * A page table row whose screen loads as its own chunk: `lazyPage(() => import('./x'), 'XScreen')`.
 * Until the chunk is here the page shows its background; if it cannot be fetched (offline), a
 * way to try again.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  const chunk = chunkLoader(load, (module): ComponentType => module[name]);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per table row when the table loads, never in a render.
  function LazyPage() {
    const { loaded: Screen, failed, retry } = useChunk(chunk, `page ${name}`);
    if (Screen) return <Screen />;
    return (
      <section aria-label={name} aria-busy={!failed} style={{ height: '100%', background: pageBackgroundColor }}>
        {failed && (
          <div role="alert" style={{ padding: '40% 24px 0', color: lightTextColor, textAlign: 'center' }}>
            <p>This page could not be loaded. Check your connection.</p>
            <button type="button" onClick={retry}>
              Try again
            </button>
          </div>
        )}
      </section>
    );
  }
  // Named as the screen it stands for, as the page tables are read by name.
  Object.defineProperty(LazyPage, 'name', { value: name });
  loaderOf.set(LazyPage, chunk.fetch);
  return LazyPage;
}

/**
 * A part of a screen that its first render does not show (the player, shown once a song is
 * chosen), as a chunk of its own: `lazyView(() => import('./x'), 'XView', 'The player')`. It
 * draws nothing until the chunk is here (fetched in idle time like the pages, or when first
 * shown); if it cannot be fetched, it says so with a way to try again.
 */
export function lazyView<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
  what: string,
): M[K] {
  type Props = Record<string, unknown>;
  const chunk = chunkLoader(
    load as unknown as () => Promise<Record<K, ComponentType<Props>>>,
    (module): ComponentType<Props> => module[name],
    true,
  );

  // biome-ignore lint/correctness/noComponentHookFactories: made once per module when it loads, never in a render.
  function LazyView(props: Props) {
    const { loaded: View, failed, retry } = useChunk(chunk, name);
    if (View) return <View {...props} />;
    if (!failed) return null;
    return (
      <div role="alert" style={{ padding: '8px 24px', color: lightTextColor, textAlign: 'center' }}>
        <p>{what} could not be loaded. Check your connection.</p>
        <button type="button" onClick={retry}>
          Try again
        </button>
      </div>
    );
  }
  Object.defineProperty(LazyView, 'name', { value: name });
  loaderOf.set(LazyView as ComponentType, chunk.fetch as () => Promise<ComponentType>);
  return LazyView as unknown as M[K];
}

/**
 * Code the first screen does without but a first tap may need (the player): fetched in idle
 * time once the first screen is up, before the pages' chunks.
 */
export function prefetchFirst(load: () => Promise<unknown>): void {
  loaders.splice(firstCount++, 0, load);
}

/**
 * A module that no first render needs but a first gesture may (the system back's routes): each
 * `use` runs once the module is here, in the order of the calls, so a gesture made before it
 * arrives is not lost. It is fetched first in idle time; a fetch that failed is made again at
 * the next `use`.
 */
export function lazyModule<M>(load: () => Promise<M>, what: string): { use(run: (module: M) => void): void } {
  // Held in a box of its own: a module is never null, but the box is until it is here.
  const chunk = chunkLoader(load, (module) => ({ module }), true);
  let waiting = 0;
  return {
    use(run) {
      // Once it is here, at once (as a plain import would), unless earlier uses still wait their turn.
      if (chunk.value && waiting === 0) {
        run(chunk.value.module);
        return;
      }
      waiting++;
      chunk
        .fetch()
        .then(
          ({ module }) => run(module),
          (error: unknown) => console.error(`The ${what} could not be loaded:`, error),
        )
        .finally(() => {
          waiting--;
        });
    },
  };
}

/** Fetches every lazy page's chunk, one after the other, while the page is idle. */
export function prefetchLazyPages(win: Window = window): void {
  const idle = (run: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 });
    else globalThis.setTimeout(run, 200);
  };
  let next = 0;
  const step = () => {
    const load = loaders[next++];
    if (!load) return;
    load().then(
      () => idle(step),
      // Left for the page's own fetch when it is shown.
      () => idle(step),
    );
  };
  // The first screen is up once the page has loaded and its fonts are in.
  const begin = () => {
    // Not every engine has font loading (jsdom has none).
    const fontsReady: Promise<unknown> = win.document.fonts?.ready ?? Promise.resolve();
    fontsReady.then(
      () => idle(step),
      () => idle(step),
    );
  };
  if (win.document.readyState === 'complete') begin();
  else win.addEventListener('load', begin, { once: true });
}

/** Fetches one lazy page's chunk now, so that its first render shows the screen itself. */
export async function loadLazyPage(page: ComponentType): Promise<void> {
  await loaderOf.get(page)?.();
}

/** Every lazy page's chunk at once; for views that must show a page in the same turn (tests). */
export async function loadLazyPages(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
