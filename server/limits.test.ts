// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type CloudFixture, startCloud } from './cloud.fixture';
import type { ServerLimits } from './config';
import { ConcurrencyGate, FailureLimiter, WindowLimiter } from './limits';

let cloud: CloudFixture;
/**
 * The server's time in milliseconds. Tests move it by hand, so waits of an hour pass at once and
 * their edges can be hit exactly.
 */
let clock = 0;
const HOUR = 60 * 60_000;

/**
 * Called by each test itself rather than in a hook, because the limits differ from test to test.
 * It also sets the clock back to a fixed start.
 */
async function start(limits: Partial<ServerLimits>) {
  clock = Date.parse('2026-05-01T12:00:00Z');
  // The function reads the variable at each call, so a later change to `clock` reaches the server
  // that is already running.
  cloud = await startCloud({ limits, now: () => clock });
}
afterEach(async () => {
  // When only the tests of the limiters at the end are run, no server was started and `cloud` is
  // still undefined.
  await cloud?.close();
});

function post(url: string, payload: object, client = '10.0.0.1') {
  return cloud.app.inject({ method: 'POST', url, payload, remoteAddress: client });
}
const signIn = (email: string, password: string, client?: string) =>
  post('/api/auth/signIn', { email, password }, client);

describe('failed log-ins', () => {
  it('make an address wait after its limit, longer at each further failure, and lift after the wait', async () => {
    // With these numbers the waits are 1000 ms after the third failure, 2000 after the fourth, and
    // 3000 from the fifth on, where doubling would give 4000.
    await start({ failedLoginsPerAddress: 3, loginWaitMs: 1000, loginWaitMaxMs: 3000 });
    await cloud.signUp('mia@example.com', 'secret1');
    for (let n = 0; n < 2; n++) expect((await signIn('mia@example.com', 'nope')).json().code).toBe('wrong-password');
    expect((await signIn('mia@example.com', 'nope')).json().code).toBe('wrong-password');

    // The third failure reached the limit: even the right password waits, from any client.
    const refused = await signIn('MIA@example.com', 'secret1', '10.0.0.2');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 'too-many-requests', error: expect.any(String) });
    // The header is in whole seconds, so the wait of 1000 ms reads 1.
    expect(refused.headers['retry-after']).toBe('1');

    clock += 1000;
    // Once the wait is over a guess is judged again. It is the fourth failure, so it starts the
    // next wait.
    expect((await signIn('mia@example.com', 'nope')).json().code).toBe('wrong-password');
    // The wait has doubled.
    clock += 1999;
    // One millisecond short of the 2000, so even the right password is still refused.
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(429);
    clock += 1;
    // Status 400 means that the password was judged and found wrong, where 429 would mean that it
    // was not looked at.
    expect((await signIn('mia@example.com', 'nope')).statusCode).toBe(400);
    // And stops growing at its longest.
    clock += 3000;
    expect((await signIn('mia@example.com', 'nope')).statusCode).toBe(400);
    clock += 2999;
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(429);
    clock += 1;
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(200);
    // A success starts the count afresh.
    expect((await signIn('mia@example.com', 'nope')).json().code).toBe('wrong-password');
    // With the earlier failures still counted, the wrong password just before would have started a
    // new wait; after a success it is only the first of three.
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(200);
  });

  it('make a client that guesses across addresses wait, while other clients go on', async () => {
    // The limit per address is set far out of reach, so that only the count per client can cause
    // the refusals here.
    await start({ failedLoginsPerAddress: 100, failedLoginsPerClient: 4, loginWaitMs: 5000 });
    await cloud.signUp('mia@example.com', 'secret1');
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      // Unknown addresses count for the client as well: these three and the wrong password below
      // make the four that are allowed.
      expect((await signIn(email, 'x')).json().code).toBe('user-not-found');
    }
    expect((await signIn('mia@example.com', 'x')).json().code).toBe('wrong-password');
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(429);
    // The address itself has had only one failure, so the right password works at once from a
    // client that has none.
    expect((await signIn('mia@example.com', 'secret1', '10.0.0.9')).statusCode).toBe(200);
    clock += 5000;
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(200);
  });
});

