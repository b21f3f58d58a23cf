import { AuthError, DatabaseError } from './errors';
import { keysOf, TreeReference, treeInputError } from './reference';
import { isSessionEndedCode, reportSessionEnded } from './session';
import { AuthStateHub, Snapshot } from './snapshot';
import { joinPath, planUpdate, valueAt } from './tree';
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

// The local adapter: accounts and the realtime tree on the local server, reached with
// fetch on the app's own origin. The session token is kept so a reload stays signed in.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalBackendOptions {
  /** The server's origin; "" (the default) means the page's own origin. */
  baseUrl?: string;
  storage?: KeyValueStorage;
  fetch?: typeof fetch;
}

export const SESSION_KEY = 'quillavern.cloudSession';

interface Session {
  token: string;
  user: AuthUser;
}

interface Answer {
  status: number;
  body: unknown;
  /** The version tag the server gave the value read ("etag"), or null. */
  tag: string | null;
  /** The wait the server asked for ("retry-after"), or null. */
  retryAfter?: string | null;
}

class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}

/** The server refused a conditional write: the value changed since it was read. */
class VersionConflict extends Error {
  override name = 'VersionConflict';
}

const MAX_TRANSACTION_ATTEMPTS = 25;

class ServerClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: typeof fetch,
  ) {}

  async send(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; ifMatch?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.ifMatch !== undefined) headers['if-match'] = options.ifMatch;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    let response: Response;
    try {
      response = await this.fetcher(this.baseUrl + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
    } catch (cause) {
      throw new NetworkFailure(`${method} ${path.split('?')[0]} did not reach the server`, { cause });
    }
    const text = await response.text();
    let body: unknown = null;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = null;
    }
    return {
      status: response.status,
      body,
      tag: response.headers.get('etag'),
      retryAfter: response.headers.get('retry-after'),
    };
  }
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The seconds of a Retry-After header that gives them as a number; null for none or a date. */
function retryAfterSecondsOf(header: string | null | undefined): number | null {
  return header && /^\d+$/.test(header.trim()) ? Number(header.trim()) : null;
}

function authErrorOf(answer: Answer): AuthError {
  const code = field(answer.body, 'code');
  return new AuthError(typeof code === 'string' && code !== '' ? code : 'internal-error', undefined, {
    retryAfterSeconds: retryAfterSecondsOf(answer.retryAfter),
  });
}

function userOf(body: unknown): AuthUser | null {
  const uid = field(body, 'uid');
  const email = field(body, 'email');
  if (typeof uid !== 'string' || uid === '') return null;
  return { uid, email: typeof email === 'string' ? email : null };
}

function readSession(storage: KeyValueStorage): Session | null {
  const text = storage.getItem(SESSION_KEY);
  if (text === null) return null;
  try {
    const stored: unknown = JSON.parse(text);
    const token = field(stored, 'token');
    const user = userOf(field(stored, 'user'));
    if (typeof token === 'string' && token !== '' && user) return { token, user };
  } catch {
    // Unreadable: dropped below.
  }
  storage.removeItem(SESSION_KEY);
  return null;
}

class LocalAuth implements Auth {
  private session: Session | null = null;
  private readonly state = new AuthStateHub();

  constructor(
    private readonly server: ServerClient,
    private readonly storage: KeyValueStorage,
  ) {}

  /** Takes up the session of an earlier run; the server has the last word on whether it still holds. */
  async restore(): Promise<void> {
    const stored = readSession(this.storage);
    if (!stored) return;
    this.session = stored;
    this.state.set(stored.user);
    try {
      const answer = await this.server.send('GET', '/api/auth/user', { token: stored.token });
      const user = userOf(answer.body);
      if (answer.status === 200 && user) this.adopt({ token: stored.token, user });
      else if (answer.status === 401) this.endSession(stored.token, field(answer.body, 'code'));
    } catch (cause) {
      // Offline start: stay signed in as stored, as the service's own persistence does.
      if (!(cause instanceof NetworkFailure)) throw cause;
    }
  }

  get currentUser(): AuthUser | null {
    return this.state.current;
  }

  /** The session token for database requests, never exposed beyond this layer. */
  token(): string | undefined {
    return this.session?.token;
  }

  /**
   * Forgets the session when it is still the one in use (the server has ended or refused it),
   * and passes on the server's word when its code says the session no longer holds.
   */
  endSession(token: string, code?: unknown): void {
    if (this.session?.token !== token) return;
    this.forget();
    if (isSessionEndedCode(code)) reportSessionEnded(code);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn('/api/auth/signIn', { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.signIn('/api/auth/signUp', { email, password });
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId !== 'google.com') return Promise.reject(new AuthError('invalid-credential'));
    return this.signIn('/api/auth/signInWithGoogle', {
      idToken: credential.idToken,
      accessToken: credential.accessToken,
    });
  }

  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.forget();
    await this.revoke(session.token);
  }

  async deleteUser(user: AuthUser): Promise<void> {
    const session = this.session;
    if (!session) throw new AuthError('no-current-user');
    if (session.user.uid !== user.uid) throw new AuthError('user-token-expired');
    const answer = await this.call('DELETE', '/api/auth/user', { token: session.token });
    if (answer.status === 401) this.endSession(session.token, field(answer.body, 'code'));
    if (answer.status !== 200) throw authErrorOf(answer);
    this.endSession(session.token);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const answer = await this.call('POST', '/api/auth/sendPasswordResetEmail', { body: { email } });
    if (answer.status !== 200) throw authErrorOf(answer);
  }

