import { credentialsProblem, normaliseEmail, resetAddressProblem } from './accounts';
import { AuthError, DatabaseError } from './errors';
import { setFirebaseBackendForTests } from './index';
import { keysOf, TreeReference } from './reference';
import { AuthStateHub, Snapshot } from './snapshot';
import { applyWrites, assemble, joinPath, type Leaf, planUpdate, TreeInputError } from './tree';
import type {
  Auth,
  AuthCredential,
  AuthUser,
  Database,
  DatabaseReference,
  DataSnapshot,
  TransactionResult,
  TreeValue,
  Unsubscribe,
  UserCredential,
} from './types';

// An in-memory stand-in for both services, for unit tests of the code that uses them.
// It checks credentials and merges updates as the local server does; tests can set the
// signed-in user, seed and read the tree, script failures and hold answers back.

/** The id token prefix that FakeAuth.signInWithCredential accepts: "fake-google-id:" + address. */
export const FAKE_GOOGLE_ID_TOKEN = 'fake-google-id:';

export type FakeAuthOperation =
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'signInWithCredential'
  | 'signOut'
  | 'deleteUser'
  | 'sendPasswordResetEmail';

interface FakeAccount {
  uid: string;
  email: string;
  password: string | null;
}

/** A scripted failure: a bare code becomes an AuthError or DatabaseError, anything else is thrown as it is. */
export type ScriptedFailure = string | Error;

class Script<Operation extends string> {
  private readonly failures = new Map<Operation, ScriptedFailure[]>();

  add(operation: Operation, failure: ScriptedFailure): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push(failure);
    this.failures.set(operation, queue);
  }

  take(operation: Operation): ScriptedFailure | undefined {
    return this.failures.get(operation)?.shift();
  }
}

let lastUid = 0;

export class FakeAuth implements Auth {
  /** Addresses the reset mail was sent to, oldest first. */
  readonly passwordResetEmails: string[] = [];
  private readonly state = new AuthStateHub();
  private readonly accounts = new Map<string, FakeAccount>();
  private readonly script = new Script<FakeAuthOperation>();

  get currentUser(): AuthUser | null {
    return this.state.current;
  }

  /** Signs `user` in (null: out) at once, as a session restored at start-up would; listeners hear it. */
  setCurrentUser(user: AuthUser | null): void {
    this.state.set(user);
  }

  /** An existing account; a null password makes a Google-only one. */
  addAccount(email: string, password: string | null = 'secret1', uid = `uid${++lastUid}`): AuthUser {
    const account = { uid, email: normaliseEmail(email), password };
    this.accounts.set(account.email, account);
    return { uid, email: account.email };
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(normaliseEmail(email));
  }

  /** The next call of `operation` fails with `failure` instead of doing its work. */
  failNext(operation: FakeAuthOperation, failure: ScriptedFailure): void {
    this.script.add(operation, failure);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('signInWithEmailAndPassword');
    const problem = credentialsProblem(email, password, false);
    if (problem) throw new AuthError(problem);
    const account = this.accounts.get(normaliseEmail(email));
    if (!account) throw new AuthError('user-not-found');
    if (account.password !== password) throw new AuthError('wrong-password');
    return this.signIn(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.begin('createUserWithEmailAndPassword');
    const problem = credentialsProblem(email, password, true);
    if (problem) throw new AuthError(problem);
    if (this.hasAccount(email)) throw new AuthError('email-already-in-use');
    const user = this.addAccount(email, password);
    return this.signIn({ uid: user.uid, email: user.email ?? '', password });
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.begin('signInWithCredential');
    const email = credential.idToken?.startsWith(FAKE_GOOGLE_ID_TOKEN)
      ? credential.idToken.slice(FAKE_GOOGLE_ID_TOKEN.length)
      : '';
    if (email === '') throw new AuthError('invalid-credential');
    const existing = this.accounts.get(normaliseEmail(email));
    if (existing) return this.signIn(existing);
    const user = this.addAccount(email, null);
    return this.signIn({ uid: user.uid, email: user.email ?? '', password: null });
  }

  async signOut(): Promise<void> {
    await this.begin('signOut');
    this.state.set(null);
  }

  async deleteUser(user: AuthUser): Promise<void> {
    await this.begin('deleteUser');
    if (!this.state.current) throw new AuthError('no-current-user');
    if (this.state.current.uid !== user.uid) throw new AuthError('user-token-expired');
    for (const [email, account] of this.accounts) if (account.uid === user.uid) this.accounts.delete(email);
    this.state.set(null);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.begin('sendPasswordResetEmail');
    const problem = resetAddressProblem(email);
    if (problem) throw new AuthError(problem);
    if (!this.hasAccount(email)) throw new AuthError('user-not-found');
    this.passwordResetEmails.push(email);
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void, _error?: (cause: unknown) => void): Unsubscribe {
    return this.state.subscribe(next);
  }

  private async begin(operation: FakeAuthOperation): Promise<void> {
    await Promise.resolve();
    const failure = this.script.take(operation);
    if (failure !== undefined) throw typeof failure === 'string' ? new AuthError(failure) : failure;
  }

  private signIn(account: FakeAccount): UserCredential {
    const user = { uid: account.uid, email: account.email };
    this.state.set(user);
    return { user };
  }
}

export type FakeDatabaseOperation = 'get' | 'update' | 'transaction';

export class FakeDatabase implements Database {
  /** Every update the fake accepted, in order: the path it was made at and its values. */
  readonly updates: { path: string; values: Record<string, unknown> }[] = [];
  private readonly leaves = new Map<string, Leaf>();
  private readonly script = new Script<FakeDatabaseOperation>();
  private gate: Promise<void> | null = null;
  private readonly interleaved: (() => void)[] = [];
  /** How many transaction writes were refused because the value had changed since it was read. */
  conflicts = 0;
  /** Writes sent as the page went away, in order; they are kept only while `leavingWritesArrive`. */
  readonly leavingWrites: { path: string; values: Record<string, unknown> }[] = [];
  /** Whether writes sent as the page goes away reach the tree (as if the page lived on). */
  leavingWritesArrive = true;
  private tail: Promise<unknown> = Promise.resolve();