describe('bursts of attempts in flight at once', () => {
  // Tallies the answers by error code, with ok for those that carry none. The order in which a
  // burst is answered does not matter this way.
  const codes = (answers: { json(): { code?: string } }[]) => {
    const count: Record<string, number> = {};
    for (const answer of answers) {
      const code = answer.json().code ?? 'ok';
      count[code] = (count[code] ?? 0) + 1;
    }
    return count;
  };

  it('get no more wrong passwords judged than the limit, and the right one after them waits', async () => {
    // Each request in the burst comes from a client of its own and the client limit is high, so
    // only the limit of the address is tested.
    await start({ failedLoginsPerAddress: 5, failedLoginsPerClient: 1000 });
    await cloud.signUp('mia@example.com', 'secret1');
    // All hundred are sent before one is awaited. A limiter that counted only finished failures
    // would find a count of zero for each and let them all through.
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, n) => signIn('mia@example.com', `guess${n}`, `10.0.1.${n}`)),
    );
    expect(codes(burst)).toEqual({ 'wrong-password': 5, 'too-many-requests': 95 });
    expect((await signIn('mia@example.com', 'secret1', '10.0.2.1')).statusCode).toBe(429);
  });

  it('let one client get no more guesses judged across addresses than its limit', async () => {
    // Here the address limit is out of reach instead. The guesses alternate between two accounts,
    // 30 each, all from one client.
    await start({ failedLoginsPerAddress: 1000, failedLoginsPerClient: 4 });
    await cloud.signUp('mia@example.com', 'secret1');
    await cloud.signUp('leo@example.com', 'secret1');
    const burst = await Promise.all(
      Array.from({ length: 60 }, (_, n) => signIn(n % 2 ? 'mia@example.com' : 'leo@example.com', `guess${n}`)),
    );
    expect(codes(burst)).toEqual({ 'wrong-password': 4, 'too-many-requests': 56 });
  });

  it('let right passwords sent together all sign in, however many there are', async () => {
    // Both limits are far below the 24 log-ins sent together, so attempts in flight must not be
    // refused merely because there are more of them than failures allowed.
    await start({ failedLoginsPerAddress: 2, failedLoginsPerClient: 3 });
    await cloud.signUp('mia@example.com', 'secret1');
    await cloud.signUp('leo@example.com', 'secret1');
    const together = await Promise.all(
      Array.from({ length: 24 }, (_, n) => signIn(n % 2 ? 'mia@example.com' : 'leo@example.com', 'secret1')),
    );
    expect(codes(together)).toEqual({ ok: 24 });
    // A wrong one among them does not hold the right ones up (one wrong guess, whatever the order
    // the hashes end in, stays below the address's limit).
    const mixed = await Promise.all(
      Array.from({ length: 12 }, (_, n) => signIn('mia@example.com', n === 5 ? 'guess' : 'secret1', `10.0.5.${n}`)),
    );
    expect(codes(mixed)).toEqual({ ok: 11, 'wrong-password': 1 });
    // An unknown address counts for the client only.
    expect((await signIn('nobody@example.com', 'x')).json().code).toBe('user-not-found');
    // The unknown address was the client's first failure and these two are the second and third,
    // which reaches its limit of three.
    expect((await signIn('leo@example.com', 'x')).json().code).toBe('wrong-password');
    expect((await signIn('leo@example.com', 'y')).json().code).toBe('wrong-password');
    // Mia's address has at most one failure, below its limit of two, so this refusal comes from
    // the client's count.
    expect((await signIn('mia@example.com', 'secret1')).statusCode).toBe(429);
  });

  it('past the limit, once the wait is over, judge one guess at a time', async () => {
    await start({ failedLoginsPerAddress: 2, failedLoginsPerClient: 1000, loginWaitMs: 1000 });
    await cloud.signUp('mia@example.com', 'secret1');
    // Two wrong guesses reach the limit and start the wait of 1000 ms that the clock then skips.
    for (const guess of ['a', 'b']) expect((await signIn('mia@example.com', guess)).statusCode).toBe(400);
    clock += 1000;
    const burst = await Promise.all(Array.from({ length: 10 }, (_, n) => signIn('mia@example.com', `guess${n}`)));
    // The first failure past the limit starts a new wait at once, so the other nine are refused
    // without being judged.
    expect(codes(burst)).toEqual({ 'wrong-password': 1, 'too-many-requests': 9 });
  });

  it('send no more reset mails and make no more accounts than their limits', async () => {
    await start({ resetMailsPerHour: 3, signUpsPerHour: 4 });
    await cloud.signUp('mia@example.com');
    // Each request comes from another client, so only the limit of the address can stop them.
    const mails = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        post('/api/auth/sendPasswordResetEmail', { email: 'mia@example.com' }, `10.0.3.${n}`),
      ),
    );
    expect(codes(mails)).toEqual({ ok: 3, 'too-many-requests': 37 });
    const signUps = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        post('/api/auth/signUp', { email: `new${n}@example.com`, password: 'secret1' }, '10.0.4.1'),
      ),
    );
    // These all come from one client, and each address is new, so nothing but the sign-up limit
    // can refuse them.
    expect(codes(signUps)).toEqual({ ok: 4, 'too-many-requests': 36 });
    // Mia's account and the four that were let through; the refused sign-ups left no accounts
    // behind.
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 5 });
  });
});

