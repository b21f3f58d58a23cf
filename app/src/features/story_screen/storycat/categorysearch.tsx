import type { OverlayHandle } from '../../../../../platform/state';
import { showDialog } from '../../../../../platform/ui';
import { CommonLoader } from '../../loader_screen/common_loader';

/** How long the loading view shows before the search page opens. */
export const SEARCH_DELAY_MS = 400;

/**
 * The category page's way into search: the loading view at once, then 400 ms
 * later the loading view closed and `leave` run. Nothing runs once disposed.
 */
export class CategorySearch {
  private pending: { timer: ReturnType<typeof setTimeout>; loader: OverlayHandle } | undefined;

  constructor(private readonly leave: () => void) {}

  open(): void {
    if (this.pending) return;
    const loader = showDialog(<CommonLoader />, { label: 'Loading' });
    const timer = setTimeout(() => {
      this.pending = undefined;
      // Closes only this loading view, and only while it is still shown: a system back may have closed it.
      loader.close();
      this.leave();
    }, SEARCH_DELAY_MS);
    this.pending = { timer, loader };
  }

  dispose(): void {
    if (!this.pending) return;
    clearTimeout(this.pending.timer);
    this.pending.loader.close();
    this.pending = undefined;
  }
}
