/*
 * Runs the Google Sign-In double together with the fake Firebase Auth, and removes both afterwards
 * so that no replacement client outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { googleCredential } from '../firebase';
import { installFakeFirebase, uninstallFakeFirebase } from '../firebase/fake';
import { installFakeGoogleSignIn, uninstallFakeGoogleSignIn } from './fake';
import { signIn, signOut } from './index';

afterEach(() => {
  uninstallFakeGoogleSignIn();
  uninstallFakeFirebase();
});

describe('Google Sign-In with its double', () => {
  it('gives the scripted accounts, whose tokens the fake Auth takes', async () => {
    const { auth } = installFakeFirebase();
    const google = installFakeGoogleSignIn();
    google.chooseNext('ada@example.com');
    google.failSignOutNext(new Error('no session'));

    // Sign-out failures wait in a queue of their own, so this rejection leaves the scripted
    // account for the sign-in that follows.
    await expect(signOut()).rejects.toThrow('no session');
    const account = await signIn();
    expect(account?.email).toBe('ada@example.com');
    const { user } = await auth.signInWithCredential(googleCredential(account!.idToken, account!.accessToken));
    expect(user.email).toBe('ada@example.com');
    // The script is used up, so this sign-in counts as cancelled, yet it is still counted: two
    // sign-ins, one sign-out.
    expect(await signIn()).toBeNull();
    expect([google.signInCalls, google.signOutCalls]).toEqual([2, 1]);
  });
});
