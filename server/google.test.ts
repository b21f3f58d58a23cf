// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CloudFixture, expectOwnStylesheet, startCloud } from './cloud.fixture';
import { GoogleTokens, loadSigningSecret } from './google';

let cloud: CloudFixture;
beforeEach(async () => {
  // The second address holds a quote and angle brackets, so the chooser test has something that
  // would end an attribute or open a tag if it went into the page unescaped.
  cloud = await startCloud({ googleAccounts: ['ada@example.com', 'o"brien<b>@example.com'] });
});
afterEach(async () => {
  await cloud.close();
});

/**
 * On success the body holds the email, idToken and accessToken together. Tests pass it on to
 * signInWithGoogle whole, as that route reads only the two tokens.
 */
async function choose(email: string) {
  const response = await cloud.app.inject({ method: 'POST', url: '/google/token', payload: { email } });
  return { status: response.statusCode, body: response.json() };
}

/**
 * The payload is unknown because the forgery cases send wrong shapes on purpose; the cast only
 * satisfies the type that inject takes.
 */
function signInWithGoogle(payload: unknown) {
  return cloud.app.inject({ method: 'POST', url: '/api/auth/signInWithGoogle', payload: payload as object });
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('the account chooser', () => {
  it('lists the configured addresses, escaped, and may only be framed by this origin', async () => {
    const page = await cloud.app.inject({ method: 'GET', url: '/google/chooser' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('data-email="ada@example.com"');
    // The references are decimal character codes: 34 is the double quote, 60 and 62 are the angle
    // brackets.
    expect(page.body).toContain('o&#34;brien&#60;b&#62;@example.com');
    expect(page.body).not.toContain('<b>@');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    const script = await cloud.app.inject({ method: 'GET', url: '/google/chooser.js' });
    expect(script.body).toContain('location.origin');
  });

  it('keeps its styles in a stylesheet of its own, so its policy allows no inline style', async () => {
    await expectOwnStylesheet(cloud.app, '/google/chooser', '/google/chooser.css', '.account {');
  });

  it('refuses to make tokens for a malformed address', async () => {
    expect(await choose('not an address')).toMatchObject({ status: 400, body: { code: 'invalid-email' } });
  });
});

describe('Google sign-in', () => {
  it('creates an account for a new address and gives the same one at the next sign-in', async () => {
    // The address is normalised before the tokens are made, so the mixed case typed here is
    // already gone from the answer and from the signed claims.
    const chosen = await choose('Ada@Example.com');
    expect(chosen.body.email).toBe('ada@example.com');
    const first = await signInWithGoogle(chosen.body);
    expect(first.statusCode).toBe(200);
    const second = await signInWithGoogle((await choose('ada@example.com')).body);
    // The whole user objects are compared, uid included, so a second account for the same address
    // would fail here.
    expect(second.json().user).toEqual(first.json().user);
    expect(first.json().user.email).toBe('ada@example.com');
  });

  it('refuses the address of an account with a password, whatever its case, and starts no session', async () => {
    await cloud.signUp('ada@example.com');
    const response = await signInWithGoogle((await choose('ADA@example.com')).body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      code: 'account-exists-with-different-credential',
      error: expect.any(String),
    });
    // The one session left is that of the sign-up; the refused sign-in must not add a second.
    expect(cloud.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });

  it('refuses a token chosen before the address got an account with a password', async () => {
    // This token is properly signed and stays unexpired, so the refusal below can only come from
    // looking at the account at sign-in time, not from checking the token.
    const chosen = (await choose('ada@example.com')).body;
    await cloud.signUp('ada@example.com');
    expect((await signInWithGoogle(chosen)).json().code).toBe('account-exists-with-different-credential');
  });

  it('refuses a Google account once a password has been set for it through a reset mail', async () => {
    // The same tokens are used before and after the reset. They work the first time, which shows
    // that the later refusal is due to the new password.
    const chosen = (await choose('ada@example.com')).body;
    expect((await signInWithGoogle(chosen)).statusCode).toBe(200);
    await cloud.app.inject({
      method: 'POST',
      url: '/api/auth/sendPasswordResetEmail',
      payload: { email: 'ada@example.com' },
    });
    const [mail] = (await cloud.app.inject({ method: 'GET', url: '/_local/outbox' })).json();
    const oobCode = /oobCode=([\w-]+)/.exec(mail.body)?.[1];
    const reset = await cloud.app.inject({
      method: 'POST',
      url: '/api/auth/resetPassword',
      payload: { oobCode, newPassword: 'secret1' },
    });
    expect(reset.statusCode).toBe(200);
    expect((await signInWithGoogle(chosen)).json().code).toBe('account-exists-with-different-credential');
  });

  it('takes an id token without an access token', async () => {
    const { idToken } = (await choose('ada@example.com')).body;
    expect((await signInWithGoogle({ idToken })).statusCode).toBe(200);
  });

  it('keeps its signing secret in the data folder, private, across restarts', async () => {
    const file = join(cloud.dataDir, 'google-signing.key');
    // The mask strips the file-type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for anyone else.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const tokens = (await choose('ada@example.com')).body;
    // A second server starts on the same folder while the first still runs. It must take over the
    // existing key, or the tokens issued by the first would not verify.
    const restarted = await startCloud({}, cloud.dataDir);
    try {
      const response = await restarted.app.inject({
        method: 'POST',
        url: '/api/auth/signInWithGoogle',
        payload: tokens,
      });
      expect(response.statusCode).toBe(200);
    } finally {
      // The afterEach hook closes only the server in `cloud`, so this one is closed here even when
      // the expectation fails.
      await restarted.close();
    }
  });

  // Each case turns genuine tokens into a payload to be refused. The data folder lets a case sign
  // with the server's own key, so that the claims and not the signature decide: the expired token
  // is issued as of 7200 seconds ago with a lifetime of 3600, so it ended an hour ago.
  const forgeries: [string, (real: { idToken: string; accessToken: string }, dataDir: string) => unknown][] = [
    ['no tokens', () => ({})],
    ['an id token that is not a text', () => ({ idToken: 42 })],
    ['a made-up id token', () => ({ idToken: 'a.b.c' })],
    [
      'an id token whose address was changed',
      ({ idToken }) => {
        // The old signature is kept over a changed payload. It was computed from the header and
        // payload text, so it no longer matches.
        const [header, payload, signature] = idToken.split('.');
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
        return { idToken: [header, base64url({ ...claims, email: 'eve@example.com' }), signature].join('.') };
      },
    ],
    [
      'an unsigned id token',
      ({ idToken }) => {
        // The trailing dot leaves an empty third part, so the token still has three parts and is
        // refused for its header, not for its shape.
        const [, payload] = idToken.split('.');
        return { idToken: `${base64url({ alg: 'none', typ: 'JWT' })}.${payload}.` };
      },
    ],
    [
      'an id token signed with another secret',
      () => ({ idToken: new GoogleTokens(randomBytes(32)).issue('ada@example.com', 'id') }),
    ],
    [
      'an expired id token',
      (_real, dataDir) => ({
        idToken: new GoogleTokens(loadSigningSecret(dataDir)).issue(
          'ada@example.com',
          'id',
          Math.floor(Date.now() / 1000) - 7200,
        ),
      }),
    ],
    ['an access token given as the id token', ({ accessToken }) => ({ idToken: accessToken })],
    [
      "another address's access token",
      ({ idToken }, dataDir) => ({
        idToken,
        accessToken: new GoogleTokens(loadSigningSecret(dataDir)).issue('eve@example.com', 'access'),
      }),
    ],
  ];

  it.each(forgeries)('refuses %s with "invalid-credential" and makes no account', async (_case, forge) => {
    const real = (await choose('ada@example.com')).body;
    const response = await signInWithGoogle(forge(real, cloud.dataDir));
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('invalid-credential');
    // No account was made before the attempt, so a count of zero shows that the refusal comes
    // before any account is created.
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
  });
});