  onAuthStateChanged(next: (user: AuthUser | null) => void, _error?: (cause: unknown) => void): Unsubscribe {
    return this.state.subscribe(next);
  }

  private async signIn(path: string, body: unknown): Promise<UserCredential> {
    const answer = await this.call('POST', path, { body });
    const token = field(answer.body, 'token');
    const user = userOf(field(answer.body, 'user'));
    if (answer.status !== 200) throw authErrorOf(answer);
    if (typeof token !== 'string' || !user) throw new AuthError('internal-error');
    const previous = this.session;
    this.adopt({ token, user });
    if (previous && previous.token !== token) {
      this.revoke(previous.token).catch((cause) => console.error('Could not end the earlier session:', cause));
    }
    return { user };
  }

  private async call(method: string, path: string, options: { token?: string; body?: unknown }): Promise<Answer> {
    try {
      return await this.server.send(method, path, options);
    } catch (cause) {
      if (cause instanceof NetworkFailure) throw new AuthError('network-request-failed');
      throw cause;
    }
  }

  private async revoke(token: string): Promise<void> {
    try {
      await this.server.send('POST', '/api/auth/signOut', { token });
    } catch (cause) {
      // Signing out works offline; the forgotten token is simply never used again.
      if (!(cause instanceof NetworkFailure)) throw cause;
      console.warn('Signed out here; the server could not be told:', cause.message);
    }
  }

  private adopt(session: Session): void {
    this.session = session;
    this.storage.setItem(SESSION_KEY, JSON.stringify(session));
    this.state.set(session.user);
  }

  private forget(): void {
    this.session = null;
    this.storage.removeItem(SESSION_KEY);
    this.state.set(null);
  }
}

class LocalDatabase implements Database {
  // One request at a time, so the server applies updates in the order they were made
  // and a read sees every update made before it.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly server: ServerClient,
    private readonly auth: LocalAuth,
  ) {}

  ref(path = ''): DatabaseReference {
    return new TreeReference(this, keysOf(path));
  }

  get(keys: string[]): Promise<DataSnapshot> {
    return this.enqueue(async () => {
      const answer = await this.send('GET', keys);
      return new Snapshot(keys.length > 0 ? keys[keys.length - 1] : null, answer.body as TreeValue | null);
    });
  }

  update(keys: string[], values: Record<string, unknown>): Promise<void> {
    try {
      planUpdate(keys, values);
    } catch (cause) {
      return Promise.reject(treeInputError(cause));
    }
    return this.enqueue(async () => {
      await this.send('PATCH', keys, values);
    });
  }

  /**
   * Reads the value's parent with its version tag and writes the new value on the condition
   * that the tag still holds; a refused write reads again and reapplies.
   */
  transaction(
    keys: string[],
    apply: (current: TreeValue | null) => TreeValue | null | undefined,
  ): Promise<TransactionResult> {
    const parent = keys.slice(0, -1);
    const key = keys[keys.length - 1];
    return this.enqueue(async () => {
      for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
        const read = await this.send('GET', parent);
        const current = valueAt(read.body as TreeValue | null, [key]);
        const next = apply(current);
        if (next === undefined) return { committed: false, value: current };
        const values = { [key]: next };
        try {
          planUpdate(parent, values);
        } catch (cause) {
          throw treeInputError(cause);
        }
        try {
          await this.send('PATCH', parent, values, read.tag ?? undefined);
          return { committed: true, value: next };
        } catch (cause) {
          if (!(cause instanceof VersionConflict)) throw cause;
        }
      }
      throw new DatabaseError('unknown', `The value kept changing over ${MAX_TRANSACTION_ATTEMPTS} attempts.`);
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async send(method: 'GET' | 'PATCH', keys: string[], body?: unknown, ifMatch?: string): Promise<Answer> {
    const token = this.auth.token();
    let answer: Answer;
    try {
      const path = `/api/tree?path=${encodeURIComponent(joinPath(keys))}`;
      answer = await this.server.send(method, path, { token, body, ifMatch });
    } catch (cause) {
      if (cause instanceof NetworkFailure) throw new DatabaseError('network-error', cause.message);
      throw cause;
    }
    if (answer.status === 200) return answer;
    if (answer.status === 412 && ifMatch !== undefined) throw new VersionConflict();
    const message = field(answer.body, 'error');
    const text = typeof message === 'string' ? message : `The server answered ${answer.status}.`;
    if (answer.status === 401 && token) this.auth.endSession(token, field(answer.body, 'code'));
    if (answer.status === 401 || answer.status === 403) throw new DatabaseError('permission-denied', text);
    if (answer.status >= 400 && answer.status < 500) throw new DatabaseError('invalid-argument', text);
    throw new DatabaseError('unknown', text);
  }
}

export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<FirebaseBackend> {
  const server = new ServerClient(options.baseUrl ?? '', options.fetch ?? globalThis.fetch.bind(globalThis));
  const auth = new LocalAuth(server, options.storage ?? globalThis.localStorage);
  await auth.restore();
  return { kind: 'local', auth, database: new LocalDatabase(server, auth) };
}
