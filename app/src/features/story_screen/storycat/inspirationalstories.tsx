import { CategoryPage } from './categorypage';
import { categoryPageRow } from './categorytable';

const row = categoryPageRow('childrensbook_screen');

/** Story page 16: the Inspirational Stories category. */
export function childrensbook_screen() {
  return <CategoryPage row={row} />;
}
