import { dispatchBack } from './navigation';

const SENTINEL_KEY = 'quillavernBack';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

function hasUserActivation(): boolean {
  return navigator.userActivation?.isActive ?? false;
}

/**
 * Captures the browser's (and an installed app's) back button so it never
 * leaves the app: a sentinel history entry sits on top, and each time back
 * lands below it, it is pushed again and the back goes to `onBack`.
 * Returns the function that stops the capture.
 */
export function startSystemBack(onBack: () => void = dispatchBack): () => void {
  const pushSentinel = () => {
    window.history.pushState({ [SENTINEL_KEY]: Date.now() }, '');
    // Chromium lets back skip entries added without a user gesture; one pushed during a gesture holds.
    armedByGesture = hasUserActivation();
  };
  let armedByGesture = false;
  if (!isSentinel(window.history.state)) pushSentinel();

  const onPopState = () => {
    pushSentinel();
    onBack();
  };
  const onGesture = () => {
    if (!armedByGesture && hasUserActivation()) pushSentinel();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('click', onGesture, true);
  window.addEventListener('keydown', onGesture, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('click', onGesture, true);
    window.removeEventListener('keydown', onGesture, true);
  };
}
