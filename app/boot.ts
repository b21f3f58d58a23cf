// Runs before the app's script has arrived: shows the first screen the saved guest flag points
// to from the static copy the build put in the page, and asks for the chunks that screen needs,
// so they load beside the script instead of after the first render (the copy's pictures load as
// it is shown). Only a guess: the app decides (see main.tsx) and its first render replaces the
// static copy whole; a wrong guess shows the other screen's copy until then, and costs a few
// requests, nothing else. It bundles nothing of the app but startkeys.ts.
import {
  FIRST_CHUNKS_META,
  type FirstScreenName,
  GUEST_FLAG_KEY,
  MAX_COLUMN_WIDTH,
  PREFERENCE_NAMESPACE,
  STATIC_MARK,
  templateId,
} from './startkeys';

export { STATIC_MARK };

/** The first screen a stored guest flag leads to (a signed-in user also starts on the onboarding). */
export function guessFirstScreen(storage: Pick<Storage, 'getItem'>): FirstScreenName {
  try {
    const saved = JSON.parse(storage.getItem(`${PREFERENCE_NAMESPACE}.${GUEST_FLAG_KEY}`) ?? 'null') as {
      value?: unknown;
    } | null;
    return saved?.value === true ? 'home' : 'onboarding';
  } catch {
    return 'onboarding';
  }
}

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
  const template = doc.getElementById(templateId(guessFirstScreen(storage)));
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
  const listed = doc.querySelector(`meta[name="${FIRST_CHUNKS_META}"]`)?.getAttribute('content');
  if (!listed) return;
  const chunks = (JSON.parse(listed) as Partial<Record<string, string[]>>)[guessFirstScreen(storage)] ?? [];
  for (const href of chunks) {
    const link = doc.createElement('link');
    link.setAttribute('rel', 'modulepreload');
    // As the build's own loader asks for them, so the preloaded copy is the one used.
    link.setAttribute('crossorigin', '');
    link.setAttribute('href', href);
    doc.head.append(link);
  }
}

if (typeof document !== 'undefined')
  try {
    showFirstScreen(document, localStorage, window);
    preloadFirstScreenChunks(document, localStorage);
  } catch {
    // No storage (a locked-down browser): the app's own first render comes a little later.
  }
