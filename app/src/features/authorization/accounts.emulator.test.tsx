/*
 * Runs the log-in, sign-up and settings controllers against one emulated backend that is opened
 * once and shared by the cases. Before each case the test rig is set up, the emulated backend is
 * put in place, and the emulator's accounts are cleared, so a case starts signed out and with no
 * account. A case that needs a known address makes it first, runs the controller's action, and
 * compares the toasts the rig recorded. The reset-mail cases look at a rendered snackbar and at
 * the emulator's own list of codes instead.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { AuthError, type FirebaseBackend, setFirebaseBackendForTests } from '../../../../platform/firebase';
import { emulatedFirebaseBackend, emulatorAdmin } from '../../../../platform/firebase/emulator';
import { findOrPut } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage';
import { SnackbarHost } from '../../../../platform/ui';
import { readUserIdPreference } from '../../../utils/likedsongs';
import { SettingController } from '../setting_screen/settingcontroller';
import { type AuthTestRig, long, setUpAuthTest, short, tearDownAuthTest } from './login/authtesting';
import { LoginController } from './login/logincontroller';
import { SignUpController } from './signup/signupcontroller';

// The account screens' controllers on the Firebase adapter, against the Authentication
// emulator: each refusal the screens tell apart shows the texts it shows on the local server.

vi.mock('../navigation/navigationscreen', () => ({ NavigationScreen: () => null }));

const PASSWORD = 'secret1';
const admin = emulatorAdmin(inject('authEmulator'));

let sdk: FirebaseBackend;
let rig: AuthTestRig;
let mailbox = 0;
/**
 * The counter keeps two addresses made in the same millisecond apart, and the time keeps them
 * apart from those of an earlier run.
 */
const newAddress = () => `screens${++mailbox}.${Date.now()}@example.com`;

/** An account made on the emulator, signed out again. */
async function account(): Promise<{ email: string; uid: string }> {
  const email = newAddress();
  const { user } = await sdk.auth.createUserWithEmailAndPassword(email, PASSWORD);
  // Firebase signs a new account in as it creates it. Without this sign-out, the check that a
  // refused log-in leaves `currentUser` null would find this account.
  await sdk.auth.signOut();
  return { email, uid: user.uid };
}

/**
 * Returns the controller it was given, with its own type, so a case can chain `userLogin()` or
 * `userSignUp()` directly.
 */
function filled<T extends LoginController | SignUpController>(controller: T, email: string, password: string): T {
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

beforeAll(async () => {
  sdk = await emulatedFirebaseBackend(inject('authEmulator'));
});
afterAll(async () => {
  // `sdk` is still undefined when `beforeAll` fails, hence the `?.`.
  await sdk?.auth.signOut();
});

beforeEach(async () => {
  rig = await setUpAuthTest();
  setFirebaseBackendForTests(sdk);
  await sdk.auth.signOut();
  await admin.clearAccounts();
});
afterEach(tearDownAuthTest);

describe('the log-in on the emulator', () => {
  it('signs in with the right password and keeps the account id', async () => {
    const { email, uid } = await account();
    expect(await filled(findOrPut(LoginController), email, PASSWORD).userLogin()).toBe(true);
    expect(readUserIdPreference(await getPreferences())).toBe(uid);
    expect(rig.toasts).toEqual([]);
  });

  // `known` decides whether the address gets an account first. The second row uses the usual
  // password, so only the missing account can cause the refusal. `short()` gives the whole
  // expected list and `long()` a single entry, hence the brackets around `long()`.
  it.each([
    ['a wrong password', true, 'secret2', short('Wrong Password.')],
    ['an address without an account', false, PASSWORD, [long('User Not Found, Please Sign Up First.')]],
  ])('%s: its toast, and no sign-in', async (_label, known, password, toasts) => {
    const email = known ? (await account()).email : newAddress();
    expect(await filled(findOrPut(LoginController), email, password).userLogin()).toBe(false);
    expect(rig.toasts).toEqual(toasts);
    expect(sdk.auth.currentUser).toBeNull();
  });
});

describe('the sign-up on the emulator', () => {
  // Each row has one cause of refusal: "12345" has five characters, below Firebase's minimum of
  // six, on a fresh address, while the taken address comes with an acceptable password.
  it.each([
    ['a password the service finds too weak', false, '12345', [long('The Password Provided Is Too Weak.')]],
    ['an address that already has an account', true, PASSWORD, short('The Account Already Exists For That Email.')],
  ])('%s: its toast', async (_label, taken, password, toasts) => {
    const email = taken ? (await account()).email : newAddress();
    await filled(findOrPut(SignUpController), email, password).userSignUp();
    expect(rig.toasts).toEqual(toasts);
  });
});

describe("the settings tab's reset mail on the emulator", () => {
  it.each([
    ['is sent', true, 'Password Reset', 'Password reset email sent successfully.'],
    [
      'goes to an address without an account',
      false,
      'Error',
      `Error sending password reset email: ${new AuthError('user-not-found').message}`,
    ],
  ])('that %s is reported in a snackbar', async (_label, known, title, message) => {
    render(<SnackbarHost />);
    const email = known ? (await account()).email : newAddress();
    // `act` waits for the reset and flushes the rendering it causes, so the snackbar is on the
    // page when the next lines look for it.
    await act(() => new SettingController().resetPassword(email));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Looks at the codes of this case's address only; an address without an account must have
    // none, whatever the snackbar says.
    const sent = (await admin.outOfBandCodes()).filter((code) => code.email === email);
    expect(sent.map((code) => code.requestType)).toEqual(known ? ['PASSWORD_RESET'] : []);
  });
});
