import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { failOnPageError } from './kit';

export interface LocalServer {
  /** The server's origin, such as http://localhost:41234 */
  url: string;
  dataDir: string;
  /** GET a JSON document from the server. */
  getJson<T = unknown>(path: string): Promise<T>;
  /** The analytics events the server has received, oldest first. */
  events(): Promise<{ name: string; time: string }[]>;
  /** What the server's database holds at a path, such as `Users/<uid>` (null when nothing). */
  tree<T = unknown>(path: string): Promise<T>;
}

const root = resolve(import.meta.dirname, '../..');

// Starts the real local server on a free port with its own data folder.
export async function startServer(
  extraEnv: Record<string, string> = {},
): Promise<{ server: LocalServer; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillavern-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUILLAVERN_DATA: dataDir,
      QUILLAVERN_INSPECT: '1',
      // Every test signs up and in from this one client: its limits would trip across a run.
      QUILLAVERN_SIGNUPS_PER_HOUR: '10000',
      QUILLAVERN_FAILED_LOGINS_PER_CLIENT: '10000',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/running at (http:\/\/localhost:\d+)/);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  const getJson = async <T>(path: string): Promise<T> => {
    const response = await fetch(url + path);
    if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
    return (await response.json()) as T;
  };
  const server: LocalServer = {
    url,
    dataDir,
    getJson,
    events: () => getJson('/_local/events'),
    tree: (path) => getJson(`/_local/tree?path=${path}`),
  };
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { server, stop };
}

/** Each worker runs one server; each test gets a fresh browser context (a fresh profile). */
export const test = base.extend<{ app: Page }, { server: LocalServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the fixture object pattern.
    async ({}, use) => {
      const { server, stop } = await startServer();
      await use(server);
      await stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  app: async ({ page, server }, use) => {
    failOnPageError(page);
    await page.goto(server.url);
    await use(page);
  },
});

export { expect };
