// The tab shell alone, with the real hub, player controller, store and analytics, for
// tests/e2e/shell.e2e.ts: it drives the page stacks through the hub, as the pages do,
// so a test can reach any page directly. Bundled by the test; never part of the app.
import { createRoot } from 'react-dom/client';
import { setIsUserGuest, setObjectBox } from '../../app/globals';
import { ObjectBox } from '../../app/objetcbox';
import { initiateAppsflyer, setAppsflyerSdk } from '../../app/src/appsflyer/appsflyer';
import { BottomTabContext, BottomTabProvider } from '../../app/src/base_screens/bottomtabprovider';
import { type CameFromFlag, cameFromFlags } from '../../app/src/base_screens/camefromflags';
import { homebaseController, navigateCOntroller } from '../../app/src/base_screens/handles';
import { fillControllerLinks } from '../../app/src/base_screens/linkedcontrollers';
import { fillPageLinks } from '../../app/src/base_screens/linkedpages';
import { NavigationScreen } from '../../app/src/features/navigation/navigationscreen';
import { isFromExploreMore, setIsFromExploreMore } from '../../app/src/features/playlist_screen/isfromexploremore';
import { AppHost } from '../../platform/ui';
import '../../app/main.css';

export interface ShellHooks {
  showHome(page: number): Promise<void>;
  showStory(page: number): Promise<void>;
  setFlags(flags: Partial<Record<CameFromFlag | 'isFromExploreMore', boolean>>): void;
  flags(): Record<CameFromFlag | 'isFromExploreMore', boolean>;
  indices(): { homeIndex: number; storyIndex: number };
  /** Hands a list of two songs to the player without starting it. */
  handOverList(): void;
}

const hooks: ShellHooks = {
  showHome: (page) => homebaseController().navigateAroundHome(page),
  showStory: (page) => homebaseController().navigateAroundStory(page),
  setFlags(flags) {
    for (const [name, value] of Object.entries(flags)) {
      if (name === 'isFromExploreMore') setIsFromExploreMore(value);
      else cameFromFlags[name as CameFromFlag] = value;
    }
  },
  flags: () => ({ ...cameFromFlags, isFromExploreMore }),
  indices: () => ({ homeIndex: homebaseController().homeIndex, storyIndex: homebaseController().storyIndex }),
  handOverList() {
    navigateCOntroller().miniPlayer(
      [
        { name: 'Rain On Leaves', assetPath: '/media/none-1.mp3', type: 'Sleep', image: '' },
        { name: 'Night Train', assetPath: '/media/none-2.mp3', type: 'Sleep', image: '' },
      ],
      0,
    );
  },
};

async function start(): Promise<void> {
  // As the app's root does: the player starts the hub by name.
  fillPageLinks();
  fillControllerLinks();
  setObjectBox(await ObjectBox.create());
  setIsUserGuest(true);
  setAppsflyerSdk(initiateAppsflyer());
  (window as unknown as { shell: ShellHooks }).shell = hooks;
  const tabs = new BottomTabProvider();
  createRoot(document.getElementById('fixture')!).render(
    <BottomTabContext.Provider value={tabs}>
      <AppHost root={<NavigationScreen />} />
    </BottomTabContext.Provider>,
  );
}

start().catch((error: unknown) => console.error('The shell fixture did not start:', error));
