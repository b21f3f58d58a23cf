import { AuthError, DatabaseError } from './errors';
import { TreeInputError } from './tree';

// How the official SDK's failures become this layer's errors.

/** The bare code of an SDK error ("auth/wrong-password" gives "wrong-password"), or null. */
export function bareCode(cause: unknown): string | null {
  const code = (cause as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/** An SDK auth failure as an AuthError; anything without an "auth/" code is passed on as it is. */
export function toAuthError(cause: unknown, emailSignIn = false): unknown {
  const code = bareCode(cause);
  if (code === null) return cause;
  const message = cause instanceof Error ? cause.message : undefined;
  // With e-mail enumeration protection the service no longer tells an unknown address from a
  // wrong password; a failed log-in then takes the wrong-password path.
  if (emailSignIn && (code === 'invalid-credential' || code === 'invalid-login-credentials')) {
    return new AuthError('wrong-password', message);
  }
  return new AuthError(code, message);
}

export function toDatabaseError(cause: unknown): unknown {
  if (cause instanceof TreeInputError) return new DatabaseError('invalid-argument', cause.message);
  if (cause instanceof DatabaseError || !(cause instanceof Error)) return cause;
  if (/permission.denied/i.test(cause.message)) return new DatabaseError('permission-denied', cause.message);
  return new DatabaseError('unknown', cause.message);
}
