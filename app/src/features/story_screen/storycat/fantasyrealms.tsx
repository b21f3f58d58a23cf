import { CategoryPage } from './categorypage';
import { categoryPageRow } from './categorytable';

const row = categoryPageRow('thriller_screen');

/** Story page 18: the Fantasy Realms category. */
export function thriller_screen() {
  return <CategoryPage row={row} />;
}
