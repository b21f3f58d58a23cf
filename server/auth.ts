import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { credentialsProblem, normaliseEmail } from '../platform/firebase/accounts';
import { AuthError } from '../platform/firebase/errors';
import { DEFAULT_LIMITS, type ServerLimits } from './config';
import type { Db } from './db';
import {
  type AttemptOutcome,
  ConcurrencyGate,
  FailureLimiter,
  type Now,
  refusedOverLimit,
  sendTooManyRequests,
  startAttempt,
  WindowLimiter,
} from './limits';

// Accounts with e-mail and password (or a Google address), and their sessions.
// Passwords are kept only as scrypt hashes with a salt of their own; session tokens
// only as SHA-256 hashes, so the database alone never lets anyone in.

export interface AccountUser {
  uid: string;
  email: string;
}

export type Caller = { kind: 'anonymous' } | { kind: 'rejected' } | { kind: 'user'; user: AccountUser; token: string };

export interface Accounts {
  /** Who sent the request, from its bearer token. */
  caller(request: FastifyRequest): Caller;
  findByEmail(email: string): AccountUser | null;
  /**
   * The account of a Google address: the existing one for that address, or a new one without
   * a password; null when an account with a password holds the address.
   */
  accountForGoogle(email: string): AccountUser | null;
  setPassword(uid: string, password: string): Promise<void>;
  endAllSessions(uid: string): void;
  startSession(uid: string): string;
  /** Adds what else goes with a deleted account; it runs in the deletion's own transaction. */
  onDelete(removeAlso: (uid: string) => void): void;
}

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;
const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// A session's last use is written at most this often, so reads do not turn into writes.
const TOUCH_EVERY_MS = 60_000;

export interface AuthOptions {
  limits?: Partial<ServerLimits>;
  now?: Now;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sendAuthError(reply: FastifyReply, code: string, status = 400): FastifyReply {
  return reply.code(status).send({ code, error: new AuthError(code).message });
}

/** The 400 answer to a body that lacks what a route reads, named in `fields` (as in 'the text "email"'). */
export function sendBadBody(reply: FastifyReply, fields: string): FastifyReply {
  return reply.code(400).send({ code: 'invalid-argument', error: `The body must be a JSON object with ${fields}.` });
}

function readForm(body: unknown): { email: string; password: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { email, password } = body as Record<string, unknown>;
  if (typeof email !== 'string' || typeof password !== 'string') return null;
  return { email, password };
}

const FORM_FIELDS = 'the texts "email" and "password"';

/**
 * Brings the addresses of accounts made before addresses were put in one Unicode form to that
 * form, so that they are found whichever way they are typed. One whose form another account
 * already holds stays as it was, with a console line.
 */
function migrateAddresses(db: Db): void {
  const all = db.prepare<[], { uid: string; email: string }>('SELECT uid, email FROM users').all();
  const update = db.prepare('UPDATE users SET email = ? WHERE uid = ?');
  const taken = db.prepare<[string], { uid: string }>('SELECT uid FROM users WHERE email = ?');
  db.transaction(() => {
    for (const { uid, email } of all) {
      const normal = normaliseEmail(email);
      if (normal === email) continue;
      if (taken.get(normal))
        console.error(`Accounts ${uid} and another share the address ${normal}; ${uid} keeps "${email}".`);
      else update.run(normal, uid);
    }
  })();
}

export function registerAuth(app: FastifyInstance, db: Db, options: AuthOptions = {}): Accounts {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  // Hashing runs on the thread pool that also reads the audio: a few at a time leave it room.
  const hashing = new ConcurrencyGate(limits.hashConcurrency);
  const hashPassword = (password: string, salt: Buffer) => hashing.run(() => scryptHash(password, salt));
  const failuresByAddress = new FailureLimiter(
    limits.failedLoginsPerAddress,
    limits.loginWaitMs,
    limits.loginWaitMaxMs,
    now,
  );
  const failuresByClient = new FailureLimiter(
    limits.failedLoginsPerClient,
    limits.loginWaitMs,
    limits.loginWaitMaxMs,
    now,
  );
  const signUpsByClient = new WindowLimiter(limits.signUpsPerHour, 60 * 60_000, now);

  db.exec(`CREATE TABLE IF NOT EXISTS users (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_salt BLOB,
    password_hash BLOB,
    created TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    created TEXT NOT NULL
  )`);
  // Sessions made before sessions could end have no last use: their start counts as one.
  const sessionColumns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all();
  if (!sessionColumns.some((column) => column.name === 'last_used')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER');
  }
  migrateAddresses(db);
  const insertUser = db.prepare(
    'INSERT INTO users (uid, email, password_salt, password_hash, created) VALUES (?, ?, ?, ?, ?)',
  );
  const userByEmail = db.prepare<
    [string],
    { uid: string; email: string; password_salt: Buffer | null; password_hash: Buffer | null }
  >('SELECT uid, email, password_salt, password_hash FROM users WHERE email = ?');
  const updatePassword = db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE uid = ?');
  const deleteUser = db.prepare('DELETE FROM users WHERE uid = ?');
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, uid, created, last_used) VALUES (?, ?, ?, ?)');
  const sessionUser = db.prepare<[string], AccountUser & { created: string; last_used: number | null }>(
    `SELECT users.uid AS uid, users.email AS email, sessions.created AS created, sessions.last_used AS last_used
     FROM sessions JOIN users ON users.uid = sessions.uid WHERE token_hash = ?`,
  );
  const touchSession = db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?');
  const deleteSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const deleteSessionsOf = db.prepare('DELETE FROM sessions WHERE uid = ?');

