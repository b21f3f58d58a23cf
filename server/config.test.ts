// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOOGLE_ACCOUNTS, DEFAULT_LIMITS, readConfig, SettingError, startLine } from './config';

describe('listening and limits', () => {
  // Unset and empty HOST fall back alike, because `given` treats an empty string as no value.
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
  ])('HOST %s listens on %s', (value, expected) => {
    expect(readConfig({ HOST: value }).host).toBe(expected);
  });

  // Durations are multiplied into milliseconds and rounded, so 1.5 seconds becomes 1500 and 2
  // hours becomes 7200000, while counts are kept as given.
  it('reads the limits from their settings, times in their units', () => {
    const { limits } = readConfig({
      QUILLAVERN_FAILED_LOGINS_PER_ADDRESS: '7',
      QUILLAVERN_LOGIN_WAIT_SECONDS: '1.5',
      QUILLAVERN_SESSION_IDLE_HOURS: '2',
      QUILLAVERN_USER_TREE_BYTES: '65536',
    });
    // The short wait of 1500 ms stays below the default maximum of 900000, so `loginWaitMaxMs` is
    // not raised to meet it and keeps its default.
    expect(limits).toEqual({
      ...DEFAULT_LIMITS,
      failedLoginsPerAddress: 7,
      loginWaitMs: 1500,
      sessionIdleMs: 2 * 60 * 60_000,
      userTreeBytes: 65536,
    });
    expect(readConfig({}).limits).toEqual(DEFAULT_LIMITS);
  });
});

describe('a setting the server cannot start with', () => {
  // These texts repeat the wording in config.ts, because the whole message is compared below; a
  // change there must be made here too.
  const port = 'a port number from 1 to 65535 (or 0 for a free one)';
  const count = 'a whole number from 1 to 1000000000';
  // The values fail at different steps. "80.5" and "0x50" do not match the one-to-five-digit port
  // pattern, while "70000" matches it and fails the range. "1e10" is read as a number but exceeds
  // the count's maximum, "2.5" is not whole, and "1e308" seconds overflows to Infinity once
  // multiplied by 1000. The hash limit of 1020 is the pool's 1024 threads less four.
  it.each([
    ['PORT', 'abc', port],
    ['PORT', '70000', port],
    ['PORT', '-1', port],
    ['PORT', '80.5', port],
    ['PORT', '0x50', port],
    ['HOST', 'my host', 'an address or name of this machine, such as 127.0.0.1 or 0.0.0.0'],
    ['QUILLAVERN_INSPECT', 'true', '1 (on) or 0 (off)'],
    ['QUILLAVERN_INSPECT', 'yes', '1 (on) or 0 (off)'],
    ['QUILLAVERN_FAILED_LOGINS_PER_ADDRESS', '0', count],
    ['QUILLAVERN_FAILED_LOGINS_PER_CLIENT', 'many', count],
    ['QUILLAVERN_RESET_MAILS_PER_HOUR', '2.5', count],
    ['QUILLAVERN_SIGNUPS_PER_HOUR', '-3', count],
    ['QUILLAVERN_RESET_REQUESTS_PER_HOUR', '1e10', count],
    ['QUILLAVERN_USER_TREE_BYTES', '64 KB', count],
    ['QUILLAVERN_HASH_CONCURRENCY', '2000', 'a whole number from 1 to 1020'],
    ['QUILLAVERN_LOGIN_WAIT_SECONDS', '0', 'a number of seconds above 0, at most 315360000'],
    ['QUILLAVERN_LOGIN_WAIT_MAX_SECONDS', '1e308', 'a number of seconds above 0, at most 315360000'],
    ['QUILLAVERN_SESSION_IDLE_HOURS', 'a week', 'a number of hours above 0, at most 87600'],
    ['QUILLAVERN_SESSION_MAX_HOURS', '-1', 'a number of hours above 0, at most 87600'],
  ])('%s=%s is refused in one line that says what it takes', (variable, value, takes) => {
    // The error is caught and kept so that its class and its exact text can both be checked; if
    // nothing is thrown, `refusal` is undefined and the class check fails.
    const refusal = (() => {
      try {
        readConfig({ [variable]: value });
      } catch (cause) {
        return cause;
      }
    })();
    expect(refusal).toBeInstanceOf(SettingError);
    expect((refusal as Error).message).toBe(
      `Quillavern cannot start: ${variable} is "${value}", but it takes ${takes}.`,
    );
  });

  // Both ends of the port range are accepted. The string "0" is not empty, so it gives port 0 and
  // not the default 8080.
  it.each([
    ['PORT', '0', { port: 0 }],
    ['PORT', '65535', { port: 65535 }],
    ['QUILLAVERN_INSPECT', '0', { inspect: false }],
    ['QUILLAVERN_INSPECT', '1', { inspect: true }],
    ['HOST', '::', { host: '::' }],
  ])('%s=%s is taken', (variable, value, expected) => {
    expect(readConfig({ [variable]: value })).toMatchObject(expected);
  });
});

