/*
 * Drives the account screens in a browser and checks the outcome on two sides: what the page
 * shows, and what the server's `Users` tree holds. A test first gets an address, unused or already
 * registered at the server, then walks through the onboarding to a form, submits it and waits for
 * the next screen or a toast. Record checks look the user up by address, mostly by polling, since
 * a write may land after the screen has changed. Where a log-in has to start without the first
 * session, the same steps run in a second browser context.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { throughOnboarding } from './kit';

// A new user's way through the account screens against the real local server: e-mail and
// Google sign-up and log-in, the error toasts, the nickname and the password-reset mail.

type UserRecords = Record<string, { email?: string; nickName?: string }>;

/**
 * Shared by the calls in this module and raised before use, so the first address ends in `.1` and
 * the next in `.2`. That keeps two calls within the same millisecond apart, which the time alone
 * would not.
 */
let lastAddress = 0;
/** An address no other test of this run uses. */
function freshAddress(name: string): string {
  return `${name}.${Date.now()}.${++lastAddress}@quill.app`;
}

/** An account made straight at the server, as if made on another device. */
async function existingAccount(server: LocalServer, password = 'secret12'): Promise<string> {
  // Signing up at this endpoint creates the log-in but no entry under `Users`; the test of the
  // Google button with a password account relies on that when it expects `recordOf` to give null.
  const email = freshAddress('existing');
  const response = await fetch(`${server.url}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // Stops here when the server refuses the sign-up; otherwise the test would go on and fail later
  // with a puzzling toast.
  expect(response.ok).toBe(true);
  return email;
}

/**
 * Finds a user by address. Records are keyed by uid, so the whole `Users` tree is read and
 * searched, and then the one record is read again by its path. Gives null when no record has the
 * address, which the deletion test uses as proof that the record is gone.
 */
async function recordOf(server: LocalServer, email: string) {
  // The tree reads as null while nobody has a record, and `Object.entries` would throw on that.
  const users = (await server.tree<UserRecords | null>('Users')) ?? {};
  // A strict comparison that stops at the first match: an address in other letter case is not
  // found, and a second record with the same address would go unnoticed.
  const found = Object.entries(users).find(([, record]) => record.email === email);
  if (!found) return null;
  const [uid] = found;
  return { uid, record: await server.tree<UserRecords[string]>(`Users/${uid}`) };
}

/** A first launch: through the onboarding to the start screen. */
async function toStartScreen(app: Page) {
  // Works on a page that has not been through the onboarding yet, so `toLogin` and `toSignUp` are
  // called once per browser context. Later moves between screens use `goBack` or the buttons.
  await throughOnboarding(app);
  await expect(app.getByRole('heading', { name: "Let's Get Started" })).toBeVisible();
}

async function toLogin(app: Page) {
  await toStartScreen(app);
  await app.getByRole('button', { name: 'Login', exact: true }).click();
  // Waiting for the heading keeps the steps that follow from running before the log-in screen has
  // arrived.
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
}

async function toSignUp(app: Page) {
  await toStartScreen(app);
  await app.getByRole('button', { name: 'Sign-Up', exact: true }).click();
  await expect(app.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
}

/**
 * A field of the page in front: pages below, and a page still fading out, stay in the
 * document but are hidden from assistive technology. A hidden password has no role.
 */
const field = (app: Page, label: string) =>
  label.endsWith('Password')
    ? app.getByLabel(label, { exact: true }).filter({ visible: true })
    : app.getByRole('textbox', { name: label, exact: true });
/**
 * Without `exact`, the name would also match the "Continue with Google" button on the same screen,
 * and Playwright refuses to click when a locator matches two elements.
 */
const tapContinue = (app: Page) => app.getByRole('button', { name: 'Continue', exact: true }).click();
/**
 * The tab bar stands for being signed in with the account screens done: tests expect it after a
 * log-in or a saved nickname, and expect none of it after a refusal.
 */
const tabShell = (app: Page) => app.getByRole('navigation', { name: 'Tabs' });
/**
 * Matches on part of the text, so a status element with more around the message still counts.
 */
const toast = (app: Page, message: string) => app.getByRole('status').filter({ hasText: message });

/**
 * The password label tells the two forms apart: "Enter Password" is on the log-in, "Create
 * Password" on the sign-up. `fill` replaces what a field holds, so a form kept after a refusal can
 * be filled again. Nothing is submitted until the caller taps Continue.
 */
async function fillForm(app: Page, password: 'Enter Password' | 'Create Password', email: string, secret: string) {
  await field(app, 'Email ID').fill(email);
  await field(app, password).fill(secret);
}

/**
 * Expects the Google button to have been clicked already. It picks the address from the list if it
 * is there and types it in otherwise, so the same helper serves a first sign-up and a later
 * log-in.
 */
async function chooseGoogleAccount(app: Page, email: string) {
  const chooser = app.frameLocator('iframe[title="Choose a Google account"]');
  // `count()` below does not wait. Without this check a chooser still loading would count zero
  // buttons, and a listed address would be taken for a new one.
  await expect(chooser.getByRole('heading', { name: 'Choose an account' })).toBeVisible();
  // An exact name is case-sensitive, so an address passed in capitals does not match an entry in
  // small letters and goes through the text field instead.
  const listed = chooser.getByRole('button', { name: email, exact: true });
  if (await listed.count()) {
    await listed.click();
  } else {
    await chooser.getByLabel('Use another account').fill(email);
    await chooser.getByRole('button', { name: 'Next' }).click();
  }
  // The chooser must be gone before the caller looks at the screen behind it.
  await expect(app.getByRole('dialog', { name: 'Sign in with Google' })).toHaveCount(0);
}

/**
 * Works for an account that has just been led to the nickname screen, and returns once the shell
 * is showing, so callers can go straight on to the record or the tabs.
 */
async function saveNickname(app: Page, nickname: string) {
  await expect(app.getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toBeVisible();
  await field(app, 'Username').fill(nickname);
  await tapContinue(app);
  await expect(tabShell(app)).toBeVisible();
}

/** A fresh profile, as on another device. */
async function onAnotherDevice<T>(browser: Browser, server: LocalServer, run: (app: Page) => Promise<T>): Promise<T> {
  // A new context shares no cookies or storage with the test's own page, so the account has to be
  // signed in from scratch here.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const app = await context.newPage();
    // Throws an uncaught page error again in the test process, so that it does not pass unseen in
    // this extra page.
    app.on('pageerror', (error) => {
      throw error;
    });
    await app.goto(server.url);
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // close the context while `run` is still using the page.
    return await run(app);
  } finally {
    await context.close();
  }
}

test('an e-mail sign-up leads through the nickname to the shell, and the account logs in again', async ({
  app,
  browser,
  server,
}) => {
  const email = freshAddress('new');
  await toSignUp(app);
  await fillForm(app, 'Create Password', email, 'secret12');
  await tapContinue(app);

  await expect(app.getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toBeVisible();
  // The record exists before a nickname is chosen, with "guest" in its place. While there is no
  // record yet the poll sees undefined and tries again.
  await expect.poll(async () => (await recordOf(server, email))?.record).toEqual({ email, nickName: 'guest' });
  // The spaces around the name are there to be trimmed: the record must hold "Robin".
  await saveNickname(app, '  Robin  ');
  await expect.poll(async () => (await recordOf(server, email))?.record).toEqual({ email, nickName: 'Robin' });

  // A reload must lead back to the shell, so both the session and the finished nickname step have
  // to outlast the page.
  await app.reload();
  await expect(tabShell(app)).toBeVisible();

  await onAnotherDevice(browser, server, async (other) => {
    await toLogin(other);
    await fillForm(other, 'Enter Password', email, 'secret12');
    await tapContinue(other);
    await expect(tabShell(other)).toBeVisible();
    await expect(other.getByRole('heading', { name: 'LOGIN' })).toHaveCount(0);
  });
});

test('the log-in tells an unknown address and a wrong password apart, each ending on the sign-up screen', async ({
  app,
  server,
}) => {
  const email = await existingAccount(server);
  await toLogin(app);

  await fillForm(app, 'Enter Password', freshAddress('nobody'), 'secret12');
  await tapContinue(app);
  await expect(toast(app, 'User Not Found, Please Sign Up First.')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();

  // The sign-up screen was opened on top of the log-in, so going back returns there for the second
  // attempt.
  await app.goBack();
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await fillForm(app, 'Enter Password', email, 'not-the-password');
  await tapContinue(app);
  await expect(toast(app, 'Wrong Password.')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();

  await app.goBack();
  // The refused values are still in the log-in form after coming back, the wrong password
  // included.
  await expect(field(app, 'Email ID')).toHaveValue(email);
  await expect(field(app, 'Enter Password')).toHaveValue('not-the-password');
});

test('the sign-up tells a weak password and an address already in use, and keeps the form', async ({ app, server }) => {
  const taken = await existingAccount(server);
  await toSignUp(app);

  await fillForm(app, 'Create Password', freshAddress('weak'), '123');
  await tapContinue(app);
  await expect(toast(app, 'The Password Provided Is Too Weak.')).toBeVisible();
  await expect(app.getByText('Take A Deep Breath')).toHaveCount(0);

  // Uses the form the weak password was just refused on, so this also shows that a refusal leaves
  // it usable.
  await fillForm(app, 'Create Password', taken, 'secret12');
  await tapContinue(app);
  await expect(toast(app, 'The Account Already Exists For That Email.')).toBeVisible();
  await expect(app.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
  await expect(field(app, 'Email ID')).toHaveValue(taken);
});

test('a Google sign-up through the local chooser, then a Google log-in of the same account', async ({
  app,
  browser,
  server,
}) => {
  const email = freshAddress('google');
  await toSignUp(app);
  await app.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(app, email);
  await saveNickname(app, 'Juniper');
  await expect.poll(async () => (await recordOf(server, email))?.record).toEqual({ email, nickName: 'Juniper' });

  await onAnotherDevice(browser, server, async (other) => {
    await toLogin(other);
    await other.getByRole('button', { name: 'Continue with Google' }).click();
    await chooseGoogleAccount(other, email);
    await expect(tabShell(other)).toBeVisible();
  });
  // The log-in found the record and went straight to the shell: the nickname stays.
  expect((await recordOf(server, email))?.record).toEqual({ email, nickName: 'Juniper' });
});

test('a deleted Google account chosen again starts afresh, with one record for its address', async ({
  app,
  server,
}) => {
  const email = freshAddress('again');
  await toSignUp(app);
  await app.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(app, email);
  await saveNickname(app, 'Juniper');
  await expect.poll(async () => (await recordOf(server, email))?.record).toEqual({ email, nickName: 'Juniper' });
  // Kept from before the deletion, to compare with the uid of the account made afterwards.
  const first = (await recordOf(server, email))?.uid;

  await app.getByRole('button', { name: 'Settings', exact: true }).click();
  await app.getByRole('button', { name: 'Delete Account' }).click();
  // Looked up inside the dialog, because the name "Delete" would also match the "Delete Account"
  // button on the page.
  await app.getByRole('dialog', { name: 'Delete account' }).getByRole('button', { name: 'Delete' }).click();
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  // Checked once, without polling: the record has to be gone by the time the log-in screen shows.
  expect(await recordOf(server, email)).toBeNull();

  await app.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(app, email);
  await saveNickname(app, 'Rowan');
  await expect.poll(async () => (await recordOf(server, email))?.record).toEqual({ email, nickName: 'Rowan' });
  // `recordOf` stops at its first match, so a leftover record can be ruled out only by counting
  // over the whole tree.
  const users = (await server.tree<UserRecords>('Users')) ?? {};
  expect(Object.entries(users).filter(([, record]) => record.email === email)).toHaveLength(1);
  expect((await recordOf(server, email))?.uid).not.toBe(first);
});

test('the Google button with the address of a password account says so and stays on the screen', async ({
  app,
  browser,
  server,
}) => {
  const email = await existingAccount(server);
  const refusal = 'This Email Already Has An Account, Please Login With Your Password.';
  await toLogin(app);
  await app.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(app, email);
  await expect(toast(app, refusal)).toBeVisible();
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(tabShell(app)).toHaveCount(0);

  await onAnotherDevice(browser, server, async (other) => {
    await toSignUp(other);
    await other.getByRole('button', { name: 'Continue with Google' }).click();
    // The same address in capitals must get the same refusal, so letter case must not open a
    // second account.
    await chooseGoogleAccount(other, email.toUpperCase());
    await expect(toast(other, refusal)).toBeVisible();
    await expect(other.getByRole('heading', { name: 'CREATE AN ACCOUNT' })).toBeVisible();
    await expect(other.getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toHaveCount(0);
  });
  // Nothing was written for the account, and its password still signs in.
  expect(await recordOf(server, email)).toBeNull();
  // Asks the server directly, with the default password of `existingAccount`, so the answer does
  // not depend on what the screens did.
  const signIn = await fetch(`${server.url}/api/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret12' }),
  });
  expect(signIn.status).toBe(200);
});

