import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../platform/firebase/fake';
import { findOrPut, getPageStack, NavigatorHost } from '../../../../platform/state';
import { resetStateForTests } from '../../../../platform/state/testing';
import { SnackbarHost } from '../../../../platform/ui';
import { resetUiForTests } from '../../../../platform/ui/testing';
import { setIsUserGuest } from '../../../globals';
import { settle } from '../../base_screens/testing';
import { SettingController } from './settingcontroller';
import { SettingScreen } from './settingscreen';

const flow = vi.hoisted(() => ({
  logIn: vi.fn(),
  createAccount: vi.fn(),
  loggedOut: vi.fn(),
  accountDeleted: vi.fn(),
}));
// Every step of the flow is there; the ones a test watches are its own.
vi.mock('../authorization/accountflow', async (original) => {
  const { accountFlow } = await original<typeof import('../authorization/accountflow')>();
  return { accountFlow: { ...accountFlow, settings: { ...accountFlow.settings, ...flow } } };
});

let fake: FakeFirebase;

beforeEach(() => {
  resetStateForTests();
  resetUiForTests();
  fake = installFakeFirebase();
  for (const action of Object.values(flow)) action.mockReset();
  vi.spyOn(SettingController.prototype, 'fetchUserIdNDetails').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  resetStateForTests();
  setIsUserGuest(false);
  uninstallFakeFirebase();
});

async function showSettings(guest: boolean) {
  setIsUserGuest(guest);
  const view = render(
    <>
      <NavigatorHost root={<SettingScreen />} />
      <SnackbarHost />
    </>,
  );
  await act(settle);
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
const texts = () => screen.getByRole('region', { name: 'Settings' }).textContent;

describe('SettingScreen for a guest', () => {
  it('offers an account, the three links and the installed version', async () => {
    await showSettings(true);
    expect(texts()).toBe(
      'SettingsAccountCREATE AN ACCOUNTAlready A Member? Log inOTHERSShare appRate our appPrivacy PolicyVersion1.0.0',
    );
    expect(SettingController.prototype.fetchUserIdNDetails).not.toHaveBeenCalled();
  });

  it('"xx" stands in for the version until it is known', async () => {
    setIsUserGuest(true);
    render(<NavigatorHost root={<SettingScreen />} />);
    expect(screen.getByText('xx')).toBeTruthy();
    await act(settle);
    expect(screen.queryByText('xx')).toBeNull();
  });

  it.each([
    { name: 'CREATE AN ACCOUNT', opens: 'createAccount' as const },
    { name: 'Already A Member? Log in', opens: 'logIn' as const },
  ])('"$name" opens its screen', async ({ name, opens }) => {
    await showSettings(true);
    fireEvent.click(button(name));
    expect(flow[opens]).toHaveBeenCalledTimes(1);
  });
});

describe('SettingScreen for an account', () => {
  it('shows spinners until the profile arrives, then the nickname and e-mail address', async () => {
    await showSettings(false);
    expect(screen.getAllByRole('progressbar').map((spinner) => spinner.getAttribute('aria-label'))).toEqual([
      'Loading Username',
      'Loading Email ID',
    ]);
    const controller = findOrPut(SettingController);
    act(() =>
      runInAction(() => {
        controller.userName = 'Ada';
        controller.userEmail = 'ada@quill.test';
      }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(texts()).toBe(
      'SettingsAccountUsernameAdaEmail IDada@quill.testChange PasswordOTHERSShare appRate our appPrivacy PolicyLog outDelete Accountversion6.0.0.25',
    );
  });

  it('a profile that could not be loaded says so in place of the spinners', async () => {
    await showSettings(false);
    const controller = findOrPut(SettingController);
    act(() => runInAction(() => (controller.profileUnavailable = true)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByText('Could not be loaded. It is tried again when you are back online.')).toHaveLength(2);
  });

  it('"Change Password" does nothing before the e-mail address is known, then mails the shown address', async () => {
    fake.auth.addAccount('ada@quill.test');
    await showSettings(false);
    fireEvent.click(button('Change Password'));
    await act(settle);
    expect(fake.auth.passwordResetEmails).toEqual([]);

    act(() => runInAction(() => (findOrPut(SettingController).userEmail = 'ada@quill.test')));
    fireEvent.click(button('Change Password'));
    await act(settle);
    expect(fake.auth.passwordResetEmails).toEqual(['ada@quill.test']);
    expect(screen.getByText('Password Reset')).toBeTruthy();
  });

  it('"Delete Account" asks first; "Cancel" and the close icon only close the question', async () => {
    const deletion = vi.spyOn(SettingController.prototype, 'deleteAccount').mockResolvedValue();
    await showSettings(false);
    for (const dismiss of ['Cancel', 'Close']) {
      fireEvent.click(button('Delete Account'));
      expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
      fireEvent.click(button(dismiss));
      expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull();
    }
    expect(deletion).not.toHaveBeenCalled();
    expect(getPageStack()).toHaveLength(1);
  });

  it('"Delete" closes the sheet at once and the outcome comes later', async () => {
    let answer: () => void = () => {};
    const deletion = vi
      .spyOn(SettingController.prototype, 'deleteAccount')
      .mockImplementation(() => new Promise<void>((done) => (answer = done)));
    await showSettings(false);
    fireEvent.click(button('Delete Account'));
    fireEvent.click(button('Delete'));
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull();
    await act(async () => answer());
  });

  it('chooses the variant again at every build', async () => {
    const view = await showSettings(false);
    expect(screen.queryByText('Log out')).toBeTruthy();
    setIsUserGuest(true);
    view.rerender(
      <>
        <NavigatorHost root={<SettingScreen />} />
        <SnackbarHost />
      </>,
    );
    expect(screen.queryByText('Log out')).toBeNull();
    expect(screen.getByText('CREATE AN ACCOUNT')).toBeTruthy();
  });
});
