import { type ComponentType, useEffect, useState } from 'react';
import { lightTextColor, pageBackgroundColor } from '../constants/colors';

// Screens that are not the first screen come as chunks of their own. Each is fetched in idle
// time once the first screen is up (`prefetchLazyPages`), so a tap finds it already here.

const loaders: (() => Promise<unknown>)[] = [];
const loaderOf = new WeakMap<ComponentType, () => Promise<ComponentType>>();

/**
 * A page table row whose screen loads as its own chunk: `lazyPage(() => import('./x'), 'XScreen')`.
 * Until the chunk is here the page shows its background; if it cannot be fetched (offline), a
 * way to try again.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): ComponentType {
  let screen: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetchScreen = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => {
        screen = module[name];
        return screen;
      },
      (error: unknown) => {
        // The next try fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchScreen);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per table row when the table loads, never in a render.
  function LazyPage() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => screen);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return undefined;
      let live = true;
      fetchScreen().then(
        (loaded) => {
          if (live) setScreen(() => loaded);
        },
        (error: unknown) => {
          console.error(`The page ${name} could not be loaded:`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen />;
    return (
      <section aria-label={name} aria-busy={!failed} style={{ height: '100%', background: pageBackgroundColor }}>
        {failed && (
          <div role="alert" style={{ padding: '40% 24px 0', color: lightTextColor, textAlign: 'center' }}>
            <p>This page could not be loaded. Check your connection.</p>
            <button type="button" onClick={() => setFailed(false)}>
              Try again
            </button>
          </div>
        )}
      </section>
    );
  }
  // Named as the screen it stands for, as the page tables are read by name.
  Object.defineProperty(LazyPage, 'name', { value: name });
  loaderOf.set(LazyPage, fetchScreen);
  return LazyPage;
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
