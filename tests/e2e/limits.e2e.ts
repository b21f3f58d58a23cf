// The account service's limits as a user meets them: each refusal says which limit was hit
// and how long to wait, against a server whose limits are small enough to reach.
import type { Page } from '@playwright/test';
import { test as base, expect, type LocalServer, startServer } from './harness';
import { throughOnboarding } from './kit';

/**
 * Replaces the harness's server with one whose limits are 2, 2 and 1, with a 90-second wait. Being
 * worker scoped, it starts once and is shared, so an allowance used up by one test stays used up
 * for a later one in the same worker.
 */
const test = base.extend<Record<never, never>, { server: LocalServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the fixture object pattern.
    async ({}, use) => {
      const { server, stop } = await startServer({
        QUILLAVERN_SIGNUPS_PER_HOUR: '2',
        QUILLAVERN_FAILED_LOGINS_PER_ADDRESS: '2',
        QUILLAVERN_LOGIN_WAIT_SECONDS: '90',
        QUILLAVERN_RESET_MAILS_PER_HOUR: '1',
      });
      // The fixture pauses here while tests use the server; the stop after it is the teardown.
      await use(server);
      await stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

const PASSWORD = 'secret12';

/**
 * Talks to the server straight from the test process, past the app's screens. A refusal is
 * returned with its status instead of thrown, so its code can be checked. The reply has to be
 * JSON, or the parse rejects.
 */
async function call(server: LocalServer, path: string, body: unknown, token?: string, method = 'POST') {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const toast = (app: Page, message: string) => app.getByRole('status').filter({ hasText: message });
/**
 * Password inputs have no textbox role, so labels ending in Password are looked up by label, with
 * hidden matches left out; Email ID goes by role.
 */
const field = (app: Page, label: string) =>
  label.endsWith('Password')
    ? app.getByLabel(label, { exact: true }).filter({ visible: true })
    : app.getByRole('textbox', { name: label, exact: true });
const tapContinue = (app: Page) => app.getByRole('button', { name: 'Continue', exact: true }).click();

test('each limit is told in its own words, with the wait', async ({ app, browser, server }) => {
  // From this same machine: the sign-ups use up this client's allowance for the hour.
  const blocked = `blocked.${Date.now()}@quill.app`;
  const mailed = `mailed.${Date.now()}@quill.app`;
  // Two sign-ups are allowed per hour, so this one and the next succeed and the one tried on the
  // screen later is the third.
  expect((await call(server, '/api/auth/signUp', { email: blocked, password: PASSWORD })).status).toBe(200);
  const made = await call(server, '/api/auth/signUp', { email: mailed, password: PASSWORD });
  const { uid } = made.body.user as { uid: string };
  // With a nickname set, this account's later log-in can reach the shell and its Settings tab
  // instead of the onboarding.
  await call(
    server,
    `/api/tree?path=Users/${uid}`,
    { email: mailed, nickName: 'Listener' },
    made.body.token as string,
    'PATCH',
  );
  // Two failures reach the limit, and both are still answered as wrong-password; the refusal
  // starts with the next attempt.
  for (let n = 0; n < 2; n++) {
    expect((await call(server, '/api/auth/signIn', { email: blocked, password: 'wrong1' })).body.code).toBe(
      'wrong-password',
    );
  }
  // One reset mail per hour is allowed, so this uses up the address's share before the app asks
  // for another.
  expect((await call(server, '/api/auth/sendPasswordResetEmail', { email: mailed })).status).toBe(200);

  await throughOnboarding(app);
  await app.getByRole('button', { name: 'Login', exact: true }).click();
  await field(app, 'Email ID').fill(blocked);
  // The password is right this time, so the refusal cannot be put down to a mistyped one.
  await field(app, 'Enter Password').fill(PASSWORD);
  await tapContinue(app);
  // The 90-second wait is told in whole minutes, rounded up to 2.
  await expect(
    toast(app, 'Access has been temporarily blocked due to many failed attempts. Try again in 2 minutes.'),
  ).toBeVisible();

  // A log-in that does not sign in ends on the sign-up screen.
  await expect(app.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
  await field(app, 'Email ID').fill(`one.more.${Date.now()}@quill.app`);
  await field(app, 'Create Password').fill(PASSWORD);
  await tapContinue(app);
  await expect(
    toast(app, 'Too Many Accounts Have Been Created From This Device. Please Try Again In 1 Hour.'),
  ).toBeVisible();

  await app.getByRole('button', { name: 'Already have an account? Login' }).click();
  await app.getByRole('button', { name: 'Forgot Password' }).click();
  await field(app, 'Email ID').fill(mailed);
  await tapContinue(app);
  await expect(
    toast(app, 'Too many password reset emails have been sent to this address. Try again in 1 hour.'),
  ).toBeVisible();

  // Signed in elsewhere, the settings tab's "Change Password" meets the same limit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const other = await context.newPage();
    await other.goto(server.url);
    await throughOnboarding(other);
    await other.getByRole('button', { name: 'Login', exact: true }).click();
    // No log-in has failed for this account, so it is expected to get in while the other one is
    // blocked.
    await field(other, 'Email ID').fill(mailed);
    await field(other, 'Enter Password').fill(PASSWORD);
    await tapContinue(other);
    await other.getByRole('button', { name: 'Settings', exact: true }).click();
    await other.getByRole('button', { name: 'Change Password' }).click();
    await expect(
      toast(
        other,
        'Error sending password reset email: Too many password reset emails have been sent to this address. Try again in 1 hour.',
      ),
    ).toBeVisible();
  } finally {
    await context.close();
  }
  // Both refused requests must have sent nothing, which leaves the one mail from the direct call.
  const outbox = await server.getJson<{ to: string }[]>('/_local/outbox');
  expect(outbox.filter((mail) => mail.to === mailed)).toHaveLength(1);
});
