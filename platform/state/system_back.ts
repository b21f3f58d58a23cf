import { dispatchBack } from './navigation';

const SENTINEL_KEY = 'quillavernBack';
// Sentinel entries kept above the app's own entry, so even quick repeated presses stay in the app.
const DEPTH = 3;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[SENTINEL_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function hasUserActivation(): boolean {
  return navigator.userActivation?.isActive ?? false;
}

/**
 * Captures the browser's (and an installed app's) back button so it never
 * leaves the app: sentinel history entries sit on top, and each time back
 * lands on a lower one they are pushed again and the back goes to `onBack`.
 * Returns the function that stops the capture.
 */
export function startSystemBack(onBack: () => void = dispatchBack): () => void {
  let armedByGesture = false;
  const push = (depth: number) => {
    window.history.pushState({ [SENTINEL_KEY]: depth }, '');
    // Chromium lets back skip entries added without a user gesture; one pushed during a gesture holds.
    armedByGesture = hasUserActivation();
  };
  const fillFrom = (depth: number) => {
    for (let next = depth + 1; next <= DEPTH; next++) push(next);
  };
  fillFrom(depthOf(window.history.state));

  const onPopState = (event: PopStateEvent) => {
    fillFrom(depthOf(event.state));
    onBack();
  };
  const onGesture = () => {
    if (!armedByGesture && hasUserActivation()) push(DEPTH);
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
