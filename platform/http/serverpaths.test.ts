/*
 * Runs a table of paths through the prefix test, pairing server addresses with the app's own and
 * near misses.
 */
import { describe, expect, it } from 'vitest';
import { isServerPath } from './serverpaths';

// "/google" lacks the prefix's closing slash, and "/some/api/x" holds "/api/" but not at its
// start.
describe('the server paths', () => {
  it.each([
    ['/api/getSongs/all', true],
    ['/auth/reset', true],
    ['/google/chooser', true],
    ['/media/rain.mp3', true],
    ['/_local/tree', true],
    ['/assets/images/cover.png', true],
    ['/', false],
    ['/index.html', false],
    ['/_app/main.js', false],
    ['/sw.js', false],
    ['/google', false],
    ['/googleplay/chooser', false],
    ['/some/api/x', false],
  ])('%s is the server’s own: %s', (path, own) => {
    expect(isServerPath(path)).toBe(own);
  });
});
