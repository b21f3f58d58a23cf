import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { lockPortrait } from '../platform/device';
import type { AuthUser } from '../platform/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { AppHost } from '../platform/ui';
import { initBackgroundAudio } from './audio-setup';
import { readGuestFlagPreference, setIsUserGuest, setObjectBox, isUserGuest as userIsGuest } from './globals';
import { keepAppForOffline } from './offline/register';
import { initiateAppsflyer, setAppsflyerSdk } from './src/appsflyer/appsflyer';
import { BottomTabContext, BottomTabProvider } from './src/base_screens/bottomtabprovider';
import { NavigationPage, OnboardingPage } from './src/base_screens/firstscreens';
import { fillPageLinks } from './src/base_screens/linkedpages';
import { loadLazyPage, prefetchLazyPages } from './src/common_widgets/lazypage';
import './fonts.css';
import './main.css';

export const APP_TITLE = 'Quillavern';

/** What the sign-in state stream has said last: the user (or none), or an error. */
export interface SignInState {
  user: AuthUser | null;
  error: boolean;
}

/** The root view's first screen for a sign-in state. */
export function chooseFirstScreen(state: SignInState, guest: boolean): 'navigation' | 'spinner' | 'onboarding' {
  if (state.user) return 'navigation';
  if (state.error) return 'spinner';
  return guest ? 'navigation' : 'onboarding';
}

type FirebaseSurface = typeof import('../platform/firebase');

// The accounts surface is a chunk of its own (the first screen does not need it): start-up sets
// this to the surface once it is initialised and the liked-song store is open.
let cloudReady: Promise<FirebaseSurface> | undefined;

function useSignInState(): SignInState {
  // Until the first event, as for a missing user.
  const [state, setState] = useState<SignInState>({ user: null, error: false });
  useEffect(() => {
    let gone = false;
    let stop: (() => void) | undefined;
    const fail = (cause: unknown) => {
      console.error('The sign-in state is unavailable:', cause);
      if (!gone) setState({ user: null, error: true });
    };
    (cloudReady ?? import('../platform/firebase'))
      .then(({ getAuth }) => {
        if (gone) return;
        stop = getAuth().onAuthStateChanged(
          (user) => setState({ user, error: false }),
          (cause) => {
            console.error('The sign-in state stream failed:', cause);
            setState({ user: null, error: true });
          },
        );
      })
      .catch(fail);
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return state;
}

export function ProgressSpinner() {
  return <div className="progress-spinner" role="progressbar" aria-label="Loading" />;
}

/** The content of the app's first page; mounted as the navigator's root page. */
export function FirstScreen() {
  const signIn = useSignInState();
  switch (chooseFirstScreen(signIn, userIsGuest)) {
    case 'navigation':
      return <NavigationPage />;
    case 'spinner':
      return <ProgressSpinner />;
    case 'onboarding':
      return <OnboardingPage />;
  }
}

function startAnalytics(): null {
  setAppsflyerSdk(initiateAppsflyer());
  return null;
}

/** The root view. */
export function MyApp() {
  // Lazy initialisers: once per mount, before any screen below renders and could log an event.
  useState(startAnalytics);
  const [bottomTabs] = useState(() => new BottomTabProvider());

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <BottomTabContext.Provider value={bottomTabs}>
      <div className="app-shell">
        <AppHost root={<FirstScreen />} />
      </div>
    </BottomTabContext.Provider>
  );
}

/** Shown instead of a blank page when the device storage cannot be opened. */
export function StartupError() {
  return (
    <main className="startup-error" role="alert">
      <h1>Quillavern cannot start</h1>
      <p>
        The app could not open its storage on this device. Check that the browser allows this site to store data, then
        reload.
      </p>
      <button type="button" onClick={() => globalThis.location.reload()}>
        Reload
      </button>
    </main>
  );
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up step "${name}" failed; going on without it:`, error);
  }
}

/** Resolves in idle time once the page and the pictures it shows have loaded. */
function pageLoaded(): Promise<void> {
  return new Promise((done) => {
    const idle = () =>
      'requestIdleCallback' in globalThis ? requestIdleCallback(() => done(), { timeout: 500 }) : done();
    if (document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  });
}

/**
 * Start-up: the steps do not depend on one another, so they run at once once the guest flag is
 * read. The tab shell is shown when all of them but the liked-song store's opening are done (what
 * touches the likes waits for the store). The onboarding, which needs neither the
 * accounts surface nor the liked-song store (chunks of their own), is shown as soon as its own
 * chunk is here, and those two load in idle time once the page has (the sign-in state is read
 * from then on).
 * A failed step is logged and left out; a store that cannot be opened shows the error screen.
 */
export async function main(container: HTMLElement): Promise<Root> {
  // First: any later step may open a page by name (an ended session opens the log-in page).
  fillPageLinks();
  const root = createRoot(container);
  // Set before the first render, whose sign-in state waits for it.
  let startCloud: (surface: Promise<FirebaseSurface>) => void = () => {};
  cloudReady = new Promise((done) => {
    startCloud = done;
  });
  // A store that cannot be opened rejects it too; the error screen below reports that, and no
  // sign-in state may be waiting for it then.
  cloudReady.catch(() => {});
  const audio = step('background audio', () => initBackgroundAudio());
  await step('guest flag', async () => setIsUserGuest(readGuestFlagPreference(await getPreferences()) ?? false));
  const early = !userIsGuest;
  // The screen the flag leads to is here before the first render, so it never shows blank.
  const screen = step('first screen', async () => {
    await loadLazyPage(early ? OnboardingPage : NavigationPage);
  });
  if (early) {
    await screen;
    root.render(<MyApp />);
    await pageLoaded();
  }
  // After the guest flag: a session found ended at start-up is decided with it.
  const watchSessions = () =>
    step('ended sessions', async () => {
      (await import('./src/features/setting_screen/accountexit')).watchEndedSessions();
    });
  // Best effort: browsers refuse the lock outside full screen, and the first screen never waits for it.
  const lock = () => lockPortrait().catch((error: unknown) => console.warn('Portrait lock failed:', error));
  async function shellShown(): Promise<void> {
    await watchSessions();
    lock();
    root.render(<MyApp />);
    await pageLoaded();
  }
  const firebase = import('../platform/firebase');
  const cloud = step('Firebase', async () => (await firebase).initializeFirebase());
  const steps = Promise.all([cloud, screen, audio]);
  const openStore = () => import('./objetcbox').then(({ ObjectBox }) => ObjectBox.create());
  // A returning guest's tab shell does not wait for the liked-song store: what reads or changes
  // the likes waits for it instead (see globals.ts), and its code is fetched once the page has loaded.
  const opening = early ? openStore() : steps.then(shellShown).then(openStore);
  const surface = Promise.all([cloud, opening]).then(() => firebase);
  // A store that cannot be opened shows the error screen below.
  surface.catch(() => {});
  startCloud(surface);
  try {
    setObjectBox(await opening);
  } catch (error) {
    console.error('The liked-song store could not be opened:', error);
    await steps;
    root.render(<StartupError />);
    return root;
  }
  await steps;
  if (early) {
    await watchSessions();
    lock();
  }
  prefetchLazyPages();
  keepAppForOffline();
  return root;
}

const container = document.getElementById('root');
if (container) {
  main(container).catch((error: unknown) => console.error('Start-up failed:', error));
}
