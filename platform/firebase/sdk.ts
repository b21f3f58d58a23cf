/*
 * Puts the official Firebase SDK behind the app's own Auth and Database interfaces.
 * createFirebaseBackend has to run first: it builds both adapters and fills signedInAuth, which
 * the Google popup sign-in reads. Calls pass through to the SDK, and what comes back is reduced to
 * plain users, Snapshots and tree values, so callers don't handle SDK objects. Failures of the
 * SDK's promises are turned into the app's own errors by toAuthError or toDatabaseError.
 */
import { initializeApp } from 'firebase/app';
import * as sdkAuth from 'firebase/auth';
import * as sdkDatabase from 'firebase/database';
import { bareCode, toAuthError, toDatabaseError } from './codes';
import type { FirebaseWebConfig } from './config';
import { AuthError } from './errors';
import { keysOf, TreeReference } from './reference';
import { Snapshot } from './snapshot';
import { joinPath, planUpdate } from './tree';
import type {
  Auth,
  AuthCredential,
  AuthUser,
  Database,
  DatabaseReference,
  DataSnapshot,
  FirebaseBackend,
  TransactionResult,
  TreeValue,
  Unsubscribe,
  UserCredential,
} from './types';

// The firebase adapter over the official SDK. Loaded by dynamic import only, so the default bundle does not carry it.

let signedInAuth: sdkAuth.Auth | null = null;

/**
 * Copies the two fields at the moment of the call, so a later change to the SDK's user object does
 * not show in an AuthUser already handed out.
 */
function plainUser(user: sdkAuth.User): AuthUser {
  return { uid: user.uid, email: user.email };
}

function credential(result: sdkAuth.UserCredential): UserCredential {
  return { user: plainUser(result.user) };
}

class SdkAuth implements Auth {
  constructor(private readonly auth: sdkAuth.Auth) {}

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? plainUser(user) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    try {
      return credential(await sdkAuth.signInWithEmailAndPassword(this.auth, email, password));
    } catch (cause) {
      throw toAuthError(cause, true);
    }
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    try {
      return credential(await sdkAuth.createUserWithEmailAndPassword(this.auth, email, password));
    } catch (cause) {
      throw toAuthError(cause);
    }
  }

  async signInWithCredential(given: AuthCredential): Promise<UserCredential> {
    try {
      // Built inside the try so that tokens the SDK refuses on the spot are reported through
      // toAuthError as well.
      const google = sdkAuth.GoogleAuthProvider.credential(given.idToken, given.accessToken);
      return credential(await sdkAuth.signInWithCredential(this.auth, google));
    } catch (cause) {
      throw toAuthError(cause);
    }
  }

  async signOut(): Promise<void> {
    try {
      await sdkAuth.signOut(this.auth);
    } catch (cause) {
      throw toAuthError(cause);
    }
  }

  /**
   * The SDK deletes through its own user object, so the plain `user` serves only as a check. If
   * "a" is signed in and the caller passes "b", this throws before the SDK is called and neither
   * account is touched.
   */
  async deleteUser(user: AuthUser): Promise<void> {
    const signedIn = this.auth.currentUser;
    if (!signedIn) throw new AuthError('no-current-user');
    if (signedIn.uid !== user.uid) throw new AuthError('user-token-expired');
    try {
      await sdkAuth.deleteUser(signedIn);
    } catch (cause) {
      throw toAuthError(cause);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await sdkAuth.sendPasswordResetEmail(this.auth, email);
    } catch (cause) {
      throw toAuthError(cause);
    }
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (cause: unknown) => void): Unsubscribe {
    // Both callbacks are wrapped: users are reduced to plain ones, and a cause goes through
    // toAuthError before `error` sees it. Without an `error` callback the cause is dropped. The
    // SDK's own unsubscribe function is returned as it is.
    return sdkAuth.onAuthStateChanged(
      this.auth,
      (user) => next(user ? plainUser(user) : null),
      (cause) => error?.(toAuthError(cause)),
    );
  }
}

class SdkDatabase implements Database {
  constructor(private readonly database: sdkDatabase.Database) {}

