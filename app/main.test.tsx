import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../platform/firebase';

const auth = vi.hoisted(() => ({
  listeners: new Set<{ next: (user: AuthUser | null) => void; error?: (cause: unknown) => void }>(),
  calls: [] as string[],
}));

vi.mock('../platform/firebase', async (original) => ({
  ...(await original<typeof import('../platform/firebase')>()),
  initializeFirebase: vi.fn(async () => {
    auth.calls.push('initializeFirebase');
  }),
  onSessionEnded: vi.fn(() => {
    auth.calls.push('onSessionEnded');
    return () => {};
  }),
  getAuth: () => ({
    currentUser: null,
    onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (cause: unknown) => void) {
      const listener = { next, error };
      auth.listeners.add(listener);
      return () => auth.listeners.delete(listener);
    },
  }),
}));

vi.mock('./audio-setup', () => ({
  initBackgroundAudio: vi.fn(async () => {
    auth.calls.push('initBackgroundAudio');
  }),
}));

// The shell stands in as a reader of the bottom-tab state the root view provides.
vi.mock('./src/features/navigation/navigationscreen', async () => {
  const { useBottomTabProvider } = await import('./src/base_screens/bottomtabprovider');
  return {
    NavigationScreen: observer(function NavigationScreen() {
      return <p>NavigationScreen on tab {useBottomTabProvider().currenttab}</p>;
    }),
  };
});

// The onboarding stands in by its name: what it shows is its own concern.
vi.mock('./src/features/authorization/screens/newonboardingscreen', () => ({
  NewOnBoardingScreen: () => <p>NewOnBoardingScreen</p>,
}));

const { initializeFirebase } = await import('../platform/firebase');
const { getPreferences } = await import('../platform/storage');
const { initBackgroundAudio } = await import('./audio-setup');
const { chooseFirstScreen, main, MyApp } = await import('./main');
const globals = await import('./globals');
const { ObjectBox } = await import('./objetcbox');
const appsflyer = await import('./src/appsflyer/appsflyer');

// The root view listens once the accounts surface (a chunk of its own) has come.
const listening = () => vi.waitFor(() => expect(auth.listeners.size).toBe(1));
const emit = async (user: AuthUser | null) => {
  await listening();
  await act(() => {
    for (const listener of auth.listeners) listener.next(user);
  });
};
const emitError = async () => {
  await listening();
  await act(() => {
    for (const listener of auth.listeners) listener.error?.(new Error('stream broke'));
  });
};

const someone: AuthUser = { uid: 'u1', email: 'a@b.test' };

beforeEach(async () => {
  auth.listeners.clear();
  auth.calls.length = 0;
  vi.mocked(initializeFirebase).mockClear();
  vi.mocked(initBackgroundAudio).mockClear();
  await (await getPreferences()).clear();
  globals.setIsUserGuest(false);
});

afterEach(() => cleanup());

describe('chooseFirstScreen', () => {
  it.each([
    [{ user: someone, error: false }, false, 'navigation'],
    [{ user: someone, error: false }, true, 'navigation'],
    [{ user: null, error: true }, false, 'spinner'],
    [{ user: null, error: true }, true, 'spinner'],
    [{ user: null, error: false }, true, 'navigation'],
    [{ user: null, error: false }, false, 'onboarding'],
  ] as const)('%o, guest %s -> %s', (state, guest, expected) => {
    expect(chooseFirstScreen(state, guest)).toBe(expected);
  });
});

