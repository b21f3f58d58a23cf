import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { loadAudioEngine } from '../../../../platform/audio';
import { findOrPut, useBackHandler } from '../../../../platform/state';
import { useSnackbarClearance } from '../../../../platform/ui';
import { LazyIndexedStack } from '../../../../platform/ui/indexed_stack';
import { savelikedsongs } from '../../../utils/likedsongs';
import { type BottomTabProvider, useBottomTabProvider } from '../../base_screens/bottomtabprovider';
import { clearCameFromFlagsOnStoryPageLeft, shownStoryPage } from '../../base_screens/camefromflags';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { HomeBaseScreen } from '../../base_screens/homebasescreen';
import { lazyModule, lazyPage, lazyView, prefetchFirst } from '../../common_widgets/lazypage';
import { pageBackgroundColor } from '../../constants/colors';
import { assetUrl } from '../../song/validation';
import { SettingController } from '../setting_screen/settingcontroller';
import { SettingScreen } from '../setting_screen/settingscreen';
import { keepEndsInView } from './keepends';
import { NavigationController } from './navigationcontroller';
import './navigationscreen.css';

/**
 * The four tabs, in the order of the navigation bar. The settings tab comes with the shell, so
 * that the way out of an account ("Log out") is there also when the connection is gone.
 */
const tabScreens: readonly ComponentType[] = [
  HomeBaseScreen,
  lazyPage(() => import('../../base_screens/storybasescreen'), 'StoryBaseScreen'),
  lazyPage(() => import('../like_screen/likescreen'), 'LikeScreen'),
  SettingScreen,
];

interface NavigationItem {
  image: string;
  selectedImage: string;
  label: string;
}

const navigationItems: readonly NavigationItem[] = [
  {
    image: 'assets/images/navigation_icon/Home- Inactive.png',
    selectedImage: 'assets/images/navigation_icon/home- active.png',
    label: 'Home',
  },
  {
    image: 'assets/images/navigation_icon/story- Inactive.png',
    selectedImage: 'assets/images/navigation_icon/story- active.png',
    label: 'Stories',
  },
  {
    image: 'assets/images/navigation_icon/heart- inactive.png',
    selectedImage: 'assets/images/navigation_icon/heart- active.png',
    label: 'Liked',
  },
  {
    image: 'assets/images/navigation_icon/settings- Inacive.png',
    selectedImage: 'assets/images/navigation_icon/settings- active.png',
    label: 'Settings',
  },
];

// Shown once a song is chosen: the mini bar, the full player and their controls are no part of
// the first screen, nor is the code that plays; both are fetched first once it is up.
prefetchFirst(loadAudioEngine);
// The system back's routes are read only at a press (one made before they are here waits for them).
const backRouting = lazyModule(() => import('../../base_screens/backrouting'), 'back routing');
const PlayerView = lazyView(() => import('./playerview'), 'PlayerView', 'The player');

function registerShellControllers(): NavigationController {
  // The player's start step registers the hub, the liked page's and the catalogue controllers in turn.
  const player = findOrPut(NavigationController);
  findOrPut(SettingController);
  return player;
}

/**
 * The tab shell: the four bottom tabs, each built the first time it is
 * selected, the player above the navigation bar, and the system back routing.
 */
export const NavigationScreen = observer(function NavigationScreen() {
  const bottomTabs = useBottomTabProvider();
  const [player] = useState(registerShellControllers);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);

  useEffect(() => {
    savelikedsongs().catch((error: unknown) => console.error('Merging the cloud liked songs failed:', error));
  }, []);

  useBackHandler(() => {
    // The tab of the press, as when the routes are here at once.
    const tab = bottomTabs.currenttab;
    backRouting.use(({ routeSystemBack }) => routeSystemBack(tab, rebuild));
  });

  useEffect(() => {
    const hub = findOrPut(HomebaseController);
    return clearCameFromFlagsOnStoryPageLeft(() => shownStoryPage(bottomTabs.currenttab, hub.storyIndex));
  }, [bottomTabs]);

  const body = useRef<HTMLDivElement>(null);
  useEffect(() => (body.current ? keepEndsInView(body.current) : undefined), []);

  void bottomTabs.revision;
  // biome-ignore lint/suspicious/noArrayIndexKey: the tab index is the tab's identity.
  const tabs = tabScreens.map((Tab, tab) => <Tab key={tab} />);
  return (
    <div className="qv-navigation-screen" style={{ background: pageBackgroundColor }}>
      <div ref={body} className="qv-navigation-body">
        <LazyIndexedStack index={bottomTabs.currenttab} pages={tabs} />
      </div>
      <BottomArea player={player} bottomTabs={bottomTabs} onBack={rebuild} />
    </div>
  );
});

interface BottomAreaProps {
  player: NavigationController;
  bottomTabs: BottomTabProvider;
  onBack: () => void;
}

const BottomArea = observer(function BottomArea({ player, bottomTabs, onBack }: BottomAreaProps) {
  const bars = useRef<HTMLDivElement>(null);
  // Snackbars float above the mini bar and the tab bar; over the full player they sit at the bottom.
  useSnackbarClearance(bars, !player.isExpanded);
  return (
    <div ref={bars} className="qv-navigation-bottom">
      {player.currentSongIndex !== -1 && <PlayerView onBack={onBack} />}
      {!player.isExpanded && <NavigationBar bottomTabs={bottomTabs} />}
    </div>
  );
});

const NavigationBar = observer(function NavigationBar({ bottomTabs }: { bottomTabs: BottomTabProvider }) {
  const select = useCallback((tab: number) => bottomTabs.setvalue(tab), [bottomTabs]);
  return (
    <nav className="qv-navigation-bar" style={{ background: pageBackgroundColor }} aria-label="Tabs">
      {navigationItems.map((item, tab) => {
        const selected = tab === bottomTabs.currenttab;
        return (
          <button
            key={item.label}
            type="button"
            className="qv-navigation-item"
            aria-current={selected ? 'page' : undefined}
            onClick={() => select(tab)}
          >
            <img
              className="qv-navigation-icon"
              src={assetUrl(selected ? item.selectedImage : item.image)}
              alt=""
              width={25}
              height={25}
            />
            <span className="qv-navigation-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
