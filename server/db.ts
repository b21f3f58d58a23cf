import { accessSync, chmodSync, closeSync, constants, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The data folder cannot be used; the message is the one line the server ends with. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

function reasonOf(cause: unknown): string {
  const code = (cause as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOTDIR' || code === 'EEXIST') return 'a file stands where a folder should be';
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'ENOSPC') return 'the disk is full';
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * Makes the data folder if need be and sets it, made now or long ago, to the owner only
 * (accounts, sessions and the signing key live there); throws DataFolderError when it
 * cannot be made or written.
 */
export function prepareDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    if (!statSync(dataDir).isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    chmodSync(dataDir, 0o700);
    accessSync(dataDir, constants.W_OK | constants.X_OK);
  } catch (cause) {
    throw new DataFolderError(`Quillavern cannot use the data folder ${dataDir}: ${reasonOf(cause)}.`, { cause });
  }
}

// One SQLite file in the data folder holds everything the server keeps.
// Each module creates its own tables with CREATE TABLE IF NOT EXISTS.
export function openDb(dataDir: string): Db {
  prepareDataDir(dataDir);
  const file = join(dataDir, 'quillavern.sqlite');
  try {
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  } catch (cause) {
    throw new DataFolderError(`Quillavern cannot use the data folder ${dataDir}: ${reasonOf(cause)}.`, { cause });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
