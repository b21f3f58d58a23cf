/*
 * Checks the addresses the settings tab builds and the error that follows a refused launch. The
 * privacy address is built anew at each call, so a stubbed host takes effect at once; the store
 * address is kept after its first use and would not notice a later stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _rateUri, hostSetting, launchOrFail, privacyPolicyUri, shareAppText } from './settinglinks';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the settings addresses', () => {
  it('opens the privacy policy over https on the default host', () => {
    expect(privacyPolicyUri().href).toBe('https://quillavern.app/quillavern/privacypolicy');
  });

  it('puts the configured host in the privacy address', () => {
    // The outer spaces are trimmed and a port is allowed, so this value passes as a bare host.
    vi.stubEnv('VITE_PRIVACY_POLICY_HOST', ' policies.example:8443 ');
    expect(privacyPolicyUri().href).toBe('https://policies.example:8443/quillavern/privacypolicy');
  });

  it.each(['evil.example/path?', 'http://x.example', 'a b', '-bad.example', 'user@host'])(
    'ignores a host setting that is more than a host: %s',
    (host) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(hostSetting(host, 'fallback.example')).toBe('fallback.example');
    },
  );

  it('shares the store page with the campaign tag', () => {
    expect(shareAppText()).toBe(
      'https://play.google.com/store/apps/details?id=com.music.velquarin&pcampaignid=web_share',
    );
  });

  it('ends a refused launch with "Could not launch " and the address', async () => {
    // A null from `open` means that no window came up, which ends in the rejection checked below.
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    await expect(_rateUri()).rejects.toThrow(
      'Could not launch https://play.google.com/store/apps/details?id=com.music.velquarin',
    );
    await expect(launchOrFail(privacyPolicyUri())).rejects.toThrow(
      'Could not launch https://quillavern.app/quillavern/privacypolicy',
    );
  });
});
