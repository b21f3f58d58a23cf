import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { type FakeFirebase, installFakeFirebase, uninstallFakeFirebase } from '../../../../../platform/firebase/fake';
import {
  type FakeGoogleSignIn,
  installFakeGoogleSignIn,
  uninstallFakeGoogleSignIn,
} from '../../../../../platform/google_sign_in/fake';
import { getPageStack, NavigatorHost, registryNavigation, type Screen } from '../../../../../platform/state';
import { resetStateForTests } from '../../../../../platform/state/testing';
import { getPreferences } from '../../../../../platform/storage';
import { resetUiForTests } from '../../../../../platform/ui/testing';
import { setIsUserGuest } from '../../../../globals';
import { linkedPages } from '../../../base_screens/linkedpages';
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

/** The set-up of a screen's test: as `setUpAuthTest`, on fake timers (the tear-down gives back real ones). */
export async function setUpAuthScreenTest(): Promise<AuthTestRig> {
  vi.useFakeTimers();
  return setUpAuthTest();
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

/** Draws the navigation stack and opens `screen` on it through the registry, past its fade-in. */
export async function openScreen(screen: Screen, how: 'replace' | 'clearAndShow' = 'replace'): Promise<void> {
  renderNavigator();
  act(() => registryNavigation[how](screen));
  await settle(300);
}

/** The text field of the page on top, by its label. */
export const field = (label: string) => onTop().getByLabelText<HTMLInputElement>(label);

/** A button of the page on top, by its name. */
export const button = (name: string) => onTop().getByRole('button', { name });

/** Puts `text` in the field of the page on top, as typing does. */
export function typeInto(label: string, text: string): void {
  fireEvent.change(field(label), { target: { value: text } });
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
  // The rows pages are opened through by name: each screen's lazy stand-in.
  [linkedPages.LoginScreen, 'Login'],
  [linkedPages.SignUpScreen, 'SignUp'],
  [linkedPages.NicknameScreen, 'Nickname'],
  [linkedPages.ForgotPasswordScreen, 'ForgotPassword'],
  [linkedPages.NavigationScreen, 'Navigation'],
]);

/** The stack, bottom first: each page as "Screen:opened-by", dialogs as "dialog". */
export function stackShape(): string[] {
  return getPageStack().map((page) =>
    page.kind === 'page' ? `${screenNames.get(page.screen) ?? 'First'}:${page.openedBy}` : page.kind,
  );
}
