/*
 * Runs the log-in controller without drawing a screen, against the Firebase and Google doubles,
 * which are replaced for each test. A test queues a failure or choice on a double, fills the form
 * through `loginWith`, awaits one controller method, and then reads the outcome from the return
 * value, the recorded toasts, the page stack and the stored preferences. The controller comes from
 * the registry, so two `loginWith` calls in one test work on the same instance while nothing
 * closes it. Time is real except in the last test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../../../platform/firebase';
import { findOrPut, plainNavigator, registryNavigation } from '../../../../../platform/state';
import { getPreferences } from '../../../../../platform/storage';
import { isUserGuest, readGuestFlagPreference, setIsUserGuest } from '../../../../globals';
import { readUserIdPreference } from '../../../../utils/likedsongs';
import { type AuthTestRig, long, setUpAuthTest, short, stackShape, tearDownAuthTest } from './authtesting';
import { ACCOUNT_HAS_PASSWORD_MESSAGE } from './googleaccount';
import { LoginController, loginEmailValidator, passwordValidator } from './logincontroller';
import { LoginScreen } from './loginscreen';

// Vitest hoists this above the imports, so the helper module gets the same stub and `stackShape`
// can still map it to "Navigation".
vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => null }));

let rig: AuthTestRig;

// The account can only be added once the set-up has installed a new double. Its fixed id, `u-me`,
// is what the tests later expect in the preferences.
beforeEach(async () => {
  rig = await setUpAuthTest();
  rig.fake.auth.addAccount('me@quill.app', 'secret1', 'u-me');
});
afterEach(tearDownAuthTest);

/**
 * Sets the text exactly as given, spaces included, because trimming is part of what `userLogin` is
 * tested for.
 */
