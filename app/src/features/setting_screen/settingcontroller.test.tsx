import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError, getDatabase } from '../../../../platform/firebase';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../platform/firebase/fake';
import { findOrPut, remove } from '../../../../platform/state';
import { getPreferences, openStore } from '../../../../platform/storage';
import { SnackbarHost, ToastHost } from '../../../../platform/ui';
import { resetUiForTests } from '../../../../platform/ui/testing';
import { likedSongsList, setIsUserGuest, setObjectBox } from '../../../globals';
import { getObjectBoxModel } from '../../../objectbox-model';
import { type LikedEntry, ObjectBox } from '../../../objetcbox';
import { settle } from '../../base_screens/testing';
import { PROFILE_READ_TIMEOUT_MS, SettingController, STORED_PROFILE_KEY } from './settingcontroller';

const flow = vi.hoisted(() => ({ loginAgain: vi.fn(), nicknameMissing: vi.fn(), accountDeleted: vi.fn() }));
// Every step of the flow is there; the ones a test watches are its own.
vi.mock('../authorization/accountflow', async (original) => {
  const { accountFlow } = await original<typeof import('../authorization/accountflow')>();
  return { accountFlow: { ...accountFlow, settings: { ...accountFlow.settings, ...flow } } };
});

const USER = 'user-7';
let fake: FakeFirebase;

beforeEach(async () => {
  fake = installFakeFirebase();
  resetUiForTests();
  flow.loginAgain.mockReset();
  flow.nicknameMissing.mockReset();
  flow.accountDeleted.mockReset();
  await (await getPreferences()).clear();
  render(
    <>
      <SnackbarHost />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  cleanup();
  remove(SettingController);
  setIsUserGuest(false);
  likedSongsList.clear();
  uninstallFakeFirebase();
});

async function storeUserId(id: string): Promise<void> {
  await (await getPreferences()).setString('userId', id);
}

async function fetched(): Promise<SettingController> {
  const controller = new SettingController();
  await act(() => controller.fetchUserIdNDetails());
  return controller;
}

describe('SettingController profile fetch', () => {
  it('without a stored user id asks to log in again, and a tap on that opens the log-in screen', async () => {
    const controller = await fetched();
    expect(controller.currentUserId).toBe('');
    const snackbar = screen.getByRole('button', { name: /Please Login Again/ });
    act(() => fireEvent.click(snackbar));
    expect(flow.loginAgain).toHaveBeenCalledTimes(1);
  });

  it('a guest without a stored user id is not asked to log in, also when the flag turns during the read', async () => {
    setIsUserGuest(true);
    await fetched();
    setIsUserGuest(false);
    const controller = new SettingController();
    const fetching = controller.fetchUserIdNDetails();
    setIsUserGuest(true);
    await act(() => fetching);
    expect(screen.queryByRole('button', { name: /Please Login Again/ })).toBeNull();
    expect(controller.currentUserId).toBe('');
  });

  it('fills the e-mail address and the nickname, trimmed, from the cloud record', async () => {
    await storeUserId(USER);
    fake.database.seed(`Users/${USER}`, { email: ' ada@quill.test ', nickName: '  Ada Lovelace\n' });
    const controller = await fetched();
    expect(controller.currentUserId).toBe(USER);
    expect(controller.userEmail).toBe('ada@quill.test');
    expect(controller.userName).toBe('Ada Lovelace');
    expect(flow.nicknameMissing).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'no record', record: null },
    { what: 'no nickname', record: { email: 'ada@quill.test' } },
    { what: 'no e-mail address', record: { nickName: 'Ada' } },
  ])('with $what sends the user to save a nickname', async ({ record }) => {
    await storeUserId(USER);
    if (record) fake.database.seed(`Users/${USER}`, record);
    const controller = await fetched();
    expect(screen.getByText('Please Save Your Nickname First')).toBeTruthy();
    expect(flow.nicknameMissing).toHaveBeenCalledTimes(1);
    expect(controller.userName).toBe('');
  });

  it('ends quietly when the cloud cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await storeUserId(USER);
    fake.database.failNext('get');
    const controller = await fetched();
    expect(controller.userName).toBe('');
    expect(flow.nicknameMissing).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /Please Login Again/ })).toBeNull();
  });

  it.each([
    { guest: true, fetches: 0 },
    { guest: false, fetches: 1 },
  ])('at its start fetches the profile $fetches time(s) for a guest flag $guest', async ({ guest, fetches }) => {
    setIsUserGuest(guest);
    const fetch = vi.spyOn(SettingController.prototype, 'fetchUserIdNDetails').mockResolvedValue();
    findOrPut(SettingController);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });
});

