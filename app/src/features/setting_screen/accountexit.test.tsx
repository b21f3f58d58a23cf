import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../platform/firebase/fake';
import { resetSessionEndedForTests } from '../../../../platform/firebase/session';
import { openStore } from '../../../../platform/storage';
import { ToastHost } from '../../../../platform/ui';
import { resetUiForTests } from '../../../../platform/ui/testing';
import { likedSongsList, setIsUserGuest, setObjectBox } from '../../../globals';
import { getObjectBoxModel } from '../../../objectbox-model';
import { type LikedEntry, ObjectBox } from '../../../objetcbox';
import { leaveEndedSession, logOut } from './accountexit';

const flow = vi.hoisted(() => ({ loggedOut: vi.fn() }));
// Every step of the flow is there; the ones a test watches are its own.
vi.mock('../authorization/accountflow', async (original) => {
  const { accountFlow } = await original<typeof import('../authorization/accountflow')>();
  return { accountFlow: { ...accountFlow, settings: { ...accountFlow.settings, ...flow } } };
});

const rain: LikedEntry = {
  name: 'Soft Rain',
  url: 'http://cat/media/rain.mp3',
  image: 'assets/images/a.png',
  type: 'Sleep',
};

let fake: FakeFirebase;
let box: ObjectBox;
let opened = 0;

/** What the user would still find: the hearts' list and the local store. */
function stores() {
  return { hearts: likedSongsList.length, stored: box.getLikedSongsList().length };
}

beforeEach(async () => {
  fake = installFakeFirebase();
  resetUiForTests();
  resetSessionEndedForTests();
  flow.loggedOut.mockReset();
  box = ObjectBox._create(await openStore(getObjectBoxModel(), { directory: `exit-test-${++opened}` }));
  box.addSongItem(rain);
  setObjectBox(box);
  likedSongsList.replace([rain]);
  fake.auth.setCurrentUser(fake.auth.addAccount('ada@quill.test'));
  render(<ToastHost />);
});

afterEach(() => {
  cleanup();
  likedSongsList.clear();
  setIsUserGuest(false);
  uninstallFakeFirebase();
});

describe('log-out', () => {
  it('signs out first, then empties the liked songs and shows the log-in screen', async () => {
    const seen: { signedIn: boolean; hearts: number }[] = [];
    flow.loggedOut.mockImplementation(() => seen.push({ signedIn: fake.auth.currentUser !== null, ...stores() }));
    const signOut = vi.spyOn(fake.auth, 'signOut');
    signOut.mockImplementation(async () => {
      seen.push({ signedIn: true, ...stores() });
      fake.auth.setCurrentUser(null);
    });
    await act(() => logOut());
    expect(seen).toEqual([
      { signedIn: true, hearts: 1, stored: 1 },
      { signedIn: false, hearts: 0, stored: 0 },
    ]);
    expect(flow.loggedOut).toHaveBeenCalledTimes(1);
  });

  it('tells a refused sign-out in a toast and keeps the liked songs and the page', async () => {
    fake.auth.failNext('signOut', new Error('The network is down'));
    await act(() => logOut());
    expect(screen.getByText('The network is down')).toBeTruthy();
    expect(stores()).toEqual({ hearts: 1, stored: 1 });
    expect(flow.loggedOut).not.toHaveBeenCalled();
  });
});

describe('a session the server no longer accepts', () => {
  it('takes an account through the log-out path', () => {
    act(() => leaveEndedSession('user-token-expired'));
    expect(stores()).toEqual({ hearts: 0, stored: 0 });
    expect(screen.getByText('Please Login Again')).toBeTruthy();
    expect(flow.loggedOut).toHaveBeenCalledTimes(1);
  });

  it("leaves a guest's liked songs and page alone", () => {
    setIsUserGuest(true);
    act(() => leaveEndedSession('unauthenticated'));
    expect(stores()).toEqual({ hearts: 1, stored: 1 });
    expect(flow.loggedOut).not.toHaveBeenCalled();
  });
});
