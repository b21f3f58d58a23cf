type Lockable = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

/** Asks for portrait (up and upside down). Browsers refuse outside full screen; that is fine. True when locked. */
export async function lockPortrait(): Promise<boolean> {
  const orientation = globalThis.screen?.orientation as Lockable | undefined;
  if (typeof orientation?.lock !== 'function') return false;
  try {
    await orientation.lock('portrait');
    return true;
  } catch {
    return false;
  }
}
