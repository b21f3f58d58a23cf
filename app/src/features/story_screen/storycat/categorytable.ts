import type { CameFromFlag } from '../../../base_screens/camefromflags';
import { type StoryCategory, storyCategories } from '../screen/storylists';

// The six story category pages, one row each; every page is the one template
// (categorypage.tsx) fed by its row.

export interface CategoryPageRow {
  /** The page's index in the story stack. */
  readonly index: number;
  /** The page's class name; it does not follow the title. */
  readonly page: string;
  readonly category: StoryCategory;
  /** Height of the grid's area, × H. */
  readonly gridHeight: number;
  /** Set when the page leaves for a story or for search, so the way back returns here. */
  readonly flag: CameFromFlag;
}

function row(index: number, page: string, gridHeight: number, flag: CameFromFlag): CategoryPageRow {
  const category = storyCategories.find((candidate) => candidate.page === index);
  if (!category) throw new Error(`No story category has page ${index}`);
  return { index, page, category, gridHeight, flag };
}

export const categoryPageRows: readonly CategoryPageRow[] = [
  row(15, 'history_screen', 0.9, 'cameFromMysteryTales'),
  row(16, 'childrensbook_screen', 1.12, 'cameFromInspirationalStories'),
  row(17, 'fantasy_screen', 1.7, 'cameFromHistoricalJourneys'),
  row(18, 'thriller_screen', 1.16, 'cameFromFantasyRealms'),
  row(19, 'adventurestories_screen', 0.9, 'cameFromAdventureStories'),
  row(20, 'actionstories_screen', 0.9, 'cameFromActionStories'),
];

/** A page's row by its class name. */
export function categoryPageRow(page: string): CategoryPageRow {
  const found = categoryPageRows.find((candidate) => candidate.page === page);
  if (!found) throw new Error(`No story category page is called ${page}`);
  return found;
}
