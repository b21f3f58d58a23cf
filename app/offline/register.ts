// The app asks the browser to keep it for starts without network (see serviceworker.ts).

/** Registers the service worker once the page has loaded (a build only: the dev server has none). */
export function keepAppForOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => console.warn('The app could not be kept for offline use:', error));
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
