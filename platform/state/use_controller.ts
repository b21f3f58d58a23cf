import { useState } from 'react';
import type { Controller } from './controller';
import { findOrPut, type MakeableControllerClass } from './registry';

/**
 * The registered controller of a class for an `observer` view: obtained once,
 * when the view is first mounted (registering one if there is none), and
 * read so that the view rebuilds on the controller's `update()`.
 */
export function useController<T extends Controller>(type: MakeableControllerClass<T>): T {
  const [controller] = useState(() => findOrPut(type));
  void controller.revision;
  return controller;
}
