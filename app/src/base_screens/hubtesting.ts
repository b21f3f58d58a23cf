import { act, screen } from '@testing-library/react';
import { findOrPut } from '../../../platform/state';
import { HomebaseController } from './homebasecontroller';

/** The page shown, by its accessible name. */
export const shown = (name: string) => screen.getByRole('region', { name });

/** A page built into the document, shown or not. */
export const built = (name: string) => document.querySelector(`section[aria-label="${name}"]`);

export const hub = () => findOrPut(HomebaseController);

const failed = (error: unknown) => {
  throw error;
};

/** Moves the home stack to a page through the hub, as a page's control does. */
export const showHome = (page: number) =>
  act(() => {
    hub().navigateAroundHome(page).catch(failed);
  });

/** Moves the story stack to a page through the hub, as a page's control does. */
export const showStory = (page: number) =>
  act(() => {
    hub().navigateAroundStory(page).catch(failed);
  });
