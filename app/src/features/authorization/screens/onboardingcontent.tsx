import { observer } from 'mobx-react-lite';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import type { OnBoardingController } from '../controllers/onboardingcontrller';
import { contents, padding } from '../models/content_modal';
import './onboarding.css';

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