  ref(path = ''): DatabaseReference {
    return new TreeReference(this, keysOf(path));
  }

  /** The value stored at `path` now, or null. */
  valueAt(path = ''): TreeValue | null {
    return this.read(keysOf(path));
  }

  /** Stores `values` as a merge update at `path` at once, without recording or scripted failures. */
  seed(path: string, values: Record<string, unknown>): void {
    this.apply(keysOf(path), values);
  }

  /** The next call of `operation` fails with `failure` (a bare code or an error). */
  failNext(operation: FakeDatabaseOperation, failure: ScriptedFailure = 'network-error'): void {
    this.script.add(operation, failure);
  }

  /** Holds every answer back until the returned function is called; then they arrive in order. */
  hold(): () => void {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gate = gate;
    return () => {
      if (this.gate === gate) this.gate = null;
      open();
    };
  }

  /**
   * Runs `write` between the next transaction's read and its write, as another device
   * writing at that moment would; the transaction then reads again.
   */
  interleave(write: () => void): void {
    this.interleaved.push(write);
  }

  transaction(
    keys: string[],
    apply: (current: TreeValue | null) => TreeValue | null | undefined,
  ): Promise<TransactionResult> {
    const parent = keys.slice(0, -1);
    const key = keys[keys.length - 1];
    return this.enqueue('transaction', () => {
      for (;;) {
        const current = this.read(keys);
        const next = apply(current);
        if (next === undefined) return { committed: false, value: current };
        const values = { [key]: next };
        try {
          planUpdate(parent, values);
        } catch (cause) {
          if (cause instanceof TreeInputError) throw new DatabaseError('invalid-argument', cause.message);
          throw cause;
        }
        this.interleaved.shift()?.();
        if (JSON.stringify(this.read(keys)) !== JSON.stringify(current)) {
          this.conflicts++;
          continue;
        }
        this.apply(parent, values);
        this.updates.push({ path: joinPath(parent), values });
        return { committed: true, value: next };
      }
    });
  }

  /** Applies at once to the stored value, past any held or queued answer, and answers true. */
  leavingTransaction(keys: string[], apply: (current: TreeValue | null) => TreeValue | null | undefined): boolean {
    const parent = keys.slice(0, -1);
    const next = apply(this.read(keys));
    if (next === undefined) return true;
    const values = { [keys[keys.length - 1]]: next };
    this.leavingWrites.push({ path: joinPath(parent), values });
    if (this.leavingWritesArrive) this.apply(parent, values);
    return true;
  }

  get(keys: string[]): Promise<DataSnapshot> {
    return this.enqueue('get', () => new Snapshot(keys.length > 0 ? keys[keys.length - 1] : null, this.read(keys)));
  }

  update(keys: string[], values: Record<string, unknown>): Promise<void> {
    try {
      planUpdate(keys, values);
    } catch (cause) {
      if (cause instanceof TreeInputError) return Promise.reject(new DatabaseError('invalid-argument', cause.message));
      throw cause;
    }
    return this.enqueue('update', () => {
      this.apply(keys, values);
      this.updates.push({ path: joinPath(keys), values });
    });
  }

  private enqueue<T>(operation: FakeDatabaseOperation, work: () => T): Promise<T> {
    const failure = this.script.take(operation);
    const gate = this.gate;
    const run = this.tail.then(async () => {
      if (gate) await gate;
      if (failure === undefined) return work();
      throw typeof failure === 'string'
        ? new DatabaseError(failure as DatabaseError['code'], `Scripted ${failure}`)
        : failure;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private read(keys: string[]): TreeValue | null {
    const base = joinPath(keys);
    const found: [string[], Leaf][] = [];
    for (const [path, leaf] of [...this.leaves].sort(([a], [b]) => (a < b ? -1 : 1))) {
      if (keys.length === 0) found.push([path.split('/'), leaf]);
      else if (path === base) found.push([[], leaf]);
      else if (path.startsWith(`${base}/`)) found.push([path.slice(base.length + 1).split('/'), leaf]);
    }
    return assemble(found);
  }

  private apply(keys: string[], values: Record<string, unknown>): void {
    const leaves = this.leaves;
    applyWrites(
      {
        removeAt: (path) => leaves.delete(path),
        removeBelow: (path) => {
          for (const key of [...leaves.keys()]) if (key.startsWith(`${path}/`)) leaves.delete(key);
        },
        put: (path, leaf) => leaves.set(path, leaf),
      },
      planUpdate(keys, values),
    );
  }
}

export interface FakeFirebase {
  auth: FakeAuth;
  database: FakeDatabase;
}

/** Makes a fresh fake the backend that getAuth() and getDatabase() give; call it in each test's setup. */
export function installFakeFirebase(): FakeFirebase {
  const fake = { auth: new FakeAuth(), database: new FakeDatabase() };
  setFirebaseBackendForTests({ kind: 'test', ...fake });
  return fake;
}

/** Puts the real start-up choice back. */
export function uninstallFakeFirebase(): void {
  setFirebaseBackendForTests(null);
}
