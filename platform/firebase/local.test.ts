// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { AuthError, DatabaseError } from './errors';
import { googleCredential } from './index';
import { createLocalBackend, type KeyValueStorage, SESSION_KEY } from './local';
import { MemoryStorage } from './memorystorage';
import { onSessionEnded, resetSessionEndedForTests } from './session';
import type { AuthUser, FirebaseBackend } from './types';

/**
 * One server and one data directory serve every test here, so accounts made by one test still
 * exist in the next. Only `storage` is replaced before each test; `mailbox` keeps counting so that
 * addresses don't collide.
 */
let server: FastifyInstance;
let baseUrl: string;
let dataDir: string;
let storage: MemoryStorage;
let mailbox = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quillavern-local-adapter-'));
  const root = resolve(import.meta.dirname, '../..');
  // Everything the server writes goes to a fresh temporary directory, and `appDir` names a folder
  // that was never created inside it.
  server = await buildServer({
    dataDir,
    inspect: true,
    appDir: join(dataDir, 'no-app'),
    assetsDir: join(root, 'assets'),
  });
  // Port 0 lets the operating system pick a free port, so `baseUrl` has to come from what `listen`
  // returns.
  baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
}, 180_000);

afterAll(async () => {
  // If `buildServer` failed, `server` is still undefined, hence the optional call. The server
  // closes before its data directory is removed, so it isn't left running on deleted files.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  storage = new MemoryStorage();
});

/**
 * The default is evaluated at each call, so it picks up the storage of the running test. Opening
 * twice on that storage imitates a page reload; passing a new `MemoryStorage` imitates a second
 * device with its own session.
 */
const open = (store: KeyValueStorage = storage) => createLocalBackend({ baseUrl, storage: store });
const newAddress = () => `user${++mailbox}@example.com`;

/** Every state the backend's stream reports, starting with the one at subscription. */
async function states(backend: FirebaseBackend): Promise<{ seen: (string | null)[]; stop: () => void }> {
  const seen: (string | null)[] = [];
  const stop = backend.auth.onAuthStateChanged((user: AuthUser | null) => seen.push(user?.email ?? null));
  // Gives a first report that is delivered in a microtask the time to reach `seen` before the
  // caller goes on.
  await Promise.resolve();
  return { seen, stop };
}

