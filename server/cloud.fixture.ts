import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { type CloudOptions, registerCloud } from './cloud';
import { type Db, openDb } from './db';
import { installErrorShape } from './errors';

// A server with only the cloud modules, on a fresh data folder, driven with inject().

export interface CloudFixture {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  close(): Promise<void>;
  /** Signs up a new account and gives its id and session token. */
  signUp(email: string, password?: string): Promise<{ uid: string; token: string }>;
  getTree(path: string, token?: string): Promise<LightMyRequestResponse>;
  patchTree(path: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  /** The whole tree as inspection shows it. */
  wholeTree(): Promise<unknown>;
}

/**
 * Passing `dataDir` starts the server on a folder that already exists, for example one an earlier
 * fixture has used.
 */
export async function startCloud(options: Partial<CloudOptions> = {}, dataDir?: string): Promise<CloudFixture> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'quillavern-cloud-'));
  const app = Fastify();
  installErrorShape(app);
  const db = openDb(dir);
  // `options` is spread last, so a test can replace even `inspect`.
  registerCloud(app, db, { dataDir: dir, inspect: true, ...options });
  await app.ready();
  // Without a token the header is left out altogether, so the server sees an anonymous caller and
  // not a rejected one.
  const bearer = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  return {
    app,
    db,
    dataDir: dir,
    async close() {
      await app.close();
      db.close();
      // Only a folder made here is removed; one passed in stays for its owner.
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
    async signUp(email, password = 'secret1') {
      const response = await app.inject({ method: 'POST', url: '/api/auth/signUp', payload: { email, password } });
      // Fails here with the server's answer, before a missing `user` or token can confuse the
      // test.
      if (response.statusCode !== 200) throw new Error(`sign-up of ${email} failed: ${response.body}`);
      const body = response.json();
      return { uid: body.user.uid, token: body.token };
    },
    getTree(path, token) {
      return app.inject({ method: 'GET', url: '/api/tree', query: { path }, headers: bearer(token) });
    },
    patchTree(path, body, token) {
      return app.inject({
        method: 'PATCH',
        url: '/api/tree',
        query: { path },
        headers: bearer(token),
        payload: body as object,
      });
    },
    async wholeTree() {
      return (await app.inject({ method: 'GET', url: '/_local/tree' })).json();
    },
  };
}

/**
 * Checks that a server page keeps its styles in a stylesheet of its own under a policy that allows
 * no inline style, and that the stylesheet is revalidated like the app's page.
 */
export async function expectOwnStylesheet(app: FastifyInstance, page: string, sheet: string, sample: string) {
  const answer = await app.inject({ method: 'GET', url: page });
  const policy = String(answer.headers['content-security-policy']);
  expect(policy).toContain("style-src 'self'");
  expect(policy).not.toContain('unsafe-inline');
  expect(answer.body).not.toMatch(/<style|style=/);
  expect(answer.body).toContain(`<link rel="stylesheet" href="${sheet}">`);
  const styles = await app.inject({ method: 'GET', url: sheet });
  expect([styles.statusCode, styles.headers['content-type'], styles.headers['cache-control']]).toEqual([
    200,
    'text/css; charset=utf-8',
    'no-cache',
  ]);
  expect(styles.body).toContain(sample);
  const again = await app.inject({
    method: 'GET',
    url: sheet,
    headers: { 'if-none-match': String(styles.headers.etag) },
  });
  expect(again.statusCode).toBe(304);
}
