import { clearBackHandlers } from './navigation';
import { clearRegistry } from './registry';
import { pageStack } from './stack';

/** Puts the registry and the navigation stack back to a fresh start, closing nothing. For tests only. */
export function resetStateForTests(): void {
  clearRegistry();
  clearBackHandlers();
  pageStack.reset();
}
