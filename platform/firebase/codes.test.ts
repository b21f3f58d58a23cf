/*
 * These tests fix how SDK failures turn into AuthError and DatabaseError. Auth codes lose their
 * "auth/" prefix and take this layer's text where it has one; database failures are sorted by
 * error class first and then by message.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { toAuthError, toDatabaseError } from './codes';
import { AuthError, DatabaseError } from './errors';
import { TreeInputError } from './tree';

describe("the SDK's failures", () => {
  // The flag matters just for the invalid-credential codes: "auth/invalid-credential" becomes
  // "wrong-password" with true and stays "invalid-credential" with false.
  it.each([
    ['auth/user-not-found', false, 'user-not-found'],
    ['auth/wrong-password', true, 'wrong-password'],
    ['auth/weak-password', false, 'weak-password'],
    ['auth/email-already-in-use', false, 'email-already-in-use'],
    ['auth/too-many-requests', true, 'too-many-requests'],
    ['auth/requires-recent-login', false, 'requires-recent-login'],
    ['auth/invalid-credential', true, 'wrong-password'],
    ['auth/invalid-login-credentials', true, 'wrong-password'],
    ['auth/invalid-credential', false, 'invalid-credential'],
  ])('%s (e-mail log-in: %s) becomes "%s"', (code, emailSignIn, bare) => {
    const mapped = toAuthError(new FirebaseError(code, `Firebase: Error (${code}).`), emailSignIn);
    expect(mapped).toBeInstanceOf(AuthError);
    // The text the local server's path gives for the same code.
    expect(mapped).toMatchObject({ code: bare, message: new AuthError(bare).message });
    expect((mapped as AuthError).message).not.toMatch(/^Firebase/);
  });

  it('keeps the SDK text of a code it has no text of its own for', () => {
    // "quota-exceeded" has no entry in the auth texts, so the SDK message is kept instead of the
    // generic internal-error text.
    const mapped = toAuthError(new FirebaseError('auth/quota-exceeded', 'Firebase: Error (auth/quota-exceeded).'));
    expect(mapped).toMatchObject({ code: 'quota-exceeded', message: 'Firebase: Error (auth/quota-exceeded).' });
  });

  it('passes on a failure without an auth code', () => {
    const cause = new TypeError('x is undefined');
    // toBe checks identity: the cause must come back unwrapped.
    expect(toAuthError(cause)).toBe(cause);
  });

  it.each([
    [new Error('PERMISSION_DENIED: Permission denied'), 'permission-denied'],
    [new TreeInputError('Bad path'), 'invalid-argument'],
    [new Error('Client is offline.'), 'unknown'],
  ])('database failure %s becomes "%s"', (cause, code) => {
    // "PERMISSION_DENIED" matches because the pattern ignores case and its dot accepts the
    // underscore.
    const mapped = toDatabaseError(cause);
    expect(mapped).toBeInstanceOf(DatabaseError);
    expect((mapped as DatabaseError).code).toBe(code);
  });
});
