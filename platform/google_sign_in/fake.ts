import { FAKE_GOOGLE_ID_TOKEN } from '../firebase/fake';
import { setGoogleSignInForTests } from './index';
import type { GoogleAccount, GoogleSignInClient } from './types';

// A scripted stand-in for Google Sign-In whose tokens the FakeAuth of platform/firebase/fake accepts.

export function fakeGoogleAccount(email: string): GoogleAccount {
  return { email, idToken: `${FAKE_GOOGLE_ID_TOKEN}${email}`, accessToken: `fake-google-access:${email}` };
}

type Outcome = GoogleAccount | null | Error;

export class FakeGoogleSignIn implements GoogleSignInClient {
  signInCalls = 0;
  signOutCalls = 0;
  private readonly outcomes: Outcome[] = [];
  private readonly signOutFailures: Error[] = [];

  /** The next sign-in gives this address's account. */
  chooseNext(email: string): void {
    this.outcomes.push(fakeGoogleAccount(email));
  }

  /** The next sign-in is cancelled by the user. Also what an unscripted sign-in does. */
  cancelNext(): void {
    this.outcomes.push(null);
  }

  failNext(error: Error): void {
    this.outcomes.push(error);
  }

  failSignOutNext(error: Error): void {
    this.signOutFailures.push(error);
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls++;
    const outcome = this.outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    const failure = this.signOutFailures.shift();
    if (failure) throw failure;
  }
}

/** Makes a fresh fake the client that signIn() and signOut() use; call it in each test's setup. */
export function installFakeGoogleSignIn(): FakeGoogleSignIn {
  const fake = new FakeGoogleSignIn();
  setGoogleSignInForTests(fake);
  return fake;
}

export function uninstallFakeGoogleSignIn(): void {
  setGoogleSignInForTests(null);
}
