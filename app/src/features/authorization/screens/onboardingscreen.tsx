/*
 * Shows a pager of onboarding pages over a backdrop picture, with a bar below for the dots and the
 * next button. Both ways of moving share one controller: the pager scrolls through its
 * pageController and reports each page change with setCurrentPage, while the button hands the same
 * controller to stepOnboarding.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { put } from '../../../../../platform/state';
import { curves, PagedView } from '../../../../../platform/ui';
import { assetUrl } from '../../../song/validation';
import { OnBoardingController } from '../controllers/onboardingcontrller';
import { background, contents } from '../models/content_modal';
import { NEXT_BUTTON, OnboardingDots, OnboardingPageContent, stepOnboarding } from './onboardingcontent';

/**
 * Built once when the module loads, so re-renders reuse the same elements; the image path is the
 * key and must differ between entries.
 */
const pages = contents.map((content, index) => <OnboardingPageContent key={content.imagePath} index={index} />);

/** The older onboarding pager, opened when the profile lacks its e-mail address or nickname. */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  // The initializer function keeps re-renders from registering another controller.
  const [controller] = useState(() => put(new OnBoardingController()));

  const next = () => stepOnboarding(controller, { durationMs: 100, curve: curves.bounceIn });

  return (
    <main className="qv-onboarding">
      <div className="qv-onboarding-pager">
        <img className="qv-onboarding-backdrop" src={assetUrl(background[0])} alt="" />
        <PagedView
          scroller={controller.pageController}
          pages={pages}
          onPageChanged={(page) => controller.setCurrentPage(page)}
        />
      </div>
      <div className="qv-onboarding-bar qv-onboarding-bar-below">
        <OnboardingDots controller={controller} />
        <button type="button" className="qv-onboarding-step" aria-label="Next" onClick={next}>
          <img className="qv-onboarding-next" data-shown src={assetUrl(NEXT_BUTTON)} alt="" />
        </button>
      </div>
    </main>
  );
});
