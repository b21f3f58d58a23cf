import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { getAppVersion, launchUrl, lockPortrait, shareText } from './index';

afterEach(() => {
  // Without this a stubbed navigator or open would carry over into the next test.
  vi.unstubAllGlobals();
});

describe('launchUrl', () => {
  // "not a url" makes the URL constructor throw, while "javascript:alert(1)" parses and is turned
  // away by the protocol check, so both refusal paths are covered.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', 'not a url', ''])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.fn();
      vi.stubGlobal('open', open);
      await expect(launchUrl(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a web page in a new tab that cannot reach back', async () => {
    // The opener starts as an object, so finding null afterwards proves that launchUrl cleared it.
    const opened = { opener: {} as unknown };
    const open = vi.fn(() => opened);
    vi.stubGlobal('open', open);
    await expect(launchUrl('https://example.test/quillavern/privacypolicy')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/quillavern/privacypolicy', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked window as a failure', async () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    await expect(launchUrl('https://example.test/')).resolves.toBe(false);
  });
});

describe('shareText', () => {
  // This replaces the whole navigator, so whatever a case leaves out is really absent.
  const withNavigator = (nav: Partial<Navigator>) => vi.stubGlobal('navigator', nav);

  it('hands the text to the share sheet', async () => {
    const share = vi.fn(async () => {});
    withNavigator({ share });
    await expect(shareText('look')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'look' });
  });

  it('reports a closed sheet without copying', async () => {
    const writeText = vi.fn(async () => {});
    withNavigator({
      // AbortError is the one name shareText treats as the user closing the sheet; any other
      // rejection leads on to copying.
      share: async () => Promise.reject(new DOMException('closed', 'AbortError')),
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(shareText('look')).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', {}],
    ['the sheet refuses', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the text when %s', async (_case, nav) => {
    const writeText = vi.fn(async () => {});
    withNavigator({ ...nav, clipboard: { writeText } as unknown as Clipboard });
    await expect(shareText('look')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('look');
  });

  it('says so when neither works', async () => {
    // With no clipboard, reading writeText throws inside the try block, and that becomes
    // "unavailable".
    withNavigator({});
    await expect(shareText('look')).resolves.toBe('unavailable');
  });
});

describe('lockPortrait', () => {
  it.each([
    [
      'the browser refuses',
      { orientation: { lock: async () => Promise.reject(new DOMException('no', 'NotSupportedError')) } },
      false,
    ],
    ['there is no lock', { orientation: {} }, false],
    ['the lock succeeds', { orientation: { lock: async () => {} } }, true],
  ])('never fails when %s', async (_case, screen, locked) => {
    vi.stubGlobal('screen', screen);
    await expect(lockPortrait()).resolves.toBe(locked);
  });
});

describe('getAppVersion', () => {
  it('gives the package version', async () => {
    await expect(getAppVersion()).resolves.toBe(version);
  });
});
