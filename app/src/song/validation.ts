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
  if (isUsableBase(base) && isPlainHttpUrl(value)) return value;
  try {
    const resolved = new URL(value, base);
    if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return '';
    return isAbsolute(value) ? value : resolved.href;
  } catch {
    return '';
  }
}

let lastBase: string | null = null;
let lastBaseUsable = false;

/** Whether the base parses (the URL parser refuses any address against one that does not). */
function isUsableBase(base: string): boolean {
  if (base !== lastBase) {
    lastBase = base;
    lastBaseUsable = URL.canParse(base);
  }
  return lastBaseUsable;
}

// Hosts already seen in a plain absolute address, and whether they parse.
const hostVerdicts = new Map<string, boolean>();
// The scheme and host of the last plain address that was accepted.
let lastPlainPrefix = '';

/**
 * A quick yes for the common form "http(s)://host[:port]" followed by "/", "?", "#" or
 * nothing: what follows the host never fails to parse, so the host alone decides, once per
 * host. Anything else (other cases, blanks, backslashes, an empty host) is left to the URL
 * parser.
 */
function isPlainHttpUrl(value: string): boolean {
  // Most of a catalogue shares one host: its scheme and host are tried first.
  if (lastPlainPrefix !== '' && value.startsWith(lastPlainPrefix)) {
    const next = value.charCodeAt(lastPlainPrefix.length);
    if (Number.isNaN(next) || next === 0x2f || next === 0x3f || next === 0x23) return true;
  }
  const start = value.startsWith('https://') ? 8 : value.startsWith('http://') ? 7 : -1;
  if (start < 0) return false;
  let end = start;
  for (; end < value.length; end++) {
    const code = value.charCodeAt(end);
    if (code === 0x2f || code === 0x3f || code === 0x23) break; // / ? #
    if (code <= 0x20 || code === 0x5c || code === 0x7f) return false; // blanks, controls, \
  }
  if (end === start) return false;
  const host = value.slice(start, end);
  let verdict = hostVerdicts.get(host);
  if (verdict === undefined) {
    verdict = URL.canParse(`http://${host}/`);
    if (hostVerdicts.size > 1000) hostVerdicts.clear();
    hostVerdicts.set(host, verdict);
  }
  if (verdict) lastPlainPrefix = value.slice(0, end);
  return verdict;
}

// A segment "." or ".." (also written with "%2e"): one that would climb out of the folder.
const CLIMBING_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;

/** The value when it is a relative path inside "assets/images/", else "". */
export function acceptImagePath(value: string): string {
  if (!value.startsWith(IMAGE_ROOT) || value.length === IMAGE_ROOT.length) return '';
  // Browsers read "\" as "/" and "%2e" as "." in paths, so both could climb out of the folder.
  if (value.includes('\\')) return '';
  // Past the root a climbing segment follows a "/"; most paths have no "/." or "%2" at all.
  if (!value.includes('/.') && !value.includes('%2')) return value;
  return CLIMBING_SEGMENT.test(value) ? '' : value;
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
