/*
 * Bundles two adapters into plain scripts, injects them into the app's page and calls them there
 * through `evaluate`. The account picked in the chooser travels from the page to the test and back
 * as the credential for the backend, whose write is then read from the server's own data. Injected
 * scripts and window globals end with the document, so they must be added again after a reload.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { expect, test } from './harness';

// Drives the real local adapters in Chromium: the Google chooser served by the server,
// the tokens it posts back, and the sign-in and session they lead to.

const root = resolve(import.meta.dirname, '../..');
let adapters = '';

/**
 * Builds in memory (`write: false`) as an IIFE, which puts the entry's exports in a global called
 * `name`. That name must match the `Window` declaration below.
 */
async function bundle(entry: string, name: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: resolve(root, entry), name, formats: ['iife'] } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite may return one output or an array of them; both become one flat list, in which assets
  // contribute an empty string.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  return chunks.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

test.beforeAll(async () => {
  adapters = [
    await bundle('platform/firebase/local.ts', 'QuillavernCloud'),
    await bundle('platform/google_sign_in/local.ts', 'QuillavernGoogle'),
  ].join('\n');
});

declare global {
  interface Window {
    QuillavernCloud: typeof import('../../platform/firebase/local');
    QuillavernGoogle: typeof import('../../platform/google_sign_in/local');
    googleChoice: Promise<{ email: string; idToken: string; accessToken: string } | null>;
  }
}

async function openChooser(app: Page) {
  await app.addScriptTag({ content: adapters });
  // The braces matter: returning the promise would make `evaluate` wait for a choice that can only
  // be made after this function has returned. It is parked on `window` for the test to await
  // later.
  await app.evaluate(() => {
    window.googleChoice = new window.QuillavernGoogle.LocalGoogleSignIn().signIn();
  });
  return app.frameLocator('iframe[title="Choose a Google account"]');
}

test('a demo Google account chosen in the chooser signs in and stays signed in over a reload', async ({
  app,
  server,
}) => {
  const chooser = await openChooser(app);
  await expect(chooser.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  await chooser.getByRole('button', { name: 'river.demo@example.com' }).click();
  const account = await app.evaluate(() => window.googleChoice);
  expect(account).toMatchObject({ email: 'river.demo@example.com', idToken: expect.any(String) });
  await expect(app.getByRole('dialog', { name: 'Sign in with Google' })).toHaveCount(0);

  // The function runs in the page and cannot see the test's variables, so the account is passed in
  // as an argument.
  const user = await app.evaluate(async (tokens) => {
    const backend = await window.QuillavernCloud.createLocalBackend();
    const { user } = await backend.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: tokens!.idToken,
      accessToken: tokens!.accessToken,
    });
    await backend.database.ref(`Users/${user.uid}`).update({ email: user.email, nickName: 'guest' });
    return user;
  }, account);
  expect(user.email).toBe('river.demo@example.com');
  // `toEqual` on the whole node also rules out extra fields under the user.
  expect(await server.tree(`Users/${user.uid}`)).toEqual({
    email: 'river.demo@example.com',
    nickName: 'guest',
  });

  await app.reload();
  await app.addScriptTag({ content: adapters });
  // No sign-in is called in this new document, so the user can only come from what the earlier
  // sign-in left behind.
  const restored = await app.evaluate(async () => (await window.QuillavernCloud.createLocalBackend()).auth.currentUser);
  expect(restored).toEqual(user);
});

test('another address can be entered, and cancelling gives no account', async ({ app }) => {
  let chooser = await openChooser(app);
  await chooser.getByLabel('Use another account').fill('new.person@example.com');
  await chooser.getByRole('button', { name: 'Next' }).click();
  expect((await app.evaluate(() => window.googleChoice))?.email).toBe('new.person@example.com');

  // Opening again replaces `window.googleChoice`, so the last check reads this second choice and
  // not the address accepted above.
  chooser = await openChooser(app);
  await chooser.getByLabel('Use another account').fill('not an address');
  await chooser.getByRole('button', { name: 'Next' }).click();
  // The refused address leaves the chooser open and the promise pending; it is Cancel that settles
  // it, with null.
  await expect(chooser.getByRole('alert')).toHaveText('Enter a valid email address.');
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  expect(await app.evaluate(() => window.googleChoice)).toBeNull();
  await expect(app.getByRole('dialog', { name: 'Sign in with Google' })).toHaveCount(0);
});
