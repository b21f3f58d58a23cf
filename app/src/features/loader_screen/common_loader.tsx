import { type ComponentType, lazy, Suspense } from 'react';
import { lightTextColor, pageBackgroundColor } from '../../constants/colors';
import { withFallback } from '../../constants/custom_text_styles';

// Loaded on first show; without its chunk (offline) the view simply goes without the animation.
const LoaderAnimation = lazy<ComponentType>(() =>
  import('./loader_animation').catch((error: unknown) => {
    console.error('The loading animation could not be loaded:', error);
    return { default: () => null };
  }),
);

const textStyle = { margin: 0, color: lightTextColor, fontFamily: withFallback('WixMadeforText') } as const;

/** The full-screen loading view; callers show it as a modal dialog and close it themselves. */
export function CommonLoader() {
  return (
    <div
      aria-busy="true"
      style={{
        width: '100%',
        height: '100%',
        background: pageBackgroundColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p style={{ ...textStyle, fontSize: 26, fontWeight: 700 }}>Take A Deep Breath</p>
      <div data-testid="loader-animation" style={{ width: 139, height: 117, margin: '10px 0' }}>
        <Suspense fallback={null}>
          <LoaderAnimation />
        </Suspense>
      </div>
      <p style={{ ...textStyle, fontSize: 16, fontWeight: 400 }}>Loading Screen...</p>
    </div>
  );
}
