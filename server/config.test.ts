// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { DEFAULT_GOOGLE_ACCOUNTS } from './google';

describe('cloud settings', () => {
  it.each([
    ['unset', undefined, DEFAULT_GOOGLE_ACCOUNTS],
    ['blank', ' ', DEFAULT_GOOGLE_ACCOUNTS],
    ['a list with blanks', ' a@example.com , b@example.org', ['a@example.com', 'b@example.org']],
  ])('QUILLAVERN_GOOGLE_ACCOUNTS %s gives the chooser its addresses', (_case, value, expected) => {
    expect(readConfig({ QUILLAVERN_GOOGLE_ACCOUNTS: value }).googleAccounts).toEqual(expected);
  });

  it('refuses QUILLAVERN_GOOGLE_ACCOUNTS with something that is not an address', () => {
    expect(() => readConfig({ QUILLAVERN_GOOGLE_ACCOUNTS: 'a@example.com,,b@example.com' })).toThrow(
      /QUILLAVERN_GOOGLE_ACCOUNTS/,
    );
  });

  it.each([
    [undefined, undefined],
    ['https://quillavern.example/', 'https://quillavern.example'],
    ['http://10.0.0.2:8080/app/', 'http://10.0.0.2:8080/app'],
  ])('QUILLAVERN_PUBLIC_URL %s is read as %s', (value, expected) => {
    expect(readConfig({ QUILLAVERN_PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  it.each(['quillavern.example', 'javascript:alert(1)', 'ftp://quillavern.example'])(
    'refuses QUILLAVERN_PUBLIC_URL %s',
    (value) => {
      expect(() => readConfig({ QUILLAVERN_PUBLIC_URL: value })).toThrow(/QUILLAVERN_PUBLIC_URL/);
    },
  );
});
