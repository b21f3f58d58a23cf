// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../../server/app';
import { emulatedFirebaseBackend, emulatorAdmin } from './emulator';
import { AuthError } from './errors';
import { createLocalBackend } from './local';
import { MemoryStorage } from './memorystorage';
import { isSessionEndedCode } from './session';
import type { AuthUser, FirebaseBackend } from './types';

// The Firebase adapter's account flows against the official Authentication emulator, each
// refusal beside the local server's answer to the same request: the screens get the same texts.

const PASSWORD = 'secret1';
/**
 * Vitest's inject reads a value provided to the test run from outside this module, so the
 * emulator's details must already be provided when the module loads.
 */
const admin = emulatorAdmin(inject('authEmulator'));

let sdk: FirebaseBackend;
let server: FastifyInstance;
let baseUrl: string;
let dataDir: string;
let mailbox = 0;

/**
 * The counter keeps addresses apart within a run and the clock keeps them apart between runs: the
 * first call gives listener1 followed by the current milliseconds.
 */
const newAddress = () => `listener${++mailbox}.${Date.now()}@example.com`;
/**
 * A new MemoryStorage per call means no session is shared, so two of these backends act like two
 * devices on one server. Call it only after beforeAll has set baseUrl, since outside a browser
 * there is no page origin to fall back on.
 */
const localBackend = () => createLocalBackend({ baseUrl, storage: new MemoryStorage() });

beforeAll(async () => {
  sdk = await emulatedFirebaseBackend(inject('authEmulator'));
  dataDir = mkdtempSync(join(tmpdir(), 'quillavern-emulator-compare-'));
  // The server's data lives in the fresh temporary folder, and the app directory is a path inside
  // it that this setup does not create.
  server = await buildServer({
    dataDir,
    inspect: false,
    appDir: join(dataDir, 'no-app'),
    assetsDir: join(resolve(import.meta.dirname, '../..'), 'assets'),
  });
  // Port 0 lets the system pick a free port; listen resolves to the resulting address, which the
  // local backends then use as their origin.
  baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
}, 180_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before sdk or server was assigned.
  await sdk?.auth.signOut();
  // The server closes before its data folder is removed, so it is not still running on files that
  // disappear.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // One sdk backend serves all the tests, so each must start signed out. Only the emulator's
  // accounts are cleared next; those on the local server stay, which is why tests take new
  // addresses.
  await sdk.auth.signOut();
  await admin.clearAccounts();
});

/** The error `attempt` fails with, as code and text. */
async function refusal(attempt: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await attempt;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    const { code, message } = error as AuthError;
    return { code, message };
  }
  // Thrown outside the try, so an unexpected success fails with this text instead of being caught
  // above and checked as an AuthError.
  throw new Error('The attempt succeeded');
}

/**
 * Leaves the backend signed in as the new user; callers that need a signed-out start must sign out
 * themselves.
 */
async function signedUp(backend: FirebaseBackend, email: string): Promise<AuthUser> {
  const { user } = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return user;
}

