import { lazyPage } from '../common_widgets/lazypage';

// The two screens the app can start on, each a chunk of its own: a returning guest never
// fetches the onboarding, a new visitor fetches the tab shell only after the first screen.

/** The tab shell with the player: the first screen of a guest or a signed-in user. */
export const NavigationPage = lazyPage(() => import('../features/navigation/navigationscreen'), 'NavigationScreen');

/** The first-run onboarding: the first screen of a new visitor. */
export const OnboardingPage = lazyPage(
  () => import('../features/authorization/screens/newonboardingscreen'),
  'NewOnBoardingScreen',
);
