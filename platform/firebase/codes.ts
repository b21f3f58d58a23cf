import { AuthError, DatabaseError, hasAuthText } from './errors';
import { TreeInputError } from './tree';

// How the official SDK's failures become this layer's errors.

/** The bare code of an SDK error ("auth/wrong-password" gives "wrong-password"), or null. */
export function bareCode(cause: unknown): string | null {
  const code = (cause as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/** An SDK auth failure as an AuthError; anything without an "auth/" code is passed on as it is. */
export function toAuthError(cause: unknown, emailSignIn = false): unknown {
  const bare = bareCode(cause);
  if (bare === null) return cause;
  // With e-mail enumeration protection the service no longer tells an unknown address from a
  // wrong password; a failed log-in then takes the wrong-password path.
  const code =
    emailSignIn && (bare === 'invalid-credential' || bare === 'invalid-login-credentials') ? 'wrong-password' : bare;
  // A code the screens know carries the same text as on the local server; another keeps the SDK's.
  return new AuthError(code, hasAuthText(code) || !(cause instanceof Error) ? undefined : cause.message);
}

export function toDatabaseError(cause: unknown): unknown {
  if (cause instanceof TreeInputError) return new DatabaseError('invalid-argument', cause.message);
  if (cause instanceof DatabaseError || !(cause instanceof Error)) return cause;
  if (/permission.denied/i.test(cause.message)) return new DatabaseError('permission-denied', cause.message);
  return new DatabaseError('unknown', cause.message);
}
