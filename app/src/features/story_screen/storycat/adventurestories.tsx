import { CategoryPage } from './categorypage';
import { categoryPageRow } from './categorytable';

const row = categoryPageRow('adventurestories_screen');

/** Story page 19: the Adventure Stories category. */
export function adventurestories_screen() {
  return <CategoryPage row={row} />;
}
