import type { ComponentType } from 'react';
import type { MakeableControllerClass } from '../../../platform/state';
import type { LikeControllers } from '../features/like_screen/likecontrollers';
import type { PlaylistControllers } from '../features/playlist_screen/playlistcontrollers';
import type { HomebaseController } from './homebasecontroller';

// Controllers and services open pages, and the player starts the controllers that call it, by a
// name looked up here rather than by importing the module: the app's root fills both tables at
// start-up (linkedpages.ts), so imports run one way, from pages to controllers.

/** The pages that a controller or service opens, by the name of their screen. */
export interface LinkedPages {
  NavigationScreen: ComponentType;
  OnBoardingScreen: ComponentType;
  GetStartedScreen: ComponentType;
  LoginScreen: ComponentType;
  SignUpScreen: ComponentType;
  ForgotPasswordScreen: ComponentType;
  NicknameScreen: ComponentType;
  AddSoundEffeects: ComponentType;
}

/** The controllers that the player's start step brings up, by the name of their class. */
export interface LinkedControllers {
  HomebaseController: MakeableControllerClass<HomebaseController>;
  LikeControllers: MakeableControllerClass<LikeControllers>;
  PlaylistControllers: MakeableControllerClass<PlaylistControllers>;
}

let pages: LinkedPages | undefined;
let controllers: LinkedControllers | undefined;

/** Fills the tables; the app's root does this once, before the first screen renders. */
export function linkTables(pageTable: LinkedPages, controllerTable: LinkedControllers): void {
  pages = pageTable;
  controllers = controllerTable;
}

/** The screen a page name stands for. */
export function linkedPage(name: keyof LinkedPages): ComponentType {
  if (!pages) throw new Error(`The page "${name}" cannot be opened: the page table is not filled yet`);
  return pages[name];
}

/** The controller class a name stands for. */
export function linkedController<K extends keyof LinkedControllers>(name: K): LinkedControllers[K] {
  if (!controllers) throw new Error(`The controller "${name}" cannot be reached: its table is not filled yet`);
  return controllers[name];
}