test('a Google log-in of an account without a record asks for a nickname; a cancelled choice changes nothing', async ({
  app,
  server,
}) => {
  await toLogin(app);
  await app.getByRole('button', { name: 'Continue with Google' }).click();
  await app.keyboard.press('Escape');
  await expect(app.getByRole('dialog', { name: 'Sign in with Google' })).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();

  const email = freshAddress('chooser');
  await app.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(app, email);
  await expect(app.getByRole('heading', { name: 'HOW ABOUT A NAME?' })).toBeVisible();
  // Choosing an account from the log-in screen writes the same "guest" record as a sign-up, even
  // though no nickname has been saved yet.
  await expect.poll(async () => (await recordOf(server, email))?.record).toEqual({ email, nickName: 'guest' });
});

test('a password-reset request lands in the outbox and the log-in screen says so', async ({ app, server }) => {
  const email = await existingAccount(server);
  await toLogin(app);
  await app.getByRole('button', { name: 'Forgot Password' }).click();
  await expect(app.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();

  await field(app, 'Email ID').fill(email);
  await tapContinue(app);

  await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(toast(app, 'We have sent you an email to recover your password, please check your email')).toBeVisible();
  const outbox = await server.getJson<{ to: string; subject: string }[]>('/_local/outbox');
  // Filtered by address, since the outbox may hold mail for others; one request must give exactly
  // one mail.
  expect(outbox.filter((mail) => mail.to === email)).toHaveLength(1);
});
