/*
 * Loads the served app, checks its title, and checks that the catalogue endpoint answers with an
 * array.
 */
import { expect, test } from './harness';

test('the server serves the app and the catalogue', async ({ app, server }) => {
  await expect(app).toHaveTitle('Quillavern');
  const catalogue = await server.getJson<{ data: unknown[] }>('/api/getSongs/all');
  expect(Array.isArray(catalogue.data)).toBe(true);
});
