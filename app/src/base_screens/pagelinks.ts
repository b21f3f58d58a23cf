import type { linkedControllers, linkedPages } from './linkedpages';

// Controllers and services open pages, and the player starts the controllers that call it, by a
// name looked up here rather than by importing the module: the app's root fills both tables at
// start-up with the rows of linkedpages.ts (known here by their types only), so imports run one
// way, from pages to controllers.

/** The pages that a controller or service opens, by the name of their screen. */
export type LinkedPages = typeof linkedPages;

/** The controllers that the player's start step brings up, by the name of their class. */
export type LinkedControllers = typeof linkedControllers;

let pages: LinkedPages | undefined;
let controllers: LinkedControllers | undefined;

/** Fills the tables; the app's root does this once, before anything opens a page. */
export function linkTables(pageTable: LinkedPages, controllerTable: LinkedControllers): void {
  pages = pageTable;
  controllers = controllerTable;
}

/** Whether the tables are filled: not in a test's bundle of a few modules without the root. */
export function tablesFilled(): boolean {
  return pages !== undefined;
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
