/*
 * Drives the local account chooser through the DOM, with no server behind the frame. Each test
 * opens a chooser, then plays the chooser page or the user by dispatching message, key or click
 * events, and checks both the promise and whether the dialog is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalGoogleSignIn } from './local';
import { MESSAGE_TYPE } from './protocol';

const account = { email: 'ada@example.com', idToken: 'id', accessToken: 'access' };

/**
 * Throws when no chooser is open, so a test fails with a clear message and not on a null frame.
 */
function chooserFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Choose a Google account"]');
  if (!frame) throw new Error('the chooser is not shown');
  return frame;
}

/**
 * Defaults to a message the chooser accepts: the app's origin, sent by the open frame. Override
 * one field to make it foreign. The frame is looked up only when no source is given, so a late
 * message can name a window whose frame is gone.
 */
function post(data: unknown, from: { origin?: string; source?: Window | null } = {}) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: from.origin ?? window.location.origin,
      source: from.source === undefined ? chooserFrame().contentWindow : from.source,
    }),
  );
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the local Google chooser', () => {
  it('shows the server chooser over the app and gives the account its frame posts', async () => {
    // Not awaited: signIn puts the dialog in the document before it returns, and the promise
    // settles only after an answer.
    const choice = new LocalGoogleSignIn().signIn();
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Sign in with Google');
    expect(chooserFrame().getAttribute('src')).toBe('/google/chooser');
    post({ type: MESSAGE_TYPE, account });
    await expect(choice).resolves.toEqual(account);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Each case differs from a valid answer in a single point, so each one exercises a different
  // check.
  it.each([
    ['another origin', () => post({ type: MESSAGE_TYPE, account }, { origin: 'https://evil.example' })],
    ['another window', () => post({ type: MESSAGE_TYPE, account }, { source: window })],
    ['another kind of message', () => post({ type: 'other', account })],
  ])('ignores a message from %s', async (_case, send) => {
    let settled = false;
    const choice = new LocalGoogleSignIn().signIn().then((result) => {
      settled = true;
      return result;
    });
    send();
    // Lets the `then` above run first if the message was wrongly accepted; without this turn
    // `settled` would be false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    // A valid cancel shows that the chooser was still listening, and closes it.
    post({ type: MESSAGE_TYPE, account: null });
    await expect(choice).resolves.toBeNull();
  });

  // The actions are functions because the frame and dialog they need exist only once signIn has
  // run.
  it.each([
    ['the chooser cancels', () => post({ type: MESSAGE_TYPE, account: null })],
    ['the account lacks its id token', () => post({ type: MESSAGE_TYPE, account: { ...account, idToken: '' } })],
    ['Escape is pressed', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the backdrop is tapped', () => (document.querySelector('[role="dialog"]') as HTMLElement).click()],
  ])('gives null when %s, and closes', async (_case, act) => {
    const choice = new LocalGoogleSignIn().signIn();
    act();
    await expect(choice).resolves.toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('cancels a chooser still open when asked again or signed out', async () => {
    const client = new LocalGoogleSignIn();
    const first = client.signIn();
    // Opening the second chooser settles the first with null and removes its dialog, which is why
    // one dialog is left.
    const second = client.signIn();
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await client.signOut();
    await expect(second).resolves.toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('stops listening once answered', async () => {
    const choice = new LocalGoogleSignIn().signIn();
    // Taken while the first chooser is open, because its frame is removed with the answer.
    const frameWindow = chooserFrame().contentWindow;
    post({ type: MESSAGE_TYPE, account });
    await choice;
    const next = new LocalGoogleSignIn().signIn();
    // A late message from the old frame does not answer the new chooser.
    post({ type: MESSAGE_TYPE, account }, { source: frameWindow });
    // The null result proves the point: had the late message counted, `next` would have given the
    // account.
    post({ type: MESSAGE_TYPE, account: null });
    await expect(next).resolves.toBeNull();
  });
});
