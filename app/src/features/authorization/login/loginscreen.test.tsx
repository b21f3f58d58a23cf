/*
 * Drives the drawn log-in page by its labels and button names, and checks what the user meets:
 * fields, loading view, toasts and the pages left on the stack. Timers are fake, so nothing
 * delayed happens until `settle` moves the clock. `field` and `button` search only the layer on
 * top, so after a page change the label "Email ID" means the sign-up form's field, not the log-in
 * form's.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../../../../../platform/state';
import { getPreferences } from '../../../../../platform/storage';
import { isUserGuest, readGuestFlagPreference } from '../../../../globals';
import { readUserIdPreference } from '../../../../utils/likedsongs';
import {
  type AuthTestRig,
  button,
  field,
  long,
  openScreen,
  settle,
  setUpAuthScreenTest,
  short,
  stackShape,
  tearDownAuthTest,
  typeInto,
} from './authtesting';
import { LoginScreen } from './loginscreen';

// The stub keeps a heading so that the success test can see the tab shell on the page as well as
// in the stack.
vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => <h1>NavigationScreen</h1> }));
// The stub needs a `default` key because the module is used through its default export.
vi.mock('../../loader_screen/loader_animation', () => ({ default: () => null }));

let rig: AuthTestRig;

beforeEach(async () => {
  rig = await setUpAuthScreenTest();
  rig.fake.auth.addAccount('me@quill.app', 'secret1', 'u-me');
});
afterEach(tearDownAuthTest);

/**
 * Opens with `replace`, so the log-in page takes the first page's place and the expected stacks
 * start at "Login:registry".
 */
const openLogin = () => openScreen(LoginScreen);

/**
 * The 1000 ms cover the 400 ms of the loading view, the attempt's own promises and the change of
 * page.
 */
async function tapContinue() {
  fireEvent.click(button('Continue'));
  await settle(1000);
}