describe('MyApp', () => {
  it('shows the onboarding on a first launch, before and after the first sign-in event', async () => {
    render(<MyApp />);
    expect(screen.getByText('NewOnBoardingScreen')).toBeTruthy();
    await emit(null);
    expect(screen.getByText('NewOnBoardingScreen')).toBeTruthy();
  });

  it('shows the onboarding to a signed-in user until the first event, then the shell', async () => {
    render(<MyApp />);
    expect(screen.getByText('NewOnBoardingScreen')).toBeTruthy();
    await emit(someone);
    expect(screen.getByText('NavigationScreen on tab 0')).toBeTruthy();
    await emit(null);
    expect(screen.getByText('NewOnBoardingScreen')).toBeTruthy();
  });

  it('takes a guest straight to the shell, and shows the spinner on a stream error even for a guest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    globals.setIsUserGuest(true);
    render(<MyApp />);
    expect(screen.getByText(/NavigationScreen/)).toBeTruthy();
    await emitError();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/NavigationScreen/)).toBeNull();
  });

  it('sets the title and locale and starts one analytics client however often it renders', async () => {
    const view = render(<MyApp />);
    const client = appsflyer.appsflyerSdk;
    expect(client).not.toBeNull();
    view.rerender(<MyApp />);
    view.unmount();
    render(<MyApp />);
    expect(appsflyer.appsflyerSdk).toBe(client);
    expect(document.title).toBe('Quillavern');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('stops listening to the sign-in state when it goes away', async () => {
    const view = render(<MyApp />);
    await listening();
    view.unmount();
    expect(auth.listeners.size).toBe(0);
  });
});

describe('main', () => {
  const container = () => document.body.appendChild(document.createElement('div'));

  it("starts its steps together, shows a guest's tab shell when all are done, and opens the store after it", async () => {
    await (await getPreferences()).setBool('isUserGuest', true);
    let openStore = () => {};
    const create = vi.spyOn(ObjectBox, 'create');
    const opened = new Promise<void>((done) => {
      openStore = done;
    });
    const real = ObjectBox.create.bind(ObjectBox);
    create.mockImplementationOnce(async (...args) => {
      await opened;
      return real(...args);
    });
    let finishFirebase = () => {};
    vi.mocked(initializeFirebase).mockImplementationOnce(
      () =>
        new Promise<void>((done) => {
          auth.calls.push('initializeFirebase');
          finishFirebase = done;
        }),
    );
    const box = container();
    const starting = main(box);
    await vi.waitFor(() => expect([...auth.calls].sort()).toEqual(['initBackgroundAudio', 'initializeFirebase']));
    // Firebase has not finished: nothing is shown yet, and the store is not asked for.
    await new Promise((done) => setTimeout(done, 20));
    expect(box.textContent).toBe('');
    expect(create).not.toHaveBeenCalled();
    finishFirebase();
    // The shell is up before the store is open.
    expect(await screen.findByText(/NavigationScreen/)).toBeTruthy();
    // The ended-session watcher starts once the guest flag is known.
    expect(auth.calls.at(-1)).toBe('onSessionEnded');
    await vi.waitFor(() => expect(create).toHaveBeenCalledOnce());
    expect(globals.objectBox).toBeUndefined();
    openStore();
    const root = await act(() => starting);
    expect(globals.objectBox).toBeInstanceOf(ObjectBox);
    expect(globals.isUserGuest).toBe(true);
    act(() => root.unmount());
  });

  it("replaces a guest's tab shell with the error screen when the store cannot be opened", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await (await getPreferences()).setBool('isUserGuest', true);
    vi.spyOn(ObjectBox, 'create').mockRejectedValueOnce(new Error('IndexedDB is unavailable'));
    const root = await act(() => main(container()));
    expect(screen.getByRole('alert').textContent).toContain('could not open its storage');
    expect(screen.queryByText(/NavigationScreen/)).toBeNull();
    act(() => root.unmount());
  });

  it('shows an error screen instead of a blank page when the store cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(ObjectBox, 'create').mockRejectedValueOnce(new Error('IndexedDB is unavailable'));
    const root = await act(() => main(container()));
    expect(screen.getByRole('alert').textContent).toContain('could not open its storage');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    act(() => root.unmount());
  });

  it('logs a failed step and goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(initializeFirebase).mockRejectedValueOnce(new Error('no project'));
    vi.mocked(initBackgroundAudio).mockRejectedValueOnce(new Error('no audio'));
    const root = await act(() => main(container()));
    expect(errors).toHaveBeenCalledTimes(2);
    expect(screen.getByText('NewOnBoardingScreen')).toBeTruthy();
    act(() => root.unmount());
  });
});
