/*
 * Runs SignUpController against the rig's fake authentication, database and Google picker, without
 * rendering the form. Most cases fill the two fields, await one attempt and then compare four
 * traces: the toasts, the stored user id, the guest flag and the page stack. Failures are queued
 * on the fakes before the attempt, so each one hits a chosen step and shows what the earlier steps
 * have already left behind. The page stack also matters as a cause, because leaving a page through
 * the registry closes its controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../../../platform/firebase';
import { findOrPut, plainNavigator, registryNavigation } from '../../../../../platform/state';
import { getPreferences } from '../../../../../platform/storage';
import { isUserGuest, readGuestFlagPreference, setIsUserGuest } from '../../../../globals';
import { readUserIdPreference } from '../../../../utils/likedsongs';
import { type AuthTestRig, long, setUpAuthTest, short, stackShape, tearDownAuthTest } from '../login/authtesting';
import { ACCOUNT_HAS_PASSWORD_MESSAGE } from '../login/googleaccount';
import { SignUpController, signUpEmailValidator } from './signupcontroller';
import { SignUpScreen } from './signupscreen';

// The tab shell is replaced by an empty component, so these tests do not load the real one.
vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => null }));

let rig: AuthTestRig;

beforeEach(async () => {
  rig = await setUpAuthTest();
  rig.fake.auth.addAccount('taken@quill.app', 'secret1', 'u-taken');
});
afterEach(tearDownAuthTest);

/**
 * Uses the controller already registered, if there is one, so a test that pushes SignUpScreen
 * first and the attempt work on the same instance.
 */