describe('LoginScreen', () => {
  it('shows its texts, and names every picture and icon control', async () => {
    await openLogin();

    expect(screen.getByRole('heading', { name: 'LOGIN' })).toBeTruthy();
    expect(field('Email ID').placeholder).toBe('Type here...');
    expect(field('Enter Password').type).toBe('password');
    for (const name of ['Continue with Google', 'Show password', 'Forgot Password', 'Continue', 'Continue As Guest']) {
      expect(button(name)).toBeTruthy();
    }
    expect(button('Don’t Have An Account? Sign-Up')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
  });

  // The button's name follows the state, so finding "Hide password" already shows that the first
  // click took effect.
  it('the eye shows and hides the password', async () => {
    await openLogin();

    fireEvent.click(button('Show password'));
    expect(field('Enter Password').type).toBe('text');
    fireEvent.click(button('Hide password'));
    expect(field('Enter Password').type).toBe('password');
  });

  it('covers the form with the loading view for the 400 ms before the attempt', async () => {
    await openLogin();
    typeInto('Email ID', 'me@quill.app');
    typeInto('Enter Password', 'secret2');

    fireEvent.click(button('Continue'));
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByText('Take A Deep Breath')).toBeTruthy();
    // One millisecond short of the delay: neither the validators nor the attempt may have run yet.
    await settle(399);
    expect(rig.toasts).toEqual([]);

    // The clock now stands at 999 ms, past the 400. The failed attempt puts the sign-up page in
    // the dialog's place, which is how the loading view goes away.
    await settle(600);
    expect(rig.toasts).toEqual(short('Wrong Password.'));
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
  });

  // The validators add two toasts but do not stop the attempt, which then refuses the address and
  // returns before its own password check. That makes three toasts, not four.
  it('an empty form: the validators’ toasts, then the check’s, then the sign-up screen above the log-in page', async () => {
    await openLogin();

    await tapContinue();

    expect(rig.toasts).toEqual(
      short('Please Enter Your Email', 'Please Enter Your Password', 'Invalid Email Address.'),
    );
    expect(stackShape()).toEqual(['Login:registry', 'SignUp:registry']);
    expect(screen.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeTruthy();
  });

  // The validators see the raw text and the attempt the trimmed text. The spaced address is
  // therefore called invalid and still reaches the service, while the password of spaces passes
  // its validator and is refused by the attempt.
  it.each([
    [
      'an address typed with spaces around it',
      ' me@quill.app ',
      'secret2',
      short('Please Enter a Valid Email', 'Wrong Password.'),
    ],
    ['a password of spaces only', 'me@quill.app', '   ', short('Invalid Password.')],
  ])('%s: %j', async (_, email, password, toasts) => {
    await openLogin();
    typeInto('Email ID', email);
    typeInto('Enter Password', password);

    await tapContinue();

    expect(rig.toasts).toEqual(toasts);
    expect(stackShape()).toEqual(['Login:registry', 'SignUp:registry']);
  });

  // The log-in page stays beneath the sign-up page, and the password is cleared only on success,
  // so both values are still there.
  it('a wrong password ends on the sign-up screen; back finds both fields still filled', async () => {
    await openLogin();
    typeInto('Email ID', 'me@quill.app');
    typeInto('Enter Password', 'secret2');
    await tapContinue();

    act(() => dispatchBack());
    await settle(400);

    expect(stackShape()).toEqual(['Login:registry']);
    expect(field('Email ID').value).toBe('me@quill.app');
    expect(field('Enter Password').value).toBe('secret2');
  });

  // `failed()` is called twice here, once by `userLogin` for the unknown address and once by
  // `continueLogin` for the false result. The second call must neither stack another sign-up page
  // nor remove the log-in page below.
  it('an address without an account: the long toast and one sign-up screen, not two', async () => {
    await openLogin();
    typeInto('Email ID', 'who@quill.app');
    typeInto('Enter Password', 'secret1');

    await tapContinue();

    expect(rig.toasts).toEqual([long('User Not Found, Please Sign Up First.')]);
    expect(stackShape()).toEqual(['Login:registry', 'SignUp:registry']);
  });

  // Back closes the dialog but leaves the controller's timer running. When the attempt fails, the
  // log-in page is on top, so it is the one replaced.
  it('with the loading view closed by back, a failed attempt replaces the log-in page itself', async () => {
    await openLogin();
    fireEvent.click(button('Continue'));
    act(() => dispatchBack());

    await settle(1000);

    expect(stackShape()).toEqual(['SignUp:registry']);
  });

  it('a success shows the tab shell alone, with the id stored and the guest flag false', async () => {
    await openLogin();
    typeInto('Email ID', 'me@quill.app');
    typeInto('Enter Password', 'secret1');

    await tapContinue();

    expect(stackShape()).toEqual(['Navigation:registry']);
    expect(screen.getByRole('heading', { name: 'NavigationScreen' })).toBeTruthy();
    expect(readUserIdPreference(await getPreferences())).toBe('u-me');
    expect(isUserGuest).toBe(false);
    // The tab shell is the only page left, so back has nothing to return to and the stack stays as
    // it is.
    act(() => dispatchBack());
    expect(stackShape()).toEqual(['Navigation:registry']);
  });

  // The log-in form stays empty, so both attempts fail and the draft cannot have come from it. Its
  // survival shows that the sign-up form's text outlives the page that back closed.
  it('after a failed log-in, back and a second failed attempt, the sign-up form keeps what was typed into it', async () => {
    await openLogin();
    await tapContinue();
    typeInto('Email ID', 'draft@quill.app');
    act(() => dispatchBack());
    await settle(400);

    await tapContinue();

    expect(field('Email ID').value).toBe('draft@quill.app');
  });

  // Both links replace the log-in page, so the expected stacks hold one entry and no "Login"
  // beneath it.
  it.each([
    ['Forgot Password', ['ForgotPassword:registry']],
    ['Don’t Have An Account? Sign-Up', ['SignUp:registry']],
  ])('"%s" fades its screen in over 400 ms in place of the log-in page', async (name, shape) => {
    await openLogin();

    fireEvent.click(button(name));
    await settle(400);

    expect(stackShape()).toEqual(shape);
  });

  // The flag is checked in memory and in the preferences, because the set-up resets both and the
  // button has to change both.
  it('"Continue As Guest" stores the guest flag and shows the tab shell alone', async () => {
    await openLogin();

    fireEvent.click(button('Continue As Guest'));
    await settle(400);

    expect(isUserGuest).toBe(true);
    expect(readGuestFlagPreference(await getPreferences())).toBe(true);
    expect(stackShape()).toEqual(['Navigation:registry']);
  });
});
