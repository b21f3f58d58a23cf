/*
 * Renders the sign-up screen and works it as a user would, by typing into the fields and clicking
 * the controls. Each case then lets time pass and checks the toasts, the page stack and the guest
 * flag. Unlike a direct call of userSignUp, a click on the continue picture also goes through the
 * loading view, the delay and the validators. The suffix in a stack entry tells which navigator
 * opened the page.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences } from '../../../../../platform/storage';
import { isUserGuest, readGuestFlagPreference } from '../../../../globals';
import {
  type AuthTestRig,
  button,
  field,
  long,
  onTop,
  openScreen,
  settle,
  setUpAuthScreenTest,
  short,
  stackShape,
  tearDownAuthTest,
  typeInto,
} from '../login/authtesting';
import { SignUpScreen } from './signupscreen';

vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => <h1>NavigationScreen</h1> }));
vi.mock('../../loader_screen/loader_animation', () => ({ default: () => null }));

let rig: AuthTestRig;

beforeEach(async () => {
  rig = await setUpAuthScreenTest();
  rig.fake.auth.addAccount('taken@quill.app', 'secret1', 'u-taken');
});
afterEach(tearDownAuthTest);

const openSignUp = () => openScreen(SignUpScreen);

describe('SignUpScreen', () => {
  it('shows its texts, "Login" with its four blanks, and names every picture and icon control', async () => {
    await openSignUp();

    expect(onTop().getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeTruthy();
    expect(field('Email ID').placeholder).toBe('Type here...');
    expect(field('Create Password').type).toBe('password');
    for (const name of ['Continue with Google', 'Show password', 'Continue', 'Continue As Guest']) {
      expect(button(name)).toBeTruthy();
    }
    // The accessible name is matched without the trailing blanks, so only textContent can show
    // that the four are there.
    expect(button('Already have an account? Login').textContent).toBe('Already have an account? Login    ');
  });

  it('an empty form: the validators’ toasts, the service refuses, the loading view closes and the form is back', async () => {
    await openSignUp();

    fireEvent.click(button('Continue'));
    expect(onTop().getByText('Take A Deep Breath')).toBeTruthy();
    // The wait must outlast the 400 ms before the validators and the sign-up start, and then the
    // service's answer.
    await settle(1000);

    // The validators do not stop the sign-up: the empty texts still reach the service, whose
    // refusal closes the loading view without adding a third toast.
    expect(rig.toasts).toEqual(short('Please Enter Your Email', 'Please Enter Your Password'));
    expect(stackShape()).toEqual(['SignUp:registry']);
    expect(onTop().getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeTruthy();
  });

  // Both rows pass the validators, so the single toast is the service's. The typed address must
  // survive the failure.
  it.each([
    ['a weak password', 'new@quill.app', '123', [long('The Password Provided Is Too Weak.')]],
    ['an address in use', 'taken@quill.app', 'secret1', short('The Account Already Exists For That Email.')],
  ])('%s: its toast, and the form again with its text', async (_, email, password, toasts) => {
    await openSignUp();
    typeInto('Email ID', email);
    typeInto('Create Password', password);

    fireEvent.click(button('Continue'));
    await settle(1000);

    expect(rig.toasts).toEqual(toasts);
    expect(stackShape()).toEqual(['SignUp:registry']);
    expect(field('Email ID').value).toBe(email);
  });

  it('a success fades in the nickname screen alone, with the guest flag false', async () => {
    await openSignUp();
    typeInto('Email ID', 'new@quill.app');
    typeInto('Create Password', 'secret1');

    fireEvent.click(button('Continue'));
    await settle(1000);

    expect(stackShape()).toEqual(['Nickname:registry']);
    expect(onTop().getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toBeTruthy();
    expect(isUserGuest).toBe(false);
  });

  it('"Login    " fades the log-in screen in through the plain navigator', async () => {
    await openSignUp();

    fireEvent.click(button('Already have an account? Login'));
    await settle(400);

    expect(stackShape()).toEqual(['Login:plain']);
  });

  // The flag is checked both in memory and in the preferences, since a restart can rely only on
  // the stored one.
  it('"Continue As Guest" stores the guest flag and shows the tab shell alone through the plain navigator', async () => {
    await openSignUp();

    fireEvent.click(button('Continue As Guest'));
    await settle(400);

    expect(isUserGuest).toBe(true);
    expect(readGuestFlagPreference(await getPreferences())).toBe(true);
    expect(stackShape()).toEqual(['Navigation:plain']);
  });
});
