// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { loadSigningSecret } from './google';

let parent: string;
// Each test gets a parent folder of its own, so modes and files left by one cannot affect the
// next.
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'quillavern-db-'));
});
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

/**
 * The mask drops the file type that stat also reports in `mode`: 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it('is made with the database and the key for the owner only', () => {
    // Neither level exists yet, so openDb has to make the parent as well.
    const dataDir = join(parent, 'nested', 'data');
    const db = openDb(dataDir);
    // Creating a table makes SQLite write to the database file, whose mode is read below.
    db.exec('CREATE TABLE t (x)');
    db.close();
    loadSigningSecret(dataDir);
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(join(dataDir, 'quillavern.sqlite'))).toBe(0o600);
    expect(modeOf(join(dataDir, 'google-signing.key'))).toBe(0o600);
  });

  it('is set to the owner only when it was made open, with its files', () => {
    const dataDir = join(parent, 'data');
    mkdirSync(dataDir, { mode: 0o755 });
    // The process's umask can take bits away from the mode given to mkdirSync, but not from
    // chmodSync. Without this the folder might start out stricter than the test means.
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, 'quillavern.sqlite'), '', { mode: 0o644 });
    writeFileSync(join(dataDir, 'google-signing.key'), `${'ab'.repeat(32)}\n`, { mode: 0o644 });
    chmodSync(join(dataDir, 'google-signing.key'), 0o644);
    openDb(dataDir).close();
    // The existing key must survive: 32 times "ab" is 64 hex digits, and the same bytes come back
    // while only the mode changes.
    expect(loadSigningSecret(dataDir).toString('hex')).toBe('ab'.repeat(32));
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(join(dataDir, 'quillavern.sqlite'))).toBe(0o600);
    expect(modeOf(join(dataDir, 'google-signing.key'))).toBe(0o600);
  });

  it.each([
    ['a file', (file: string) => file, 'a file stands where a folder should be'],
    ['a folder below a file', (file: string) => join(file, 'data'), 'a file stands where a folder should be'],
  ])(
    'that is %s stops the server with one line naming it, exit 1',
    (_case, folderOf, reason) => {
      const file = join(parent, 'taken');
      writeFileSync(file, 'not a folder');
      const dataDir = folderOf(file);
      // The server runs as a process of its own, because the test judges its exit status and
      // output. If the timeout ends it, the status is null and the check for 1 fails.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: resolve(import.meta.dirname, '..'),
        env: { ...process.env, QUILLAVERN_DATA: dataDir, PORT: '0', UV_THREADPOOL_SIZE: '6' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      // Comparing the whole list of lines means that a stack trace or a second message on stderr
      // also fails the test.
      expect(run.stderr.trim().split('\n')).toEqual([`Quillavern cannot use the data folder ${dataDir}: ${reason}.`]);
      expect(run.stdout).toBe('');
    },
    60_000,
  );
});
