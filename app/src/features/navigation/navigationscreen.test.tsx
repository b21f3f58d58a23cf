import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, find, findOrPut, NavigatorHost, remove } from '../../../../platform/state';
import { BottomTabContext, BottomTabProvider } from '../../base_screens/bottomtabprovider';
import { cameFromFlags } from '../../base_screens/camefromflags';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { built, hub, showHome, shown, showStory } from '../../base_screens/hubtesting';
import { freshShellState } from '../../base_screens/testing';
import { loadLazyPages } from '../../common_widgets/lazypage';
import type { Song } from '../../song/songuserbasemodel';
import { LikeControllers } from '../like_screen/likecontrollers';
import { PlaylistControllers } from '../playlist_screen/playlistcontrollers';
import { SettingController } from '../setting_screen/settingcontroller';
import { NavigationController } from './navigationcontroller';
import { NavigationScreen } from './navigationscreen';

// The pages that come as chunks of their own are here before any test shows one.
beforeAll(() => loadLazyPages());

const merges = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  savelikedsongs: async () => {
    merges.count++;
  },
}));

let tabs: BottomTabProvider;

beforeEach(() => {
  freshShellState();
  merges.count = 0;
  tabs = new BottomTabProvider();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // Stops the player's refresh tick.
  remove(NavigationController);
});

function renderShell() {
  return render(
    <BottomTabContext.Provider value={tabs}>
      <NavigatorHost root={<NavigationScreen />} />
    </BottomTabContext.Provider>,
  );
}

const tap = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const player = () => findOrPut(NavigationController);
const back = () => act(() => dispatchBack());

const songs: Song[] = [
  { name: 'Rain On Leaves', assetPath: '/media/rain.mp3', type: 'Sleep', image: '' },
  { name: 'Night Train', assetPath: '/media/train.mp3', type: 'Sleep', image: '' },
];

describe('NavigationScreen start', () => {
  it('registers the player, with the hub, liked and catalogue controllers, before the settings controller', () => {
    const seenAtSettingsStart: boolean[] = [];
    vi.spyOn(SettingController.prototype, 'onInit').mockImplementation(() => {
      seenAtSettingsStart.push(
        ...[NavigationController, HomebaseController, LikeControllers, PlaylistControllers].map(
          (type) => find(type) !== undefined,
        ),
      );
    });
    renderShell();
    expect(seenAtSettingsStart).toEqual([true, true, true, true]);
    expect(find(SettingController)).toBeDefined();
  });

  it('starts the cloud liked merge once, on first insertion', () => {
    const { rerender } = renderShell();
    tap('Stories');
    rerender(
      <BottomTabContext.Provider value={tabs}>
        <NavigatorHost root={<NavigationScreen />} />
      </BottomTabContext.Provider>,
    );
    expect(merges.count).toBe(1);
  });
});

describe('the tabs', () => {
  it('builds each tab the first time it is selected', () => {
    renderShell();
    expect(shown('Home')).toBeTruthy();
    expect(built('Story Time')).toBeNull();
    expect(built('Liked songs')).toBeNull();
    expect(built('Settings')).toBeNull();
    tap('Settings');
    expect(shown('Settings')).toBeTruthy();
    expect(built('Story Time')).toBeNull();
    expect(built('Liked songs')).toBeNull();
    tap('Stories');
    expect(shown('Story Time')).toBeTruthy();
    expect(built('Liked songs')).toBeNull();
    tap('Liked');
    expect(shown('Liked songs')).toBeTruthy();
  });

  it('each tab shows again the page it showed last', () => {
    renderShell();
    showHome(9);
    tap('Stories');
    showStory(5);
    tap('Home');
    expect(shown('MEDITATION')).toBeTruthy();
    tap('Stories');
    expect(shown('The Lover Of Men')).toBeTruthy();
  });

  it('marks the selected item and draws its selected image', () => {
    renderShell();
    tap('Liked');
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    const images = within(bar)
      .getAllByRole('button')
      .map((button) => [
        button.getAttribute('aria-current'),
        decodeURI(button.querySelector('img')?.getAttribute('src') ?? ''),
      ]);
    expect(images).toEqual([
      [null, '/assets/images/navigation_icon/Home- Inactive.png'],
      [null, '/assets/images/navigation_icon/story- Inactive.png'],
      ['page', '/assets/images/navigation_icon/heart- active.png'],
      [null, '/assets/images/navigation_icon/settings- Inacive.png'],
    ]);
  });

  it('reloads the liked songs at every tap on the liked item, also when it is selected', () => {
    const reload = vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockResolvedValue();
    renderShell();
    // The liked controller's start step has reloaded once already; each tap is measured by what it adds.
    const reloadsOnTap = (label: string) => {
      const before = reload.mock.calls.length;
      tap(label);
      return reload.mock.calls.length - before;
    };
    // The first tap also builds the liked page, whose state reloads once when it starts.
    expect(reloadsOnTap('Liked')).toBe(2);
    expect(reloadsOnTap('Liked')).toBe(1);
    expect(reloadsOnTap('Liked')).toBe(1);
    for (const label of ['Home', 'Stories', 'Settings', 'Home']) expect(reloadsOnTap(label)).toBe(0);
    expect(reloadsOnTap('Liked')).toBe(1);
    expect(reload.mock.contexts.every((controller) => controller === find(LikeControllers))).toBe(true);
  });

  it('a new shell in the same run opens on the tab selected last', () => {
    const first = renderShell();
    tap('Settings');
    first.unmount();
    renderShell();
    expect(shown('Settings')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' }).getAttribute('aria-current')).toBe('page');
  });
});

describe('the bottom area', () => {
  it('shows no player until a list is handed over, then on every tab', () => {
    renderShell();
    expect(screen.queryByRole('button', { name: 'Open player' })).toBeNull();
    act(() => player().miniPlayer(songs, 1));
    for (const tab of ['Home', 'Stories', 'Liked', 'Settings']) {
      tap(tab);
      expect(screen.getByRole('button', { name: 'Open player' })).toBeTruthy();
      expect(screen.getByText('Night Train')).toBeTruthy();
    }
  });

  it('hides the navigation bar while the full player is open', () => {
    renderShell();
    act(() => player().miniPlayer(songs, 0));
    tap('Open player');
    expect(player().isExpanded).toBe(true);
    expect(screen.queryByRole('navigation', { name: 'Tabs' })).toBeNull();
    tap('Close player');
    expect(screen.getByRole('navigation', { name: 'Tabs' })).toBeTruthy();
  });
});

describe('the system back', () => {
  it('collapses the full player first and does nothing else', () => {
    renderShell();
    showHome(20);
    act(() => player().miniPlayer(songs, 0));
    tap('Open player');
    back();
    expect(player().isExpanded).toBe(false);
    expect(screen.getByRole('navigation', { name: 'Tabs' })).toBeTruthy();
    expect(shown('Deep Focus')).toBeTruthy();
    back();
    expect(shown('More Playlists')).toBeTruthy();
  });

  it('routes by the selected tab and the page it shows', () => {
    renderShell();
    tap('Stories');
    cameFromFlags.cameFromFantasyRealms = true;
    showStory(7);
    back();
    expect(shown('Fantasy Realms')).toBeTruthy();
    expect(cameFromFlags.cameFromFantasyRealms).toBe(false);
    back();
    expect(shown('Story Time')).toBeTruthy();
    tap('Liked');
    showHome(13);
    back();
    expect(hub().homeIndex).toBe(13);
  });
});
