// Checks on addresses that come from outside (the catalogue, the cloud): what
// fails a check counts as absent.

const IMAGE_ROOT = 'assets/images/';

/** The value when it resolves against `base` to an http or https URL, else "". */
export function acceptAudioUrl(value: string, base: string): string {
  if (value === '') return '';
  try {
    const { protocol } = new URL(value, base);
    return protocol === 'http:' || protocol === 'https:' ? value : '';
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