describe('the start line', () => {
  const config = { host: '127.0.0.1', publicUrl: undefined, allowedHosts: [] };
  // The cases follow the order of the branches in `startLine`: a public URL wins even when the
  // host is 0.0.0.0. An IPv6 host gets its brackets before it is looked up in `allowedHosts`.
  it.each([
    ['on this machine only', config, 'Quillavern is running at http://localhost:8080/'],
    [
      'with a public URL',
      { ...config, host: '0.0.0.0', publicUrl: 'https://music.example' },
      'Quillavern is running at https://music.example/ (on this machine http://localhost:8080/)',
    ],
    [
      'on every interface without a public URL',
      { ...config, host: '0.0.0.0' },
      'Quillavern is running at http://localhost:8080/ (on every interface; other machines reach it under a name in QUILLAVERN_ALLOWED_HOSTS or QUILLAVERN_PUBLIC_URL)',
    ],
    [
      'on one interface it answers under',
      { ...config, host: '192.168.1.20', allowedHosts: ['192.168.1.20'] },
      'Quillavern is running at http://192.168.1.20:8080/',
    ],
    [
      'on one interface it does not answer under',
      { ...config, host: 'fd00::1' },
      'Quillavern is running at http://[fd00::1]:8080/ (answered only under a name in QUILLAVERN_ALLOWED_HOSTS or QUILLAVERN_PUBLIC_URL)',
    ],
  ])('names the address users reach %s', (_case, settings, line) => {
    expect(startLine(settings, 8080)).toBe(line);
  });
});

describe('cloud settings', () => {
  // A value of blanks alone counts as unset here, since it is trimmed before the test for
  // emptiness.
  it.each([
    ['unset', undefined, DEFAULT_GOOGLE_ACCOUNTS],
    ['blank', ' ', DEFAULT_GOOGLE_ACCOUNTS],
    ['a list with blanks', ' a@example.com , b@example.org', ['a@example.com', 'b@example.org']],
  ])('QUILLAVERN_GOOGLE_ACCOUNTS %s gives the chooser its addresses', (_case, value, expected) => {
    expect(readConfig({ QUILLAVERN_GOOGLE_ACCOUNTS: value }).googleAccounts).toEqual(expected);
  });

  it('refuses QUILLAVERN_GOOGLE_ACCOUNTS with something that is not an address', () => {
    // The doubled comma leaves an empty entry, which refuses the whole list instead of being
    // skipped.
    expect(() => readConfig({ QUILLAVERN_GOOGLE_ACCOUNTS: 'a@example.com,,b@example.com' })).toThrow(
      /QUILLAVERN_GOOGLE_ACCOUNTS/,
    );
  });

  // Trailing slashes go but a path stays, so `startLine` can add its own slash without doubling
  // it.
  it.each([
    [undefined, undefined],
    ['https://quillavern.example/', 'https://quillavern.example'],
    ['http://10.0.0.2:8080/app/', 'http://10.0.0.2:8080/app'],
  ])('QUILLAVERN_PUBLIC_URL %s is read as %s', (value, expected) => {
    expect(readConfig({ QUILLAVERN_PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  // The first value has no scheme and does not parse as a URL; the other two parse but are neither
  // http nor https.
  it.each(['quillavern.example', 'javascript:alert(1)', 'ftp://quillavern.example'])(
    'refuses QUILLAVERN_PUBLIC_URL %s',
    (value) => {
      expect(() => readConfig({ QUILLAVERN_PUBLIC_URL: value })).toThrow(/QUILLAVERN_PUBLIC_URL/);
    },
  );
});

describe('QUILLAVERN_ALLOWED_HOSTS', () => {
  // Names are trimmed and lower-cased, and an IPv6 address keeps its brackets, the form
  // `startLine` compares with.
  it.each([
    [undefined, []],
    [' ', []],
    ['Music.LAN, 192.168.1.20,[fd00::1]', ['music.lan', '192.168.1.20', '[fd00::1]']],
  ])('%s gives the names %o', (value, expected) => {
    expect(readConfig({ QUILLAVERN_ALLOWED_HOSTS: value }).allowedHosts).toEqual(expected);
  });

  // A colon is accepted only inside brackets, so both a scheme and a port fail the name pattern,
  // as do an empty entry and an inner space.
  it.each(['http://music.lan', 'music.lan:8080', 'music.lan,,other.lan', 'music lan'])('refuses %s', (value) => {
    expect(() => readConfig({ QUILLAVERN_ALLOWED_HOSTS: value })).toThrow(/QUILLAVERN_ALLOWED_HOSTS/);
  });
});
