import { observer } from 'mobx-react-lite';
import type { PageAnimation } from '../../../../../platform/ui';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import { accountFlow } from '../accountflow';
import type { OnBoardingController } from '../controllers/onboardingcontrller';
import { contents, padding } from '../models/content_modal';
import './onboarding.css';

/** The pagers' "next" arrow. */
export const NEXT_BUTTON = 'assets/images/onboarding_screen/nextbutton.svg';

/** One step on through a pager's pages with its own animation; the step past the last page ends the onboarding. */
export function stepOnboarding(controller: OnBoardingController, animation: PageAnimation): void {
  if (controller.currentPage + 1 === contents.length) accountFlow.onboarding.finished();
  controller.pageController
    .animateToPage(controller.currentPage + 1, animation)
    .catch((error: unknown) => console.error('The onboarding could not move on:', error));
}

/** A text whose "\n" break lines; a trailing break still gives its empty last line. */
function Lines({ text }: { text: string }) {
  return (
    <>
      {text}
      {text.endsWith('\n') && <br />}
    </>
  );
}

/** What both onboarding pagers show on a page: title, picture and description. */
export function OnboardingPageContent({ index }: { index: number }) {
  const page = contents[index];
  return (
    <div className="qv-onboarding-content">
      <h2 className="qv-onboarding-title" style={CustomTextStyles.contenttitle('calc(0.0906 * var(--W))')}>
        <Lines text={page.pageTitle} />
      </h2>
      <img
        className="qv-onboarding-picture"
        style={{ marginTop: `calc(0.05 * var(--H) + ${padding[index]}px)` }}
        src={assetUrl(page.imagePath)}
        alt=""
      />
      <p className="qv-onboarding-description" style={CustomTextStyles.contentstyle('calc(0.053 * var(--W))')}>
        <Lines text={page.pageDescription} />
      </p>
    </div>
  );
}

/** The dots row: one dot per page, rebuilt whenever the shown page changes. */
export const OnboardingDots = observer(function OnboardingDots({ controller }: { controller: OnBoardingController }) {
  return (
    <div
      className="qv-onboarding-dots"
      role="img"
      aria-label={`Page ${controller.currentPage + 1} of ${contents.length}`}
    >
      {contents.map((_, index) => controller.buildDot(index))}
    </div>
  );
});
