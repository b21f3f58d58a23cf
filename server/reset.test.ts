// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CloudFixture, expectOwnStylesheet, startCloud } from './cloud.fixture';

/**
 * Replaced before each test. The helpers below read it when they are called, so they talk to the
 * server of the running test.
 */
let cloud: CloudFixture;
beforeEach(async () => {
  cloud = await startCloud({ publicUrl: 'https://quillavern.example' });
});
afterEach(async () => {
  await cloud.close();
});

type Mail = { to: string; subject: string; body: string; time: string };

/**
 * `email` is unknown so that tests can send what the route must refuse; undefined is dropped when
 * the payload becomes JSON, which leaves the body `{}`.
 */
function requestReset(email: unknown, headers: Record<string, string> = {}) {
  return cloud.app.inject({ method: 'POST', url: '/api/auth/sendPasswordResetEmail', payload: { email }, headers });
}

async function outbox(): Promise<Mail[]> {
  return (await cloud.app.inject({ method: 'GET', url: '/_local/outbox' })).json();
}

/**
 * The character class is the base64url alphabet, so the match ends at the line break after the
 * link. Throwing shows the mail's text instead of letting undefined reach a later request.
 */
function codeIn(mail: Mail): string {
  const match = mail.body.match(/oobCode=([A-Za-z0-9_-]+)/);
  if (!match) throw new Error(`no link in ${mail.body}`);
  return match[1];
}

function reset(oobCode: string, newPassword: string) {
  return cloud.app.inject({ method: 'POST', url: '/api/auth/resetPassword', payload: { oobCode, newPassword } });
}

function signIn(email: string, password: string) {
  return cloud.app.inject({ method: 'POST', url: '/api/auth/signIn', payload: { email, password } });
}

describe('password-reset mail', () => {
  // Mia's request spells her address with a capital, yet the mail goes to the spelling she signed
  // up with, since the server mails the account it found and not the text it was sent.
  it('goes to the outbox, oldest first, with a link on the configured address whatever the Host header says', async () => {
    await cloud.signUp('mia@example.com');
    await cloud.signUp('leo@example.com');
    expect((await requestReset('Mia@example.com', { host: 'evil.example' })).statusCode).toBe(200);
    expect((await requestReset('leo@example.com')).statusCode).toBe(200);
    const mails = await outbox();
    expect(mails.map((mail) => mail.to)).toEqual(['mia@example.com', 'leo@example.com']);
    expect(mails[0]).toMatchObject({ subject: 'Reset your password for Quillavern', time: expect.any(String) });
    expect(mails[0].body).toContain('for your mia@example.com account');
    expect(mails[0].body).toContain('https://quillavern.example/auth/reset?oobCode=');
    expect(mails[0].body).not.toContain('evil');
  });

  // The account exists in each case, so the address with a leading blank is refused for its form
  // and not because nobody has it.
  it.each([
    ['an unknown address', 'nobody@example.com', 'user-not-found'],
    ['an empty address', '', 'missing-email'],
    ['an address with a blank before it', ' mia@example.com', 'invalid-email'],
    ['a malformed address', 'mia@', 'invalid-email'],
  ])('is refused for %s with "%s" and nothing is sent', async (_case, email, code) => {
    await cloud.signUp('mia@example.com');
    const response = await requestReset(email);
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(code);
    expect(await outbox()).toEqual([]);
  });

  it('refuses a body without an address', async () => {
    expect((await requestReset(undefined)).statusCode).toBe(400);
  });
});

describe('the reset page', () => {
  it('keeps its styles in a stylesheet of its own, so its policy allows no inline style', async () => {
    await expectOwnStylesheet(cloud.app, '/auth/reset', '/auth/reset.css', 'max-width: 24rem');
  });
});

describe('the reset link', () => {
  // The order matters: 'short' has five characters and is refused without using up the code, so
  // 'newpass' can still go through with it. 'another' is as long as 'newpass', so its refusal can
  // only come from the spent code.
  it('sets a new password once and signs out every session', async () => {
    const { token } = await cloud.signUp('mia@example.com', 'oldpass');
    await requestReset('mia@example.com');
    const code = codeIn((await outbox())[0]);

    expect((await cloud.app.inject({ method: 'GET', url: `/auth/reset?oobCode=${code}` })).statusCode).toBe(200);
    expect((await reset(code, 'short')).json().code).toBe('weak-password');
    expect((await reset(code, 'newpass')).statusCode).toBe(200);

    expect((await signIn('mia@example.com', 'newpass')).statusCode).toBe(200);
    expect((await signIn('mia@example.com', 'oldpass')).json().code).toBe('wrong-password');
    // `token` dates from the sign-up, before the reset, so a 401 here shows that a session opened
    // with the old password has ended.
    const who = await cloud.app.inject({
      method: 'GET',
      url: '/api/auth/user',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(who.statusCode).toBe(401);
    expect((await reset(code, 'another')).json().code).toBe('invalid-action-code');
  });

  // Forty-three times "A" has the shape of a real code and gets as far as the lookup; the second
  // text fails the shape test before it. Both get the same answer.
  it.each([
    ['a made-up code', 'A'.repeat(43)],
    ['a code of the wrong shape', "x' OR 1=1 --"],
  ])('refuses %s', async (_case, code) => {
    const response = await reset(code, 'newpass');
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('invalid-action-code');
  });
});
