import { lazyPage } from '../common_widgets/lazypage';

// The two screens the app can start on, each a chunk of its own: a returning guest never
// fetches the onboarding, a new visitor fetches the tab shell only after the first screen.

/** The tab shell with the player: the first screen of a guest or a signed-in user; it brings the controller table. */
export const NavigationPage = lazyPage(async () => {
  const [screen, controllers] = await Promise.all([
    import('../features/navigation/navigationscreen'),
    import('./linkedcontrollers'),
  ]);
  controllers.fillControllerLinks();
  return screen;
}, 'NavigationScreen');

/** The first-run onboarding: the first screen of a new visitor. */
export const OnboardingPage = lazyPage(
  () => import('../features/authorization/screens/newonboardingscreen'),
  'NewOnBoardingScreen',
);
