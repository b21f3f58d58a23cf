// @vitest-environment node
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDb } from './db';

let parent: string;
afterEach(() => {
  rmSync(parent, { recursive: true, force: true });
});

it('makes the data folder and the database for the owner only', () => {
  parent = mkdtempSync(join(tmpdir(), 'quillavern-db-'));
  const dataDir = join(parent, 'nested', 'data');
  const db = openDb(dataDir);
  db.exec('CREATE TABLE t (x)');
  db.close();
  expect(statSync(dataDir).mode & 0o777).toBe(0o700);
  expect(statSync(join(dataDir, 'quillavern.sqlite')).mode & 0o777).toBe(0o600);
});
