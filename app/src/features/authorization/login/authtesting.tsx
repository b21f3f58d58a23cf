import { act, cleanup, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../../platform/firebase/fake';
import {
  type FakeGoogleSignIn,
  installFakeGoogleSignIn,
  uninstallFakeGoogleSignIn,
} from '../../../../../platform/google_sign_in/fake';
import { getPageStack, NavigatorHost } from '../../../../../platform/state';
import { resetStateForTests } from '../../../../../platform/state/testing';
import { getPreferences } from '../../../../../platform/storage';
import { resetUiForTests } from '../../../../../platform/ui/testing';
import { setIsUserGuest } from '../../../../globals';
import { ShowCustomToast } from '../../../common_widgets/show_custom_toast';
import { NavigationScreen } from '../../navigation/navigationscreen';
import { ForgotPasswordScreen } from '../forgotpassword/forgotpasswordscreen';
import { NicknameScreen } from '../nickname/nicknamescreen';
import { SignUpScreen } from '../signup/signupscreen';
import { LoginScreen } from './loginscreen';

// Shared set-up of the account screens' tests: the cloud and Google doubles, a fresh
// registry and page stack, empty preferences, and a record of every toast shown.

export interface ShownToast {
  message: string;
  long: boolean;
}

export interface AuthTestRig {
  fake: FakeFirebase;
  google: FakeGoogleSignIn;
  toasts: ShownToast[];
}

export async function setUpAuthTest(): Promise<AuthTestRig> {
  resetStateForTests();
  resetUiForTests();
  setIsUserGuest(false);
  await (await getPreferences()).clear();
  const fake = installFakeFirebase();
  const google = installFakeGoogleSignIn();
  const toasts: ShownToast[] = [];
  vi.spyOn(ShowCustomToast, 'showToast').mockImplementation((message, options = {}) => {
    const long = typeof options === 'boolean' ? options : (options.isLong ?? false);
    toasts.push({ message, long });
  });
  return { fake, google, toasts };
}

export function tearDownAuthTest(): void {
  cleanup();
  vi.useRealTimers();
  resetStateForTests();
  resetUiForTests();
  uninstallFakeFirebase();
  uninstallFakeGoogleSignIn();
}

/** Short toasts of these messages, in order. */
export function short(...messages: string[]): ShownToast[] {
  return messages.map((message) => ({ message, long: false }));
}

export function long(message: string): ShownToast {
  return { message, long: true };
}

/** Draws the navigation stack, with `root` as its first page. */
export function renderNavigator(root = <p>First page</p>) {
  return render(<NavigatorHost root={root} />);
}

/** Queries inside the page (or dialog) that takes input now; covered pages stay mounted. */
export function onTop() {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-page-kind]:not([aria-hidden])')];
  const top = layers.at(-1);
  if (!top) throw new Error('No page takes input');
  return within(top);
}

/** Lets pending timers and the doubles' answers run, as much time passing as given. */
export async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const screenNames = new Map<unknown, string>([
  [LoginScreen, 'Login'],
  [SignUpScreen, 'SignUp'],
  [NicknameScreen, 'Nickname'],
  [ForgotPasswordScreen, 'ForgotPassword'],
  [NavigationScreen, 'Navigation'],
]);

/** The stack, bottom first: each page as "Screen:opened-by", dialogs as "dialog". */
export function stackShape(): string[] {
  return getPageStack().map((page) =>
    page.kind === 'page' ? `${screenNames.get(page.screen) ?? 'First'}:${page.openedBy}` : page.kind,
  );
}
