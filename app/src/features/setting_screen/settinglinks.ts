import { launchUrl } from '../../../../platform/device';

// The web addresses of the settings tab. Their hosts are build settings; scheme, path and
// query are fixed. Both pages are opened over https only.

const APP_ID = 'com.music.velquarin';
const DEFAULT_STORE_HOST = 'play.google.com';
const DEFAULT_PRIVACY_POLICY_HOST = 'quillavern.app';
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/** A host setting as given (trimmed), or the default when it is unset or not a bare host. */
export function hostSetting(configured: string | undefined, fallback: string): string {
  const host = configured?.trim() ?? '';
  if (host === '') return fallback;
  if (HOST.test(host)) return host;
  console.error(`The host setting "${host}" is not a bare host name; using ${fallback}`);
  return fallback;
}

let storeUrl: URL | undefined;

/** `_url`: the app's details page in the store, parsed once, at first use. */
export function _url(): URL {
  storeUrl ??= new URL(
    `https://${hostSetting(import.meta.env.VITE_STORE_HOST, DEFAULT_STORE_HOST)}/store/apps/details?id=${APP_ID}`,
  );
  return storeUrl;
}

/** What "Share app" hands to the share sheet: the details page with the campaign tag. */
export function shareAppText(): string {
  return `${_url().href}&pcampaignid=web_share`;
}

/** The privacy-policy page on the maker's web site. */
export function privacyPolicyUri(): URL {
  return new URL(
    `https://${hostSetting(import.meta.env.VITE_PRIVACY_POLICY_HOST, DEFAULT_PRIVACY_POLICY_HOST)}/quillavern/privacypolicy`,
  );
}

/** Opens a web page; a refusal ends with an error that callers leave to the console. */
export async function launchOrFail(url: URL): Promise<void> {
  if (!(await launchUrl(url.href))) throw new Error(`Could not launch ${url.href}`);
}

/** "Rate our app": opens the store's details page. */
export function _rateUri(): Promise<void> {
  return launchOrFail(_url());
}
