// Run by the build (scripts/render-first-screens.ts), never in the browser: the two first
// screens as the app's first render draws them, for the page to show before its script has run.
import { enableStaticRendering } from 'mobx-react-lite';
import { renderToString } from 'react-dom/server';
import { setIsUserGuest, setObjectBox } from './globals';
import { MyApp } from './main';
import type { ObjectBox } from './objetcbox';
import { NavigationPage, OnboardingPage } from './src/base_screens/firstscreens';
import { fillPageLinks } from './src/base_screens/linkedpages';
import { loadLazyPage } from './src/common_widgets/lazypage';
import { topPlaylists } from './src/features/home_screen/homecards';
import type { FirstScreenName } from './startkeys';

// Nothing rendered here is ever mounted: without this the MobX binding keeps a sweep timer for
// each observer render (10 s), and the build would wait on it once its work is done.
enableStaticRendering(true);

/** The description lists of the home page's cards (an opened card shows the entry of the day). */
export const dayTexts: readonly (readonly string[])[] = [...topPlaylists.left, ...topPlaylists.right].map(
  (card) => card.sentences,
);

/**
 * The first render of `screen` for a new visitor (onboarding) or a returning guest (home, before
 * the catalogue has come and with nothing liked yet).
 */
export async function renderFirstScreen(screen: FirstScreenName): Promise<string> {
  fillPageLinks();
  setIsUserGuest(screen === 'home');
  setObjectBox({ getLikedSongsList: () => [] } as unknown as ObjectBox);
  await loadLazyPage(screen === 'home' ? NavigationPage : OnboardingPage);
  // Start-up sets up the accounts surface before the tab shell shows (see main.tsx): among the home
  // page's first chunks. The liked-song store opens after it.
  if (screen === 'home') await import('../platform/firebase');
  return renderToString(<MyApp />);
}
