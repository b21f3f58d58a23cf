/*
 * Drives the password-reset page through rendered screens, entering it from the log-in page each
 * time. The cases type an address, tap Continue or Back, and check the page stack, the recorded
 * toasts and the mails the fake auth took. The `settle` calls after the taps let the page change
 * and the pending request finish before the later checks.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../../../platform/firebase';
import {
  type AuthTestRig,
  long,
  onTop,
  openScreen,
  settle,
  setUpAuthScreenTest,
  short,
  stackShape,
  tearDownAuthTest,
} from '../login/authtesting';
import { LoginScreen } from '../login/loginscreen';

vi.mock('../../navigation/navigationscreen', () => ({ NavigationScreen: () => null }));

let rig: AuthTestRig;

beforeEach(async () => {
  rig = await setUpAuthScreenTest();
  // The only account in these cases; any other address typed below is unknown to the fake.
  rig.fake.auth.addAccount('me@quill.app');
});
afterEach(tearDownAuthTest);

/** As the log-in screen's "Forgot Password" does: in place of the log-in page, fading in. */
async function openFromLogin() {
  await openScreen(LoginScreen);
  fireEvent.click(onTop().getByRole('button', { name: 'Forgot Password' }));
  await settle(400);
}

const SENT = 'We have sent you an email to recover your password, please check your email';

describe('ForgotPasswordScreen', () => {
  it('shows its texts and a named back button', async () => {
    await openFromLogin();

    expect(onTop().getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeTruthy();
    expect(onTop().getByLabelText<HTMLInputElement>('Email ID').placeholder).toBe('Type here...');
    expect(onTop().getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The last row differs from the known address only by its leading space. It is refused because
  // nothing trims the text on the way, so it also guards the field against becoming an e-mail
  // input.
  it.each([
    ['an address with an account', 'me@quill.app', short(SENT)],
    ['an empty field', '', short('Please enter an email address')],
    ['an address without an account', 'who@quill.app', short('Please enter an email address')],
    ['an address with a space before it, sent as typed', ' me@quill.app', short('Please enter an email address')],
  ])('%s: the log-in screen at once, then its toast', async (_, typed, toasts) => {
    await openFromLogin();
    // The spy still calls through to the fake, so the outcome stays real while the argument is
    // recorded.
    const send = vi.spyOn(rig.fake.auth, 'sendPasswordResetEmail');
    fireEvent.change(onTop().getByLabelText('Email ID'), { target: { value: typed } });

    fireEvent.click(onTop().getByRole('button', { name: 'Continue' }));
    // Checked before `settle`: the tap handler changes the page itself, without waiting for the
    // request. The single entry shows that the reset page was replaced and the log-in page was not
    // stacked on top of it.
    expect(stackShape()).toEqual(['Login:plain']);
    await settle(400);

    expect(send).toHaveBeenCalledWith(typed);
    expect(rig.toasts).toEqual(toasts);
  });

  it('the reset-mail limit: its own words and the wait, in a long toast', async () => {
    await openFromLogin();
    // 600 seconds divided by 60 gives the "10 minutes" expected in the toast.
    rig.fake.auth.failNext(
      'sendPasswordResetEmail',
      new AuthError('too-many-requests', undefined, { retryAfterSeconds: 600 }),
    );
    fireEvent.change(onTop().getByLabelText('Email ID'), { target: { value: 'me@quill.app' } });

    fireEvent.click(onTop().getByRole('button', { name: 'Continue' }));
    await settle(400);

    expect(rig.toasts).toEqual([
      long('Too many password reset emails have been sent to this address. Try again in 10 minutes.'),
    ]);
  });

  it('the mail goes out to the address typed', async () => {
    await openFromLogin();
    fireEvent.change(onTop().getByLabelText('Email ID'), { target: { value: 'me@quill.app' } });

    fireEvent.click(onTop().getByRole('button', { name: 'Continue' }));
    await settle(400);

    expect(rig.fake.auth.passwordResetEmails).toEqual(['me@quill.app']);
  });

  it('back: the log-in screen, nothing sent, no toast', async () => {
    await openFromLogin();
    // An address with an account is typed on purpose: a mail sent by mistake would succeed and
    // appear in the list checked below.
    fireEvent.change(onTop().getByLabelText('Email ID'), { target: { value: 'me@quill.app' } });

    fireEvent.click(onTop().getByRole('button', { name: 'Back' }));
    await settle(400);

    expect(stackShape()).toEqual(['Login:plain']);
    expect(rig.fake.auth.passwordResetEmails).toEqual([]);
    expect(rig.toasts).toEqual([]);
  });

  it('each visit starts with an empty field', async () => {
    await openFromLogin();
    fireEvent.change(onTop().getByLabelText('Email ID'), { target: { value: 'me@quill.app' } });
    fireEvent.click(onTop().getByRole('button', { name: 'Back' }));
    await settle(400);

    // Back put the log-in page on top again, so its button opens a second visit. The new page must
    // make its own field content and not show the address typed before.
    fireEvent.click(onTop().getByRole('button', { name: 'Forgot Password' }));
    await settle(400);

    expect(onTop().getByLabelText<HTMLInputElement>('Email ID').value).toBe('');
  });
});
