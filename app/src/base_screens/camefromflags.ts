import { reaction } from 'mobx';

// The story category page that led to the story or search page shown. Process-wide:
// false at the start of every run, never stored, and kept across shell remounts.

/** The six came-from flags, one per story category page. */
export type CameFromFlag =
  | 'cameFromMysteryTales'
  | 'cameFromInspirationalStories'
  | 'cameFromHistoricalJourneys'
  | 'cameFromFantasyRealms'
  | 'cameFromAdventureStories'
  | 'cameFromActionStories';

/**
 * Set by a category page before it leaves for a story or search; read and cleared by the
 * back routes, and cleared when the story page is left (`clearCameFromFlagsOnStoryPageLeft`).
 */
export const cameFromFlags: Record<CameFromFlag, boolean> = {
  cameFromMysteryTales: false,
  cameFromInspirationalStories: false,
  cameFromHistoricalJourneys: false,
  cameFromFantasyRealms: false,
  cameFromAdventureStories: false,
  cameFromActionStories: false,
};

/** The story stack's index of each category page, keyed by its flag. */
export const categoryPageOfFlag: Readonly<Record<CameFromFlag, number>> = {
  cameFromMysteryTales: 15,
  cameFromInspirationalStories: 16,
  cameFromHistoricalJourneys: 17,
  cameFromFantasyRealms: 18,
  cameFromAdventureStories: 19,
  cameFromActionStories: 20,
};

/** The flags in the order of their category pages (15 to 20). */
export const cameFromFlagOrder: readonly CameFromFlag[] = [
  'cameFromMysteryTales',
  'cameFromInspirationalStories',
  'cameFromHistoricalJourneys',
  'cameFromFantasyRealms',
  'cameFromAdventureStories',
  'cameFromActionStories',
];

function clearCameFromFlags(): void {
  for (const flag of cameFromFlagOrder) cameFromFlags[flag] = false;
}

/** Clears all six; for test isolation. */
export function clearCameFromFlagsForTests(): void {
  clearCameFromFlags();
}

/** Whether a story stack page is one of the 24 single-story pages (1 to 14 and 21 to 30). */
export function isStoryPage(storyIndex: number): boolean {
  return (storyIndex >= 1 && storyIndex <= 14) || (storyIndex >= 21 && storyIndex <= 30);
}

/** The single-story page on screen: the stories tab is selected and shows one; else null. */
export function shownStoryPage(currenttab: number, storyIndex: number): number | null {
  return currenttab === 1 && isStoryPage(storyIndex) ? storyIndex : null;
}

/**
 * Clears every came-from flag whenever the story page on screen is left, by whatever way
 * (its arrow, the system back, another tab), so that a later opening of a story from
 * elsewhere is not sent back to the category page of an earlier one. `shown` is read
 * as a MobX derivation. Returns the function that stops watching.
 */
export function clearCameFromFlagsOnStoryPageLeft(shown: () => number | null): () => void {
  return reaction(shown, (_now, before) => {
    if (before !== null) clearCameFromFlags();
  });
}
