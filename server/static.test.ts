/*
 * Checks which encoding is picked from the client's header and the compressed copies at hand:
 * brotli comes before gzip, q=0 refuses, and null means the plain file.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from './static';

describe('chooseEncoding', () => {
  const both = { br: true, gzip: true };
  it.each([
    ['gzip, deflate, br', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['BR', both, 'br'],
    ['*', both, 'br'],
    ['identity', both, null],
    [undefined, both, null],
    ['br, gzip', { br: false, gzip: true }, 'gzip'],
    ['br', { br: false, gzip: true }, null],
  ] as const)('%s with %o gives %s', (accept, have, expected) => {
    expect(chooseEncoding(accept, have)).toBe(expected);
  });
});
