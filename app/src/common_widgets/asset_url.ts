/**
 * The address of an app picture given as "assets/images/...", or undefined for
 * anything else (which counts as no picture).
 */
export function assetUrl(path: string): string | undefined {
  if (!path.startsWith('assets/images/') || path.includes('..')) return undefined;
  return encodeURI(`/${path}`);
}
