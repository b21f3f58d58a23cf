/*
 * Checks the text shown for a rate limit, for each of the three limits and for waits from none to
 * hours, and that other errors give null so that callers can fall back to their own messages.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../../../../platform/firebase';
import { tooManyRequestsMessage } from './toomanyrequests';

/**
 * Without an argument the wait is undefined, which ends the sentence with "later".
 */
const limited = (seconds?: number) => new AuthError('too-many-requests', undefined, { retryAfterSeconds: seconds });

describe('the words for a limit the service holds to', () => {
  // Waits are rounded up, so the user is never told to return too early: 61 seconds become 2
  // minutes, and 7201 seconds become 121 minutes and then 3 hours. The signUp rows are in title
  // case.
  it.each([
    ['logIn', undefined, 'Access has been temporarily blocked due to many failed attempts. Try again later.'],
    ['logIn', 30, 'Access has been temporarily blocked due to many failed attempts. Try again in 30 seconds.'],
    ['logIn', 1, 'Access has been temporarily blocked due to many failed attempts. Try again in 1 second.'],
    ['logIn', 61, 'Access has been temporarily blocked due to many failed attempts. Try again in 2 minutes.'],
    ['resetMail', undefined, 'Too many password reset emails have been sent to this address. Try again later.'],
    ['resetMail', 1800, 'Too many password reset emails have been sent to this address. Try again in 30 minutes.'],
    ['resetMail', 3600, 'Too many password reset emails have been sent to this address. Try again in 1 hour.'],
    ['signUp', undefined, 'Too Many Accounts Have Been Created From This Device. Please Try Again Later.'],
    ['signUp', 2700, 'Too Many Accounts Have Been Created From This Device. Please Try Again In 45 Minutes.'],
    ['signUp', 7201, 'Too Many Accounts Have Been Created From This Device. Please Try Again In 3 Hours.'],
  ] as const)('%s with a wait of %s seconds', (limit, seconds, text) => {
    expect(tooManyRequestsMessage(limit, limited(seconds))).toBe(text);
  });

  // The second and third rows hold the right words but are not an AuthError, so the text alone
  // must not match.
  it.each([
    ['another code of the service', new AuthError('wrong-password')],
    ['an error that is not the service’s', new Error('too-many-requests')],
    ['no error at all', 'too-many-requests'],
  ])('are none for %s', (_case, error) => {
    expect(tooManyRequestsMessage('logIn', error)).toBeNull();
  });
});
