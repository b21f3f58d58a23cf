import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// One SQLite file in the data folder holds everything the server keeps.
// Each module creates its own tables with CREATE TABLE IF NOT EXISTS.
export function openDb(dataDir: string): Db {
  // Accounts, sessions and the signing key live here: only the owner may look in.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'quillavern.sqlite');
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