  const timestamp = () => new Date(now()).toISOString();
  const newUid = () => randomBytes(21).toString('base64url');
  const removedWithAccount: ((uid: string) => void)[] = [];
  // The account and what belongs to it go together or not at all.
  const deleteAccount = db.transaction((uid: string) => {
    for (const remove of removedWithAccount) remove(uid);
    deleteUser.run(uid);
  });

  const accounts: Accounts = {
    caller(request) {
      const header = request.headers.authorization;
      if (header === undefined) return { kind: 'anonymous' };
      const match = BEARER.exec(header);
      if (!match) return { kind: 'rejected' };
      const tokenHash = hashToken(match[1]);
      const session = sessionUser.get(tokenHash);
      if (!session) return { kind: 'rejected' };
      const at = now();
      const created = Date.parse(session.created);
      const lastUsed = session.last_used ?? created;
      if (!(at - created < limits.sessionMaxMs && at - lastUsed < limits.sessionIdleMs)) {
        deleteSession.run(tokenHash);
        return { kind: 'rejected' };
      }
      if (at - lastUsed >= Math.min(TOUCH_EVERY_MS, limits.sessionIdleMs / 10)) touchSession.run(at, tokenHash);
      return { kind: 'user', user: { uid: session.uid, email: session.email }, token: match[1] };
    },
    findByEmail(email) {
      const row = userByEmail.get(normaliseEmail(email));
      return row ? { uid: row.uid, email: row.email } : null;
    },
    accountForGoogle(email) {
      const address = normaliseEmail(email);
      return db.transaction(() => {
        const row = userByEmail.get(address);
        // Whoever picks an address in the stand-in chooser has proved nothing: never a way past a password.
        if (row?.password_hash) return null;
        if (row) return { uid: row.uid, email: row.email };
        const uid = newUid();
        insertUser.run(uid, address, null, null, timestamp());
        return { uid, email: address };
      })();
    },
    async setPassword(uid, password) {
      const salt = randomBytes(16);
      updatePassword.run(salt, await hashPassword(password, salt), uid);
    },
    endAllSessions(uid) {
      deleteSessionsOf.run(uid);
    },
    startSession(uid) {
      const token = randomBytes(32).toString('base64url');
      insertSession.run(hashToken(token), uid, timestamp(), now());
      return token;
    },
    onDelete(removeAlso) {
      removedWithAccount.push(removeAlso);
    },
  };