/**
 * Returns the code of an adapter error and rethrows anything else, so an unexpected exception
 * fails the test with its own message. The final throw stands outside the `try`; a promise that
 * resolves therefore can't be mistaken for a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (cause) {
    if (cause instanceof AuthError || cause instanceof DatabaseError) return cause.code;
    throw cause;
  }
  throw new Error('expected a failure');
}

describe('the local adapter: accounts', () => {
  it('signs up, stays signed in over a reload, and signs out', async () => {
    const email = newAddress();
    const log = vi.spyOn(console, 'log');
    const first = await open();
    const stream = await states(first);
    const { user } = await first.auth.createUserWithEmailAndPassword(email, 'secret1');
    expect(user.email).toBe(email);
    expect(first.auth.currentUser).toEqual(user);
    expect(stream.seen).toEqual([null, email]);
    stream.stop();

    // The token is not part of the `Auth` interface, so the test takes it from storage. It is
    // needed twice: to check that it was never logged, and later to ask the server about it
    // directly.
    const token = JSON.parse(storage.getItem(SESSION_KEY)!).token as string;
    expect(log.mock.calls.flat().join(' ')).not.toContain(token);

    const reloaded = await open();
    expect(reloaded.auth.currentUser).toEqual(user);
    const again = await states(reloaded);
    // The stream opens with the user and no null before it, because `createLocalBackend` awaits
    // `restore()` before it hands out the backend.
    expect(again.seen).toEqual([email]);

    await reloaded.auth.signOut();
    expect(again.seen).toEqual([email, null]);
    expect(reloaded.auth.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    expect((await open()).auth.currentUser).toBeNull();
    // Clearing the storage alone would pass the checks above. Sending the old token by hand shows
    // that `signOut` also ended the session on the server; it awaits that request, so no extra
    // wait is needed here.
    const who = await fetch(`${baseUrl}/api/auth/user`, { headers: { authorization: `Bearer ${token}` } });
    expect(who.status).toBe(401);
    again.stop();
  });

  it('signs in to an existing account and reports the service codes', async () => {
    const email = newAddress();
    const backend = await open();
    const created = await backend.auth.createUserWithEmailAndPassword(email, 'secret1');
    await backend.auth.signOut();

    // The adapter doesn't check these inputs itself: each code comes from the body of the server's
    // answer through `authErrorOf`. Since `signIn` throws before it adopts a session, the user is
    // still null after all five refusals.
    expect(await codeOf(backend.auth.signInWithEmailAndPassword(email, 'wrong1'))).toBe('wrong-password');
    expect(await codeOf(backend.auth.signInWithEmailAndPassword(newAddress(), 'secret1'))).toBe('user-not-found');
    expect(await codeOf(backend.auth.createUserWithEmailAndPassword(email, 'secret1'))).toBe('email-already-in-use');
    expect(await codeOf(backend.auth.createUserWithEmailAndPassword(newAddress(), '123'))).toBe('weak-password');
    expect(await codeOf(backend.auth.createUserWithEmailAndPassword('nope', 'secret1'))).toBe('invalid-email');
    expect(backend.auth.currentUser).toBeNull();

    const { user } = await backend.auth.signInWithEmailAndPassword(email, 'secret1');
    expect(user).toEqual(created.user);
  });

  it('deletes the signed-in account, which signs it out everywhere', async () => {
    const email = newAddress();
    const backend = await open();
    const { user } = await backend.auth.createUserWithEmailAndPassword(email, 'secret1');
    // A separate store gives this backend its own token for the same account, so nothing done on
    // the first device reaches it except through the server.
    const otherDevice = await open(new MemoryStorage());
    await otherDevice.auth.signInWithEmailAndPassword(email, 'secret1');

    await backend.auth.deleteUser(user);
    expect(backend.auth.currentUser).toBeNull();
    expect(await codeOf(backend.auth.signInWithEmailAndPassword(email, 'secret1'))).toBe('user-not-found');
    // The other device learns it at its next request and is signed out.
    expect(await codeOf(otherDevice.database.ref(`Users/${user.uid}`).get())).toBe('permission-denied');
    expect(otherDevice.auth.currentUser).toBeNull();
    // The first deletion cleared the session, so this call fails on the missing session before any
    // request is made.
    expect(await codeOf(backend.auth.deleteUser(user))).toBe('no-current-user');
  });

  it('drops a stored session the server no longer knows when it starts', async () => {
    const backend = await open();
    await backend.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    const copy = new MemoryStorage();
    // The copy must be taken before `signOut`, which removes the entry from the original store.
    // The copy then holds a well-formed session whose token the server has revoked, and
    // `restore()` drops it on the 401.
    copy.setItem(SESSION_KEY, storage.getItem(SESSION_KEY)!);
    await backend.auth.signOut();
    expect((await open(copy)).auth.currentUser).toBeNull();
    expect(copy.getItem(SESSION_KEY)).toBeNull();
  });

  // Each value fails at a different point in `readSession`: `{` doesn't parse, the second has a
  // token but no user, and the third parses to a string, which has no fields. All three end with
  // the entry being removed.
  it.each(['{', '{"token":"t"}', '"text"'])('ignores an unreadable stored session %s', async (stored) => {
    storage.setItem(SESSION_KEY, stored);
    expect((await open()).auth.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  it('signs in with the tokens of the Google chooser', async () => {
    const email = newAddress();
    const chosen = await (
      await fetch(`${baseUrl}/google/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      })
    ).json();
    const backend = await open();
    const { user } = await backend.auth.signInWithCredential(googleCredential(chosen.idToken, chosen.accessToken));
    expect(user.email).toBe(email);
    expect(await codeOf(backend.auth.signInWithCredential(googleCredential('forged', null)))).toBe(
      'invalid-credential',
    );
    // A refused sign-in leaves the earlier session alone, because `signIn` replaces it only after
    // a 200 with a token and a user.
    expect(backend.auth.currentUser).toEqual(user);
  });

  it('asks for the reset mail of an existing account only', async () => {
    const email = newAddress();
    const backend = await open();
    await backend.auth.createUserWithEmailAndPassword(email, 'secret1');
    await backend.auth.sendPasswordResetEmail(email);
    const mails = (await (await fetch(`${baseUrl}/_local/outbox`)).json()) as { to: string }[];
    expect(mails.at(-1)?.to).toBe(email);
    expect(await codeOf(backend.auth.sendPasswordResetEmail(newAddress()))).toBe('user-not-found');
    expect(await codeOf(backend.auth.sendPasswordResetEmail(''))).toBe('missing-email');
  });

  it('passes on the wait the server gives with a limit', async () => {
    const email = newAddress();
    const backend = await open();
    await backend.auth.createUserWithEmailAndPassword(email, 'secret1');
    // Five requests for the same address go through and the sixth is refused, so the loop count
    // has to match the server's limit.
    for (let n = 0; n < 5; n++) await backend.auth.sendPasswordResetEmail(email);
    const refused = await backend.auth.sendPasswordResetEmail(email).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AuthError);
    expect((refused as AuthError).code).toBe('too-many-requests');
    expect((refused as AuthError).retryAfterSeconds).toBeGreaterThan(3500);
    // A wrong password is refused without a Retry-After header, and the field is then null rather
    // than 0.
    const other = await backend.auth.signInWithEmailAndPassword(email, 'wrong').catch((error: unknown) => error);
    expect((other as AuthError).retryAfterSeconds).toBeNull();
  });

  it('reports an unreachable server as network-request-failed and starts offline as stored', async () => {
    const backend = await open();
    const { user } = await backend.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    // Nothing is expected to listen on port 1, so `fetch` rejects and the client raises its
    // `NetworkFailure`. `restore()` has already set the stored user by then and swallows that
    // failure, which is why the user is still signed in.
    const offline = { baseUrl: 'http://127.0.0.1:1', storage };
    const restored = await createLocalBackend(offline);
    expect(restored.auth.currentUser).toEqual(user);
    // The same failure gets a different code in each half of the adapter: account calls turn it
    // into `network-request-failed`, while database calls, checked below, turn it into
    // `network-error`.
    expect(await codeOf(restored.auth.signInWithEmailAndPassword(newAddress(), 'secret1'))).toBe(
      'network-request-failed',
    );
    expect(await codeOf(restored.database.ref(`Users/${user.uid}`).get())).toBe('network-error');
  });
});

describe('the local adapter: the server ending the session', () => {
  // The listener and any code kept for it belong to the session module, not to a backend, so they
  // would otherwise carry over from one test to the next.
  beforeEach(() => resetSessionEndedForTests());

  async function signedInTwice() {
    const email = newAddress();
    const here = await open();
    const { user } = await here.auth.createUserWithEmailAndPassword(email, 'secret1');
    const elsewhere = await open(new MemoryStorage());
    await elsewhere.auth.signInWithEmailAndPassword(email, 'secret1');
    return { here, elsewhere, user };
  }

  it('tells its listener once when a request finds the session ended elsewhere', async () => {
    const { here, elsewhere, user } = await signedInTwice();
    const heard: string[] = [];
    onSessionEnded((code) => heard.push(code));
    await elsewhere.auth.deleteUser(user);
    // Both reads are queued before either is answered, and they run one at a time. The first sends
    // the token, gets a 401, forgets the session and reports it. The second then goes out without
    // a token, so its refusal reports nothing and the listener hears one code.
    const reads = [here.database.ref(`Users/${user.uid}`).get(), here.database.ref(`likedSongs/${user.uid}`).get()];
    await Promise.allSettled(reads);
    expect(heard).toEqual(['unauthenticated']);
    expect(here.auth.currentUser).toBeNull();
  });

  it('keeps a session found ended at start-up for the first listener', async () => {
    const { here, elsewhere, user } = await signedInTwice();
    const copy = new MemoryStorage();
    copy.setItem(SESSION_KEY, storage.getItem(SESSION_KEY)!);
    await here.auth.deleteUser(user);
    // This device has made no request since the deletion, so it still believes it is signed in.
    expect(elsewhere.auth.currentUser).not.toBeNull();
    // `restore()` meets the 401 here, before anyone listens. The code differs from the previous
    // test because it comes from the account route, not from the tree route.
    await open(copy);
    const heard: string[] = [];
    onSessionEnded((code) => heard.push(code));
    await Promise.resolve();
    expect(heard).toEqual(['user-token-expired']);
  });

  it('says nothing when this device signs out or deletes the account itself', async () => {
    const heard: string[] = [];
    onSessionEnded((code) => heard.push(code));
    const { here, elsewhere, user } = await signedInTwice();
    // Neither action passes a code on: `signOut` forgets the session directly, and `deleteUser`
    // calls `endSession` without one. The read that follows carries no token, so its refusal isn't
    // reported as an ended session either.
    await elsewhere.auth.signOut();
    await here.auth.deleteUser(user);
    expect(await codeOf(here.database.ref(`Users/${user.uid}`).get())).toBe('permission-denied');
    expect(heard).toEqual([]);
  });
});

describe('the local adapter: database', () => {
  it('reads and merges by path, with null deleting', async () => {
    const backend = await open();
    const { user } = await backend.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    const record = backend.database.ref('Users').child(user.uid);
    expect(record.path).toBe(`Users/${user.uid}`);
    // Signing up creates no record in the tree, so the first read finds nothing.
    expect((await record.get()).exists).toBe(false);

    await record.update({ email: user.email, nickName: 'guest' });
    await record.update({ nickName: 'Mia' });
    const snapshot = await record.get();
    // The email from the first update is still there, because an update replaces only the keys it
    // names.
    expect(snapshot).toMatchObject({ key: user.uid, exists: true, value: { email: user.email, nickName: 'Mia' } });
    expect(snapshot.child('nickName')).toMatchObject({ key: 'nickName', exists: true, value: 'Mia' });
    expect(snapshot.child('missing').exists).toBe(false);

    const liked = backend.database.ref(`likedSongs/${user.uid}`);
    await liked.update({ songsList: '[{"name":"a"}]' });
    await liked.update({ songsList: null });
    expect((await liked.child('songsList').get()).exists).toBe(false);
  });

  it('applies updates sent without waiting in the order they were made', async () => {
    const backend = await open();
    const { user } = await backend.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    const ref = backend.database.ref(`likedSongs/${user.uid}`);
    // None of the 20 updates is awaited; the database's queue sends them one by one, so `[19]` is
    // written last. The read is queued after them and must see that value.
    const sent = Array.from({ length: 20 }, (_, n) => ref.update({ songsList: `[${n}]` }));
    const read = ref.child('songsList').get();
    await Promise.all(sent);
    expect((await read).value).toBe('[19]');
  });

  it('a transaction that another device wrote across reads again and reapplies its change', async () => {
    const email = newAddress();
    const tablet = await open(new MemoryStorage());
    const { user } = await tablet.auth.createUserWithEmailAndPassword(email, 'secret1');
    const node = (backend: FirebaseBackend) => backend.database.ref(`likedSongs/${user.uid}`);
    await node(tablet).update({ songsList: 'a' });
    let interfered = false;
    // The tablet writes after the phone's read and before its conditional write arrives.
    const phoneFetch: typeof fetch = async (input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // Only a transaction's write carries `if-match`, so plain updates pass untouched. The flag
      // is set before the tablet's write is awaited, which limits the interference to the first
      // attempt.
      if (init?.method === 'PATCH' && headers['if-match'] && !interfered) {
        interfered = true;
        await node(tablet).update({ songsList: 'ab' });
      }
      return fetch(input, init);
    };
    const phone = await createLocalBackend({ baseUrl, storage, fetch: phoneFetch });
    await phone.auth.signInWithEmailAndPassword(email, 'secret1');

    const seen: (string | null)[] = [];
    // The phone has read nothing yet, so it fetches `a` and tries to write `ac`. The tablet's `ab`
    // has changed the version tag by then and the server refuses. The loop reads again, gets `ab`,
    // and writes `abc`.
    const result = await node(phone)
      .child('songsList')
      .transaction((current) => {
        seen.push(current as string | null);
        return `${current}c`;
      });

    expect(seen).toEqual(['a', 'ab']);
    expect(result).toEqual({ committed: true, value: 'abc' });
    expect((await node(tablet).get()).value).toEqual({ songsList: 'abc' });
    // Returning undefined means no change: nothing is written, and the result carries the value
    // the server gave for that read.
    expect(
      await node(phone)
        .child('songsList')
        .transaction(() => undefined),
    ).toEqual({
      committed: false,
      value: 'abc',
    });
  });

  it("refuses another user's records and a signed-out caller", async () => {
    const owner = await open(new MemoryStorage());
    const { user } = await owner.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    await owner.database.ref(`Users/${user.uid}`).update({ nickName: 'Owner' });

    const intruder = await open();
    await intruder.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    expect(await codeOf(intruder.database.ref(`Users/${user.uid}`).get())).toBe('permission-denied');
    expect(await codeOf(intruder.database.ref(`Users/${user.uid}`).update({ nickName: 'x' }))).toBe(
      'permission-denied',
    );
    await intruder.auth.signOut();
    expect(await codeOf(intruder.database.ref(`likedSongs/${user.uid}`).get())).toBe('permission-denied');
    expect((await owner.database.ref(`Users/${user.uid}/nickName`).get()).value).toBe('Owner');
  });

  it('refuses bad paths at once and bad values before sending them', async () => {
    const backend = await open();
    // Paths are checked while the reference is built, so `ref` and `child` throw synchronously.
    // `update` reports a bad value, here an array, through a rejected promise instead, hence
    // `codeOf` below.
    expect(() => backend.database.ref('Users//x')).toThrow(DatabaseError);
    expect(() => backend.database.ref('Users').child('a.b')).toThrow(/\. # \$ \[ \]/);
    expect(await codeOf(backend.database.ref('Users/x').update({ list: [1, 2] }))).toBe('invalid-argument');
  });
});

describe('the local adapter: answers a retry can change and the write sent as the page goes away', () => {
  // The 412 row covers a refusal of a request that set no condition. The transaction gets it on
  // its opening read, so it fails at once with `unknown` instead of entering the retry loop. 408
  // is also kept apart from the other 4xx answers, which become `invalid-argument`.
  it.each([
    [403, 'permission-denied'],
    [400, 'invalid-argument'],
    [413, 'quota-exceeded'],
    [429, 'too-many-requests'],
    [412, 'unknown'],
    [408, 'unknown'],
    [500, 'unknown'],
    [502, 'unknown'],
    [503, 'unknown'],
  ])('a tree answer %i is the code %s, to a write and to a transaction', async (status, code) => {
    // Builds a new `Response` for each call, since a response body can be read only once. The real
    // server is never reached, so the path needs no account.
    const answer: typeof fetch = async () => new Response(JSON.stringify({ code: 'x', error: 'refused' }), { status });
    const backend = await createLocalBackend({ baseUrl, storage, fetch: answer });
    const node = backend.database.ref('likedSongs/u1');

    expect(await codeOf(node.update({ songsList: '[]' }))).toBe(code);
    expect(await codeOf(node.child('songsList').transaction(() => '[]'))).toBe(code);
  });

  // Passes requests on to the real server and records the options of each PATCH, so tests can
  // inspect the flags and headers of a write.
  async function signedUp(spy: { init: RequestInit[] }) {
    const watched: typeof fetch = (input, init) => {
      if (init?.method === 'PATCH') spy.init.push(init);
      return fetch(input, init);
    };
    const backend = await createLocalBackend({ baseUrl, storage, fetch: watched });
    const { user } = await backend.auth.createUserWithEmailAndPassword(newAddress(), 'secret1');
    return { backend, node: backend.database.ref(`likedSongs/${user.uid}`) };
  }

  it('a transaction builds on the value last read, and asks the server when that is stale or gives no change', async () => {
    const email = newAddress();
    const tablet = await open(new MemoryStorage());
    const { user } = await tablet.auth.createUserWithEmailAndPassword(email, 'secret1');
    const path = `likedSongs/${user.uid}`;
    await tablet.database.ref(path).update({ songsList: 'x' });
    const phone = await open();
    await phone.auth.signInWithEmailAndPassword(email, 'secret1');
    const list = phone.database.ref(path).child('songsList');

    // This read leaves `x` and its version tag with the phone. Applied to it, the callback returns
    // undefined, so the transaction doesn't trust the guess, reads `y` from the server and commits
    // `yx`.
    await phone.database.ref(path).get();
    await tablet.database.ref(path).update({ songsList: 'y' });
    // The phone's last read says "x is there": only the server can say it is not.
    expect(await list.transaction((current) => (String(current).includes('x') ? undefined : `${current}x`))).toEqual({
      committed: true,
      value: 'yx',
    });

    await phone.database.ref(path).get();
    await tablet.database.ref(path).update({ songsList: 'z' });
    const seen: unknown[] = [];
    const result = await list.transaction((current) => {
      seen.push(current);
      return `${current}!`;
    });
    // Here the guess does give a change, so `yx!` is sent without a read first. Its tag is
    // outdated, the server refuses it, and the callback runs again on `z`. A callback can
    // therefore run more than once and should depend only on its argument.
    expect(seen).toEqual(['yx', 'z']);
    expect(result).toEqual({ committed: true, value: 'z!' });
    expect((await tablet.database.ref(path).get()).value).toEqual({ songsList: 'z!' });
  });

  it('builds on the value last read, outlives the page, and never overwrites a value changed since', async () => {
    const spy = { init: [] as RequestInit[] };
    const { node } = await signedUp(spy);
    const list = node.child('songsList');
    // Without an earlier read there is no version tag to make the write conditional on, so nothing
    // is sent.
    expect(list.leavingTransaction(() => 'x')).toBe(false);
    await node.update({ songsList: 'a' });
    // The update made the client forget what it knew at this path, so a read is needed to get a
    // tag again.
    await node.get();
    // Emptying the array in place keeps it the one the wrapper pushes to, and makes the leaving
    // write entry 0.
    spy.init.length = 0;

    expect(list.leavingTransaction((current) => `${current}b`)).toBe(true);
    // The leaving write bypasses the queue and returns no promise, so the test polls until the
    // value appears.
    await vi.waitFor(async () => expect((await node.get()).value).toEqual({ songsList: 'ab' }));
    expect(spy.init[0]).toMatchObject({ keepalive: true, headers: { 'if-match': expect.any(String) } });

    await node.get();
    await node.update({ songsList: 'changed elsewhere' });
    const stale = await createLocalBackend({ baseUrl, storage });
    await stale.database.ref(node.path).get();
    await node.update({ songsList: 'changed again' });
    // `stale` holds the tag from before the last update. True means only that the write was sent;
    // the server then refuses it because the tag no longer matches.
    expect(
      stale.database
        .ref(node.path)
        .child('songsList')
        .leavingTransaction(() => 'stale'),
    ).toBe(true);
    // The value is expected to stay as it is, so polling would succeed at once and prove nothing.
    // The fixed wait gives the stale write time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await node.get()).value).toEqual({ songsList: 'changed again' });
  });

  it('sends nothing as the page goes away that is larger than such a request may carry', async () => {
    const spy = { init: [] as RequestInit[] };
    const { node } = await signedUp(spy);
    await node.get();
    spy.init.length = 0;

    // 70 * 1024 is 71,680 bytes, above the budget of 60 * 1024, or 61,440. The size is checked
    // before anything is sent, so false tells the caller that no write left.
    expect(node.child('songsList').leavingTransaction(() => 'x'.repeat(70 * 1024))).toBe(false);
    expect(spy.init).toEqual([]);
  });
});
