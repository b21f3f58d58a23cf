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

/** Set by a category page before it leaves for a story or search; read and cleared by the back routes. */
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

/** Clears all six; for test isolation, since the app itself never resets them. */
export function clearCameFromFlagsForTests(): void {
  for (const flag of cameFromFlagOrder) cameFromFlags[flag] = false;
}
