/** One onboarding page: its picture, title and description. */
export class UnbordingContent {
  constructor(
    readonly imagePath: string,
    readonly pageTitle: string,
    readonly pageDescription: string,
  ) {}
}

/** The onboarding pages, in order. */
export const contents: readonly UnbordingContent[] = [
  new UnbordingContent(
    'assets/images/onboarding_screen/onboardingimage1.png',
    'Welcome To Quillavern',
    'Your Personal \nOasis of Serenity!',
  ),
  new UnbordingContent(
    'assets/images/onboarding_screen/onboardingimage2.png',
    'Emotionally Balanced Living',
    'Select The Music That \nSuits Your Mood.',
  ),
  new UnbordingContent(
    'assets/images/onboarding_screen/onboardingimage3.png',
    'Cater To Your Needs \n',
    'Your Quillavern \nJourney Is Unique.',
  ),
  new UnbordingContent(
    'assets/images/onboarding_screen/onboardingimage4.png',
    'Audio Story Books \n',
    'Explore Captivating Stories \nWhereever You Go.',
  ),
];

/** The full-screen background picture of each page. */
export const background: readonly string[] = [
  'assets/images/onboarding_screen/onboardingbg1.png',
  'assets/images/onboarding_screen/onboardingbg2.png',
  'assets/images/onboarding_screen/onboardingbg3.png',
  'assets/images/onboarding_screen/onboardingbg4.png',
];

/** The space above each page's picture, in px. */
export const padding: readonly number[] = [8, 0, 5, 0];