describe('the Firebase adapter on the Authentication emulator', () => {
  it('signs up, signs out, and signs in again with the right password', async () => {
    const email = newAddress();
    const states: (string | null)[] = [];
    const stop = sdk.auth.onAuthStateChanged((user) => states.push(user?.email ?? null));

    const created = await signedUp(sdk, email);
    expect(created).toEqual({ uid: expect.any(String), email });
    expect(sdk.auth.currentUser).toEqual(created);

    await sdk.auth.signOut();
    expect(sdk.auth.currentUser).toBeNull();

    const { user } = await sdk.auth.signInWithEmailAndPassword(email, PASSWORD);
    expect(user).toEqual(created);
    stop();
    // The first null is the state at subscription, then come sign-up, sign-out and sign-in, with
    // no repeats in between.
    expect(states).toEqual([null, email, null, email]);
  });

  // Each refusal the account screens tell apart or show, made on both backends.
  it.each<[string, (backend: FirebaseBackend, email: string) => Promise<unknown>, string]>([
    [
      'a sign-up with an address in use',
      async (backend, email) => {
        await signedUp(backend, email);
        await backend.auth.signOut();
        // The different password shows that the address alone causes the refusal.
        return backend.auth.createUserWithEmailAndPassword(email, 'another1');
      },
      'email-already-in-use',
    ],
    [
      'a sign-up with a password under six characters',
      (backend, email) => signUpWith(backend, email, '12345'),
      'weak-password',
    ],
    [
      'a sign-up with a malformed address',
      (backend) => signUpWith(backend, 'not-an-address', PASSWORD),
      'invalid-email',
    ],
    [
      'a log-in with a wrong password',
      async (backend, email) => {
        await signedUp(backend, email);
        await backend.auth.signOut();
        return backend.auth.signInWithEmailAndPassword(email, 'wrong-password');
      },
      'wrong-password',
    ],
    [
      'a log-in with an address without an account',
      (backend, email) => backend.auth.signInWithEmailAndPassword(email, PASSWORD),
      'user-not-found',
    ],
    [
      'a reset mail to an address without an account',
      (backend, email) => backend.auth.sendPasswordResetEmail(email),
      'user-not-found',
    ],
  ])('%s is refused with the code and text the local server gives', async (_label, attempt, code) => {
    const viaFirebase = await refusal(attempt(sdk, newAddress()));
    const viaLocal = await refusal(attempt(await localBackend(), newAddress()));
    // The attempt's promise is handed over unawaited, so its rejection is caught inside refusal.
    expect(viaFirebase).toEqual({ code, message: new AuthError(code).message });
    expect(viaFirebase).toEqual(viaLocal);
  });

  it('sends the password-reset mail: the emulator holds a reset code for the address', async () => {
    const email = newAddress();
    await signedUp(sdk, email);
    await sdk.auth.signOut();

    await sdk.auth.sendPasswordResetEmail(email);

    // The codes stay across the clearing of accounts: only this address's count.
    expect((await admin.outOfBandCodes()).filter((code) => code.email === email)).toEqual([
      expect.objectContaining({ requestType: 'PASSWORD_RESET', oobCode: expect.any(String) }),
    ]);
  });

  it('deletes the signed-in account: signed out, and the address signs in no more', async () => {
    const email = newAddress();
    const user = await signedUp(sdk, email);

    await sdk.auth.deleteUser(user);

    expect(sdk.auth.currentUser).toBeNull();
    // A fresh sign-in tells a deleted account from one that was merely signed out.
    expect(await refusal(sdk.auth.signInWithEmailAndPassword(email, PASSWORD))).toMatchObject({
      code: 'user-not-found',
    });
  });

  it('refuses the next call of a session whose account was deleted elsewhere as an ended session', async () => {
    const user = await signedUp(sdk, newAddress());
    // Deleting through the admin side leaves the sdk still holding its user, so the next call is
    // the one that finds out.
    await admin.deleteAccount(user.uid);

    const viaFirebase = await refusal(sdk.auth.deleteUser(user));

    expect(isSessionEndedCode(viaFirebase.code)).toBe(true);
    expect(sdk.auth.currentUser).toBeNull();
    // On the local server: the account deleted from a second device.
    const local = await localBackend();
    const email = newAddress();
    const localUser = await signedUp(local, email);
    const elsewhere = await localBackend();
    const { user: there } = await elsewhere.auth.signInWithEmailAndPassword(email, PASSWORD);
    await elsewhere.auth.deleteUser(there);
    // The local backend still holds its own token and a matching uid, so deleteUser gets past its
    // checks on this side and the refusal comes from the server's answer.
    expect(await refusal(local.auth.deleteUser(localUser))).toEqual(viaFirebase);
  });
});

function signUpWith(backend: FirebaseBackend, email: string, password: string) {
  return backend.auth.createUserWithEmailAndPassword(email, password);
}
