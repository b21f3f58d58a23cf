import type { ReactNode } from 'react';
import { NavigatorHost } from '../state';
import { PhoneColumn } from './screen_size';
import { SnackbarHost } from './snackbar';
import { ToastHost } from './toast';

/**
 * Everything the app is drawn in: the phone column, the navigation stack with
 * `root` as the content of its first page, and the app-wide snackbars and toasts.
 */
export function AppHost({ root }: { root: ReactNode }) {
  return (
    <PhoneColumn>
      <NavigatorHost root={root} />
      <SnackbarHost />
      <ToastHost />
    </PhoneColumn>
  );
}
