import { AuthError } from '../../../../platform/firebase';

/** The limits the account service holds a user to, each answered "too-many-requests". */
export type AccountLimit = 'logIn' | 'resetMail' | 'signUp';

/** The service's own words for the log-in limit. */
export const LOGIN_BLOCKED_MESSAGE = 'Access has been temporarily blocked due to many failed attempts.';

function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.ceil(minutes / 60);
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

const titleCase = (text: string) =>
  text.replace(/(^|\s)([a-z])/g, (_, gap: string, letter: string) => gap + letter.toUpperCase());

/**
 * What the user is told when `error` is the service refusing for one of its limits, in words
 * that fit the limit and with the wait when the server gave one; null for any other error.
 */
export function tooManyRequestsMessage(limit: AccountLimit, error: unknown): string | null {
  if (!(error instanceof AuthError) || error.code !== 'too-many-requests') return null;
  const seconds = error.retryAfterSeconds;
  const when = seconds !== null && seconds > 0 ? `in ${waitText(seconds)}` : 'later';
  switch (limit) {
    case 'logIn':
      return `${LOGIN_BLOCKED_MESSAGE} Try again ${when}.`;
    case 'resetMail':
      return `Too many password reset emails have been sent to this address. Try again ${when}.`;
    case 'signUp':
      // The sign-up screen's toasts are in title case.
      return titleCase(`Too many accounts have been created from this device. Please try again ${when}.`);
  }
}
