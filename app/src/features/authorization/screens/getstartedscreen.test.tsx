/*
 * Checks the start screen's texts and where its three buttons lead, with the target screens
 * replaced by plain headings. Fake timers drive the page transitions, so a test sees a page
 * mid-transition until it advances the clock. Guest state lives in a module global and in the
 * preferences, and both are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPageStack, NavigatorHost, registryNavigation } from '../../../../../platform/state';
import { resetStateForTests } from '../../../../../platform/state/testing';
import { getPreferences } from '../../../../../platform/storage';
import { isUserGuest, readGuestFlagPreference, setIsUserGuest } from '../../../../globals';
import { GetStartedScreen } from './getstartedscreen';

vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => <h1>NavigationScreen</h1> }));
vi.mock('../login/loginscreen', () => ({ LoginScreen: () => <h1>LoginScreen</h1> }));
vi.mock('../signup/signupscreen', () => ({ SignUpScreen: () => <h1>SignUpScreen</h1> }));

/**
 * Starts from a host with another root page, then replaces that page, so the screen under test is
 * the only one on the stack.
 */
function openStartScreen() {
  render(<NavigatorHost root={<p>Onboarding</p>} />);
  act(() => registryNavigation.replace(GetStartedScreen));
  act(() => vi.advanceTimersByTime(300));
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

beforeEach(async () => {
  vi.useFakeTimers();
  resetStateForTests();
  // The flag is a module global that resetStateForTests is not relied on to clear; left at true,
  // it would let the guest test pass without the tap.
  setIsUserGuest(false);
  await (await getPreferences()).clear();
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed.
  cleanup();
  vi.useRealTimers();
  resetStateForTests();
});

describe('GetStartedScreen', () => {
  it('shows its choices with the exact texts', () => {
    openStartScreen();

    expect(screen.getByRole('heading', { name: "Let's Get Started" })).toBeTruthy();
    expect(screen.getByText(/Login or Create An/).textContent).toBe('Login or Create An \nAccount To Proceed.');
    for (const name of ['Sign-Up', 'Login', 'Continue As Guest']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('"Continue As Guest" stores the guest flag, then replaces the start screen with the tab shell', async () => {
    openStartScreen();

    fireEvent.click(screen.getByRole('button', { name: 'Continue As Guest' }));
    // The async form also lets promises settle, which the chain from saving the flag to opening
    // the shell needs.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });

    // An import is a live binding, so this reads the value as set by the tap, not the one at load
    // time.
    expect(isUserGuest).toBe(true);
    expect(readGuestFlagPreference(await getPreferences())).toBe(true);
    expect(screen.getByRole('heading', { name: 'NavigationScreen' })).toBeTruthy();
    expect(getPageStack().map((page) => page.openedBy)).toEqual(['registry']);
  });

  it('"Login" is drawn highlighted while the log-in screen comes in, and every visit starts unhighlighted', () => {
    openStartScreen();
    expect(loginButton().hasAttribute('data-selected')).toBe(false);

    fireEvent.click(loginButton());
    expect(screen.getByRole('heading', { name: 'LoginScreen' })).toBeTruthy();
    // The start screen is still mounted but hidden from the accessibility tree behind the incoming
    // page, so the query needs hidden: true to find its button.
    expect(screen.getByRole('button', { name: 'Login', hidden: true }).hasAttribute('data-selected')).toBe(true);
    act(() => vi.advanceTimersByTime(300));

    // Opens a second visit; the highlight must not carry over from the first.
    act(() => registryNavigation.replace(GetStartedScreen));
    act(() => vi.advanceTimersByTime(300));
    expect(loginButton().hasAttribute('data-selected')).toBe(false);
  });

  it('"Sign-Up" replaces the start screen with the sign-up screen', () => {
    openStartScreen();

    fireEvent.click(screen.getByRole('button', { name: 'Sign-Up' }));
    act(() => vi.advanceTimersByTime(300));

    expect(screen.getByRole('heading', { name: 'SignUpScreen' })).toBeTruthy();
    expect(screen.queryByText("Let's Get Started")).toBeNull();
    expect(getPageStack()).toHaveLength(1);
  });
});
