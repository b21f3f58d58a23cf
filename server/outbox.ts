/*
 * Stores outgoing mail as database rows instead of delivering it. `registerOutbox` creates the
 * table, prepares its statements and returns the object whose `send` adds a row; the route that
 * lists the rows exists only when `inspect` is true.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export interface Outbox {
  send(mail: Mail): void;
}

// Mail the server would send (password resets) is kept here instead; tests read it in inspect mode.
export function registerOutbox(app: FastifyInstance, db: Db, inspect: boolean): Outbox {
  db.exec(`CREATE TABLE IF NOT EXISTS outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    time TEXT NOT NULL
  )`);
  // Prepared after the table is created, since SQLite checks table names when it compiles a
  // statement.
  const insert = db.prepare('INSERT INTO outbox (recipient, subject, body, time) VALUES (?, ?, ?, ?)');
  // `to` is an SQL keyword, hence the quotes.
  const all = db.prepare('SELECT recipient AS "to", subject, body, time FROM outbox ORDER BY seq');

  if (inspect) {
    app.get('/_local/outbox', async () => all.all());
  }
  return {
    send(mail) {
      insert.run(mail.to, mail.subject, mail.body, new Date().toISOString());
    },
  };
}
