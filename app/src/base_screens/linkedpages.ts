import type { ComponentType } from 'react';
import { lazyPage } from '../common_widgets/lazypage';
import { NavigationPage } from './firstscreens';
import { linkPageTable } from './pagelinks';

// The rows behind the names of pagelinks.ts. Only the app's root and the tests' set-up, which
// wire the same rows, import this module.

/** The pages that controllers and services open, by the name of their screen: one row each. */
// Every row but the tab shell's is a chunk of its own, fetched when first opened or in idle time.
export const linkedPages = {
  NavigationScreen: NavigationPage,
  OnBoardingScreen: lazyPage(() => import('../features/authorization/screens/onboardingscreen'), 'OnBoardingScreen'),
  GetStartedScreen: lazyPage(() => import('../features/authorization/screens/getstartedscreen'), 'GetStartedScreen'),
  LoginScreen: lazyPage(() => import('../features/authorization/login/loginscreen'), 'LoginScreen'),
  SignUpScreen: lazyPage(() => import('../features/authorization/signup/signupscreen'), 'SignUpScreen'),
  ForgotPasswordScreen: lazyPage(
    () => import('../features/authorization/forgotpassword/forgotpasswordscreen'),
    'ForgotPasswordScreen',
  ),
  NicknameScreen: lazyPage(() => import('../features/authorization/nickname/nicknamescreen'), 'NicknameScreen'),
  AddSoundEffeects: lazyPage(() => import('../../sound_effects/addsoundeffects'), 'AddSoundEffeects'),
} satisfies Record<string, ComponentType>;

/** Fills the page table. */
export function fillPageLinks(): void {
  linkPageTable(linkedPages);
}
