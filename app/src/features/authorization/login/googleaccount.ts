import { getAuth, googleCredential, type UserCredential } from '../../../../../platform/firebase';
import { signIn as chooseGoogleAccount, signOut as signOutOfGoogle } from '../../../../../platform/google_sign_in';

/** The Google Sign-In client of the log-in and sign-up screens: standard sign-in, no extra scopes. */
export const googleSignIn = { signIn: chooseGoogleAccount, signOut: signOutOfGoogle };

/**
 * Lets the user choose a Google account and signs in to Firebase Authentication with its
 * tokens. Null when the choice is cancelled; any failure is thrown.
 */
export async function signInWithChosenGoogleAccount(): Promise<UserCredential | null> {
  const account = await googleSignIn.signIn();
  if (!account) {
    console.log('Google Sign-In canceled by user');
    return null;
  }
  return getAuth().signInWithCredential(googleCredential(account.idToken, account.accessToken));
}