describe('reset mails and sign-ups', () => {
  it('send at most the limit of reset mails to an address in an hour', async () => {
    await start({ resetMailsPerHour: 2 });
    await cloud.signUp('mia@example.com');
    const ask = (client: string) => post('/api/auth/sendPasswordResetEmail', { email: 'Mia@example.com' }, client);
    expect((await ask('10.0.0.1')).statusCode).toBe(200);
    clock += 30 * 60_000;
    expect((await ask('10.0.0.2')).statusCode).toBe(200);
    const refused = await ask('10.0.0.3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().code).toBe('too-many-requests');
    // The first mail went out 30 minutes ago and leaves the window after an hour, so 30 minutes
    // remain, given in seconds.
    expect(refused.headers['retry-after']).toBe(String(30 * 60));
    const outbox = async () => (await cloud.app.inject({ method: 'GET', url: '/_local/outbox' })).json();
    expect(await outbox()).toHaveLength(2);
    clock += 30 * 60_000;
    // The first mail is now exactly an hour old and no longer counts, while the second still does.
    // One of the two places is free.
    expect((await ask('10.0.0.1')).statusCode).toBe(200);
    expect(await outbox()).toHaveLength(3);
  });

  it('let a client create at most the limit of accounts in an hour', async () => {
    await start({ signUpsPerHour: 2 });
    const signUp = (email: string, client = '10.0.0.1') =>
      post('/api/auth/signUp', { email, password: 'secret1' }, client);
    expect((await signUp('a@example.com')).statusCode).toBe(200);
    expect((await signUp('b@example.com')).statusCode).toBe(200);
    const refused = await signUp('c@example.com');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().code).toBe('too-many-requests');
    // The same address works from another client, so the refused attempt did not create the
    // account.
    expect((await signUp('c@example.com', '10.0.0.2')).statusCode).toBe(200);
    // A refused form does not use up the allowance.
    expect((await signUp('not an address')).json().code).toBe('invalid-email');
    // The client's allowance was used up before the malformed address was sent, and the answer was
    // still invalid-email: the form is checked ahead of the limit.
    clock += HOUR;
    expect((await signUp('d@example.com')).statusCode).toBe(200);
    expect(cloud.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 4 });
  });
});

describe("past a client's limit", () => {
  const known = 'mia@example.com';
  const unknown = 'nobody@example.com';
  // Sends the same request for a known and an unknown address and keeps the status, body and wait
  // of each, so that the two can be compared in full.
  const answers = async (url: string, body: (email: string) => object, client: string) => {
    const seen = [];
    for (const email of [known, unknown]) {
      const answer = await post(url, body(email), client);
      seen.push({ status: answer.statusCode, body: answer.json(), wait: answer.headers['retry-after'] });
    }
    return seen;
  };

  it.each([
    ['sign-ups', '/api/auth/signUp', (email: string) => ({ email, password: 'secret1' })],
    ['reset requests', '/api/auth/sendPasswordResetEmail', (email: string) => ({ email })],
  ])('%s of a known and an unknown address get the same 429', async (_case, url, body) => {
    // The limit on mails per address is kept high, as it could otherwise refuse the known address
    // alone, with a text of its own.
    await start({ signUpsPerHour: 3, resetRequestsPerHour: 3, resetMailsPerHour: 100 });
    await cloud.signUp(known);
    // Below the limit each address gets its own answer, and each of these counts.
    const first = await answers(url, body, '10.0.9.1');
    // Signing up fails for the address that is taken and works for the new one; asking for a reset
    // does the reverse.
    expect(first.map((answer) => answer.status)).toEqual(url.endsWith('signUp') ? [400, 200] : [200, 400]);
    // The third counted request uses up the allowance. The refusal of a taken address was one of
    // the three, unlike that of a malformed address.
    await post(url, body(`third@example.com`), '10.0.9.1');
    const [forKnown, forUnknown] = await answers(url, body, '10.0.9.1');
    expect(forKnown.status).toBe(429);
    // Text and wait must match too, since any difference would tell whether the address has an
    // account.
    expect(forKnown).toEqual(forUnknown);
    // Another client is not held up.
    expect((await post(url, body(unknown), '10.0.9.2')).statusCode).not.toBe(429);
  });
});

