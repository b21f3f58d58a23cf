/*
 * Adds the route that writes an accepted event name and its arrival time to SQLite, and, only when
 * inspection is on, a second route that reads the rows back in the order they were inserted.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

/**
 * The anchors make the whole name match: "page_open" passes, while "page open" or a name of 65
 * characters gets a 400.
 */
const EVENT_NAME = /^[A-Za-z0-9_]{1,64}$/;

// The analytics sink: stores every named event with the time it arrived.
export function registerEvents(app: FastifyInstance, db: Db, inspect: boolean): void {
  db.exec(`CREATE TABLE IF NOT EXISTS events (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    time TEXT NOT NULL
  )`);
  const insert = db.prepare('INSERT INTO events (name, time) VALUES (?, ?)');
  const all = db.prepare('SELECT name, time FROM events ORDER BY seq');

  app.post<{ Body: { name?: unknown } }>('/api/events', async (request, reply) => {
    const name = request.body?.name;
    if (typeof name !== 'string' || !EVENT_NAME.test(name)) {
      return reply.code(400).send({
        code: 'invalid-argument',
        error: 'An event needs a "name" of 1 to 64 letters, digits or underscores.',
      });
    }
    insert.run(name, new Date().toISOString());
    return { ok: true };
  });

  if (inspect) {
    app.get('/_local/events', async () => all.all());
  }
}
