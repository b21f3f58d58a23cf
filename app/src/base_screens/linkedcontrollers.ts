import type { Controller, MakeableControllerClass } from '../../../platform/state';
import { LikeControllers } from '../features/like_screen/likecontrollers';
import { PlaylistControllers } from '../features/playlist_screen/playlistcontrollers';
import { HomebaseController } from './homebasecontroller';
import { linkControllerTable } from './pagelinks';

// The rows behind the controller names of pagelinks.ts. Only the tab shell's page row (in
// firstscreens.ts) and the tests' set-up, which wire the same rows, import this module: the
// controllers and the player they call come with the tab shell, not with the first chunk.

/** The controllers that the player's start step brings up, by the name of their class. */
export const linkedControllers = { HomebaseController, LikeControllers, PlaylistControllers } satisfies Record<
  string,
  MakeableControllerClass<Controller>
>;

/** Fills the controller table. */
export function fillControllerLinks(): void {
  linkControllerTable(linkedControllers);
}
