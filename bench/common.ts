// What the benchmarks share: a local server from a checkout, and min / median / max rows.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The checkout whose built app and server are measured; BENCH_APP_ROOT compares another one. */
export const appRoot = resolve(process.env.BENCH_APP_ROOT ?? resolve(import.meta.dirname, '..'));

export interface Server {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the checkout's server on a free port with a data folder of its own; `env` adds settings. */
export async function startServer(env: Record<string, string> = {}): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillavern-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: appRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUILLAVERN_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/running at (http:\/\/localhost:\d+)/);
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One printed row: label, then min / median / max in the unit given. */
export function row(label: string, values: number[], unit = 'ms', digits = 1): string {
  const cell = (value: number) => `${value.toFixed(digits)} ${unit}`.padStart(11);
  if (values.length === 0) return `${label.padEnd(58)} (no samples)`;
  return `${label.padEnd(58)} min ${cell(Math.min(...values))}  median ${cell(median(values))}  max ${cell(Math.max(...values))}`;
}
