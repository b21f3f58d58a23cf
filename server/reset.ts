/*
 * Lets an account holder replace a password with the help of a random code. The mail route checks
 * the address and two hourly limits, stores the code's hash beside the account's uid and hands the
 * link to the outbox. The page behind the link takes the code from its own address and posts it
 * with the new password to the reset route, which hashes it again to find the account. The two
 * POST routes meet only in the table reset_codes, so a code must be stored there before its link
 * can work.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { MIN_PASSWORD_LENGTH, resetAddressProblem } from '../platform/firebase/accounts';
import type { Accounts } from './auth';
import { sendAuthError, sendBadBody } from './auth';
import { DEFAULT_LIMITS, type ServerLimits } from './config';
import type { Db } from './db';
import { serverOrigin } from './hosts';
import { type Now, refusedOverLimit, WindowLimiter } from './limits';
import type { Outbox } from './outbox';
import { readStylesheet, sendsStylesheet } from './pages';

// Password reset: the request mails a one-time link to the account's address; the link
// opens a small page on this server where a new password is set.

const CODE_LIFETIME_MS = 60 * 60 * 1000;
/**
 * 32 random bytes are 256 bits, and at 6 bits a character base64url needs 43 characters without
 * padding. Change this together with the `randomBytes` call below, or fresh codes are refused.
 */
const CODE = /^[A-Za-z0-9_-]{43}$/;

export interface ResetOptions {
  /** Where users reach this server, for the link in the mail; without it, this server's own address. */
  publicUrl?: string;
  /**
   * Laid over DEFAULT_LIMITS key by key, so a limit left out keeps its default.
   */
  limits?: Partial<ServerLimits>;
  /**
   * The clock, in milliseconds, for code expiry and both limiters alike; Date.now unless given.
   */
  now?: Now;
}

/**
 * The table keeps this digest instead of the code, so its rows can't be turned back into links.
 * There is no salt because the lookup needs the same code to give the same digest.
 */
function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

