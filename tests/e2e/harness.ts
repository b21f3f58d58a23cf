import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startChildServer } from '../../scripts/localserver';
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
  const { url, dataDir, stop } = await startChildServer(root, 'quillavern-e2e-', {
    QUILLAVERN_INSPECT: '1',
    // Every test signs up and in from this one client: its limits would trip across a run.
    QUILLAVERN_SIGNUPS_PER_HOUR: '10000',
    QUILLAVERN_FAILED_LOGINS_PER_CLIENT: '10000',
    QUILLAVERN_RESET_REQUESTS_PER_HOUR: '10000',
    ...extraEnv,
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
