// The root view imports the first-run onboarding from here; it lives with the other account screens.
export { NewOnBoardingScreen } from '../screens/newonboardingscreen';
