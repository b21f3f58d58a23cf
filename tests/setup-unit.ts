import 'fake-indexeddb/auto';
import { relative, resolve, sep } from 'node:path';
import { beforeAll, expect } from 'vitest';

const appFolder = resolve(import.meta.dirname, '..', 'app');

// The app's tests get the page and controller tables wired as the app's root wires them. Loaded
// in a hook, after the test file's imports, so the file's own module mocks stand in for the rows.
beforeAll(async () => {
  const file = relative(appFolder, expect.getState().testPath ?? '');
  if (file.startsWith('..') || file.startsWith(sep)) return;
  const { fillPageLinks } = await import('../app/src/base_screens/linkedpages');
  fillPageLinks();
});
