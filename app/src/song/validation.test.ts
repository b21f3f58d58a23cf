/*
 * Runs the address checks of "./validation" on tables of input and expected result, where an empty
 * string stands for a refusal. The audio checks share one catalogue base, and the module remembers
 * its last base, host verdicts and accepted prefix between calls, so earlier rows can shape what
 * later ones meet. Image paths are checked as plain text, without a base.
 */
import { describe, expect, it } from 'vitest';
import { acceptAudioUrl, acceptImagePath, assetUrl } from './validation';

const base = 'http://catalogue.test:8080';

describe('acceptAudioUrl', () => {
  // An absolute address comes back as written, even with a blank in it, while a relative one comes
  // back resolved and encoded: "media/a b.wav" gains the base and "%20".
  it.each([
    ['http://catalogue.test:8080/media/a.wav', 'http://catalogue.test:8080/media/a.wav'],
    ['https://cdn.example/a%20b.mp3', 'https://cdn.example/a%20b.mp3'],
    ['HTTPS://cdn.example/a b.mp3', 'HTTPS://cdn.example/a b.mp3'],
    ['/media/relative.wav', 'http://catalogue.test:8080/media/relative.wav'],
    ['media/a b.wav', 'http://catalogue.test:8080/media/a%20b.wav'],
    ['//other.example/a.mp3', 'http://other.example/a.mp3'],
    ['javascript:alert(1)', ''],
    ['data:audio/wav;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['ftp://files.example/a.mp3', ''],
    ['blob:http://catalogue.test/x', ''],
    ['http://[bad', ''],
    ['', ''],
  ])('%s -> %s', (value, expected) => {
    expect(acceptAudioUrl(value, base)).toBe(expected);
  });

  // The quick path for plain absolute addresses decides as the URL parser does.
  it.each([
    'http://catalogue.test:8080/media/a.wav',
    'http://1.2.3.999/a.wav',
    'http://1.2.3.4/a.wav',
    'http://host:99999/a.wav',
    'http://host:/a.wav',
    'http:///host/a.wav',
    'HTTP://Host/a.wav',
    'http://a b/a.wav',
    'http://host',
    'http://host?x=1',
    'http://host#top',
    'https://user:pw@host/a.wav',
    'http://exa\\mple/a.wav',
    'http://[::1]:8080/a.wav',
    'http://[::1/a.wav',
    'http://xn--nxasmq6b/a.wav',
    'http://ex%41mple/a.wav',
    'http://ex%zzmple/a.wav',
    'http://host/\ta b/\u00e9.wav',
    ' http://host/a.wav',
    'http://ho\nst/a.wav',
  ])('%s is taken as the URL parser takes it', (value) => {
    // The URL parser supplies the expectation. `canParse` has to come first because `new URL`
    // throws on what it cannot parse.
    const parsed = URL.canParse(value, base) ? new URL(value, base).protocol : '';
    const expected = parsed === 'http:' || parsed === 'https:' ? value : '';
    expect(acceptAudioUrl(value, base)).toBe(expected);
    // Asked again (the host's verdict now remembered), the same answer.
    expect(acceptAudioUrl(value, base)).toBe(expected);
  });

  // After a plain address on a host, another beginning the same way is still checked in full.
  it.each(['http://h x/b.mp3', 'http://h:99999/'])('%s is refused after http://h/a.mp3 was taken', (value) => {
    expect(acceptAudioUrl('http://h/a.mp3', base)).toBe('http://h/a.mp3');
    expect(acceptAudioUrl(value, base)).toBe('');
  });

  it('accepts nothing when the catalogue address itself is unusable', () => {
    // Even an absolute address fails here, since the URL parser throws on a broken base before it
    // looks at the value.
    expect(acceptAudioUrl('/media/a.wav', 'not a url')).toBe('');
    expect(acceptAudioUrl('https://cdn.example/a.mp3', 'not a url')).toBe('');
  });
});

describe('acceptImagePath', () => {
  // Dots inside a name, as in "a..b.png", are no segment of their own and pass, while "%2e%2e"
  // counts as "..".
  it.each([
    ['assets/images/home_screen/deepFocus.png', true],
    ['assets/images/navigation bar/Home- Inactive.png', true],
    ['assets/images/a..b.png', true],
    ['assets/images/', false],
    ['/assets/images/a.png', false],
    ['assets/other/a.png', false],
    ['assets/images/../../server/secret', false],
    ['assets/images/x/../../../a.png', false],
    ['assets/images/%2e%2e/%2E%2E/a.png', false],
    ['assets/images/./a.png', false],
    ['assets/images\\..\\..\\a.png', false],
    ['assets/images/..\\a.png', false],
    ['https://evil.example/assets/images/a.png', false],
    ['javascript:assets/images/a.png', false],
    ['', false],
  ])('%s -> accepted: %s', (value, accepted) => {
    expect(acceptImagePath(value)).toBe(accepted ? value : '');
  });
});

describe('assetUrl', () => {
  it.each([
    ['assets/images/a.png', '/assets/images/a.png'],
    ['', ''],
  ])('%s -> %s', (path, url) => {
    // Without the check for an empty path, the added slash would turn "" into "/".
    expect(assetUrl(path)).toBe(url);
  });
});
