/*
 * Checks which e-mail texts are accepted, and what the account helpers leave behind in the
 * preferences, the process-wide guest flag and the cloud record. The storage cases run on a fake
 * Firebase and emptied preferences, so they don't depend on each other's order. Each calls the
 * helpers as a screen would and then reads the state back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../../platform/firebase/fake';
import { getPreferences } from '../../../../../platform/storage';
import { isUserGuest, readGuestFlagPreference, setIsUserGuest } from '../../../../globals';
import { readUserIdPreference } from '../../../../utils/likedsongs';
import { saveGuestFlag, saveUser, updateUserIdSharedPref, validateEmail } from './accountstate';

describe('validateEmail', () => {
  it.each([
    ['a@b.co', 'one-letter local part and label, two-letter last part'],
    ['A@B.CO', 'capitals'],
    ['first.last@mail.com', 'a dotted local part'],
    ['first..last@mail.com', 'two dots in a row'],
    ['a@mail.server.org', 'several labels'],
    ['a@my_host.com', 'an underscore in a label'],
    ['a@my-host.com', 'a "-" in a label'],
    ['x-y_z@host.info', 'a last part of four'],
    ['a@b.c-m', 'a "-" in the last part'],
  ])('accepts %j (%s)', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  it.each([
    ['', 'the empty text'],
    ['a@b.c', 'a last part of one'],
    ['a@b.abcde', 'a last part of five'],
    ['a@bcom', 'no "." after the "@"'],
    ['a+tag@b.com', 'a "+" in the local part'],
    [' a@b.com', 'a leading space'],
    ['a@b.com ', 'a trailing space'],
    ['a@b.com\n', 'a trailing line break'],
    ['é@b.com', 'a letter outside ASCII in the local part'],
    ['a@b.cöm', 'a letter outside ASCII in the last part'],
    ['a@@b.com', 'two "@"'],
    ['@b.com', 'no local part'],
  ])('rejects %j (%s)', (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});

describe('stored account state', () => {
  let fake: FakeFirebase;

  beforeEach(async () => {
    fake = installFakeFirebase();
    await (await getPreferences()).clear();
    // The flag lives in a module variable, which clearing the preferences does not reset.
    setIsUserGuest(false);
  });

  afterEach(() => {
    uninstallFakeFirebase();
  });

  it('stores the guest choice and sets the process-wide flag, keeping an earlier account id', async () => {
    const preferences = await getPreferences();
    await preferences.setString('userId', 'earlier');

    await saveGuestFlag();

    // `isUserGuest` is a live import binding, so it shows the value set during this case and not
    // the one at import time.
    expect(isUserGuest).toBe(true);
    expect(readGuestFlagPreference(preferences)).toBe(true);
    expect(readUserIdPreference(preferences)).toBe('earlier');
  });

  it('a guest who signs up ends with the flag false and the new id stored', async () => {
    await saveGuestFlag();
    const credential = { user: { uid: 'new-account', email: 'me@quill.app' } };

    await saveUser(credential);
    // `saveUser` leaves the guest flag alone, so ending the guest state takes this second call.
    await saveGuestFlag(false);

    const preferences = await getPreferences();
    expect(isUserGuest).toBe(false);
    expect(readGuestFlagPreference(preferences)).toBe(false);
    expect(readUserIdPreference(preferences)).toBe('new-account');
    expect(fake.database.valueAt('Users/new-account')).toEqual({ email: 'me@quill.app' });
  });

  it('saveUser merges the address into an existing record and keeps its nickname', async () => {
    fake.database.seed('Users/u7', { email: 'old@quill.app', nickName: 'Robin' });

    await saveUser({ user: { uid: 'u7', email: 'new@quill.app' } });

    // The old address is replaced and "Robin" stays because the record is updated; setting the
    // whole record would drop the nickname.
    expect(fake.database.valueAt('Users/u7')).toEqual({ email: 'new@quill.app', nickName: 'Robin' });
  });

  it('saveUser passes a failed merge on to its caller, with the id already stored', async () => {
    // The id is written before the cloud update starts, so the failure injected here comes too
    // late to prevent it.
    fake.database.failNext('update', 'permission-denied');

    await expect(saveUser({ user: { uid: 'u8', email: 'a@b.co' } })).rejects.toThrow();

    expect(readUserIdPreference(await getPreferences())).toBe('u8');
  });

  it('updateUserIdSharedPref stores the id and touches no cloud record', async () => {
    await updateUserIdSharedPref({ user: { uid: 'u9', email: 'a@b.co' } });

    expect(readUserIdPreference(await getPreferences())).toBe('u9');
    // The credential does carry an address, so an empty list shows that the helper ignores it.
    expect(fake.database.updates).toEqual([]);
  });
});
