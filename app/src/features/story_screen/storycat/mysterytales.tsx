import { CategoryPage } from './categorypage';
import { categoryPageRow } from './categorytable';

const row = categoryPageRow('history_screen');

/** Story page 15: the Mystery Tales category. */
export function history_screen() {
  return <CategoryPage row={row} />;
}
