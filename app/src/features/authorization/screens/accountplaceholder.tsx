import type { ComponentType } from 'react';
import { getPageStack, registryNavigation } from '../../../../../platform/state';
import { placeholderPage } from '../../../common_widgets/placeholderpage';
import { GetStartedScreen } from './getstartedscreen';

/** An account screen that is not built yet: its name and a way back. */
export function accountPlaceholder(name: string): ComponentType {
  return placeholderPage(name, leavePlaceholder);
}

/** Back to the page below, or to the start screen when the placeholder is alone. */
function leavePlaceholder(): void {
  const fullPages = getPageStack().filter((page) => page.kind === 'page');
  if (fullPages.length > 1) registryNavigation.back();
  else registryNavigation.replace(GetStartedScreen);
}
