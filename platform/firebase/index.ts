// The account and realtime-database layer. Placeholder surface: the local
// adapter that talks to the local server replaces this body.

export interface AuthUser {
  uid: string;
  email: string | null;
}

export type Unsubscribe = () => void;

export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Calls `next` with the current user (or null) now and at every change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (cause: unknown) => void): Unsubscribe;
}

class SignedOutAuth implements Auth {
  readonly currentUser = null;
  onAuthStateChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    queueMicrotask(() => next(null));
    return () => {};
  }
}

let auth: Auth | null = null;

/** Connects to the configured backend; called once at start-up. */
export async function initializeFirebase(): Promise<void> {
  auth ??= new SignedOutAuth();
}

export function getAuth(): Auth {
  if (!auth) throw new Error('initializeFirebase() has not run');
  return auth;
}
