// The account service's checks of an e-mail address and a password, in the order the
// service makes them, shared by the local server and the in-memory double.

export const MIN_PASSWORD_LENGTH = 6;

// Control and format characters (bidi overrides, zero-width joiners) never belong in an address.
const EMAIL = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@.\p{Cc}\p{Cf}]+(\.[^\s@.\p{Cc}\p{Cf}]+)+$/u;

export function isWellFormedEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** The error code for a sign-in or sign-up form, or null when the service would go on to the account. */
export function credentialsProblem(email: string, password: string, creating: boolean): string | null {
  if (!isWellFormedEmail(email)) return 'invalid-email';
  if (password === '') return 'missing-password';
  if (creating && [...password].length < MIN_PASSWORD_LENGTH) return 'weak-password';
  return null;
}

/** The error code for a password-reset request's address, or null. */
export function resetAddressProblem(email: string): string | null {
  if (email === '') return 'missing-email';
  if (!isWellFormedEmail(email)) return 'invalid-email';
  return null;
}

/**
 * Addresses are one account whatever their case, as with the service, and whatever the
 * Unicode form of their letters ("é" as one character or as "e" and an accent).
 */
export function normaliseEmail(email: string): string {
  return email.normalize('NFC').toLowerCase();
}
