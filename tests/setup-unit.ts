import 'fake-indexeddb/auto';
import { relative, resolve, sep } from 'node:path';
import { beforeAll, expect } from 'vitest';

const appFolder = resolve(import.meta.dirname, '..', 'app');

// The app's tests get the page and controller tables wired as the app's root wires them. Loaded
// in a hook, after the test file's imports, so the file's own module mocks stand in for the rows.
beforeAll(async () => {
  const file = relative(appFolder, expect.getState().testPath ?? '');
  if (file.startsWith('..') || file.startsWith(sep)) return;
  const { fillPageLinks, linkedPages } = await import('../app/src/base_screens/linkedpages');
  const { fillControllerLinks } = await import('../app/src/base_screens/linkedcontrollers');
  const { OnboardingPage } = await import('../app/src/base_screens/firstscreens');
  const { loadLazyPage } = await import('../app/src/common_widgets/lazypage');
  fillPageLinks();
  fillControllerLinks();
  // The linked pages and first screens are chunks of their own in the app; here they are
  // fetched up front, so a test sees a page in the same turn as the app would once fetched.
  await Promise.all([...Object.values(linkedPages), OnboardingPage].map((page) => loadLazyPage(page)));
});
