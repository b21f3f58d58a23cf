import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../platform/firebase/fake';
import { findOrPut, remove } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage';
import { SnackbarHost, ToastHost } from '../../../../platform/ui';
import { resetUiForTests } from '../../../../platform/ui/testing';
import { setIsUserGuest } from '../../../globals';
import { settle } from '../../base_screens/testing';
import { SettingController } from './settingcontroller';

const flow = vi.hoisted(() => ({ loginAgain: vi.fn(), nicknameMissing: vi.fn() }));
vi.mock('../authorization/accountflow', () => ({ accountFlow: { settings: flow } }));

const USER = 'user-7';
let fake: FakeFirebase;

beforeEach(async () => {
  fake = installFakeFirebase();
  resetUiForTests();
  flow.loginAgain.mockReset();
  flow.nicknameMissing.mockReset();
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