function signUpWith(email: string, password: string): SignUpController {
  const controller = findOrPut(SignUpController);
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

const storedUserId = async () => readUserIdPreference(await getPreferences());
const storedGuestFlag = async () => readGuestFlagPreference(await getPreferences());

describe('the sign-up e-mail validator', () => {
  // The validator does not trim, so the trailing blank in the third row is refused, although
  // userSignUp would trim the same text and accept it.
  it.each([
    ['', 'Please Enter Your Email'],
    ['new@quill', 'Please Enter A Valid Email'],
    ['new@quill.app ', 'Please Enter A Valid Email'],
    ['new@quill.app', null],
  ])('%j -> %j', (text, message) => {
    expect(signUpEmailValidator(text)).toBe(message);
  });
});

describe('userSignUp', () => {
  // userSignUp is called directly, so the validators' toasts of continueSignUp do not appear. The
  // last two rows expect no toast because the refusal's code has no branch of its own in the catch
  // block.
  it.each([
    ['a password the service finds too weak', 'new@quill.app', '12345', [long('The Password Provided Is Too Weak.')]],
    [
      'an address that already has an account',
      'taken@quill.app',
      'secret1',
      short('The Account Already Exists For That Email.'),
    ],
    ['another refusal (an empty form)', '', '', []],
    ['another refusal (a malformed address)', 'new@quill', 'secret1', []],
  ])('%s: its toast, nothing stored, no page', async (_, email, password, toasts) => {
    await signUpWith(email, password).userSignUp();

    expect(rig.toasts).toEqual(toasts);
    expect(await storedUserId()).toBeNull();
    expect(stackShape()).toEqual(['First:root']);
  });

  it('a success stores the id and "email", clears the guest flag and the password, and fades in the nickname screen alone', async () => {
    setIsUserGuest(true);
    registryNavigation.push(SignUpScreen);
    const controller = signUpWith('  new@quill.app ', ' secret1 ');

    await controller.userSignUp();

    const uid = rig.fake.auth.currentUser?.uid ?? '';
    expect(rig.fake.auth.currentUser?.email).toBe('new@quill.app');
    expect(await storedUserId()).toBe(uid);
    expect(rig.fake.database.valueAt(`Users/${uid}`)).toEqual({ email: 'new@quill.app' });
    expect(isUserGuest).toBe(false);
    expect(await storedGuestFlag()).toBe(false);
    // The password is cleared as soon as the account exists, before the record is written, since
    // the controller can be reused by a later visit.
    expect(controller.passwordController.text).toBe('');
    expect(stackShape()).toEqual(['Nickname:registry']);
    expect(rig.toasts).toEqual([]);
  });

  it('a failed record write after the account was made: the general message, the id kept, the guest flag unchanged', async () => {
    setIsUserGuest(true);
    // Only the record write fails, so the account is already made and the id already stored when
    // the error arrives. The guest flag is saved after the record and is therefore never reached.
    rig.fake.database.failNext('update', 'permission-denied');

    await signUpWith('new@quill.app', 'secret1').userSignUp();

    expect(rig.toasts).toEqual([long('Something Went Wrong Please Try Again Later.')]);
    expect(await storedUserId()).toBe(rig.fake.auth.currentUser?.uid);
    expect(isUserGuest).toBe(true);
    expect(stackShape()).toEqual(['First:root']);

    // A second try meets the account left by the first one. signUpWith has to type the password
    // again, because the first attempt cleared it.
    await signUpWith('new@quill.app', 'secret1').userSignUp();
    expect(rig.toasts.at(-1)).toEqual({ message: 'The Account Already Exists For That Email.', long: false });
  });

  it('the sign-up limit is told in its own words, with the wait', async () => {
    rig.fake.auth.failNext(
      'createUserWithEmailAndPassword',
      new AuthError('too-many-requests', undefined, { retryAfterSeconds: 1200 }),
    );

    await signUpWith('new@quill.app', 'secret1').userSignUp();

    expect(rig.toasts).toEqual([
      long('Too Many Accounts Have Been Created From This Device. Please Try Again In 20 Minutes.'),
    ]);
  });

  // A plain Error carries no service code, so it takes the first branch of the catch block.
  it('an error that is not the service’s shows the general message', async () => {
    rig.fake.auth.failNext('createUserWithEmailAndPassword', new Error('socket closed'));

    await signUpWith('new@quill.app', 'secret1').userSignUp();

    expect(rig.toasts).toEqual([long('Something Went Wrong Please Try Again Later.')]);
  });

  describe('when the registry closes the controller while the answer is on its way', () => {
    // The attempt reads both fields and calls the service before it first yields, so the replace
    // that follows closes the controller with the answer still pending. The page put in its place
    // is again SignUpScreen, now opened by the plain navigator.
    function leaveDuringTheAttempt(email: string, password: string): Promise<void> {
      registryNavigation.push(SignUpScreen);
      const attempt = signUpWith(email, password).userSignUp();
      plainNavigator.replace(SignUpScreen);
      return attempt;
    }

    // userSignUp looks at isActive only after saveUser, so a new account gets its id and record in
    // any case; the guest flag and the navigation come after that check.
    it('a success stores the id and "email" but opens no page and leaves the guest flag', async () => {
      setIsUserGuest(true);

      await leaveDuringTheAttempt('new@quill.app', 'secret1');

      const uid = rig.fake.auth.currentUser?.uid ?? '';
      expect(await storedUserId()).toBe(uid);
      expect(rig.fake.database.valueAt(`Users/${uid}`)).toEqual({ email: 'new@quill.app' });
      expect(isUserGuest).toBe(true);
      expect(stackShape()).toEqual(['First:root', 'SignUp:plain']);
    });

    // The address is refused as in use, but the catch block returns on isActive before it picks a
    // toast.
    it('a failure shows nothing', async () => {
      await leaveDuringTheAttempt('taken@quill.app', 'secret1');

      expect(rig.toasts).toEqual([]);
    });
  });

  // Only navigation through the registry closes controllers. Here the page is cleared away, yet
  // findOrPut still returns the same instance, with its isActive unchanged.
  it('a controller of a page opened by the plain navigator is never closed and stays active', () => {
    plainNavigator.push(SignUpScreen);
    const controller = findOrPut(SignUpController);

    plainNavigator.clearAndShow(SignUpScreen);

    expect(findOrPut(SignUpController)).toBe(controller);
    expect(controller.isActive).toBe(true);
  });
});

describe('googleSignUpAndNavigate', () => {
  it('an account that already has a record and a nickname is treated as new: "email" rewritten, the nickname screen', async () => {
    const river = rig.fake.auth.addAccount('river@example.com', null, 'u-river');
    // The seeded nickname survives because the record is updated and not replaced; only the e-mail
    // address changes.
    rig.fake.database.seed(`Users/${river.uid}`, { email: 'old@example.com', nickName: 'River' });
    rig.google.chooseNext('river@example.com');
    setIsUserGuest(true);

    await findOrPut(SignUpController).googleSignUpAndNavigate();

    expect(rig.fake.database.valueAt('Users/u-river')).toEqual({ email: 'river@example.com', nickName: 'River' });
    expect(await storedUserId()).toBe('u-river');
    expect(isUserGuest).toBe(false);
    expect(stackShape()).toEqual(['Nickname:registry']);
  });

  // The first three rows end in signInWithGoogle, which returns null; the last one throws from
  // saveUser and is caught in googleSignUpAndNavigate. Both paths only log.
  it.each([
    ['a cancelled choice', () => rig.google.cancelNext()],
    [
      'a failed sign-out of Google, which ends the attempt',
      () => {
        rig.google.failSignOutNext(new Error('no session'));
        // An account is ready to be chosen, so the unchanged screen shows that the failed sign-out
        // alone ended the attempt.
        rig.google.chooseNext('river@example.com');
      },
    ],
    [
      'a refused credential',
      () => {
        rig.google.chooseNext('river@example.com');
        rig.fake.auth.failNext('signInWithCredential', 'invalid-credential');
      },
    ],
    [
      'a failed record write',
      () => {
        rig.google.chooseNext('river@example.com');
        rig.fake.database.failNext('update');
      },
    ],
  ])('%s leaves the screen unchanged and says nothing', async (_, arrange) => {
    arrange();

    await findOrPut(SignUpController).googleSignUpAndNavigate();

    expect(stackShape()).toEqual(['First:root']);
    expect(rig.toasts).toEqual([]);
    expect(isUserGuest).toBe(false);
  });
  it('the address of a password account: the long toast, nothing written, the screen unchanged', async () => {
    rig.google.chooseNext('me@quill.app');
    rig.fake.auth.failNext('signInWithCredential', 'account-exists-with-different-credential');

    await findOrPut(SignUpController).googleSignUpAndNavigate();

    // The controller's Google methods show no toast themselves; this one comes from the shared
    // Google sign-in underneath them.
    expect(rig.toasts).toEqual([long(ACCOUNT_HAS_PASSWORD_MESSAGE)]);
    expect(stackShape()).toEqual(['First:root']);
    expect(rig.fake.database.updates).toEqual([]);
    expect(await storedUserId()).toBeNull();
  });
});
