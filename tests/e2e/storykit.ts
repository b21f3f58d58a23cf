// For the stories' browser tests: the app's own modules bundled with esbuild in
// place of the built entry script, with a handle on the navigation hub, the
// player and the came-from flags, so a test can move the stacks as the pages do
// and read what the way back will follow.
import type { Page } from '@playwright/test';
import type { LocalServer } from './harness';
import { asGuest, bundle, failOnPageError } from './kit';

const ENTRY = `
import './app/main';
import { findOrPut } from './platform/state';
import { cameFromFlags } from './app/src/base_screens/camefromflags';
import { HomebaseController } from './app/src/base_screens/homebasecontroller';
import { NavigationController } from './app/src/features/navigation/navigationcontroller';

globalThis.__storiesE2e = {
  hub: () => findOrPut(HomebaseController),
  player: () => findOrPut(NavigationController),
  flags: () => Object.keys(cameFromFlags).filter((flag) => cameFromFlags[flag]),
};
`;

export interface StoryHandles {
  hub(): {
    storyIndex: number;
    homeIndex: number;
    navigateAroundStory(page: number): Promise<void>;
    navigateAroundHome(page: number): Promise<void>;
    story_name(title: string): string;
  };
  player(): { currentSongIndex: number; audioPlayer: { playing: boolean } };
  /** The came-from flags that are set, in the order of their category pages. */
  flags(): string[];
}

declare global {
  var __storiesE2e: StoryHandles;
}

/** Opens the app as a returning guest with the bundle in place of the built script; resolves on the tab shell. */
export async function openStories(page: Page, server: LocalServer): Promise<void> {
  const { js, css } = await bundle({ source: ENTRY, format: 'esm', styles: true });
  await asGuest(page, { keepSaved: true });
  await page.route(/\/_app\/index-[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: js }));
  await page.route(/\/_app\/[^/]*\.css$/, (route) => route.fulfill({ contentType: 'text/css', body: css }));
  failOnPageError(page);
  await page.goto(server.url);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
}

/** The came-from flags set now. */
export function flagsSet(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.__storiesE2e.flags());
}

/** The story and home stacks' page indices. */
export function indices(page: Page): Promise<[number, number]> {
  return page.evaluate(() => [globalThis.__storiesE2e.hub().storyIndex, globalThis.__storiesE2e.hub().homeIndex]);
}
