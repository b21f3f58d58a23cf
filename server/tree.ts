import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  applyWrites,
  assemble,
  joinPath,
  type Leaf,
  type LeafStore,
  planUpdate,
  splitPath,
  TreeInputError,
  type TreeWrite,
} from '../platform/firebase/tree';
import type { Accounts } from './auth';
import { DEFAULT_LIMITS } from './config';
import type { Db } from './db';
import { QuotaExceededError, quotaGuard, shapeProblem } from './treerules';

// The realtime tree: every leaf is one row keyed by its whole slash path, so a node is
// the rows at or below its path. Updates are merges applied whole or not at all, in the
// order they arrive.

/** The rule of database.rules.json: a user reads and writes only below Users/<own id> and likedSongs/<own id>. */
export function mayAccess(keys: readonly string[], uid: string): boolean {
  return keys.length >= 2 && (keys[0] === 'Users' || keys[0] === 'likedSongs') && keys[1] === uid;
}

export interface Tree {
  read(keys: readonly string[]): unknown;
  update(writes: readonly TreeWrite[]): void;
  /** Removes Users/<uid> and likedSongs/<uid>, the records the rule gives that user. */
  removeRecordsOf(uid: string): void;
}

export function openTree(db: Db): Tree {
  db.exec('CREATE TABLE IF NOT EXISTS tree (path TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const all = db.prepare<[], { path: string; value: string }>('SELECT path, value FROM tree ORDER BY path');
  // Rows below "p" are those from "p/" up to "p0": "0" follows "/" in byte order.
  const atOrBelow = db.prepare<[string, string, string], { path: string; value: string }>(
    'SELECT path, value FROM tree WHERE path = ? OR (path >= ? AND path < ?) ORDER BY path',
  );
  const removeAt = db.prepare('DELETE FROM tree WHERE path = ?');
  const removeBelow = db.prepare('DELETE FROM tree WHERE path >= ? AND path < ?');
  const put = db.prepare('INSERT INTO tree (path, value) VALUES (?, ?)');

  const store: LeafStore = {
    removeAt: (path) => removeAt.run(path),
    removeBelow: (path) => removeBelow.run(`${path}/`, `${path}0`),
    put: (path, leaf) => put.run(path, JSON.stringify(leaf)),
  };
  const update = db.transaction((writes: readonly TreeWrite[]) => applyWrites(store, writes));

  return {
    read(keys) {
      const base = keys.join('/');
      const rows = keys.length === 0 ? all.all() : atOrBelow.all(base, `${base}/`, `${base}0`);
      const skip = keys.length === 0 ? 0 : base.length + 1;
      return assemble(
        rows.map((row): [string[], Leaf] => [
          row.path === base ? [] : row.path.slice(skip).split('/'),
          JSON.parse(row.value) as Leaf,
        ]),
      );
    },
    update(writes) {
      update(writes);
    },
    removeRecordsOf(uid) {
      for (const path of [joinPath(['Users', uid]), joinPath(['likedSongs', uid])]) {
        store.removeAt(path);
        store.removeBelow(path);
      }
    },
  };
}

function pathOf(query: unknown): string | TreeInputError {
  const path = (query as { path?: unknown } | null)?.path ?? '';
  return typeof path === 'string' ? path : new TreeInputError('Give "path" once, as a slash path.');
}

/** The version tag of a node's value, as "etag" answers it; a write with "if-match" needs it to still hold. */
export function versionTag(value: unknown): string {
  return `"${createHash('sha256').update(JSON.stringify(value)).digest('base64url')}"`;
}

/**
 * Whether an If-Match header holds for a node's value (RFC 9110 13.1.1): "*" while the node
 * holds a value, or a list that names the value's tag, compared strongly (a weak tag never matches).
 */
export function ifMatchHolds(header: string, value: unknown): boolean {
  const given = header.trim();
  if (given === '*') return value !== null;
  const current = versionTag(value);
  const tags = given.match(/(W\/)?"[^"]*"/g) ?? [];
  return tags.some((tag) => tag === current);
}

function refuse(reply: FastifyReply, status: number, code: string, error: string): FastifyReply {
  return reply.code(status).send({ code, error });
}

export function registerTree(
  app: FastifyInstance,
  db: Db,
  accounts: Accounts,
  inspect: boolean,
  userTreeBytes = DEFAULT_LIMITS.userTreeBytes,
): Tree {
  const tree = openTree(db);
  accounts.onDelete((uid) => tree.removeRecordsOf(uid));
  const withinQuota = quotaGuard(db, userTreeBytes);

  const parse = (query: unknown): string[] | TreeInputError => {
    const path = pathOf(query);
    if (path instanceof TreeInputError) return path;
    try {
      return splitPath(path);
    } catch (cause) {
      if (cause instanceof TreeInputError) return cause;
      throw cause;
    }
  };

  app.get('/api/tree', async (request, reply) => {
    const keys = parse(request.query);
    if (keys instanceof TreeInputError) return refuse(reply, 400, 'invalid-argument', keys.message);
    const caller = accounts.caller(request);
    if (caller.kind !== 'user') return refuse(reply, 401, 'unauthenticated', 'Sign in to read this.');
    if (!mayAccess(keys, caller.user.uid)) return refuse(reply, 403, 'permission-denied', 'Permission denied.');
    const value = tree.read(keys);
    return reply
      .header('cache-control', 'no-store')
      .header('etag', versionTag(value))
      .type('application/json')
      .send(JSON.stringify(value));
  });

  app.patch('/api/tree', async (request, reply) => {
    const keys = parse(request.query);
    if (keys instanceof TreeInputError) return refuse(reply, 400, 'invalid-argument', keys.message);
    let writes: TreeWrite[];
    try {
      writes = planUpdate(keys, request.body);
    } catch (cause) {
      if (cause instanceof TreeInputError) return refuse(reply, 400, 'invalid-argument', cause.message);
      throw cause;
    }
    const caller = accounts.caller(request);
    if (caller.kind !== 'user') return refuse(reply, 401, 'unauthenticated', 'Sign in to write this.');
    const targets = writes.length > 0 ? writes.map((write) => write.target) : [keys];
    if (!targets.every((target) => mayAccess(target, caller.user.uid))) {
      return refuse(reply, 403, 'permission-denied', 'Permission denied.');
    }
    // A tag stands for the whole node it names: compared where the caller may not read all of
    // it, the answer would tell of what the caller may not read.
    const expected = request.headers['if-match'];
    if (expected !== undefined && !mayAccess(keys, caller.user.uid)) {
      return refuse(reply, 403, 'permission-denied', 'Permission denied.');
    }
    const shape = shapeProblem(writes);
    if (shape) return refuse(reply, 400, 'invalid-argument', shape);
    // The check and the write run with no await between them, so no other write can slip in.
    if (expected !== undefined && !ifMatchHolds(expected, tree.read(keys))) {
      return refuse(reply, 412, 'failed-precondition', 'The value changed since it was read.');
    }
    try {
      withinQuota(caller.user.uid, () => tree.update(writes));
    } catch (cause) {
      if (cause instanceof QuotaExceededError) return refuse(reply, 413, 'quota-exceeded', cause.message);
      throw cause;
    }
    return { ok: true };
  });

  if (inspect) {
    app.get('/_local/tree', async (request, reply) => {
      const keys = parse(request.query);
      if (keys instanceof TreeInputError) return refuse(reply, 400, 'invalid-argument', keys.message);
      return reply
        .header('cache-control', 'no-store')
        .type('application/json')
        .send(JSON.stringify(tree.read(keys)));
    });
  }
  return tree;
}
