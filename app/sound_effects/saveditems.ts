import type { EffectEntry } from '../src/features/navigation/navigationcontroller';
import type { Song } from '../src/song/songuserbasemodel';
import { acceptAudioUrl, acceptImagePath } from '../src/song/validation';

/** The preference that keeps the chosen effects, one JSON text per entry, oldest first. */
export const SAVED_ITEMS_KEY = 'savedItemsData';

/** At most this many effects are heard at once. */
export const MAX_CHOSEN_EFFECTS = 2;

/** The effect entry of an effect song. */
export function effectEntryOf(song: Song): EffectEntry {
  return { name: song.name, url: song.assetPath, image: song.image };
}

/** One stored text: the three keys in order, standard JSON without blanks. */
export function encodeEffectEntry(entry: EffectEntry): string {
  return JSON.stringify({ name: entry.name, url: entry.url, image: entry.image });
}

function decodeEffectEntry(text: string, catalogueBase: string): EffectEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { name, url, image } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof url !== 'string' || typeof image !== 'string') return null;
  // The stored texts come from the device: an address must be http(s), a picture an app asset.
  if (acceptAudioUrl(url, catalogueBase) === '') return null;
  return { name, url, image: acceptImagePath(image) };
}

/**
 * The chosen effects kept in "savedItemsData": the first two readable entries
 * with an http(s) address, each address once. A picture that is not an app
 * asset counts as absent. Anything unreadable is skipped without a word.
 */
export function restoreSavedItems(texts: readonly string[], catalogueBase: string): EffectEntry[] {
  const chosen: EffectEntry[] = [];
  for (const text of texts) {
    if (chosen.length === MAX_CHOSEN_EFFECTS) break;
    const entry = typeof text === 'string' ? decodeEffectEntry(text, catalogueBase) : null;
    if (entry && !chosen.some((kept) => kept.url === entry.url)) chosen.push(entry);
  }
  return chosen;
}
