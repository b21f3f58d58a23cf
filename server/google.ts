/*
 * Signs a user in by an address picked on a page, in two round trips. The page's script posts the
 * address to /google/token, which answers with an id token and an access token, and hands that
 * answer by postMessage to the window that opened or frames the page. The tokens then come to
 * /api/auth/signInWithGoogle, which verifies them, asks the accounts for the user and starts a
 * session. No token is stored: both routes share one GoogleTokens, whose secret is loaded before
 * any route is added, and what the second route must know travels inside the signed claims.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isWellFormedEmail, normaliseEmail } from '../platform/firebase/accounts';
import { CHOOSER_PATH, MESSAGE_TYPE } from '../platform/google_sign_in/protocol';
import type { Accounts } from './auth';
import { sendAuthError, sendBadBody } from './auth';
import { DEFAULT_GOOGLE_ACCOUNTS } from './config';
import { readStylesheet, sendsStylesheet } from './pages';

// The stand-in for Google's account choice: a chooser page that the app shows in a frame,
// and tokens for the chosen address that this server signs (HMAC-SHA256) and later checks.

const ISSUER = 'quillavern-local-google';
const AUDIENCE = 'quillavern';
/**
 * In seconds, like iat and exp in the claims; Date.now() counts milliseconds and has to be divided
 * by 1000 first.
 */
const TOKEN_LIFETIME_S = 60 * 60;
/**
 * The header is the same for each token, so it is encoded once. verify compares the first part
 * with this exact text, so the algorithm is never taken from the token.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export interface GoogleOptions {
  dataDir: string;
  /**
   * When left out, the default list is used. An empty list is kept as it is and gives a page with
   * only the form for another address.
   */
  accounts?: readonly string[];
}

/**
 * The use is part of the signed claims, so an access token cannot pass as an id token or the other
 * way round.
 */
type TokenUse = 'id' | 'access';

interface TokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  use: TokenUse;
  iat: number;
  exp: number;
}