  const signedIn = (user: AccountUser) => ({ token: accounts.startSession(user.uid), user });

  app.post('/api/auth/signUp', async (request, reply) => {
    const form = readForm(request.body);
    if (!form) return sendBadBody(reply, FORM_FIELDS);
    const problem = credentialsProblem(form.email, form.password, true);
    if (problem) return sendAuthError(reply, problem);
    // Counted before the address is looked up: past the limit, a known address and an unknown
    // one get the same answer, so the limit also bounds how many addresses a client can test.
    const refused = refusedOverLimit(reply, signUpsByClient, request.ip, 'sign-up requests from this client');
    if (refused) return refused;
    const email = normaliseEmail(form.email);
    if (userByEmail.get(email)) return sendAuthError(reply, 'email-already-in-use');
    const salt = randomBytes(16);
    const hash = await hashPassword(form.password, salt);
    const uid = newUid();
    try {
      insertUser.run(uid, email, salt, hash, timestamp());
    } catch (cause) {
      // Another sign-up for the address got in while this one was hashing.
      if ((cause as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return sendAuthError(reply, 'email-already-in-use');
      }
      throw cause;
    }
    return signedIn({ uid, email });
  });

  app.post('/api/auth/signIn', async (request, reply) => {
    const form = readForm(request.body);
    if (!form) return sendBadBody(reply, FORM_FIELDS);
    const problem = credentialsProblem(form.email, form.password, false);
    if (problem) return sendAuthError(reply, problem);
    const address = normaliseEmail(form.email);
    const client = request.ip;
    // Attempts beyond what the limits still allow wait for those in flight to be judged, so no
    // burst of guesses sent together gets more of them judged than the limits allow.
    const wait = await startAttempt([
      [failuresByAddress, address],
      [failuresByClient, client],
    ]);
    if (wait > 0) {
      const byAddress = failuresByAddress.waitFor(address) >= failuresByClient.waitFor(client);
      return sendTooManyRequests(reply, wait, {
        counted: byAddress ? 'failed log-ins for this address' : 'failed log-ins from this client',
        allowed: byAddress ? limits.failedLoginsPerAddress : limits.failedLoginsPerClient,
        per: 'before a wait',
      });
    }
    let forAddress: AttemptOutcome = 'neither';
    let forClient: AttemptOutcome = 'neither';
    try {
      const row = userByEmail.get(address);
      if (!row) {
        forClient = 'failed';
        return sendAuthError(reply, 'user-not-found');
      }
      const matches =
        row.password_salt !== null &&
        row.password_hash !== null &&
        timingSafeEqual(await hashPassword(form.password, row.password_salt), row.password_hash);
      if (!matches) {
        forAddress = 'failed';
        forClient = 'failed';
        return sendAuthError(reply, 'wrong-password');
      }
      forAddress = 'succeeded';
      return signedIn({ uid: row.uid, email: row.email });
    } finally {
      failuresByAddress.leave(address, forAddress);
      failuresByClient.leave(client, forClient);
    }
  });

  app.get('/api/auth/user', async (request, reply) => {
    const caller = accounts.caller(request);
    if (caller.kind !== 'user') return sendAuthError(reply, 'user-token-expired', 401);
    return caller.user;
  });

  // Ending a session that is already gone is not an error: the caller is signed out either way.
  app.post('/api/auth/signOut', async (request) => {
    const caller = accounts.caller(request);
    if (caller.kind === 'user') deleteSession.run(hashToken(caller.token));
    return { ok: true };
  });

  app.delete('/api/auth/user', async (request, reply) => {
    const caller = accounts.caller(request);
    if (caller.kind !== 'user') return sendAuthError(reply, 'user-token-expired', 401);
    deleteAccount(caller.user.uid);
    return { ok: true };
  });

  return accounts;
}
