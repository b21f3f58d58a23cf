// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CloudFixture, startCloud } from './cloud.fixture';

/**
 * Tests accounts and sessions through the HTTP routes: signing up and in, signing out, deletion,
 * expiry and the refusals on the way. Each test gets its own server and database, and the token
 * from a sign-up or sign-in is passed on as a Bearer header to act as that session. Some tests
 * also read or change the database directly, to check what the answers don't show. The lifetime
 * tests start a second server whose clock they move themselves.
 */
let cloud: CloudFixture;
// A new, empty store for each test lets the same addresses be used again and makes the exact user
// counts below meaningful.
beforeEach(async () => {
  cloud = await startCloud();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Sends to the shared fixture only; tests that start another server call its inject themselves.
 * Without a token the header is left out altogether, which is not the same as sending an empty
 * one.
 */
function post(url: string, payload: unknown, token?: string) {
  return cloud.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Gives back the whole response, so callers can check either the status of a dead session or the
 * user of a live one.
 */
function whoIs(token: string) {
  return cloud.app.inject({ method: 'GET', url: '/api/auth/user', headers: { authorization: `Bearer ${token}` } });
}

describe('sign-up and sign-in', () => {
  it('signs up, then signs in to the same account with any case of the address', async () => {
    const up = await post('/api/auth/signUp', { email: 'Mia@Example.com', password: 'secret1' });
    expect(up.statusCode).toBe(200);
    const { user, token } = up.json();
    expect(user.email).toBe('mia@example.com');
    // The fixed length and alphabet matter to the session tests too: their made-up token has this
    // very shape but belongs to no session.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const inAgain = await post('/api/auth/signIn', { email: 'MIA@example.com', password: 'secret1' });
    expect(inAgain.statusCode).toBe(200);
    expect(inAgain.json().user).toEqual(user);
    // Signing in again opens a further session with its own token instead of handing out the first
    // one.
    expect(inAgain.json().token).not.toBe(token);
    expect((await whoIs(inAgain.json().token)).json()).toEqual(user);
  });

  it.each([
    ['an empty address', '', 'secret1', 'invalid-email'],
    ['an address without @', 'mia.example.com', 'secret1', 'invalid-email'],
    ['an address with a blank around it', ' mia@example.com', 'secret1', 'invalid-email'],
    ['an address without a dot after @', 'mia@example', 'secret1', 'invalid-email'],
    ['an empty password', 'mia@example.com', '', 'missing-password'],
    ['a password of five characters', 'mia@example.com', '12345', 'weak-password'],
    ['a taken address in other case', 'TAKEN@example.com', 'secret1', 'email-already-in-use'],
  ])('sign-up with %s is refused with "%s"', async (_case, email, password, code) => {
    // Only the last row needs this account; it shows that a taken address is recognised in other
    // case as well.
    await cloud.signUp('taken@example.com');
    const response = await post('/api/auth/signUp', { email, password });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code, error: expect.any(String) });
  });

  // The lower bound itself is accepted, while the five characters of "12345" above are refused as
  // weak.
  it('takes a password of exactly six characters', async () => {
    expect((await post('/api/auth/signUp', { email: 'six@example.com', password: '123456' })).statusCode).toBe(200);
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 'secret1', 'user-not-found'],
    ['a wrong password', 'mia@example.com', 'secret2', 'wrong-password'],
    ['the password in other case', 'mia@example.com', 'SECRET1', 'wrong-password'],
    ['an empty password', 'mia@example.com', '', 'missing-password'],
    ['a malformed address', 'mia@', 'secret1', 'invalid-email'],
    ['an address that only signs in with Google', 'google.only@example.com', 'secret1', 'wrong-password'],
  ])('sign-in with %s is refused with "%s"', async (_case, email, password, code) => {
    await cloud.signUp('mia@example.com', 'secret1');
    // Google sign-in takes two steps: the answer of /google/token is sent on unchanged as the body
    // of the sign-in. This makes an account that has no password, and a password sign-in to it is
    // refused as a wrong password, not as an unknown user.
    const chosen = await post('/google/token', { email: 'google.only@example.com' });
    await post('/api/auth/signInWithGoogle', chosen.json());
    const response = await post('/api/auth/signIn', { email, password });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(code);
  });

  it.each([
    ['no body', undefined],
    ['a list', ['mia@example.com', 'secret1']],
    ['a number for the password', { email: 'mia@example.com', password: 123456 }],
    ['no address', { password: 'secret1' }],
  ])('a form with %s gets 400 and makes no account', async (_case, payload) => {
    // Both routes are tried before the users are counted, so the zero shows that neither of them
    // made an account from a malformed form. The number 123456 is not turned into a string.
    for (const url of ['/api/auth/signUp', '/api/auth/signIn']) {
      const response = await post(url, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(/email.*password/);
    }
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  // Both requests are under way together, so a check for a free address followed later by an
  // insert could let both pass. Either one may win, which is why the statuses are sorted before
  // they are compared.
  it('lets only one of two simultaneous sign-ups of an address through', async () => {
    const answers = await Promise.all([
      post('/api/auth/signUp', { email: 'twice@example.com', password: 'secret1' }),
      post('/api/auth/signUp', { email: 'twice@example.com', password: 'secret2' }),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
    expect(answers.find((answer) => answer.statusCode === 400)?.json().code).toBe('email-already-in-use');
  });
});

describe('addresses in either Unicode form', () => {
  // Both strings show the same letter: the first has it as one code point, the second as a plain e
  // followed by a combining accent. Compared as they are, they differ.
  const composed = 'ren\u00e9e@example.com';
  const decomposed = 'rene\u0301e@example.com';

  it.each([
    ['composed, then decomposed', composed, decomposed],
    ['decomposed, then composed', decomposed, composed],
    ['decomposed in capitals, then composed', 'RENE\u0301E@example.com', composed],
  ])('are one account, %s, on every route', async (_case, first, second) => {
    const up = await post('/api/auth/signUp', { email: first, password: 'secret1' });
    // The composed form is answered whichever form was typed first, so it is the one to compare
    // with.
    expect(up.json().user.email).toBe(composed);
    expect((await post('/api/auth/signUp', { email: second, password: 'secret1' })).json().code).toBe(
      'email-already-in-use',
    );
    const inAgain = await post('/api/auth/signIn', { email: second, password: 'secret1' });
    expect(inAgain.json().user).toEqual(up.json().user);
    expect((await post('/api/auth/sendPasswordResetEmail', { email: second })).statusCode).toBe(200);
    const chosen = await post('/google/token', { email: second });
    expect(chosen.json().email).toBe(composed);
    // The address already has a password account. Google sign-in neither takes it over nor adds a
    // second one, as the count of one confirms.
    expect((await post('/api/auth/signInWithGoogle', chosen.json())).json().code).toBe(
      'account-exists-with-different-credential',
    );
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('finds an account kept under the other form before a restart', async () => {
    const { uid } = await cloud.signUp(composed);
    // Written straight to the table, because sign-up would store the composed form. It imitates a
    // row that was kept in the other form.
    cloud.db.prepare('UPDATE users SET email = ? WHERE uid = ?').run(decomposed, uid);
    // Starting on the same data folder makes the new server open the changed row. Both spellings
    // must then lead to the old uid, with the address given in composed form.
    const restarted = await startCloud({}, cloud.dataDir);
    try {
      for (const email of [composed, decomposed]) {
        const response = await restarted.app.inject({
          method: 'POST',
          url: '/api/auth/signIn',
          payload: { email, password: 'secret1' },
        });
        expect(response.json().user).toEqual({ uid, email: composed });
      }
    } finally {
      await restarted.close();
    }
  });
});

describe('what is stored', () => {
  it('keeps neither passwords nor session tokens in the clear, and salts each password', async () => {
    // Both accounts share one password, so different hashes can only come from different salts.
    const password = 'correct horse battery';
    const first = await cloud.signUp('one@example.com', password);
    const second = await cloud.signUp('two@example.com', password);
    const users = cloud.db.prepare('SELECT * FROM users ORDER BY email').all() as Record<string, unknown>[];
    const sessions = cloud.db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    const stored = JSON.stringify([users, sessions], (_key, value) =>
      Buffer.isBuffer(value) ? value.toString('latin1') : value,
    );
    expect(stored).not.toContain(password);
    expect(stored).not.toContain(first.token);
    expect(stored).not.toContain(second.token);
    expect(Buffer.compare(users[0].password_salt as Buffer, users[1].password_salt as Buffer)).not.toBe(0);
    expect(Buffer.compare(users[0].password_hash as Buffer, users[1].password_hash as Buffer)).not.toBe(0);
  });
});

describe('sessions', () => {
  // A missing, an unknown and a malformed token get the same status and code, so a client can
  // handle them alike.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'A'.repeat(43)],
    ['a token of the wrong shape', 'not a token'],
  ])('GET /api/auth/user with %s is 401', async (_case, token) => {
    const response = await cloud.app.inject({
      method: 'GET',
      url: '/api/auth/user',
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe('user-token-expired');
  });

  it('sign-out ends that session only', async () => {
    const { uid, token } = await cloud.signUp('mia@example.com');
    // A second session of the same account, which must outlive the sign-out of the first.
    const other = (await post('/api/auth/signIn', { email: 'mia@example.com', password: 'secret1' })).json().token;
    expect((await post('/api/auth/signOut', undefined, token)).statusCode).toBe(200);
    expect((await whoIs(token)).statusCode).toBe(401);
    // The tree has to refuse the ended token as well, not just the account route.
    expect((await cloud.getTree(`Users/${uid}`, token)).statusCode).toBe(401);
    expect((await whoIs(other)).statusCode).toBe(200);
    // Signing out twice is not an error.
    expect((await post('/api/auth/signOut', undefined, token)).statusCode).toBe(200);
  });

  it('deletion ends every session of the account, frees the address and removes its cloud records only', async () => {
    const { uid, token } = await cloud.signUp('mia@example.com');
    const other = (await post('/api/auth/signIn', { email: 'mia@example.com', password: 'secret1' })).json().token;
    // Mia gets records in two branches and Bo in one, so the test can tell the removal of one
    // account's records from the emptying of a branch.
    await cloud.patchTree(`Users/${uid}`, { email: 'mia@example.com', nickName: 'Mia' }, token);
    await cloud.patchTree(`likedSongs/${uid}`, { songsList: '[]' }, token);
    const bo = await cloud.signUp('bo@example.com');
    await cloud.patchTree(`Users/${bo.uid}`, { email: 'bo@example.com', nickName: 'Bo' }, bo.token);

    const deleted = await cloud.app.inject({
      method: 'DELETE',
      url: '/api/auth/user',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(deleted.statusCode).toBe(200);
    expect((await whoIs(token)).statusCode).toBe(401);
    expect((await whoIs(other)).statusCode).toBe(401);
    // The code is "user-not-found" and not "wrong-password", which shows that the account itself
    // is gone and not only its sessions.
    expect((await post('/api/auth/signIn', { email: 'mia@example.com', password: 'secret1' })).json().code).toBe(
      'user-not-found',
    );
    // Mia had the only entry under likedSongs, so that branch disappears completely while Bo's
    // record stays as it was.
    expect(await cloud.wholeTree()).toEqual({ Users: { [bo.uid]: { email: 'bo@example.com', nickName: 'Bo' } } });

    const again = await cloud.signUp('mia@example.com');
    // The address can be used again, but the new account gets a new uid and so is not the old one
    // revived.
    expect(again.uid).not.toBe(uid);
  });

  it('refuses deletion without a valid session', async () => {
    await cloud.signUp('mia@example.com');
    const response = await cloud.app.inject({ method: 'DELETE', url: '/api/auth/user' });
    expect(response.statusCode).toBe(401);
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });
});

describe('session lifetimes', () => {
  // The time the second server sees. It stands still unless a test moves it, so the limits are
  // checked exactly and without waiting.
  let clock = 0;
  let timed: CloudFixture;
  beforeEach(async () => {
    clock = Date.parse('2026-05-01T12:00:00Z');
    // A session may rest for less than 1000 ms and may last less than 5000 ms in total. The steps
    // of 900 ms below stay just inside the idle limit.
    timed = await startCloud({ limits: { sessionIdleMs: 1000, sessionMaxMs: 5000 }, now: () => clock });
  });
  afterEach(async () => {
    await timed.close();
  });
  // Gives "valid" or the error code. Asking counts as use and starts the idle time anew, so each
  // call affects what the next one finds.
  const status = async (token: string) => {
    const response = await timed.app.inject({
      method: 'GET',
      url: '/api/auth/user',
      headers: { authorization: `Bearer ${token}` },
    });
    return response.statusCode === 200 ? 'valid' : response.json().code;
  };

  it('ends a session left unused for the idle time, and keeps one in use', async () => {
    const { uid, token } = await timed.signUp('mia@example.com');
    // Four steps of 900 ms make 3600 ms, well past the idle limit in total, yet each gap is
    // shorter than it and the session lives on.
    for (let n = 0; n < 4; n++) {
      clock += 900;
      expect(await status(token)).toBe('valid');
    }
    clock += 1000;
    // A gap of exactly 1000 ms is already too long. The session is 4600 ms old here, below its
    // whole lifetime, so idleness alone ends it.
    expect(await status(token)).toBe('user-token-expired');
    // Ended for good, also for the tree.
    clock -= 500;
    // With the clock set back, only 500 ms separate this from the last valid use. The session
    // still stays ended, so expiry is not merely worked out anew from the times.
    expect(await status(token)).toBe('user-token-expired');
    expect((await timed.getTree(`Users/${uid}`, token)).statusCode).toBe(401);
  });

  it('ends a session after its whole lifetime however much it is used', async () => {
    const { token } = await timed.signUp('mia@example.com');
    // Five rounds, at 900, 1800, 2700, 3600 and 4500 ms, keep the session in use up to shortly
    // before its end.
    for (let at = 900; at < 5000; at += 900) {
      clock += 900;
      expect(await status(token)).toBe('valid');
    }
    clock += 900;
    // The age is now 5400 ms, over the 5000 allowed, while the last use was only 900 ms ago. The
    // whole lifetime is therefore what ends it.
    expect(await status(token)).toBe('user-token-expired');
    const again = await timed.app.inject({
      method: 'POST',
      url: '/api/auth/signIn',
      payload: { email: 'mia@example.com', password: 'secret1' },
    });
    // The lifetime belongs to the session and not to the account, so a new sign-in starts from
    // zero.
    expect(await status(again.json().token)).toBe('valid');
  });
});

describe('one error shape', () => {
  // These bodies fail while they are being read, before the form's fields can be checked. The one
  // over the limit is valid JSON, so its size is the reason for the refusal.
  it.each([
    ['a body that is not JSON', { payload: '{"email":', headers: { 'content-type': 'application/json' } }, 400],
    ['a body of another type', { payload: '<email/>', headers: { 'content-type': 'application/xml' } }, 415],
    [
      'a body over the size limit',
      {
        payload: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
    ],
  ])('answers %s with a code and a message', async (_case, given, status) => {
    const response = await cloud.app.inject({ method: 'POST', url: '/api/auth/signIn', ...given });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code: expect.any(String), error: expect.any(String) });
  });

  it.each([
    ['a control character', 'mi\u0001a@example.com'],
    ['a delete character', 'mia\u007f@example.com'],
    ['a right-to-left override', 'mia\u202e@example.com'],
    ['a new line', 'mia@example.com\n'],
  ])('refuses an address with %s as "invalid-email" on every route', async (_case, email) => {
    // This account exists so that a route which quietly dropped the character would find it and
    // answer with something other than "invalid-email".
    await cloud.signUp('mia@example.com');
    for (const [url, payload] of [
      ['/api/auth/signUp', { email, password: 'secret1' }],
      ['/api/auth/signIn', { email, password: 'secret1' }],
      ['/api/auth/sendPasswordResetEmail', { email }],
      ['/google/token', { email }],
    ] as const) {
      const response = await post(url, payload);
      expect(response.statusCode, url).toBe(400);
      expect(response.json().code, url).toBe('invalid-email');
    }
    // Still the one account from the start: no refused request has added another.
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });
});
