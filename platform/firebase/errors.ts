// Errors carry the service's bare codes ("wrong-password", not "auth/wrong-password"),
// which the account screens switch on.

const authMessages: Record<string, string> = {
  'user-not-found': 'There is no user record corresponding to this identifier. The user may have been deleted.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'weak-password': 'The password must be 6 characters long or more.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'An email address must be provided.',
  'missing-password': 'A non-empty password must be provided.',
  'too-many-requests': 'Access has been temporarily blocked due to many failed attempts. Try again later.',
  'network-request-failed': 'A network error has occurred.',
  'requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'operation-not-allowed': 'This sign-in method is not enabled for this project.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'no-current-user': 'No user is currently signed in.',
  'invalid-action-code': 'The action code is invalid. It may be malformed, expired, or already used.',
  'popup-blocked': 'Unable to open the sign-in window; it may have been blocked by the browser.',
  'internal-error': 'An internal error has occurred.',
};

/** Whether the code has a text of this layer's own, the one the local server's answers carry. */
export function hasAuthText(code: string): boolean {
  return Object.hasOwn(authMessages, code);
}

export class AuthError extends Error {
  readonly code: string;
  /** For "too-many-requests": the seconds to wait that the server gave, or null when it gave none. */
  readonly retryAfterSeconds: number | null;

  constructor(code: string, message?: string, options: { retryAfterSeconds?: number | null } = {}) {
    super(message ?? authMessages[code] ?? authMessages['internal-error']);
    this.name = 'AuthError';
    this.code = code;
    this.retryAfterSeconds = options.retryAfterSeconds ?? null;
  }
}

/**
 * "permission-denied" and "invalid-argument" are refusals a retry cannot change (while the same
 * account is signed in); so is "quota-exceeded" (the user keeps as much as allowed). The others
 * may pass on a later try: "network-error", "too-many-requests" (the server asks to wait) and
 * "unknown" (the server failed, or the value kept changing).
 */
export type DatabaseErrorCode =
  'permission-denied' | 'invalid-argument' | 'quota-exceeded' | 'network-error' | 'too-many-requests' | 'unknown';

export class DatabaseError extends Error {
  readonly code: DatabaseErrorCode;

  constructor(code: DatabaseErrorCode, message: string) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}
