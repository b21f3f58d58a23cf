import type { ComponentType } from 'react';
import type { Controller, MakeableControllerClass } from '../../../platform/state';
import { AddSoundEffeects } from '../../sound_effects/addsoundeffects';
import { ForgotPasswordScreen } from '../features/authorization/forgotpassword/forgotpasswordscreen';
import { LoginScreen } from '../features/authorization/login/loginscreen';
import { NicknameScreen } from '../features/authorization/nickname/nicknamescreen';
import { GetStartedScreen } from '../features/authorization/screens/getstartedscreen';
import { OnBoardingScreen } from '../features/authorization/screens/onboardingscreen';
import { SignUpScreen } from '../features/authorization/signup/signupscreen';
import { LikeControllers } from '../features/like_screen/likecontrollers';
import { NavigationScreen } from '../features/navigation/navigationscreen';
import { PlaylistControllers } from '../features/playlist_screen/playlistcontrollers';
import { HomebaseController } from './homebasecontroller';
import { linkTables } from './pagelinks';

// The rows behind the names of pagelinks.ts. Only the app's root and the tests' set-up, which
// wire the same rows, import this module.

/** The pages that controllers and services open, by the name of their screen: one row each. */
export const linkedPages = {
  NavigationScreen,
  OnBoardingScreen,
  GetStartedScreen,
  LoginScreen,
  SignUpScreen,
  ForgotPasswordScreen,
  NicknameScreen,
  AddSoundEffeects,
} satisfies Record<string, ComponentType>;

/** The controllers that the player's start step brings up, by the name of their class. */
export const linkedControllers = { HomebaseController, LikeControllers, PlaylistControllers } satisfies Record<
  string,
  MakeableControllerClass<Controller>
>;

/** Fills the page and controller tables. */
export function fillPageLinks(): void {
  linkTables(linkedPages, linkedControllers);
}
