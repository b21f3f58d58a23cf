// Starts a checkout's local server as a child process, for the browser tests and the benchmarks.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ChildServer {
  /** The server's origin, such as http://127.0.0.1:41234 */
  url: string;
  dataDir: string;
  /** Ends the server and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Runs `server/main.ts` of the checkout at `root` on a free port of 127.0.0.1 with a fresh data
 * folder (named from `prefix`) and the settings in `env`; resolves once it says where it runs.
 */
export async function startChildServer(
  root: string,
  prefix: string,
  env: Record<string, string>,
): Promise<ChildServer> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  // As `npm run serve` starts it (a checkout from before the thread pool's preload runs without it).
  const preload = existsSync(join(root, 'server/threadpool.cjs')) ? ['--require', './server/threadpool.cjs'] : [];
  const child: ChildProcess = spawn(process.execPath, [...preload, '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUILLAVERN_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The start line names the public URL first where one is set, and this machine's address beside it.
      const match = output.match(/running at .*?(http:\/\/localhost:\d+)/);
      if (match) {
        clearTimeout(timer);
        done(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
