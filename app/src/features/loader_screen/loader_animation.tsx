import { useLottieLight } from 'lottie-react';
import styles from './loader_animation.module.css';

/**
 * The looping loading animation on the light engine (no expressions, so no eval); kept apart so
 * it loads only when shown. Drawn into a box of our own: the library's ready-made components
 * bring a `<style>` element, which the page's security policy refuses.
 */
export default function LoaderAnimation() {
  const animation = useLottieLight({ src: '/assets/images/loader_image/loader3.json', loop: true, autoplay: true });
  return <div ref={animation.setDisplayRef} className={styles.display} />;
}