function loginWith(email: string, password: string): LoginController {
  const controller = findOrPut(LoginController);
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

describe('the log-in form validators', () => {
  // The validator judges the raw text, so a single leading space is refused here although
  // `userLogin` trims the same address and accepts it.
  it.each([
    ['', 'Please Enter Your Email'],
    ['me@quill', 'Please Enter a Valid Email'],
    [' me@quill.app', 'Please Enter a Valid Email'],
    ['me+1@quill.app', 'Please Enter a Valid Email'],
    ['me@quill.app', null],
  ])('e-mail %j -> %j', (text, message) => {
    expect(loginEmailValidator(text)).toBe(message);
  });

  // Only an empty string is refused: three spaces pass here and are caught later, when `userLogin`
  // trims them to nothing.
  it.each([
    ['', 'Please Enter Your Password'],
    ['   ', null],
    ['x', null],
  ])('password %j -> %j', (text, message) => {
    expect(passwordValidator(text)).toBe(message);
  });
});

describe('userLogin', () => {
  // The rows follow the order of the checks. An empty form yields one toast, because the address
  // is refused before the password is looked at; the last two rows pass both checks and are
  // refused by the authentication double.
  it.each([
    ['an empty form', '', '', short('Invalid Email Address.')],
    ['an address that fails the check once trimmed', 'me@quill', 'secret1', short('Invalid Email Address.')],
    ['a password of spaces only', 'me@quill.app', '   ', short('Invalid Password.')],
    ['a wrong password', 'me@quill.app', 'secret2', short('Wrong Password.')],
    ['an address without an account', 'who@quill.app', 'secret1', [long('User Not Found, Please Sign Up First.')]],
  ])('%s: its toast, no sign-in', async (_, email, password, toasts) => {
    const signedIn = await loginWith(email, password).userLogin();

    expect(signedIn).toBe(false);
    expect(rig.toasts).toEqual(toasts);
    // The id is stored only after the sign-in resolves, and the set-up emptied the preferences, so
    // a refusal must leave null.
    expect(readUserIdPreference(await getPreferences())).toBeNull();
  });

  // Only the `user-not-found` branch calls `accountFlow.login.failed()` from within `userLogin`.
  // That replaces the page on top, here the root, so the sign-up screen stands alone instead of
  // above it.
  it('an address without an account also opens the sign-up screen; other refusals do not', async () => {
    await loginWith('me@quill.app', 'secret2').userLogin();
    expect(stackShape()).toEqual(['First:root']);

    await loginWith('who@quill.app', 'secret1').userLogin();
    expect(stackShape()).toEqual(['SignUp:registry']);
  });

  // The credentials are right, so the queued error is the only cause of refusal. A wait of 30
  // seconds is spelled out in the toast; an undefined one falls back to "later".
  it.each([
    ['the log-in limit', 30, 'Try again in 30 seconds.'],
    ['the log-in limit without a wait', undefined, 'Try again later.'],
  ])('%s: the service’s words for it, with the wait, in a long toast', async (_, seconds, wait) => {
    rig.fake.auth.failNext(
      'signInWithEmailAndPassword',
      new AuthError('too-many-requests', undefined, { retryAfterSeconds: seconds }),
    );

    expect(await loginWith('me@quill.app', 'secret1').userLogin()).toBe(false);
    expect(rig.toasts).toEqual([long(`Access has been temporarily blocked due to many failed attempts. ${wait}`)]);
  });

  // A plain string is turned into an `AuthError` with that code, which matches no branch with a
  // toast. The `Error` object is not an `AuthError` and is only logged.
  it.each([
    ['another authentication code', 'user-disabled'],
    ['an error that is not the service’s', new Error('socket closed')],
  ])('%s ends the attempt without a message', async (_, failure) => {
    rig.fake.auth.failNext('signInWithEmailAndPassword', failure);

    expect(await loginWith('me@quill.app', 'secret1').userLogin()).toBe(false);
    expect(rig.toasts).toEqual([]);
  });

  // The guest flag starts as true so that the false read afterwards must come from the log-in.
  it('a success stores the id, clears the guest flag and the password, and shows the tab shell alone', async () => {
    setIsUserGuest(true);
    registryNavigation.push(LoginScreen);
    // Spaces on both sides show that trimmed copies go to the service while the e-mail field keeps
    // what was typed.
    const controller = loginWith('  me@quill.app ', ' secret1 ');

    expect(await controller.userLogin()).toBe(true);

    const preferences = await getPreferences();
    expect(readUserIdPreference(preferences)).toBe('u-me');
    expect(readGuestFlagPreference(preferences)).toBe(false);
    expect(isUserGuest).toBe(false);
    expect(controller.passwordController.text).toBe('');
    expect(controller.emailController.text).toBe('  me@quill.app ');
    expect(stackShape()).toEqual(['Navigation:registry']);
    expect(rig.toasts).toEqual([]);
    // An e-mail log-in writes preferences only; it leaves the cloud record alone.
    expect(rig.fake.database.updates).toEqual([]);
  });
});

describe('signInWithGoogleAndNavigate', () => {
  // The sign-out count is 1 even for a cancelled choice, since `signInWithGoogle` ends the old
  // session before it opens the chooser. The null it returns then stops the method before any
  // record is read.
  it('a cancelled choice changes nothing, after signing out of Google first', async () => {
    rig.google.cancelNext();

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    expect(rig.google.signOutCalls).toBe(1);
    expect(rig.google.signInCalls).toBe(1);
    expect(stackShape()).toEqual(['First:root']);
    expect(rig.fake.auth.currentUser).toBeNull();
    expect(readUserIdPreference(await getPreferences())).toBeNull();
  });

  // The two rows fail before and after an account is chosen. Both errors are caught in
  // `signInWithGoogle` and become null, the same result as a cancelled choice.
  it.each([
    ['the chooser failing', () => rig.google.failNext(new Error('popup closed'))],
    [
      'Firebase refusing the credential',
      () => {
        rig.google.chooseNext('river@example.com');
        rig.fake.auth.failNext('signInWithCredential', 'invalid-credential');
      },
    ],
  ])('%s leaves the screen unchanged and says nothing', async (_, fail) => {
    fail();

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    expect(stackShape()).toEqual(['First:root']);
    expect(rig.toasts).toEqual([]);
  });

  // The toast is shown where the credential is refused, and the error is then thrown on and turned
  // into null, so the user gets the message but nothing is stored or opened.
  it('an address that has a password account: the long toast, no sign-in, the screen unchanged', async () => {
    rig.google.chooseNext('me@quill.app');
    rig.fake.auth.failNext('signInWithCredential', 'account-exists-with-different-credential');

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    expect(rig.toasts).toEqual([long(ACCOUNT_HAS_PASSWORD_MESSAGE)]);
    expect(stackShape()).toEqual(['First:root']);
    expect(rig.fake.auth.currentUser).toBeNull();
    expect(readUserIdPreference(await getPreferences())).toBeNull();
  });

  // `signOutFromGoogle` catches its own error, so a missing session cannot block the sign-in that
  // follows.
  it('goes on when signing out of Google fails', async () => {
    rig.google.failSignOutNext(new Error('no session'));
    rig.google.chooseNext('river@example.com');

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    expect(rig.fake.auth.currentUser?.email).toBe('river@example.com');
  });

  // The record is seeded under the account's own uid because that is the path the controller looks
  // up. Finding it selects the branch that stores the id without `saveUser`, hence no updates.
  it('an account with a record: its id stored, the record untouched, the tab shell alone', async () => {
    const river = rig.fake.auth.addAccount('river@example.com', null, 'u-river');
    rig.fake.database.seed(`Users/${river.uid}`, { email: 'river@example.com', nickName: 'River' });
    rig.google.chooseNext('river@example.com');
    setIsUserGuest(true);

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    expect(readUserIdPreference(await getPreferences())).toBe('u-river');
    expect(isUserGuest).toBe(false);
    expect(rig.fake.database.updates).toEqual([]);
    expect(stackShape()).toEqual(['Navigation:registry']);
  });

  // No account is added beforehand, so the double makes up the uid and the test has to read it
  // back from `currentUser`.
  it('an account without a record: "email" written, then the nickname screen alone', async () => {
    rig.google.chooseNext('new@example.com');

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    const uid = rig.fake.auth.currentUser?.uid ?? '';
    expect(readUserIdPreference(await getPreferences())).toBe(uid);
    expect(rig.fake.database.valueAt(`Users/${uid}`)).toEqual({ email: 'new@example.com' });
    expect(isUserGuest).toBe(false);
    expect(stackShape()).toEqual(['Nickname:registry']);
  });

  // The record is read before the id is stored. A failed read therefore leaves the preferences
  // empty, even though the Firebase sign-in itself has succeeded by then.
  it('a failed read of the record opens no page and says nothing', async () => {
    rig.google.chooseNext('river@example.com');
    rig.fake.database.failNext('get');

    await findOrPut(LoginController).signInWithGoogleAndNavigate();

    expect(stackShape()).toEqual(['First:root']);
    expect(rig.toasts).toEqual([]);
    expect(readUserIdPreference(await getPreferences())).toBeNull();
  });
});

describe('the log-in controller’s lifetime', () => {
  // The successful log-in takes the first page off the stack, yet `findOrPut` still returns the
  // same instance: a page of the plain navigator does not close its controller. This is why
  // `userLogin` clears the password itself.
  it('a log-in page opened by the plain navigator keeps its controller, and so the e-mail, but not the password', async () => {
    plainNavigator.push(LoginScreen);
    const first = loginWith('me@quill.app', 'secret1');
    await first.userLogin();

    plainNavigator.clearAndShow(LoginScreen);
    const second = findOrPut(LoginController);

    expect(second).toBe(first);
    expect(second.emailController.text).toBe('me@quill.app');
    expect(second.passwordController.text).toBe('');
  });

  // The page is opened through the registry before the controller is created, so clearing the
  // stack closes the controller too, and `onClose` drops the timer. Advancing 1000 ms goes well
  // past the 400 ms at which a surviving timer would have fired.
  it('closing it cancels an attempt still waiting for its 400 ms', async () => {
    // Fake timers start only here, after the set-up has finished its waits on real ones; the
    // tear-down restores them.
    vi.useFakeTimers();
    registryNavigation.push(LoginScreen);
    const controller = loginWith('me@quill.app', 'secret1');
    controller.continueLogin();

    registryNavigation.clearAndShow(LoginScreen);
    await vi.advanceTimersByTimeAsync(1000);

    expect(rig.fake.auth.currentUser).toBeNull();
    expect(rig.toasts).toEqual([]);
  });
});
