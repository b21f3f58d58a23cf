// Runs before the app's script has arrived: asks for the pictures the first screen shows in
// view, so they load beside the script instead of after the first render. Only a guess: the
// first screen itself decides (see main.tsx); a wrong guess costs a few requests, nothing else.

/** The pictures in view on the onboarding's first page and on the home page. */
export const FIRST_SCREEN_PICTURES = {
  onboarding: [
    'assets/images/onboarding_screen/onboardingbg1.png',
    'assets/images/onboarding_screen/onboardingimage1.png',
    'assets/images/onboarding_screen/nextbutton.svg',
    'assets/images/onboarding_screen/getstartedbutton.svg',
  ],
  home: [
    'assets/images/home_screen/search.png',
    'assets/images/home_screen/romantic.png',
    'assets/images/home_screen/sad.png',
    'assets/images/home_screen/Anxious.png',
    'assets/images/home_screen/Angry.png',
    'assets/images/home_screen/Distracted.png',
    'assets/images/home_screen/Tired.png',
    'assets/images/home_screen/sleep_one.png',
    'assets/images/home_screen/motivation_one.png',
    'assets/images/home_screen/arrow_down.svg',
    'assets/images/navigation_icon/home- active.png',
    'assets/images/navigation_icon/story- Inactive.png',
    'assets/images/navigation_icon/heart- inactive.png',
    'assets/images/navigation_icon/settings- Inacive.png',
  ],
} as const;

/** The first screen a stored guest flag leads to (a signed-in user also starts on the onboarding). */
export function guessFirstScreen(storage: Pick<Storage, 'getItem'>): keyof typeof FIRST_SCREEN_PICTURES {
  try {
    const saved = JSON.parse(storage.getItem('quillavern.pref.isUserGuest') ?? 'null') as { value?: unknown } | null;
    return saved?.value === true ? 'home' : 'onboarding';
  } catch {
    return 'onboarding';
  }
}

export function preloadFirstScreenPictures(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  for (const path of FIRST_SCREEN_PICTURES[guessFirstScreen(storage)]) {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', encodeURI(`/${path}`));
    doc.head.append(link);
  }
}

/** Asks for the first screen's chunks, as the build lists them by screen in a meta tag. */
export function preloadFirstScreenChunks(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const listed = doc.querySelector('meta[name="quillavern-first-chunks"]')?.getAttribute('content');
  if (!listed) return;
  const chunks = (JSON.parse(listed) as Partial<Record<string, string[]>>)[guessFirstScreen(storage)] ?? [];
  for (const href of chunks) {
    const link = doc.createElement('link');
    if (href.endsWith('.css')) {
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'style');
    } else link.setAttribute('rel', 'modulepreload');
    // As the build's own loader asks for them, so the preloaded copy is the one used.
    link.setAttribute('crossorigin', '');
    link.setAttribute('href', href);
    doc.head.append(link);
  }
}

// (The build reads the picture list above; there is no document then.)
if (typeof document !== 'undefined')
  try {
    preloadFirstScreenChunks(document, localStorage);
    preloadFirstScreenPictures(document, localStorage);
  } catch {
    // No storage (a locked-down browser): the pictures simply load with the screen.
  }