  ref(path = ''): DatabaseReference {
    // The reference carries keys, not a path, and this adapter itself; get, update and transaction
    // below take the same key arrays and join them again for the SDK.
    return new TreeReference(this, keysOf(path));
  }

  async get(keys: string[]): Promise<DataSnapshot> {
    try {
      const snapshot = await sdkDatabase.get(sdkDatabase.ref(this.database, joinPath(keys)));
      // The snapshot's key is the last one read: ["users", "a"] gives "a", and an empty list gives
      // null.
      return new Snapshot(keys.length > 0 ? keys[keys.length - 1] : null, (snapshot.val() ?? null) as TreeValue | null);
    } catch (cause) {
      throw toDatabaseError(cause);
    }
  }

  async update(keys: string[], values: Record<string, unknown>): Promise<void> {
    try {
      // Run only for its checks; the planned writes are dropped and the SDK gets `values`
      // unchanged. A list as a value, or overlapping keys such as "a" and "a/b", throws here
      // before anything is sent, and the catch maps that error too.
      planUpdate(keys, values);
      await sdkDatabase.update(sdkDatabase.ref(this.database, joinPath(keys)), values);
    } catch (cause) {
      throw toDatabaseError(cause);
    }
  }

  /**
   * The SDK may run `apply` more than once, and the first run can see null from an empty local
   * cache although the server holds a value. So `apply` must handle null as a passing guess.
   * Giving undefined ends the transaction with `committed` false, while giving null deletes the
   * value.
   */
  async transaction(
    keys: string[],
    apply: (current: TreeValue | null) => TreeValue | null | undefined,
  ): Promise<TransactionResult> {
    try {
      const result = await sdkDatabase.runTransaction(
        sdkDatabase.ref(this.database, joinPath(keys)),
        (current: unknown) => apply((current ?? null) as TreeValue | null),
        { applyLocally: false },
      );
      return { committed: result.committed, value: (result.snapshot.val() ?? null) as TreeValue | null };
    } catch (cause) {
      throw toDatabaseError(cause);
    }
  }
}

/**
 * Resolves only after the SDK has settled its first sign-in state, so `currentUser` on the
 * returned backend can be relied on at once. signedInAuth is set after that wait, and until then
 * signInWithGooglePopup throws.
 */
export async function createFirebaseBackend(config: FirebaseWebConfig): Promise<FirebaseBackend> {
  const app = initializeApp(config);
  const auth = sdkAuth.getAuth(app);
  // The persisted sign-in is read before the app decides its first screen.
  await auth.authStateReady();
  signedInAuth = auth;
  return { kind: 'firebase', auth: new SdkAuth(auth), database: new SdkDatabase(sdkDatabase.getDatabase(app)) };
}

/**
 * Codes that count as a cancelled choice, not a failure. The SDK gives "cancelled-popup-request"
 * when a newer popup replaces one still open.
 */
const CANCELLED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

/** Google's account choice in a popup; null when the user closes it. */
export async function signInWithGooglePopup(): Promise<{ email: string; accessToken: string; idToken: string } | null> {
  // Thrown outside the try, so this error of call order reaches the caller as a plain Error, not
  // mapped by toAuthError.
  if (!signedInAuth) throw new Error('initializeFirebase() has not run');
  try {
    // This also signs the user in to Firebase, so the sign-in state has already changed by the
    // time the tokens are returned.
    const result = await sdkAuth.signInWithPopup(signedInAuth, new sdkAuth.GoogleAuthProvider());
    const tokens = sdkAuth.GoogleAuthProvider.credentialFromResult(result);
    // One token is enough; the other becomes an empty string below. With neither, the error thrown
    // here passes through the catch like an SDK failure, and since its code is not in CANCELLED it
    // is not taken for a cancel.
    if (!tokens?.idToken && !tokens?.accessToken) throw new AuthError('invalid-credential');
    return { email: result.user.email ?? '', accessToken: tokens.accessToken ?? '', idToken: tokens.idToken ?? '' };
  } catch (cause) {
    const code = bareCode(cause);
    if (code !== null && CANCELLED.has(code)) return null;
    throw toAuthError(cause);
  }
}
