import { findOrPut } from '../../../platform/state';
import { NavigationController } from '../features/navigation/navigationcontroller';
import { PlaylistControllers } from '../features/playlist_screen/playlistcontrollers';
import { SettingController } from '../features/setting_screen/settingcontroller';
import { HomebaseController } from './homebasecontroller';

// Process-wide handles: each call reaches the controller the registry holds at
// that moment (registering one when there is none), so a closed controller is
// never used again. Plain functions rather than `handle(...)`: the classes are
// looked up at the call, which keeps these modules safe in an import cycle.

/** The navigation hub. */
export const homebaseController = (): HomebaseController => findOrPut(HomebaseController);

/** The navigation hub, as the story pages reach it. */
export const storybaseController = (): HomebaseController => findOrPut(HomebaseController);

/** The player controller. */
export const navigateCOntroller = (): NavigationController => findOrPut(NavigationController);

/** The shared catalogue controller. */
export const playlistController = (): PlaylistControllers => findOrPut(PlaylistControllers);

/** The settings controller. */
export const settingController = (): SettingController => findOrPut(SettingController);
