// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOOGLE_ACCOUNTS, DEFAULT_LIMITS, readConfig } from './config';

describe('listening and limits', () => {
  // An empty HOST counts as unset, so it cannot widen what the server listens on.
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
  ])('HOST %s listens on %s', (value, expected) => {
    expect(readConfig({ HOST: value }).host).toBe(expected);
  });

  // Times are multiplied by their unit: 1.5 seconds become 1500 ms and 2 hours 7,200,000 ms.
  // Counts and bytes are taken as they stand.
  it('reads the limits from their settings, times in their units', () => {
    const { limits } = readConfig({
      QUILLAVERN_FAILED_LOGINS_PER_ADDRESS: '7',
      QUILLAVERN_LOGIN_WAIT_SECONDS: '1.5',
      QUILLAVERN_SESSION_IDLE_HOURS: '2',
      QUILLAVERN_USER_TREE_BYTES: '65536',
    });
    // Spreading the defaults first also checks that the limits without a setting keep their
    // values.
    expect(limits).toEqual({
      ...DEFAULT_LIMITS,
      failedLoginsPerAddress: 7,
      loginWaitMs: 1500,
      sessionIdleMs: 2 * 60 * 60_000,
      userTreeBytes: 65536,
    });
    expect(readConfig({}).limits).toEqual(DEFAULT_LIMITS);
  });

  // A count must be whole, so 2.5 is refused here although 1.5 seconds passes above. "many" turns
  // into NaN, and 0 and -1 are not above 0.
  it.each([
    ['QUILLAVERN_SIGNUPS_PER_HOUR', '0'],
    ['QUILLAVERN_SIGNUPS_PER_HOUR', '2.5'],
    ['QUILLAVERN_HASH_CONCURRENCY', 'many'],
    ['QUILLAVERN_SESSION_MAX_HOURS', '-1'],
  ])('refuses %s=%s', (variable, value) => {
    // A string given to toThrow must occur in the message, so the error has to name the variable
    // at fault.
    expect(() => readConfig({ [variable]: value })).toThrow(variable);
  });
});

describe('cloud settings', () => {
  it.each([
    ['unset', undefined, DEFAULT_GOOGLE_ACCOUNTS],
    ['blank', ' ', DEFAULT_GOOGLE_ACCOUNTS],
    ['a list with blanks', ' a@example.com , b@example.org', ['a@example.com', 'b@example.org']],
  ])('QUILLAVERN_GOOGLE_ACCOUNTS %s gives the chooser its addresses', (_case, value, expected) => {
    expect(readConfig({ QUILLAVERN_GOOGLE_ACCOUNTS: value }).googleAccounts).toEqual(expected);
  });

  // Splitting at the commas leaves an empty entry between the two addresses. It is refused, not
  // skipped.
  it('refuses QUILLAVERN_GOOGLE_ACCOUNTS with something that is not an address', () => {
    expect(() => readConfig({ QUILLAVERN_GOOGLE_ACCOUNTS: 'a@example.com,,b@example.com' })).toThrow(
      /QUILLAVERN_GOOGLE_ACCOUNTS/,
    );
  });

  // Slashes at the end are cut, also after a path, so that a path can be appended without doubling
  // the slash.
  it.each([
    [undefined, undefined],
    ['https://quillavern.example/', 'https://quillavern.example'],
    ['http://10.0.0.2:8080/app/', 'http://10.0.0.2:8080/app'],
  ])('QUILLAVERN_PUBLIC_URL %s is read as %s', (value, expected) => {
    expect(readConfig({ QUILLAVERN_PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  // The first has no scheme and does not parse as a URL. The other two parse, but their protocol
  // is neither http nor https.
  it.each(['quillavern.example', 'javascript:alert(1)', 'ftp://quillavern.example'])(
    'refuses QUILLAVERN_PUBLIC_URL %s',
    (value) => {
      expect(() => readConfig({ QUILLAVERN_PUBLIC_URL: value })).toThrow(/QUILLAVERN_PUBLIC_URL/);
    },
  );
});

describe('QUILLAVERN_ALLOWED_HOSTS', () => {
  // Names are trimmed and put in lower case, and an IPv6 address keeps its brackets.
  it.each([
    [undefined, []],
    [' ', []],
    ['Music.LAN, 192.168.1.20,[fd00::1]', ['music.lan', '192.168.1.20', '[fd00::1]']],
  ])('%s gives the names %o', (value, expected) => {
    expect(readConfig({ QUILLAVERN_ALLOWED_HOSTS: value }).allowedHosts).toEqual(expected);
  });

  // A colon is accepted only inside brackets, which rules out both scheme and port. Trimming does
  // not remove the space within "music lan".
  it.each(['http://music.lan', 'music.lan:8080', 'music.lan,,other.lan', 'music lan'])('refuses %s', (value) => {
    expect(() => readConfig({ QUILLAVERN_ALLOWED_HOSTS: value })).toThrow(/QUILLAVERN_ALLOWED_HOSTS/);
  });
});
