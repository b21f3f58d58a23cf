import { type NavigationOptions, plainNavigator, registryNavigation } from '../../../../platform/state';
import { NavigationScreen } from '../navigation/navigationscreen';
import { ForgotPasswordScreen } from './forgotpassword/forgotpasswordscreen';
import { LoginScreen } from './login/loginscreen';
import { NicknameScreen } from './nickname/nicknamescreen';
import { GetStartedScreen } from './screens/getstartedscreen';
import { OnBoardingScreen } from './screens/onboardingscreen';
import { SignUpScreen } from './signup/signupscreen';

// Every page change of the account screens, with the way its page is opened. The way decides
// controller lifetimes: a page opened through the registry closes the controllers first used
// on it when it leaves the stack, so the next visit starts fresh; a page opened by the plain
// navigator keeps them for the process, so a later visit gets the same controller back.
// The registry's replace does nothing when the same screen, opened by the registry, is on top.

const fade: NavigationOptions = { transition: 'fade' };

export const accountFlow = {
  onboarding: {
    /** The button on the last onboarding page. */
    finished: () => registryNavigation.replace(GetStartedScreen),
  },
  getStarted: {
    signUp: () => registryNavigation.replace(SignUpScreen),
    login: () => registryNavigation.replace(LoginScreen),
    /** After the guest flag has been saved. */
    guest: () => registryNavigation.replace(NavigationScreen),
  },
  login: {
    googleWithRecord: () => registryNavigation.clearAndShow(NavigationScreen),
    googleWithoutRecord: () => registryNavigation.clearAndShow(NicknameScreen),
    forgotPassword: () => registryNavigation.replace(ForgotPasswordScreen, fade),
    signUpLink: () => registryNavigation.replace(SignUpScreen, fade),
    guest: () => registryNavigation.clearAndShow(NavigationScreen, fade),
    signedIn: () => registryNavigation.clearAndShow(NavigationScreen),
    /** Replaces the loading view on top; the log-in page stays below the sign-up page. */
    failed: () => registryNavigation.replace(SignUpScreen, fade),
  },
  signUp: {
    google: () => registryNavigation.clearAndShow(NicknameScreen),
    loginLink: () => plainNavigator.replace(LoginScreen, fade),
    guest: () => plainNavigator.clearAndShow(NavigationScreen),
    /** Only while the sign-up controller is still active. */
    created: () => registryNavigation.clearAndShow(NicknameScreen, fade),
  },
  forgotPassword: {
    back: () => plainNavigator.replace(LoginScreen, fade),
    /** After asking for the reset mail, without waiting for it. */
    sent: () => plainNavigator.replace(LoginScreen, fade),
  },
  nickname: {
    noUserId: () => registryNavigation.clearAndShow(LoginScreen),
    saved: () => registryNavigation.clearAndShow(NavigationScreen),
  },
  settings: {
    /** "Already A Member? Log in", shown to guests. */
    logIn: () => registryNavigation.replace(LoginScreen),
    /** "CREATE AN ACCOUNT", shown to guests. */
    createAccount: () => plainNavigator.replace(SignUpScreen, fade),
    loggedOut: () => plainNavigator.clearAndShow(LoginScreen),
    accountDeleted: () => registryNavigation.clearAndShow(LoginScreen),
    /** A tap on the "Please Login Again" snackbar. */
    loginAgain: () => registryNavigation.replace(LoginScreen),
    /** The cloud user record lacks the e-mail address or the nickname. */
    nicknameMissing: () => registryNavigation.replace(OnBoardingScreen),
  },
};
