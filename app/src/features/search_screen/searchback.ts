import { cameFromFlagOrder, cameFromFlags, categoryPageOfFlag } from '../../base_screens/camefromflags';
import { homebaseController } from '../../base_screens/handles';

/** The home page, which the back arrow always shows, from either tab. */
export const HOME_PAGE = 0;

/**
 * The story category page to return to: the first came-from flag set, in the
 * order of the category pages (15 to 20). That flag alone is cleared.
 */
export function takeCameFromPage(): number | null {
  for (const flag of cameFromFlagOrder) {
    if (!cameFromFlags[flag]) continue;
    cameFromFlags[flag] = false;
    return categoryPageOfFlag[flag];
  }
  return null;
}

/** The search page's back arrow: the home page, then the category page that led here, if any. */
export async function goBackFromSearch(): Promise<void> {
  await homebaseController().navigateAroundHome(HOME_PAGE);
  const page = takeCameFromPage();
  if (page === null) return;
  homebaseController()
    .navigateAroundStory(page)
    .catch((error: unknown) => console.error('Showing the story category page failed:', error));
}
