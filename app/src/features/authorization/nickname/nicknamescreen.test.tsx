/*
 * Exercises the nickname screen and its controller against a fake database that records updates
 * and can fail or hold requests. Each test stores an account id, opens the screen, which by itself
 * may write "guest", and then types and saves. The checks look at the record, the list of updates,
 * the toasts and the page stack. Seeding, holding or failing has to come before openNickname when
 * it is meant to affect the start-up read or write, and after it when it is meant for the user's
 * own save.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences } from '../../../../../platform/storage';
import { writeUserIdPreference } from '../../../../utils/likedsongs';
import {
  type AuthTestRig,
  onTop,
  openScreen,
  settle,
  setUpAuthScreenTest,
  short,
  stackShape,
  tearDownAuthTest,
} from '../login/authtesting';
import { NicknameController } from './nicknamecontroller';
import { NicknameScreen } from './nicknamescreen';

// Saving opens the tab shell, so a bare heading stands in for it and these tests need nothing from
// the real one.
vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => <h1>NavigationScreen</h1> }));

let rig: AuthTestRig;

beforeEach(async () => {
  rig = await setUpAuthScreenTest();
});
afterEach(tearDownAuthTest);

/**
 * Pass null to leave the id unstored. The id must be written before the screen opens, because the
 * controller reads it once, when it starts.
 */
async function openNickname(userId: string | null = 'u7') {
  if (userId !== null) await writeUserIdPreference(await getPreferences(), userId);
  await openScreen(NicknameScreen, 'clearAndShow');
}

const field = () => onTop().getByLabelText<HTMLInputElement>('Username');

/**
 * Types and taps Continue, then lets the pending save and any page change finish before the caller
 * checks the result.
 */
async function save(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(onTop().getByRole('button', { name: 'Continue' }));
  await settle(300);
}

describe('NicknameScreen', () => {
  it('shows its texts and takes at most 10 characters', async () => {
    await openNickname();

    expect(onTop().getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toBeTruthy();
    expect(field().placeholder).toBe('Type here...');
    // Only the attribute is checked, because maxLength limits a user's typing and not a value set
    // by a script, as fireEvent.change does.
    expect(field().maxLength).toBe(10);
    fireEvent.change(field(), { target: { value: 'Rob' } });
    expect(onTop().getByText('3/10')).toBeTruthy();
  });

  it('opening it sets the record’s nickname to "guest" for an account without one', async () => {
    rig.fake.database.seed('Users/u7', { email: 'me@quill.app' });

    await openNickname();

    // The e-mail is still there because the nickname is merged with update; a set on the record
    // would have wiped it.
    expect(rig.fake.database.valueAt('Users/u7')).toEqual({ email: 'me@quill.app', nickName: 'guest' });
  });

  it('an account that had a nickname keeps it (a Google sign-up of an existing account)', async () => {
    rig.fake.database.seed('Users/u7', { email: 'me@quill.app', nickName: 'Robin' });

    await openNickname();
    await settle(300);

    expect(rig.fake.database.valueAt('Users/u7')).toEqual({ email: 'me@quill.app', nickName: 'Robin' });
    // An empty list proves more than the unchanged name: no write of any kind went out while
    // opening.
    expect(rig.fake.database.updates).toEqual([]);
    await save('Rob');
    expect(rig.fake.database.valueAt('Users/u7/nickName')).toBe('Rob');
  });

  it('a record that cannot be read: "guest" goes out as for a new account', async () => {
    // storedNickname catches the failed read and returns null, the same answer as for a record
    // without a name, so the default is written.
    rig.fake.database.failNext('get');

    await openNickname();
    await settle(300);

    expect(rig.fake.database.valueAt('Users/u7/nickName')).toBe('guest');
  });

  it('without a stored id: "Please Login Again", the log-in screen alone, nothing written', async () => {
    await openNickname(null);

    expect(rig.toasts).toEqual(short('Please Login Again'));
    // The nickname page is gone from the stack, so the user cannot step back to a screen that has
    // no account.
    expect(stackShape()).toEqual(['Login:registry']);
    expect(rig.fake.database.updates).toEqual([]);
  });

  it('a default nickname that cannot be written: "Error In Saving NickName", and the screen stays usable', async () => {
    // The first update is the default "guest", so that is the write that fails; the later save of
    // "Robin" goes through.
    rig.fake.database.failNext('update');

    await openNickname();
    expect(rig.toasts).toEqual(short('Error In Saving NickName'));

    await save('Robin');
    expect(rig.fake.database.valueAt('Users/u7/nickName')).toBe('Robin');
  });

  it.each([
    ['spaces around it', '  Robin  ', 'Robin'],
    ['digits and punctuation', 'r0b!n_#1', 'r0b!n_#1'],
  ])('a nickname with %s is stored trimmed, then the tab shell alone', async (_, typed, stored) => {
    await openNickname();

    await save(typed);

    expect(rig.fake.database.valueAt('Users/u7/nickName')).toBe(stored);
    expect(stackShape()).toEqual(['Navigation:registry']);
  });

  it('an entry of spaces only: "Please Enter Your NickName", nothing written', async () => {
    await openNickname();
    // Opening has already written "guest", so the test compares with this count instead of
    // expecting an empty list.
    const writes = rig.fake.database.updates.length;

    await save('   ');

    expect(rig.toasts).toEqual(short('Please Enter Your NickName'));
    expect(rig.fake.database.updates).toHaveLength(writes);
    expect(stackShape()).toEqual(['Nickname:registry']);
  });

  it('a nickname that cannot be written: the toast, the screen stays with the text', async () => {
    await openNickname();
    // Set after opening, so the failure hits the user's save and not the default nickname.
    rig.fake.database.failNext('update');

    await save('Robin');

    expect(rig.toasts).toEqual(short('Error In Saving NickName'));
    expect(stackShape()).toEqual(['Nickname:registry']);
    expect(field().value).toBe('Robin');
  });

  it('"guest" goes out before a nickname saved on the same visit', async () => {
    await openNickname();
    // By now "guest" is stored; the hold only delays the write of "Robin".
    const release = rig.fake.database.hold();
    await save('Robin');

    release();
    await settle(300);

    expect(rig.fake.database.updates.map((update) => update.values)).toEqual([
      { nickName: 'guest' },
      { nickName: 'Robin' },
    ]);
    expect(rig.fake.database.valueAt('Users/u7/nickName')).toBe('Robin');
  });

  it('a nickname saved while the record is still being read is never replaced by "guest"', async () => {
    // Held before opening, so the controller knows the account id but is still waiting for the
    // stored nickname when the user saves.
    const release = rig.fake.database.hold();
    await openNickname();
    await save('Robin');

    release();
    await settle(300);

    // Once released, the read finds no name, but saveUserDetails has already marked a save as
    // started, so the start-up path stops before writing "guest".
    expect(rig.fake.database.updates.map((update) => update.values)).toEqual([{ nickName: 'Robin' }]);
    expect(rig.fake.database.valueAt('Users/u7/nickName')).toBe('Robin');
  });

  it('writes nothing while the account id is still unknown', async () => {
    // The test never calls fetchUserIdAndSaveGuest, so currentUserId is still empty and
    // saveUserDetails returns before it builds a database path.
    const controller = new NicknameController();
    controller.nicknameTextController.setText('Robin');

    await controller.saveUserDetails();

    expect(rig.fake.database.updates).toEqual([]);
  });
});
