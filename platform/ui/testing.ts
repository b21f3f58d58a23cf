import { clearSnackbars } from './snackbar';
import { clearToasts } from './toast';

/** Drops every toast and snackbar, shown or waiting. For tests only. */
export function resetUiForTests(): void {
  clearToasts();
  clearSnackbars();
}
