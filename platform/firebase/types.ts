// The surfaces of Firebase Authentication and the Realtime Database that the app uses.
// Every backend (the local server, the official SDK, the in-memory double) implements them.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** What a successful sign-in or account creation gives. */
export interface UserCredential {
  readonly user: AuthUser;
}

/** A credential from another identity provider; only Google is used. */
export interface AuthCredential {
  readonly providerId: 'google.com';
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export type Unsubscribe = () => void;

export interface Auth {
  readonly currentUser: AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /** Deletes the account of `user`, which must be the signed-in user, and signs it out. */
  deleteUser(user: AuthUser): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Calls `next` with the current user (or null) once soon after subscribing and again at every change. */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error?: (cause: unknown) => void): Unsubscribe;
}

/** A stored value: a text, number or bool at a leaf, or an object of children. */
export type TreeValue = string | number | boolean | { readonly [key: string]: TreeValue };

export interface DataSnapshot {
  /** The last key of the path read; null at the root. */
  readonly key: string | null;
  readonly exists: boolean;
  /** The value, or null when nothing is stored there. */
  readonly value: TreeValue | null;
  child(path: string): DataSnapshot;
}

export interface DatabaseReference {
  /** The slash path from the root, "" for the root. */
  readonly path: string;
  readonly key: string | null;
  child(path: string): DatabaseReference;
  get(): Promise<DataSnapshot>;
  /** Merge update: each key (which may be a slash path) is replaced, null deletes it, other children stay. */
  update(values: Record<string, unknown>): Promise<void>;
  /**
   * Conditional read-modify-write of the value here: `apply` gets the stored value (null when
   * none) and gives the new one (null deletes it, undefined leaves it as it is). When another
   * writer changes the value between the read and the write, it is read again and `apply`
   * runs again, so `apply` must be free of side effects.
   */
  transaction(apply: (current: TreeValue | null) => TreeValue | null | undefined): Promise<TransactionResult>;
  /**
   * A last conditional write as the page goes away: `apply` runs at once on the value last read
   * here and the write goes out in a request that outlives the page, on the condition that the
   * value is still the one read. Answers whether a request went out (false where the backend
   * cannot do this, or has read nothing here yet); its outcome is never reported.
   */
  leavingTransaction(apply: (current: TreeValue | null) => TreeValue | null | undefined): boolean;
}

export interface TransactionResult {
  /** False when `apply` gave undefined and nothing was written. */
  readonly committed: boolean;
  /** The value stored when the transaction ended. */
  readonly value: TreeValue | null;
}

export interface Database {
  ref(path?: string): DatabaseReference;
}

export type BackendKind = 'local' | 'firebase' | 'test';

export interface FirebaseBackend {
  readonly kind: BackendKind;
  readonly auth: Auth;
  readonly database: Database;
}
