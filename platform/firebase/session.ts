import type { Unsubscribe } from './types';

// The server's word that the session in use no longer holds (signed out elsewhere, password
// reset, account deleted). Only reports, never a sign-out of our own: the app decides what follows.

/** The codes with which a bad, unknown or ended session token is refused. */
export const SESSION_ENDED_CODES: ReadonlySet<string> = new Set(['user-token-expired', 'unauthenticated']);

export function isSessionEndedCode(code: unknown): code is string {
  return typeof code === 'string' && SESSION_ENDED_CODES.has(code);
}

type Listener = (code: string) => void;

const listeners = new Set<Listener>();
// A session found ended before anyone listens (at start-up) is told to the first listener.
let unheard: string | null = null;

/** Hears every ended session, and one that ended before the first listener came. */
export function onSessionEnded(listener: Listener): Unsubscribe {
  listeners.add(listener);
  if (unheard !== null) {
    const code = unheard;
    unheard = null;
    queueMicrotask(() => {
      if (listeners.has(listener)) call(listener, code);
    });
  }
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the adapters when the server refuses the session in use with one of the codes. */
export function reportSessionEnded(code: string): void {
  if (listeners.size === 0) {
    unheard = code;
    return;
  }
  for (const listener of [...listeners]) call(listener, code);
}

function call(listener: Listener, code: string): void {
  try {
    listener(code);
  } catch (cause) {
    console.error('A session-ended listener failed:', cause);
  }
}

/** Forgets listeners and an unheard report. Tests only. */
export function resetSessionEndedForTests(): void {
  listeners.clear();
  unheard = null;
}
