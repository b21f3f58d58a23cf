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

/** What requests that outlive the page may carry at once, in body bytes (the browser's limit is 64 KiB). */
const KEEPALIVE_BUDGET = 60 * 1024;

class ServerClient {
  private keepaliveBytes = 0;

  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: typeof fetch,
  ) {}

  /**
   * With `keepalive` the request outlives the page when its body fits in what such requests may
   * carry; otherwise it goes out as usual, or with `keepalive: 'only'` not at all (NetworkFailure).
   */
  async send(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; ifMatch?: string; keepalive?: boolean | 'only' } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.ifMatch !== undefined) headers['if-match'] = options.ifMatch;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const bytes = body === undefined ? 0 : byteLength(body);
    const keepalive = Boolean(options.keepalive) && this.fitsKeepalive(bytes);
    if (options.keepalive === 'only' && !keepalive) {
      throw new NetworkFailure(`${method} ${path.split('?')[0]} is too large to outlive the page`);
    }
    if (keepalive) this.keepaliveBytes += bytes;
    let response: Response;
    try {
      response = await this.fetcher(this.baseUrl + path, { method, headers, body, ...(keepalive && { keepalive }) });
    } catch (cause) {
      throw new NetworkFailure(`${method} ${path.split('?')[0]} did not reach the server`, { cause });
    } finally {
      if (keepalive) this.keepaliveBytes -= bytes;
    }
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    return {
      status: response.status,
      body: parsed,
      tag: response.headers.get('etag'),
      retryAfter: response.headers.get('retry-after'),
    };
  }

  /** Whether a body of this many bytes may go out now in a request that outlives the page. */
  fitsKeepalive(bytes: number): boolean {
    return this.keepaliveBytes + bytes <= KEEPALIVE_BUDGET;
  }
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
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

/** A value read, with the version tag the server gave it. */
interface KnownValue {
  value: TreeValue | null;
  tag: string;
}

class LocalDatabase implements Database {
  // One request at a time, so the server applies updates in the order they were made
  // and a read sees every update made before it.
  private tail: Promise<unknown> = Promise.resolve();
  /** The last value read at each path, while no write of this client may have changed it. */
  private readonly known = new Map<string, KnownValue>();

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
   * Writes the new value on the condition that the version tag of the value's parent still
   * holds; a refused write reads again and reapplies. The first try builds on the parent as
   * last read, when that gives a change, so a tap's write leaves at once; after a write the
   * parent is read again, for the next one.
   */
  transaction(
    keys: string[],
    apply: (current: TreeValue | null) => TreeValue | null | undefined,
  ): Promise<TransactionResult> {
    const parent = keys.slice(0, -1);
    const key = keys[keys.length - 1];
    return this.enqueue(async () => {
      let known = this.known.get(joinPath(parent));
      for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
        // Builds on the value last read only when that gives a change: "nothing to do" is asked of the server.
        const guess = known ? apply(valueAt(known.value, [key])) : undefined;
        let read: KnownValue;
        let next: TreeValue | null;
        if (known && guess !== undefined) {
          read = known;
          next = guess;
        } else {
          const answer = await this.send('GET', parent);
          read = { value: answer.body as TreeValue | null, tag: answer.tag ?? '' };
          const current = valueAt(read.value, [key]);
          const applied = apply(current);
          if (applied === undefined) return { committed: false, value: current };
          next = applied;
        }
        known = undefined;
        const values = { [key]: next };
        try {
          planUpdate(parent, values);
        } catch (cause) {
          throw treeInputError(cause);
        }
        try {
          await this.send('PATCH', parent, values, read.tag || undefined);
        } catch (cause) {
          if (!(cause instanceof VersionConflict)) throw cause;
          continue;
        }
        this.enqueue(() => this.send('GET', parent)).catch(() => undefined);
        return { committed: true, value: next };
      }
      throw new DatabaseError('unknown', `The value kept changing over ${MAX_TRANSACTION_ATTEMPTS} attempts.`);
    });
  }

  /**
   * Builds on the parent as last read and sends the write, conditional on its version tag, in
   * a request that outlives the page; it waits for nothing queued and is not waited for.
   */
  leavingTransaction(keys: string[], apply: (current: TreeValue | null) => TreeValue | null | undefined): boolean {
    const parent = keys.slice(0, -1);
    const known = this.known.get(joinPath(parent));
    if (!known?.tag) return false;
    const next = apply(valueAt(known.value, [keys[keys.length - 1]]));
    if (next === undefined) return true;
    const values = { [keys[keys.length - 1]]: next };
    try {
      planUpdate(parent, values);
    } catch (cause) {
      throw treeInputError(cause);
    }
    if (!this.server.fitsKeepalive(byteLength(JSON.stringify(values)))) return false;
    this.forgetAround(joinPath(parent));
    const token = this.auth.token();
    const path = `/api/tree?path=${encodeURIComponent(joinPath(parent))}`;
    const sent = this.server.send('PATCH', path, { token, body: values, ifMatch: known.tag, keepalive: 'only' });
    sent.then(
      (answer) => console.log(`The write sent as the page went away was answered ${answer.status}`),
      (cause: unknown) => console.warn('The write sent as the page went away did not leave:', cause),
    );
    return true;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async send(method: 'GET' | 'PATCH', keys: string[], body?: unknown, ifMatch?: string): Promise<Answer> {
    const token = this.auth.token();
    const at = joinPath(keys);
    // A write here may change what was read at this path, above it and below it.
    if (method === 'PATCH') this.forgetAround(at);
    let answer: Answer;
    try {
      const path = `/api/tree?path=${encodeURIComponent(at)}`;
      answer = await this.server.send(method, path, { token, body, ifMatch, keepalive: method === 'PATCH' });
    } catch (cause) {
      if (cause instanceof NetworkFailure) throw new DatabaseError('network-error', cause.message);
      throw cause;
    }
    if (answer.status === 200) {
      if (method === 'GET' && answer.tag)
        this.known.set(at, { value: answer.body as TreeValue | null, tag: answer.tag });
      return answer;
    }
    if (answer.status === 412 && ifMatch !== undefined) throw new VersionConflict();
    const message = field(answer.body, 'error');
    const text = typeof message === 'string' ? message : `The server answered ${answer.status}.`;
    if (answer.status === 401 && token) this.auth.endSession(token, field(answer.body, 'code'));
    if (answer.status === 401 || answer.status === 403) throw new DatabaseError('permission-denied', text);
    if (answer.status === 413) throw new DatabaseError('quota-exceeded', text);
    if (answer.status === 429) throw new DatabaseError('too-many-requests', text);
    // A timeout, or a condition this client did not set: worth another try.
    if (answer.status === 408 || answer.status === 412 || answer.status === 425)
      throw new DatabaseError('unknown', text);
    if (answer.status >= 400 && answer.status < 500) throw new DatabaseError('invalid-argument', text);
    throw new DatabaseError('unknown', text);
  }

  private forgetAround(path: string): void {
    for (const known of [...this.known.keys()]) {
      if (
        known === path ||
        known === '' ||
        path === '' ||
        known.startsWith(`${path}/`) ||
        path.startsWith(`${known}/`)
      ) {
        this.known.delete(known);
      }
    }
  }
}

export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<FirebaseBackend> {
  const server = new ServerClient(options.baseUrl ?? '', options.fetch ?? globalThis.fetch.bind(globalThis));
  const auth = new LocalAuth(server, options.storage ?? globalThis.localStorage);
  await auth.restore();
  return { kind: 'local', auth, database: new LocalDatabase(server, auth) };
}
