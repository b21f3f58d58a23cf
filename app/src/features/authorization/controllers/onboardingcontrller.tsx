import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Controller } from '../../../../../platform/state';
import { PageScroller } from '../../../../../platform/ui';
import './onboardingcontrller.css';

/** The onboarding pagers' state: the page shown and the scroller that moves between pages. */
export class OnBoardingController extends Controller {
  currentPage = 0;
  readonly pageController = new PageScroller(0);

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, setCurrentPage: action });
  }

  /** The pager reports each new page that fills most of the view. */
  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  /** The page-indicator dot of a page: wide while that page is shown. */
  buildDot(index: number): ReactNode {
    return (
      <span
        key={index}
        className="qv-onboarding-dot"
        data-current={index === this.currentPage || undefined}
        aria-hidden
      />
    );
  }

  override onClose(): void {
    this.pageController.dispose();
  }
}
