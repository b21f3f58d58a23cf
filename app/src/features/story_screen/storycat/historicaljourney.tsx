import { CategoryPage } from './categorypage';
import { categoryPageRow } from './categorytable';

const row = categoryPageRow('fantasy_screen');

/** Story page 17: the Historical Journeys category. */
export function fantasy_screen() {
  return <CategoryPage row={row} />;
}
