// Runs before the app's script has arrived: shows the first screen the saved guest flag points
// to from the static copy the build put in the page, and asks for the pictures and chunks that
// screen needs, so they load beside the script instead of after the first render. Only a guess:
// the app decides (see main.tsx) and its first render replaces the static copy whole; a wrong
// guess shows the other screen's copy until then, and costs a few requests, nothing else.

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

/** The widest the phone column gets (the app's MAX_COLUMN_WIDTH; this script imports nothing of the app). */
const MAX_COLUMN_WIDTH = 480;

/** Marks the static copy; the app's first render replaces it. */
export const STATIC_MARK = 'data-static-first-screen';

/**
 * Puts the static copy of the guessed first screen into the app's container: the phone column
 * sized for this window (its --W and --H, which the copy's lengths are written against) and
 * each text of the day set to today's entry.
 */
export function showFirstScreen(
  doc: Document,
  storage: Pick<Storage, 'getItem'>,
  view: { innerWidth: number; innerHeight: number },
  today = new Date(),
): void {
  const template = doc.getElementById(`quillavern-first-${guessFirstScreen(storage)}`);
  const container = doc.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !container || container.firstChild) return;
  const copy = template.content.cloneNode(true) as DocumentFragment;
  for (const element of copy.querySelectorAll<HTMLElement>('[data-day-texts]')) {
    const entries = JSON.parse(element.dataset.dayTexts ?? '[]') as string[];
    element.textContent = entries[today.getDate()] ?? '';
    delete element.dataset.dayTexts;
  }
  const column = copy.querySelector<HTMLElement>('.qv-phone-column');
  column?.style.setProperty('--W', `${Math.min(view.innerWidth, MAX_COLUMN_WIDTH)}px`);
  column?.style.setProperty('--H', `${view.innerHeight}px`);
  // A copy to look at: taps wait for the app, which replaces it.
  copy.firstElementChild?.setAttribute(STATIC_MARK, '');
  copy.firstElementChild?.setAttribute('inert', '');
  container.append(copy);
}

/** Asks for the first screen's chunks, as the build lists them by screen in a meta tag. */
export function preloadFirstScreenChunks(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const listed = doc.querySelector('meta[name="quillavern-first-chunks"]')?.getAttribute('content');
  if (!listed) return;
  const chunks = (JSON.parse(listed) as Partial<Record<string, string[]>>)[guessFirstScreen(storage)] ?? [];
  for (const href of chunks) {
    // The first screens' stylesheets are the page's own already.
    if (doc.querySelector(`link[rel="stylesheet"][href="${href}"]`)) continue;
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
    showFirstScreen(document, localStorage, window);
    preloadFirstScreenChunks(document, localStorage);
    preloadFirstScreenPictures(document, localStorage);
  } catch {
    // No storage (a locked-down browser): the pictures simply load with the screen.
  }
