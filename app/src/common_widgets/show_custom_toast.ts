import { showToast, type ToastLength } from '../../../platform/ui';
import { argb, blackColor, whiteColor } from '../constants/colors';

/** The background of the player's and the sound-effects page's toasts: white at 70%. */
export const lightToastBackground = argb(0xb3ffffff);

/** The one routine every toast of the app goes through: centred, font size 16. */
export function showAppToast(message: string, length: ToastLength, background: string, color: string): void {
  showToast({ message, length, background, color, fontSize: 16 });
}

export class ShowCustomToast {
  /** White text on black, short unless `isLong`; returns at once. */
  static showToast(message: string, options: { isLong?: boolean } | boolean = {}): void {
    const isLong = typeof options === 'boolean' ? options : (options.isLong ?? false);
    showAppToast(message, isLong ? 'long' : 'short', blackColor, whiteColor);
  }
}
