import type { linkedControllers } from './linkedcontrollers';
import type { linkedPages } from './linkedpages';

// Controllers and services open pages, and the player starts the controllers that call it, by a
// name looked up here rather than by importing the module: the app's root fills the page table at
// start-up with the rows of linkedpages.ts, and the tab shell's chunk brings the controller table
// of linkedcontrollers.ts (both known here by their types only), so imports run one way, from
// pages to controllers.

/** The pages that a controller or service opens, by the name of their screen. */
export type LinkedPages = typeof linkedPages;

/** The controllers that the player's start step brings up, by the name of their class. */
export type LinkedControllers = typeof linkedControllers;

let pages: LinkedPages | undefined;
let controllers: LinkedControllers | undefined;

/** Fills the page table; the app's root does this once, before anything opens a page. */
export function linkPageTable(pageTable: LinkedPages): void {
  pages = pageTable;
}

/** Fills the controller table; done as the tab shell's chunk comes, before any controller is brought up. */
export function linkControllerTable(controllerTable: LinkedControllers): void {
  controllers = controllerTable;
}

/**
 * Whether the controller table is filled: not in a test's bundle of a few modules without the
 * root, nor before the tab shell's chunk has come (no controller of the table exists until then).
 */
export function tablesFilled(): boolean {
  return controllers !== undefined;
}

/** The screen a page name stands for. */
export function linkedPage<K extends keyof LinkedPages>(name: K): LinkedPages[K] {
  if (!pages) throw new Error(`The page "${name}" cannot be opened: the page table is not filled yet`);
  return pages[name];
}

/** The controller class a name stands for. */
export function linkedController<K extends keyof LinkedControllers>(name: K): LinkedControllers[K] {
  if (!controllers) throw new Error(`The controller "${name}" cannot be reached: its table is not filled yet`);
  return controllers[name];
}
