/*
 * Renders the first-run onboarding as a pager over a bar with dots and one button. The controller
 * is the shared state: PagedView scrolls through its pageController and reports the page reached
 * to setCurrentPage, and currentPage then decides the dots and the button's face. A tap goes
 * through stepOnboarding, which also ends the onboarding from the last page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { put } from '../../../../../platform/state';
import { curves, PagedView } from '../../../../../platform/ui';
import { assetUrl } from '../../../song/validation';
import { OnBoardingController } from '../controllers/onboardingcontrller';
import { background, contents } from '../models/content_modal';
import { NEXT_BUTTON, OnboardingDots, OnboardingPageContent, stepOnboarding } from './onboardingcontent';

const GET_STARTED_BUTTON = 'assets/images/onboarding_screen/getstartedbutton.svg';

/**
 * Built once at load, since the page lists are constants. Each entry of contents needs a
 * background at the same index, and the paths must differ because they serve as keys.
 */
const pages = contents.map((_, index) => (
  <div key={background[index]} className="qv-newonboarding-page">
    <img className="qv-newonboarding-background" src={assetUrl(background[index])} alt="" />
    <div className="qv-newonboarding-content">
      <OnboardingPageContent index={index} />
    </div>
  </div>
));

/** The first-run onboarding: four swiped pages that end on the start screen. */
export const NewOnBoardingScreen = observer(function NewOnBoardingScreen() {
  // The state's controller: the first registration of the type wins.
  const [controller] = useState(() => put(new OnBoardingController()));
  // Pages count from zero, so with four entries this is true at page 3, the same page on which
  // stepOnboarding finishes the onboarding.
  const onLastPage = controller.currentPage === contents.length - 1;

  const step = () => stepOnboarding(controller, { durationMs: 350, curve: curves.linear });

  // Both button pictures stay mounted. React would write false out as data-shown="false", which a
  // bare attribute selector still matches; undefined leaves the attribute off.
  return (
    <main className="qv-newonboarding">
      <PagedView
        scroller={controller.pageController}
        pages={pages}
        onPageChanged={(page) => controller.setCurrentPage(page)}
      />
      <div className="qv-onboarding-bar">
        <OnboardingDots controller={controller} />
        <button
          type="button"
          className="qv-onboarding-step"
          aria-label={onLastPage ? 'Get started' : 'Next'}
          onClick={step}
        >
          <img
            className="qv-onboarding-next"
            data-shown={!onLastPage || undefined}
            src={assetUrl(NEXT_BUTTON)}
            alt=""
          />
          <span className="qv-onboarding-getstarted" data-shown={onLastPage || undefined}>
            <img src={assetUrl(GET_STARTED_BUTTON)} alt="" width={180} height={44} />
          </span>
        </button>
      </div>
    </main>
  );
});
