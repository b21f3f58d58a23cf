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

// The rows behind the names of pagelinks.ts. Only the app's root (and the unit tests' set-up,
// which wires the same rows) imports this module.

/** Fills the page and controller tables. */
export function fillPageLinks(): void {
  linkTables(
    {
      NavigationScreen,
      OnBoardingScreen,
      GetStartedScreen,
      LoginScreen,
      SignUpScreen,
      ForgotPasswordScreen,
      NicknameScreen,
      AddSoundEffeects,
    },
    { HomebaseController, LikeControllers, PlaylistControllers },
  );
}