describe('SettingController without the cloud', () => {
  const ADA = { email: 'ada@quill.test', nickName: 'Ada' };

  /** A first read that succeeds, so the device keeps the profile, as after an online visit. */
  async function keptFromAnEarlierRead(): Promise<void> {
    await storeUserId(USER);
    fake.database.seed(`Users/${USER}`, ADA);
    await fetched();
    remove(SettingController);
  }

  const profileOf = (controller: SettingController) => ({
    userName: controller.userName,
    userEmail: controller.userEmail,
    profileUnavailable: controller.profileUnavailable,
  });

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('a failed read shows the profile the device kept from the last read', async () => {
    await keptFromAnEarlierRead();
    fake.database.failNext('get');
    const controller = await fetched();
    expect(profileOf(controller)).toEqual({ userName: 'Ada', userEmail: 'ada@quill.test', profileUnavailable: false });
  });

  it.each([
    { what: 'nothing is kept', kept: null },
    { what: 'the kept profile is another account’s', kept: { userId: 'user-8', ...ADA } },
    { what: 'what is kept is not a profile', kept: '{"userId":"user-7","email":7}' },
  ])('a failed read where $what says the profile is unavailable', async ({ kept }) => {
    await storeUserId(USER);
    if (kept !== null)
      await (await getPreferences()).setString(
        STORED_PROFILE_KEY,
        typeof kept === 'string' ? kept : JSON.stringify(kept),
      );
    fake.database.failNext('get');
    const controller = await fetched();
    expect(profileOf(controller)).toEqual({ userName: '', userEmail: '', profileUnavailable: true });
  });

  it('after a failed read, the browser coming back online reads again and keeps what it got', async () => {
    await storeUserId(USER);
    fake.database.seed(`Users/${USER}`, ADA);
    fake.database.failNext('get');
    const controller = await fetched();
    expect(controller.profileUnavailable).toBe(true);
    await act(async () => {
      dispatchEvent(new Event('online'));
      await settle();
    });
    expect(profileOf(controller)).toEqual({ userName: 'Ada', userEmail: 'ada@quill.test', profileUnavailable: false });
    expect(JSON.parse((await getPreferences()).getString(STORED_PROFILE_KEY) ?? 'null')).toEqual({
      userId: USER,
      ...ADA,
    });
    // Once it has the profile it no longer waits for the network.
    const read = vi.spyOn(controller, 'fetchDetails');
    dispatchEvent(new Event('online'));
    expect(read).not.toHaveBeenCalled();
  });

  it('a read that does not answer in time shows the kept profile; its late answer replaces it', async () => {
    await keptFromAnEarlierRead();
    fake.database.seed(`Users/${USER}`, { nickName: 'Ada L' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const open = fake.database.hold();
    const controller = new SettingController();
    const fetching = controller.fetchUserIdNDetails();
    await vi.advanceTimersByTimeAsync(PROFILE_READ_TIMEOUT_MS - 1);
    expect(controller.userName).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(profileOf(controller)).toEqual({ userName: 'Ada', userEmail: 'ada@quill.test', profileUnavailable: false });
    open();
    await act(() => fetching);
    expect(controller.userName).toBe('Ada L');
  });

  it('closing the controller leaves no timer and no network listener behind', async () => {
    await storeUserId(USER);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const open = fake.database.hold();
    const controller = findOrPut(SettingController);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    remove(SettingController);
    expect(vi.getTimerCount()).toBe(0);
    fake.database.failNext('get');
    open();
    await vi.advanceTimersByTimeAsync(0);
    const read = vi.spyOn(controller, 'fetchDetails');
    dispatchEvent(new Event('online'));
    expect(read).not.toHaveBeenCalled();
  });
});

describe('SettingController account actions', () => {
  const rain: LikedEntry = {
    name: 'Soft Rain',
    url: 'http://cat/media/rain.mp3',
    image: 'assets/images/a.png',
    type: 'Sleep',
  };
  let box: ObjectBox;
  let opened = 0;

  beforeEach(async () => {
    box = ObjectBox._create(await openStore(getObjectBoxModel(), { directory: `setting-test-${++opened}` }));
    box.addSongItem(rain);
    setObjectBox(box);
    likedSongsList.replace([rain]);
    const preferences = await getPreferences();
    await preferences.setString('userId', USER);
    await preferences.setBool('isUserGuest', false);
  });

  async function leftBehind() {
    const preferences = await getPreferences();
    return {
      hearts: likedSongsList.length,
      stored: box.getLikedSongsList().length,
      userId: preferences.getString('userId'),
      guestFlag: preferences.getBool('isUserGuest'),
    };
  }

  const kept = { hearts: 1, stored: 1, userId: USER, guestFlag: false };

  /** The cloud records of `uid` and of another user, as the tree holds them. */
  function seedRecords(uid: string): void {
    for (const id of [uid, 'someone-else']) {
      fake.database.seed(`Users/${id}`, { email: `${id}@quill.test`, nickName: id });
      fake.database.seed(`likedSongs/${id}`, { songsList: '[]' });
    }
  }
  const recordsOf = async (uid: string) => [
    (await getDatabase().ref(`Users/${uid}`).get()).exists,
    (await getDatabase().ref(`likedSongs/${uid}`).get()).exists,
  ];

  it('a deletion that succeeds removes the cloud records, says so, then empties the liked songs, clears every preference and shows the log-in screen', async () => {
    const user = fake.auth.addAccount('ada@quill.test');
    fake.auth.setCurrentUser(user);
    seedRecords(user.uid);
    await act(() => new SettingController().deleteAccount());
    expect(screen.getByText('Account Deleted')).toBeTruthy();
    expect(screen.getByText('Account deleted successfully.')).toBeTruthy();
    expect(await leftBehind()).toEqual({ hearts: 0, stored: 0, userId: null, guestFlag: null });
    expect(fake.auth.hasAccount('ada@quill.test')).toBe(false);
    expect(await recordsOf(user.uid)).toEqual([false, false]);
    expect(await recordsOf('someone-else')).toEqual([true, true]);
    expect(flow.accountDeleted).toHaveBeenCalledTimes(1);
  });

  it.each([
    { step: 'the account', fail: () => fake.auth.failNext('deleteUser', 'requires-recent-login'), records: false },
    { step: 'the cloud records', fail: () => fake.database.failNext('update', 'permission-denied'), records: true },
  ])(
    'a deletion refused at $step shows the reason and leaves the account, the liked songs and the preferences',
    async ({ fail, records }) => {
      const user = fake.auth.addAccount('ada@quill.test');
      fake.auth.setCurrentUser(user);
      seedRecords(user.uid);
      fail();
      await act(() => new SettingController().deleteAccount());
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByText(/^Error deleting account: ./)).toBeTruthy();
      expect(await leftBehind()).toEqual(kept);
      expect(fake.auth.currentUser).not.toBeNull();
      expect(fake.auth.hasAccount('ada@quill.test')).toBe(true);
      expect(await recordsOf(user.uid)).toEqual([records, records]);
      expect(flow.accountDeleted).not.toHaveBeenCalled();

      // Trying again finishes the deletion.
      await act(() => new SettingController().deleteAccount());
      expect(fake.auth.hasAccount('ada@quill.test')).toBe(false);
      expect(await recordsOf(user.uid)).toEqual([false, false]);
      expect(flow.accountDeleted).toHaveBeenCalledTimes(1);
    },
  );

  it('without a signed-in user the deletion does nothing', async () => {
    await act(() => new SettingController().deleteAccount());
    expect(screen.queryByRole('status')).toBeNull();
    expect(await leftBehind()).toEqual(kept);
    expect(flow.accountDeleted).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'is sent',
      email: 'ada@quill.test',
      title: 'Password Reset',
      message: 'Password reset email sent successfully.',
    },
    {
      what: 'fails',
      email: 'nobody@quill.test',
      title: 'Error',
      message: `Error sending password reset email: There is no user record corresponding to this identifier. The user may have been deleted.`,
    },
    {
      what: 'is over its limit',
      email: 'limited@quill.test',
      title: 'Error',
      message:
        'Error sending password reset email: Too many password reset emails have been sent to this address. Try again in 42 minutes.',
    },
  ])('the reset mail that $what is reported in a snackbar', async ({ email, title, message }) => {
    fake.auth.addAccount('ada@quill.test');
    if (email.startsWith('limited')) {
      fake.auth.failNext(
        'sendPasswordResetEmail',
        new AuthError('too-many-requests', undefined, { retryAfterSeconds: 2501 }),
      );
    }
    await act(() => new SettingController().resetPassword(email));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fake.auth.passwordResetEmails).toEqual(title === 'Error' ? [] : [email]);
  });

  const shareLink = 'https://play.google.com/store/apps/details?id=com.music.velquarin&pcampaignid=web_share';

  it.each([
    { what: 'the share sheet', share: true, toast: null },
    { what: 'the clipboard, and says so', share: false, toast: 'Link copied to the clipboard' },
  ])('shares the store link through $what', async ({ share, toast }) => {
    const sheet = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...(share ? { share: sheet } : {}), clipboard: { writeText } });
    try {
      await act(async () => {
        new SettingController().shareApp();
        await settle();
      });
      if (share) expect(sheet).toHaveBeenCalledWith({ text: shareLink });
      else expect(writeText).toHaveBeenCalledWith(shareLink);
      if (toast) expect(screen.getByText(toast)).toBeTruthy();
      else expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
