import { readFirebaseConfig } from './config';
import { createLocalBackend } from './local';
import type { Auth, AuthCredential, BackendKind, Database, FirebaseBackend } from './types';

// The account and realtime-database layer. The backend is chosen once, at start-up:
// the official SDK when the build carries the Firebase web config, else the local server.

export { AuthError, DatabaseError, type DatabaseErrorCode } from './errors';
export { isSessionEndedCode, onSessionEnded, SESSION_ENDED_CODES } from './session';
export { keyProblem } from './tree';
export type {
  Auth,
  AuthCredential,
  AuthUser,
  BackendKind,
  Database,
  DatabaseReference,
  DataSnapshot,
  FirebaseBackend,
  TransactionResult,
  TreeValue,
  Unsubscribe,
  UserCredential,
} from './types';

let backend: FirebaseBackend | null = null;
let starting: Promise<void> | null = null;

async function chooseBackend(): Promise<FirebaseBackend> {
  const config = readFirebaseConfig(import.meta.env);
  if (config) {
    const { createFirebaseBackend } = await import('./sdk');
    return createFirebaseBackend(config);
  }
  return createLocalBackend();
}

/** Connects to the configured backend; called once at start-up. A second call waits for the first. */
export function initializeFirebase(): Promise<void> {
  if (backend) return Promise.resolve();
  starting ??= chooseBackend().then(
    (chosen) => {
      backend ??= chosen;
    },
    (cause) => {
      starting = null;
      throw cause;
    },
  );
  return starting;
}

function current(): FirebaseBackend {
  if (!backend) throw new Error('initializeFirebase() has not run');
  return backend;
}

export function getAuth(): Auth {
  return current().auth;
}

export function getDatabase(): Database {
  return current().database;
}

/** Which backend is in use; null before initializeFirebase() has finished. */
export function firebaseBackendKind(): BackendKind | null {
  return backend?.kind ?? null;
}

/** A Google credential from the tokens Google Sign-In gave, for Auth.signInWithCredential. */
export function googleCredential(idToken: string | null, accessToken: string | null): AuthCredential {
  return { providerId: 'google.com', idToken, accessToken };
}

/** Puts a backend in place (the in-memory double of ./fake), or removes it with null. Tests only. */
export function setFirebaseBackendForTests(replacement: FirebaseBackend | null): void {
  backend = replacement;
  starting = null;
}
