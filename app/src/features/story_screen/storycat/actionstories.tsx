import { CategoryPage } from './categorypage';
import { categoryPageRow } from './categorytable';

const row = categoryPageRow('actionstories_screen');

/** Story page 20: the Action Stories category. */
export function actionstories_screen() {
  return <CategoryPage row={row} />;
}
