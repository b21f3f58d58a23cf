import { LottieLight } from 'lottie-react';

/** The looping loading animation on the light engine (no expressions, so no eval); kept apart so it loads only when shown. */
export default function LoaderAnimation() {
  return (
    <LottieLight
      src="/assets/images/loader_image/loader3.json"
      loop
      autoplay
      style={{ width: '100%', height: '100%' }}
    />
  );
}
