import { handle } from '../../../platform/state';
import { NavigationController } from '../features/navigation/navigationcontroller';
import { PlaylistControllers } from '../features/playlist_screen/playlistcontrollers';
import { SettingController } from '../features/setting_screen/settingcontroller';
import { HomebaseController } from './homebasecontroller';

// Process-wide handles: each call reaches the controller the registry holds at
// that moment (registering one when there is none), so a closed controller is
// never used again. Pages and services import these; controllers never do.

/** The navigation hub. */
export const homebaseController = handle(HomebaseController);

/** The navigation hub, as the story pages reach it. */
export const storybaseController = handle(HomebaseController);

/** The player controller. */
export const navigateCOntroller = handle(NavigationController);

/** The shared catalogue controller. */
export const playlistController = handle(PlaylistControllers);

/** The settings controller. */
export const settingController = handle(SettingController);
