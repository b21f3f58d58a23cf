import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import type { FirebaseWebConfig } from './config';
import { createFirebaseBackend } from './sdk';
import type { FirebaseBackend } from './types';

// Tests only: the Firebase adapter connected to the Authentication emulator that the
// emulator test set-up starts, and the emulator's own REST calls that a test reads from.
// A demo project ("demo-…") reaches no real service; no build carries these settings.

export const EMULATOR_PROJECT = 'demo-quillavern';

const config: FirebaseWebConfig = {
  apiKey: 'demo-api-key',
  authDomain: `${EMULATOR_PROJECT}.firebaseapp.com`,
  // Never reached: the database emulator is not run.
  databaseURL: `http://127.0.0.1:9/?ns=${EMULATOR_PROJECT}`,
  projectId: EMULATOR_PROJECT,
  appId: 'demo-app',
};

/** The adapter as the app makes it, its Auth sent to the emulator at `origin`. */
export async function emulatedFirebaseBackend(origin: string): Promise<FirebaseBackend> {
  // The adapter's initializeApp with the same settings gives this very app, already connected.
  const auth = getAuth(initializeApp(config));
  if (!auth.emulatorConfig) connectAuthEmulator(auth, origin, { disableWarnings: true });
  return createFirebaseBackend(config);
}

export interface OutOfBandCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** What the emulator offers in place of a real project's administration. */
export function emulatorAdmin(origin: string) {
  const projectPath = `${origin}/emulator/v1/projects/${EMULATOR_PROJECT}`;
  const call = async (url: string, init: RequestInit = {}) => {
    const response = await fetch(url, init);
    if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    /** Every account goes. */
    clearAccounts: () => call(`${projectPath}/accounts`, { method: 'DELETE' }),
    /** The mails the emulator would have sent (password resets among them), oldest first. */
    outOfBandCodes: async (): Promise<OutOfBandCode[]> => (await call(`${projectPath}/oobCodes`)).oobCodes,
    /** Deletes one account, as its owner might from another device or an administrator would. */
    deleteAccount: (localId: string) =>
      call(`${origin}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:delete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId }),
      }),
  };
}