/** The signing secret: made once into the data folder, never part of the repository. */
export function loadSigningSecret(dataDir: string): Buffer {
  const file = join(dataDir, 'google-signing.key');
  try {
    // The flag wx creates the file only if it does not exist yet. Overwriting a key would make the
    // tokens already issued fail and would change the sub of each address.
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (cause) {
    // EEXIST is the normal case from the second start on; other failures, such as a folder that
    // cannot be written, go up to the caller.
    if ((cause as NodeJS.ErrnoException).code !== 'EEXIST') throw cause;
  }
  // A key made by hand, or before keys were kept private, is the owner's alone from now on.
  chmodSync(file, 0o600);
  const hex = readFileSync(file, 'utf8').trim();
  // Checked before decoding because Buffer.from stops at the first character that is not hex and
  // would return a shorter key without an error. 64 digits give the 32 bytes written above.
  if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error(`${file} does not hold a signing key; delete it to make a new one.`);
  return Buffer.from(hex, 'hex');
}

export class GoogleTokens {
  constructor(private readonly secret: Buffer) {}

  /**
   * The address should be normalised by the caller: sub is derived from its exact text, so two
   * spellings of one address would get different ids.
   */
  issue(email: string, use: TokenUse, nowS = Math.floor(Date.now() / 1000)): string {
    const claims: TokenClaims = {
      iss: ISSUER,
      aud: AUDIENCE,
      sub: this.subject(email),
      email,
      use,
      iat: nowS,
      exp: nowS + TOKEN_LIFETIME_S,
    };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The claims of a token this server signed for `use` that has not expired, or null. */
  verify(token: string, use: TokenUse, nowS = Math.floor(Date.now() / 1000)): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    // The signature is computed again over the text as received, not over re-encoded claims, so a
    // change to one character of the payload gives another signature.
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    // timingSafeEqual throws when the lengths differ, so the length is compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let claims: Partial<TokenClaims>;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    // A good signature is not enough: the claims must also fit this use and time. A token issued
    // at second 1000 has exp 4600, so it passes at 4599 and is refused at 4600.
    const valid =
      claims.iss === ISSUER &&
      claims.aud === AUDIENCE &&
      claims.use === use &&
      typeof claims.sub === 'string' &&
      typeof claims.email === 'string' &&
      isWellFormedEmail(claims.email) &&
      typeof claims.exp === 'number' &&
      claims.exp > nowS;
    return valid ? (claims as TokenClaims) : null;
  }

  // A stable id per address, as a Google account has.
  private subject(email: string): string {
    // The prefix keeps this input apart from the text that sign covers, which begins with the
    // header. 21 hex digits are 84 bits of the digest.
    return createHmac('sha256', this.secret).update(`subject:${email}`).digest('hex').slice(0, 21);
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

/**
 * The page is built once here, so a change to the list of accounts shows only after the routes are
 * registered anew. An unusable key file throws before any route exists.
 */
export function registerGoogle(app: FastifyInstance, accounts: Accounts, options: GoogleOptions): GoogleTokens {
  const tokens = new GoogleTokens(loadSigningSecret(options.dataDir));
  const page = chooserPage(options.accounts ?? DEFAULT_GOOGLE_ACCOUNTS);

  app.get(CHOOSER_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', CHOOSER_POLICY).send(page),
  );
  app.get(`${CHOOSER_PATH}.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CHOOSER_SCRIPT),
  );
  app.get(`${CHOOSER_PATH}.css`, sendsStylesheet(CHOOSER_STYLES));

  // What Google hands the device once the user has picked an account.
  app.post('/google/token', async (request, reply) => {
    const email = (request.body as { email?: unknown } | null)?.email;
    if (typeof email !== 'string') {
      return sendBadBody(reply, 'the text "email"');
    }
    if (!isWellFormedEmail(email)) return sendAuthError(reply, 'invalid-email');
    // Both tokens are made from this one spelling, so they carry the same sub, which the sign-in
    // route compares.
    const address = normaliseEmail(email);
    return { email: address, idToken: tokens.issue(address, 'id'), accessToken: tokens.issue(address, 'access') };
  });

  app.post('/api/auth/signInWithGoogle', async (request, reply) => {
    const { idToken, accessToken } = (request.body ?? {}) as Record<string, unknown>;
    if (
      typeof idToken !== 'string' ||
      (accessToken !== undefined && accessToken !== null && typeof accessToken !== 'string')
    ) {
      return sendAuthError(reply, 'invalid-credential');
    }
    const claims = tokens.verify(idToken, 'id');
    if (!claims) return sendAuthError(reply, 'invalid-credential');
    if (typeof accessToken === 'string' && accessToken !== '') {
      // A failed verify gives undefined here, which never equals the text in claims.sub, so one
      // comparison refuses both a bad access token and one made for another address.
      if (tokens.verify(accessToken, 'access')?.sub !== claims.sub) return sendAuthError(reply, 'invalid-credential');
    }
    // No session is started until the accounts have returned a user, so a refusal at this point
    // leaves none behind.
    const user = accounts.accountForGoogle(claims.email);
    if (!user) return sendAuthError(reply, 'account-exists-with-different-credential');
    return { token: accounts.startSession(user.uid), user };
  });

  return tokens;
}

/**
 * All is forbidden first, then the page's own script, stylesheet and requests are allowed again.
 * form-action can stay at none because the script cancels the form's submit and sends the address
 * with fetch.
 */
const CHOOSER_POLICY =
  "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

const CHOOSER_STYLES = readStylesheet('chooser.css');

/**
 * The ampersand is replaced too, so an address that already contains a character reference is
 * shown as typed. Both quotes are covered because the result also goes into an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function chooserPage(addresses: readonly string[]): string {
  const rows = addresses
    .map(
      (address) =>
        `<li><button type="button" class="account" data-email="${escapeHtml(address)}">${escapeHtml(address)}</button></li>`,
    )
    .join('\n    ');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<link rel="stylesheet" href="${CHOOSER_PATH}.css">
</head>
<body>
<main>
  <h1>Choose an account</h1>
  <p>to continue to Quillavern</p>
  <ul>
    ${rows}
  </ul>
  <form id="other" novalidate>
    <label for="email">Use another account</label>
    <input id="email" name="email" type="email" autocomplete="email" placeholder="Email">
    <p id="problem" role="alert"></p>
    <div class="actions">
      <button type="button" id="cancel">Cancel</button>
      <button type="submit">Next</button>
    </div>
  </form>
</main>
<script src="${CHOOSER_PATH}.js"></script>
</body>
</html>
`;
}

// The tokens go only to a window of this same origin: the app that opened the chooser.
const CHOOSER_SCRIPT = `'use strict';
const host = window.opener || window.parent;
const problem = document.getElementById('problem');
function reply(account) {
  host.postMessage({ type: ${JSON.stringify(MESSAGE_TYPE)}, account }, location.origin);
}
function choose(email) {
  problem.textContent = '';
  fetch('/google/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  })
    .then((response) => response.json().then((body) => ({ ok: response.ok, body })))
    .then(({ ok, body }) => {
      if (ok) reply(body);
      else problem.textContent = body.code === 'invalid-email' ? 'Enter a valid email address.' : body.error;
    })
    .catch(() => {
      problem.textContent = 'Could not reach the server. Try again.';
    });
}
for (const button of document.querySelectorAll('button.account')) {
  button.addEventListener('click', () => choose(button.dataset.email));
}
document.getElementById('other').addEventListener('submit', (event) => {
  event.preventDefault();
  choose(document.getElementById('email').value.trim());
});
document.getElementById('cancel').addEventListener('click', () => reply(null));
`;
