import { AuthError, getAuth, googleCredential, type UserCredential } from '../../../../../platform/firebase';
import { signIn as chooseGoogleAccount, signOut as signOutOfGoogle } from '../../../../../platform/google_sign_in';
import { ShowCustomToast } from '../../../common_widgets/show_custom_toast';

/** The Google Sign-In client of the log-in and sign-up screens: standard sign-in, no extra scopes. */
export const googleSignIn = { signIn: chooseGoogleAccount, signOut: signOutOfGoogle };

/** What the user is told when the chosen Google address belongs to an e-mail and password account. */
export const ACCOUNT_HAS_PASSWORD_MESSAGE = 'This Email Already Has An Account, Please Login With Your Password.';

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
  try {
    return await getAuth().signInWithCredential(googleCredential(account.idToken, account.accessToken));
  } catch (error) {
    // The one refusal a user can act on: the address is there, with a password.
    if (error instanceof AuthError && error.code === 'account-exists-with-different-credential') {
      ShowCustomToast.showToast(ACCOUNT_HAS_PASSWORD_MESSAGE, { isLong: true });
    }
    throw error;
  }
}
