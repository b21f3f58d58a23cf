import { action, makeObservable, observable } from 'mobx';
import { type Auth, AuthError, getAuth, type UserCredential } from '../../../../../platform/firebase';
import { Controller, type OverlayHandle } from '../../../../../platform/state';
import { ShowCustomToast } from '../../../common_widgets/show_custom_toast';
import { accountFlow } from '../accountflow';
import { saveGuestFlag, saveUser, validateEmail } from '../controllers/accountstate';
import { googleSignIn, signInWithChosenGoogleAccount } from '../login/googleaccount';
import { LOADER_DELAY_MS, passwordValidator, showLoader } from '../login/logincontroller';
import { TextFieldContent } from '../login/textfieldcontent';
import { tooManyRequestsMessage } from '../toomanyrequests';

/** The e-mail field's validator on the sign-up screen: the toast it shows, or null. */
export function signUpEmailValidator(text: string): string | null {
  if (text === '') return 'Please Enter Your Email';
  if (!validateEmail(text)) return 'Please Enter A Valid Email';
  return null;
}

/** The sign-up form and the e-mail and Google sign-ups. */
export class SignUpController extends Controller {
  isPasswordHidden = true;
  /** False once the registry has closed this controller: a sign-up under way then stays quiet. */
  isActive = true;
  readonly googleSignIn = googleSignIn;
  readonly emailController = new TextFieldContent();
  readonly passwordController = new TextFieldContent();
  #loader: OverlayHandle | null = null;
  readonly #pendingStarts = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, {
      isPasswordHidden: observable,
      isActive: observable,
      togglePasswordHidden: action,
    });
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
   * the sign-up, which is started and not waited for.
   */
  continueSignUp(): void {
    this.#loader = showLoader();
    const timer = setTimeout(() => {
      this.#pendingStarts.delete(timer);
      this.runValidators();
      this.userSignUp().catch((error: unknown) => console.error('The sign-up attempt failed:', error));
    }, LOADER_DELAY_MS);
    this.#pendingStarts.add(timer);
  }

  /** The form's validators, the e-mail field's first; they only show toasts and never stop the sign-up. */
  runValidators(): void {
    for (const message of [
      signUpEmailValidator(this.emailController.text),
      passwordValidator(this.passwordController.text),
    ]) {
      if (message) ShowCustomToast.showToast(message);
    }
  }

  /** The e-mail sign-up: the trimmed texts go to the service, which does the checking. */
  async userSignUp(): Promise<void> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    try {
      const credential = await this.auth.createUserWithEmailAndPassword(email, password);
      // The password has done its work; the controller may outlive this visit.
      this.passwordController.clear();
      // The account exists now: it gets its id and record even if the user has left this page.
      await this.saveUser(credential);
      if (!this.isActive) return;
      await this.saveGuestFlag({ flagValue: false });
      accountFlow.signUp.created();
    } catch (error) {
      if (!this.isActive) return;
      if (!(error instanceof AuthError)) {
        console.error('The e-mail sign-up failed:', error);
        ShowCustomToast.showToast('Something Went Wrong Please Try Again Later.', { isLong: true });
      } else if (error.code === 'weak-password') {
        ShowCustomToast.showToast('The Password Provided Is Too Weak.', { isLong: true });
      } else if (error.code === 'email-already-in-use') {
        ShowCustomToast.showToast('The Account Already Exists For That Email.');
      } else if (error.code === 'too-many-requests') {
        ShowCustomToast.showToast(tooManyRequestsMessage('signUp', error) ?? error.message, { isLong: true });
      }
      this.#loader?.close();
    }
  }

  /** The Google picture: every chosen account is treated as new and goes to the nickname screen. */
  async googleSignUpAndNavigate(): Promise<void> {
    const credential = await this.signInWithGoogle();
    if (!credential) return;
    try {
      await this.saveUser(credential);
      await this.saveGuestFlag({ flagValue: false });
      accountFlow.signUp.google();
    } catch (error) {
      console.error('The Google sign-up could not be completed:', error);
    }
  }

  /** Signs in with a Google account the user picks; null when cancelled or failed, a failed sign-out included. */
  async signInWithGoogle(): Promise<UserCredential | null> {
    try {
      await this.googleSignIn.signOut();
      return await signInWithChosenGoogleAccount();
    } catch (error) {
      console.error('Google Sign-In Error: ', error);
      return null;
    }
  }

  saveGuestFlag({ flagValue = true }: { flagValue?: boolean } = {}): Promise<void> {
    return saveGuestFlag(flagValue);
  }

  saveUser(credential: UserCredential): Promise<void> {
    return saveUser(credential);
  }

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }

  override onClose(): void {
    this.isActive = false;
    for (const timer of this.#pendingStarts) clearTimeout(timer);
    this.#pendingStarts.clear();
    this.emailController.dispose();
    this.passwordController.dispose();
  }
}
