import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import {
  type Auth,
  AuthError,
  getAuth,
  getDatabase,
  keyProblem,
  type UserCredential,
} from '../../../../../platform/firebase';
import { Controller } from '../../../../../platform/state';
import { showDialog } from '../../../../../platform/ui';
import { ShowCustomToast } from '../../../common_widgets/show_custom_toast';
import { CommonLoader } from '../../loader_screen/common_loader';
import { accountFlow } from '../accountflow';
import { saveGuestFlag, saveUser, updateUserIdSharedPref, validateEmail } from '../controllers/accountstate';
import { tooManyRequestsMessage } from '../toomanyrequests';
import { googleSignIn, signInWithChosenGoogleAccount } from './googleaccount';
import { TextFieldContent } from './textfieldcontent';

/** How long the loading view shows before an e-mail log-in or sign-up starts. */
export const LOADER_DELAY_MS = 400;

/** The e-mail field's validator on the log-in screen: the toast it shows, or null. */
export function loginEmailValidator(text: string): string | null {
  if (text === '') return 'Please Enter Your Email';
  if (!validateEmail(text)) return 'Please Enter a Valid Email';
  return null;
}

/** The password field's validator, the same on the log-in and sign-up screens. */
export function passwordValidator(text: string): string | null {
  return text === '' ? 'Please Enter Your Password' : null;
}

/** Shows the loading view as a modal dialog; the system back closes it. */
export function showLoader() {
  return showDialog(createElement(CommonLoader), { label: 'Loading' });
}

/** The log-in form and the e-mail and Google log-ins. */
export class LoginController extends Controller {
  isPasswordHidden = true;
  readonly emailController = new TextFieldContent();
  readonly passwordController = new TextFieldContent();
  readonly googleSignIn = googleSignIn;
  readonly #pendingStarts = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, { isPasswordHidden: observable, togglePasswordHidden: action });
  }

  /** Firebase Authentication of the default app. */
  get auth(): Auth {
    return getAuth();
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  /**
   * The continue picture: the loading view at once, then, 400 ms later, the validators and
   * the attempt; an attempt that does not sign in ends on the sign-up screen.
   */
  continueLogin(): void {
    showLoader();
    const timer = setTimeout(() => {
      this.#pendingStarts.delete(timer);
      this.runValidators();
      this.userLogin()
        .then((signedIn) => {
          if (!signedIn) accountFlow.login.failed();
        })
        .catch((error: unknown) => console.error('The log-in attempt failed:', error));
    }, LOADER_DELAY_MS);
    this.#pendingStarts.add(timer);
  }

  /** The form's validators, the e-mail field's first; they only show toasts and never stop the attempt. */
  runValidators(): void {
    for (const message of [
      loginEmailValidator(this.emailController.text),
      passwordValidator(this.passwordController.text),
    ]) {
      if (message) ShowCustomToast.showToast(message);
    }
  }

  /** The e-mail log-in attempt; true when it signed in. */
  async userLogin(): Promise<boolean> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    if (!this.validateEmail(email)) {
      ShowCustomToast.showToast('Invalid Email Address.');
      return false;
    }
    if (password === '') {
      ShowCustomToast.showToast('Invalid Password.');
      return false;
    }
    try {
      const credential = await this.auth.signInWithEmailAndPassword(email, password);
      await this.updateUserIdSharedPref(credential);
      await this.saveGuestFlag({ flagValue: false });
      // The controller may outlive this visit; the next person at the screen finds no password.
      this.passwordController.clear();
      accountFlow.login.signedIn();
      return true;
    } catch (error) {
      if (!(error instanceof AuthError)) {
        console.error('The e-mail log-in failed:', error);
      } else if (error.code === 'user-not-found') {
        ShowCustomToast.showToast('User Not Found, Please Sign Up First.', { isLong: true });
        accountFlow.login.failed();
      } else if (error.code === 'wrong-password') {
        ShowCustomToast.showToast('Wrong Password.');
      } else if (error.code === 'too-many-requests') {
        ShowCustomToast.showToast(tooManyRequestsMessage('logIn', error) ?? error.message, { isLong: true });
      }
      return false;
    }
  }

  /** The Google picture: a record for the account leads to the tab shell, none to the nickname screen. */
  async signInWithGoogleAndNavigate(): Promise<void> {
    const credential = await this.signInWithGoogle();
    if (!credential) return;
    try {
      const { uid } = credential.user;
      const problem = keyProblem(uid);
      if (problem) throw new Error(`The account id cannot name a cloud record: ${problem}`);
      const record = await getDatabase().ref('Users').child(uid).get();
      if (record.exists) {
        console.log('User with UID exists!');
        await this.updateUserIdSharedPref(credential);
        await this.saveGuestFlag({ flagValue: false });
        accountFlow.login.googleWithRecord();
      } else {
        await this.saveUser(credential);
        await this.saveGuestFlag({ flagValue: false });
        accountFlow.login.googleWithoutRecord();
        console.log('User with UID does not exist.');
      }
    } catch (error) {
      console.error('The Google log-in could not be completed:', error);
    }
  }

  /** Signs in with a Google account the user picks; null when cancelled or failed. */
  async signInWithGoogle(): Promise<UserCredential | null> {
    await this.signOutFromGoogle();
    try {
      return await signInWithChosenGoogleAccount();
    } catch (error) {
      console.error('Google Sign-In Error: ', error);
      return null;
    }
  }

  /** Ends the device's Google Sign-In session; never fails. */
  async signOutFromGoogle(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
      console.log('Google Sign-Out successful');
    } catch (error) {
      console.error('Error during Google Sign-Out: ', error);
    }
  }

  saveGuestFlag({ flagValue = true }: { flagValue?: boolean } = {}): Promise<void> {
    return saveGuestFlag(flagValue);
  }

  updateUserIdSharedPref(credential: UserCredential): Promise<void> {
    return updateUserIdSharedPref(credential);
  }

  saveUser(credential: UserCredential): Promise<void> {
    return saveUser(credential);
  }

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }

  override onClose(): void {
    for (const timer of this.#pendingStarts) clearTimeout(timer);
    this.#pendingStarts.clear();
    this.emailController.dispose();
    this.passwordController.dispose();
  }
}
