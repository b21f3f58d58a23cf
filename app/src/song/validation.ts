// Checks on addresses that come from outside (the catalogue, the cloud): what
// fails a check counts as absent.

const IMAGE_ROOT = 'assets/images/';

function isAbsolute(value: string): boolean {
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address resolved against `base` when that gives an http or https URL, else "".
 * An address that is already absolute is kept as written, so liked entries still match it.
 */
export function acceptAudioUrl(value: string, base: string): string {
  if (value === '') return '';
  try {
    const resolved = new URL(value, base);
    if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return '';
    return isAbsolute(value) ? value : resolved.href;
  } catch {
    return '';
  }
}

/** The value when it is a relative path inside "assets/images/", else "". */
export function acceptImagePath(value: string): string {
  if (!value.startsWith(IMAGE_ROOT) || value.length === IMAGE_ROOT.length) return '';
  // Browsers read "\" as "/" and "%2e" as "." in paths, so both could climb out of the folder.
  if (value.includes('\\')) return '';
  const climbs = value.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
  return climbs ? '' : value;
}

/**
 * The address the browser loads an app picture given as "assets/images/..."
 * from, spaces and the like encoded; "" for anything else (which counts as
 * no picture).
 */
export function assetUrl(path: string): string {
  const accepted = acceptImagePath(path);
  if (accepted === '') return '';
  return encodeURI(`/${accepted}`);
}