export function registerPasswordReset(
  app: FastifyInstance,
  db: Db,
  accounts: Accounts,
  outbox: Outbox,
  options: ResetOptions,
): void {
  // `uid` is not unique, so an account can hold several open codes, one for each mail. `expires`
  // is in milliseconds, on the clock of `now`.
  db.exec(`CREATE TABLE IF NOT EXISTS reset_codes (
    code_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
    expires INTEGER NOT NULL
  )`);
  const insertCode = db.prepare('INSERT INTO reset_codes (code_hash, uid, expires) VALUES (?, ?, ?)');
  // The comparison is strict: a code stored at time t works up to t + 3,599,999 ms and is dead at
  // t + 3,600,000.
  const codeOwner = db.prepare<[string, number], { uid: string }>(
    'SELECT uid FROM reset_codes WHERE code_hash = ? AND expires > ?',
  );
  // Deletes by account and not by code, so using one link also ends the others mailed to the same
  // user.
  const deleteCodesOf = db.prepare('DELETE FROM reset_codes WHERE uid = ?');
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // Counted under the account's uid rather than the text typed, so different spellings of one
  // address share a limit.
  const mailsByAddress = new WindowLimiter(limits.resetMailsPerHour, 60 * 60_000, now);
  const requestsByClient = new WindowLimiter(limits.resetRequestsPerHour, 60 * 60_000, now);

  // The link never comes from the request's Host header, which the sender of the request controls.
  const serverUrl = (): string => serverOrigin(app, options.publicUrl);

  app.post('/api/auth/sendPasswordResetEmail', async (request, reply) => {
    // The `?.` turns a null body into undefined, which the type check then refuses as a bad body.
    const email = (request.body as { email?: unknown } | null)?.email;
    if (typeof email !== 'string') {
      return sendBadBody(reply, 'the text "email"');
    }
    const problem = resetAddressProblem(email);
    if (problem) return sendAuthError(reply, problem);
    // Counted before the address is looked up, as sign-ups are: past the limit, known and unknown addresses alike get 429.
    const refused = refusedOverLimit(reply, requestsByClient, request.ip, 'password-reset requests from this client');
    if (refused) return refused;
    const user = accounts.findByEmail(email);
    if (!user) return sendAuthError(reply, 'user-not-found');
    // Comes after the client's limit and the lookup, so a request stopped by either does not count
    // against the account's mails.
    const mailRefused = refusedOverLimit(reply, mailsByAddress, user.uid, 'password-reset mails to this address');
    if (mailRefused) return mailRefused;
    const code = randomBytes(32).toString('base64url');
    // Stored before the mail goes out, so a link that arrives already has its row. The plain code
    // exists only in this request and in the mail.
    insertCode.run(hashCode(code), user.uid, now() + CODE_LIFETIME_MS);
    const link = `${serverUrl()}/auth/reset?oobCode=${code}`;
    outbox.send({
      to: user.email,
      subject: 'Reset your password for Quillavern',
      body: [
        'Hello,',
        '',
        `Follow this link to reset your Quillavern password for your ${user.email} account.`,
        '',
        link,
        '',
        "If you didn't ask to reset your password, you can ignore this email.",
        '',
        'Thanks,',
        '',
        'Your Quillavern team',
        '',
      ].join('\n'),
    });
    return { ok: true };
  });

  app.get('/auth/reset', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY).send(RESET_PAGE),
  );
  app.get('/auth/reset.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(RESET_SCRIPT));
  // RESET_STYLES is a const further down and is read while registering, so `registerPasswordReset`
  // can run only once this module has finished loading.
  app.get('/auth/reset.css', sendsStylesheet(RESET_STYLES));

  app.post('/api/auth/resetPassword', async (request, reply) => {
    const { oobCode, newPassword } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof oobCode !== 'string' || typeof newPassword !== 'string') {
      return sendBadBody(reply, 'the texts "oobCode" and "newPassword"');
    }
    // A text of the wrong shape is neither hashed nor looked up. Unknown, expired and used codes
    // all end as undefined and get one answer.
    const owner = CODE.test(oobCode) ? codeOwner.get(hashCode(oobCode), now()) : undefined;
    if (!owner) return sendAuthError(reply, 'invalid-action-code');
    // Spreading counts code points, so an emoji made of two UTF-16 units counts once. The check
    // stands before the code is deleted, so a password that is too short leaves the link usable.
    if ([...newPassword].length < MIN_PASSWORD_LENGTH) return sendAuthError(reply, 'weak-password');
    // If this throws, the lines below are skipped: the code stays valid and the user can try the
    // link again.
    await accounts.setPassword(owner.uid, newPassword);
    // The link is used up, and whoever held the old password is signed out everywhere.
    deleteCodesOf.run(owner.uid);
    accounts.endAllSessions(owner.uid);
    return { ok: true };
  });
}

/**
 * `form-action 'none'` does not stop the form, as the script cancels the submit and sends a fetch,
 * which `connect-src 'self'` allows.
 */
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * Read while the module loads, so a missing reset.css stops the start and not a later request.
 */
const RESET_STYLES = readStylesheet('reset.css');

const RESET_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<link rel="stylesheet" href="/auth/reset.css">
</head>
<body>
<h1>Reset your password</h1>
<form id="reset">
  <label for="password">New password</label>
  <input id="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
  <button type="submit">Save</button>
</form>
<p id="outcome" role="status"></p>
<script src="/auth/reset.js"></script>
</body>
</html>
`;

/**
 * A template literal: the password length is filled in once, when the module loads. Codes without
 * a text in `messages` fall back to the server's own `error`, and everything is shown through
 * textContent, so none of it is read as HTML.
 */
const RESET_SCRIPT = `'use strict';
const form = document.getElementById('reset');
const outcome = document.getElementById('outcome');
const messages = {
  'invalid-action-code': 'This link has expired or has already been used. Ask for a new one in the app.',
  'weak-password': 'The password must be ${MIN_PASSWORD_LENGTH} characters long or more.',
};
form.addEventListener('submit', (event) => {
  event.preventDefault();
  const oobCode = new URLSearchParams(location.search).get('oobCode') || '';
  const newPassword = document.getElementById('password').value;
  fetch('/api/auth/resetPassword', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ oobCode, newPassword }),
  })
    .then((response) => response.json().then((body) => ({ ok: response.ok, body })))
    .then(({ ok, body }) => {
      if (ok) {
        form.hidden = true;
        outcome.textContent = 'Your password has been changed. You can now sign in with it.';
      } else {
        outcome.textContent = messages[body.code] || body.error || 'Something went wrong. Try again.';
      }
    })
    .catch(() => {
      outcome.textContent = 'The server could not be reached. Try again.';
    });
});
`;