describe('the 429 answers', () => {
  it.each([
    [
      'failed log-ins of an address',
      { failedLoginsPerAddress: 2, loginWaitMs: 30_000 },
      async () => {
        await cloud.signUp('mia@example.com', 'secret1');
        // Two failures reach the limit and the third attempt is already refused. That refusal does
        // not lengthen the wait, as the text below still says 30 seconds and not 60.
        for (let n = 0; n < 3; n++) await signIn('mia@example.com', 'nope', `10.0.1.${n}`);
        return signIn('mia@example.com', 'secret1', '10.0.1.9');
      },
      'Too many failed log-ins for this address: 2 are allowed before a wait. Try again in 30 seconds.',
    ],
    [
      'failed log-ins of a client',
      { failedLoginsPerClient: 1, loginWaitMs: 5 * 60_000 },
      async () => {
        // A limit of one makes the text use the singular, and a wait of five minutes is given in
        // minutes rather than seconds.
        await signIn('a@example.com', 'nope');
        return signIn('b@example.com', 'nope');
      },
      'Too many failed log-ins from this client: 1 is allowed before a wait. Try again in 5 minutes.',
    ],
    [
      'sign-ups of a client',
      { signUpsPerHour: 1 },
      async () => {
        await post('/api/auth/signUp', { email: 'a@example.com', password: 'secret1' });
        return post('/api/auth/signUp', { email: 'b@example.com', password: 'secret1' });
      },
      'Too many sign-up requests from this client: 1 is allowed in an hour. Try again in 60 minutes.',
    ],
    [
      'reset requests of a client',
      { resetRequestsPerHour: 2 },
      async () => {
        // These addresses have no accounts, yet the requests still count against the client.
        for (const n of [1, 2]) await post('/api/auth/sendPasswordResetEmail', { email: `n${n}@example.com` });
        return post('/api/auth/sendPasswordResetEmail', { email: 'n3@example.com' });
      },
      'Too many password-reset requests from this client: 2 are allowed in an hour. Try again in 60 minutes.',
    ],
    [
      'reset mails to an address',
      { resetMailsPerHour: 1 },
      async () => {
        await cloud.signUp('mia@example.com');
        await post('/api/auth/sendPasswordResetEmail', { email: 'mia@example.com' }, '10.0.2.1');
        // Moves the clock to 90 seconds before the first mail leaves the window. The text gives
        // this in seconds, as whole minutes would not fit it.
        clock += HOUR - 90_000;
        return post('/api/auth/sendPasswordResetEmail', { email: 'mia@example.com' }, '10.0.2.2');
      },
      'Too many password-reset mails to this address: 1 is allowed in an hour. Try again in 90 seconds.',
    ],
  ])('name the limit reached: %s', async (_case, limits, reach, text) => {
    await start(limits);
    // The setup runs only now because it uses `cloud`, which start has just filled with a server
    // that has this case's limits.
    const refused = await reach();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 'too-many-requests', error: text });
  });
});

describe('the limiters', () => {
  it('forget a key that has failed no more for the longest wait', () => {
    let now = 0;
    // Two failures are allowed, the first wait is 100 ms and the longest 400, measured on the
    // local `now`.
    const limiter = new FailureLimiter(2, 100, 400, () => now);
    limiter.fail('k');
    now = 400;
    limiter.fail('k');
    // The failure at 0 is exactly 400 ms old and forgotten, so the one at 400 is the first again
    // and causes no wait. The next one reaches the limit.
    expect(limiter.waitFor('k')).toBe(0);
    limiter.fail('k');
    expect(limiter.waitFor('k')).toBe(100);
  });

  it('count uses in a sliding window', () => {
    let now = 0;
    const limiter = new WindowLimiter(2, 1000, () => now);
    expect(limiter.take('k')).toBe(0);
    now = 600;
    expect(limiter.take('k')).toBe(0);
    // take returns 0 when the use is granted, else the milliseconds to wait: the use at 0 leaves
    // the window at 1000, which is 400 from now.
    expect(limiter.take('k')).toBe(400);
    now = 1000;
    // The refused try at 600 was not recorded; otherwise two uses would still be in the window and
    // this one would be refused.
    expect(limiter.take('k')).toBe(0);
    // The uses at 600 and 1000 now fill the window, and the older one leaves it at 1600.
    expect(limiter.take('k')).toBe(600);
  });

  it('run no more than the limit of tasks at once, and the waiting ones in order', async () => {
    const gate = new ConcurrencyGate(2);
    let running = 0;
    // The highest number of tasks seen running together; the gate should reach its limit of two
    // but not pass it.
    let most = 0;
    const order: number[] = [];
    const task = (n: number) =>
      gate.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((done) => setTimeout(done, 5));
        order.push(n);
        running -= 1;
        return n;
      });
    // A task that throws must give its place back. If it kept it, only one task could run at a
    // time and `most` would end at 1.
    const failing = gate.run(async () => {
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    // Promise.all returns results in the order of its input, whenever each task ends, so the
    // running order is recorded separately in `order`.
    expect(await Promise.all([1, 2, 3, 4, 5].map(task))).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    // Tasks 1 and 2 start together, so which of them ends first is left open; the ones that had to
    // wait are checked.
    expect(order.slice(2)).toEqual([3, 4, 5]);
  });
});
