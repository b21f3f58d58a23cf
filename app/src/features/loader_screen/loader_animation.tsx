import { LottieSvg } from 'lottie-react';

/** The looping loading animation; kept apart so the animation engine loads only when it is shown. */
export default function LoaderAnimation() {
  return (
    <LottieSvg src="/assets/images/loader_image/loader3.json" loop autoplay style={{ width: '100%', height: '100%' }} />
  );
}
