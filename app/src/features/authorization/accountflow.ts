import { type NavigationOptions, plainNavigator, registryNavigation } from '../../../../platform/state';
import { linkedPage } from '../../base_screens/pagelinks';

// Every page change of the account screens, with the way its page is opened. The way decides
// controller lifetimes: a page opened through the registry closes the controllers first used
// on it when it leaves the stack, so the next visit starts fresh; a page opened by the plain
// navigator keeps them for the process, so a later visit gets the same controller back.
// The registry's replace does nothing when the same screen, opened by the registry, is on top.

const fade: NavigationOptions = { transition: 'fade' };

export const accountFlow = {
  onboarding: {
    /** The button on the last onboarding page. */
    finished: () => registryNavigation.replace(linkedPage('GetStartedScreen')),
  },
  getStarted: {
    signUp: () => registryNavigation.replace(linkedPage('SignUpScreen')),
    login: () => registryNavigation.replace(linkedPage('LoginScreen')),
    /** After the guest flag has been saved. */
    guest: () => registryNavigation.replace(linkedPage('NavigationScreen')),
  },
  login: {
    googleWithRecord: () => registryNavigation.clearAndShow(linkedPage('NavigationScreen')),
    googleWithoutRecord: () => registryNavigation.clearAndShow(linkedPage('NicknameScreen')),
    forgotPassword: () => registryNavigation.replace(linkedPage('ForgotPasswordScreen'), fade),
    signUpLink: () => registryNavigation.replace(linkedPage('SignUpScreen'), fade),
    guest: () => registryNavigation.clearAndShow(linkedPage('NavigationScreen'), fade),
    signedIn: () => registryNavigation.clearAndShow(linkedPage('NavigationScreen')),
    /** Replaces the loading view on top; the log-in page stays below the sign-up page. */
    failed: () => registryNavigation.replace(linkedPage('SignUpScreen'), fade),
  },
  signUp: {
    google: () => registryNavigation.clearAndShow(linkedPage('NicknameScreen')),
    loginLink: () => plainNavigator.replace(linkedPage('LoginScreen'), fade),
    guest: () => plainNavigator.clearAndShow(linkedPage('NavigationScreen')),
    /** Only while the sign-up controller is still active. */
    created: () => registryNavigation.clearAndShow(linkedPage('NicknameScreen'), fade),
  },
  forgotPassword: {
    back: () => plainNavigator.replace(linkedPage('LoginScreen'), fade),
    /** After asking for the reset mail, without waiting for it. */
    sent: () => plainNavigator.replace(linkedPage('LoginScreen'), fade),
  },
  nickname: {
    noUserId: () => registryNavigation.clearAndShow(linkedPage('LoginScreen')),
    saved: () => registryNavigation.clearAndShow(linkedPage('NavigationScreen')),
  },
  settings: {
    /** "Already A Member? Log in", shown to guests. */
    logIn: () => registryNavigation.replace(linkedPage('LoginScreen')),
    /** "CREATE AN ACCOUNT", shown to guests. */
    createAccount: () => plainNavigator.replace(linkedPage('SignUpScreen'), fade),
    loggedOut: () => plainNavigator.clearAndShow(linkedPage('LoginScreen')),
    accountDeleted: () => registryNavigation.clearAndShow(linkedPage('LoginScreen')),
    /** A tap on the "Please Login Again" snackbar. */
    loginAgain: () => registryNavigation.replace(linkedPage('LoginScreen')),
    /** The cloud user record lacks the e-mail address or the nickname. */
    nicknameMissing: () => registryNavigation.replace(linkedPage('OnBoardingScreen')),
  },
};
