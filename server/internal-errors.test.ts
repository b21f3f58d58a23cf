// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installErrorShape } from './errors';

/**
 * Holds an error code and a file path, the kind of detail that must not show up in an answer.
 */
const DETAIL = 'SQLITE_CORRUPT at /srv/quillavern/.data/cloud.db';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  // Installs the error handler under test on a bare Fastify, so no database or account is needed.
  installErrorShape(app);
  app.get('/plain', async () => {
    throw new Error(DETAIL);
  });
  app.get('/typed', async () => {
    throw new TypeError(DETAIL);
  });
  app.get('/unavailable', async () => {
    // The status on the error is kept in the answer, yet from 500 upwards the body stays the
    // generic one.
    throw Object.assign(new Error(DETAIL), { statusCode: 503 });
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
});

describe('a route that fails on its own side', () => {
  it.each([
    ['a plain Error', '/plain', 500],
    ['a TypeError', '/typed', 500],
    ['an error marked 503', '/unavailable', 503],
  ])('answers %s with the generic internal error and nothing of its detail', async (_label, url, status) => {
    // The detail goes to the server's log only.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    // Compares the whole body, so an extra field would fail as well.
    expect(response.json()).toEqual({ code: 'internal-error', error: 'An internal error has occurred.' });
    expect(response.body).not.toContain('SQLITE');
  });
});
