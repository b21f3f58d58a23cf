import { firebaseBackendKind } from '../firebase';
import { LocalGoogleSignIn } from './local';
import type { GoogleAccount, GoogleSignInClient } from './types';

// Google Sign-In: with Firebase configured, the SDK's Google provider; otherwise the local
// server's account chooser. Follows the backend that platform/firebase chose at start-up.

export type { GoogleAccount, GoogleSignInClient } from './types';

const firebasePopup: GoogleSignInClient = {
  async signIn() {
    const { signInWithGooglePopup } = await import('../firebase/sdk');
    return signInWithGooglePopup();
  },
  // The popup leaves no Google session on the device to end.
  async signOut() {},
};

let local: LocalGoogleSignIn | null = null;
let replacement: GoogleSignInClient | null = null;

function client(): GoogleSignInClient {
  if (replacement) return replacement;
  if (firebaseBackendKind() === 'firebase') return firebasePopup;
  local ??= new LocalGoogleSignIn();
  return local;
}

/** Lets the user choose a Google account; null when the choice is cancelled. */
export function signIn(): Promise<GoogleAccount | null> {
  return client().signIn();
}

export function signOut(): Promise<void> {
  return client().signOut();
}

/** Puts a client in place (the double of ./fake), or removes it with null. Tests only. */
export function setGoogleSignInForTests(client: GoogleSignInClient | null): void {
  replacement = client;
}
