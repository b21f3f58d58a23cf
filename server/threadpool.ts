import { spawn } from 'node:child_process';

// Password hashes and file reads share libuv's thread pool, whose size is read once, before
// this code runs: so the server starts itself again with the size set, once.

/** File reads keep the pool's usual four threads beside the hashes. */
export function threadPoolSize(hashConcurrency: number): number {
  return hashConcurrency + 4;
}

/**
 * When the pool's size is not set yet, runs this same program again with it set and gives
 * true: the caller then does nothing more, and this process ends with the other one.
 */
export function relaunchWithThreadPool(size: number, env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.UV_THREADPOOL_SIZE) return false;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...env, UV_THREADPOOL_SIZE: String(size) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}
