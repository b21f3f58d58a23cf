import 'fake-indexeddb/auto';
import { beforeAll, expect } from 'vitest';

// The app's tests get the page and controller tables wired as the app's root wires them. Loaded
// in a hook, after the test file's imports, so the file's own module mocks stand in for the rows.
beforeAll(async () => {
  if (!/[\\/]app[\\/]/.test(expect.getState().testPath ?? '')) return;
  const { fillPageLinks } = await import('../app/src/base_screens/linkedpages');
  fillPageLinks();
});
