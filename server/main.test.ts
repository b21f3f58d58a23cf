// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The server as it is started for real: `npm run serve`, or node with the thread pool's preload.

const root = resolve(import.meta.dirname, '..');
/**
 * The script paths are relative, so they resolve only because `run` sets `cwd` to the root.
 * `process.execPath` runs the child on the same Node binary as the tests.
 */
const NODE = [process.execPath, '--require', './server/threadpool.cjs', '--import', 'tsx', 'server/main.ts'];
/**
 * With this command the spawned child is npm and the server is a process below it, so a signal
 * sent to the child reaches npm first.
 */
const NPM = ['npm', 'run', '--silent', 'serve'];

const dataDirs: string[] = [];
const children: ChildProcess[] = [];
// `splice(0)` empties both lists as it hands them out, so nothing is cleaned up twice. Children go
// before folders, so that the data folder is not removed under a process not yet told to die.
afterEach(() => {
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a test can override the defaults: PORT "0" asks for a free port unless
 * a row gives its own. Each run gets a fresh data folder.
 */
function run(command: string[], env: Record<string, string>): ChildProcess {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillavern-main-'));
  dataDirs.push(dataDir);
  const child = spawn(command[0], command.slice(1), {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', QUILLAVERN_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

/** Starts the server and gives the port its start line names. */
async function start(
  command: string[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; port: number }> {
  const child = run(command, env);
  // Output is gathered before matching because a chunk may end in the middle of the start line. An
  // exit before that line rejects with all the output so far; once the port is known, a later exit
  // changes nothing, as a promise settles once.
  const port = await new Promise<number>((done, fail) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at http:\/\/localhost:(\d+)\//.exec(output);
      if (match) done(Number(match[1]));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`the server ended with ${code}:\n${output}`)));
  });
  return { child, port };
}

/**
 * Call this straight after `run`, since it gathers only what arrives once its listeners are on. It
 * waits for `close` rather than `exit`, because the pipes may still hold output when the process
 * exits.
 */
function ended(child: ChildProcess): Promise<{ code: number | null; stdout: string; stderr: string }> {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((done) => child.once('close', (code) => done({ code, stdout, stderr })));
}

/**
 * An accepted connection means taken, and an error such as a refusal counts as free. The socket is
 * destroyed at once so that the probe itself does not keep a connection open.
 */
const isTaken = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

describe('a setting the server cannot use', () => {
  it.each([
    ['PORT', 'abc', 'a port number from 1 to 65535 (or 0 for a free one)'],
    ['PORT', '70000', 'a port number from 1 to 65535 (or 0 for a free one)'],
    ['QUILLAVERN_INSPECT', 'true', '1 (on) or 0 (off)'],
    ['QUILLAVERN_HASH_CONCURRENCY', '0', 'a whole number from 1 to 1020'],
  ])(
    'stops it with one line naming %s=%s and what it takes, exit 1',
    async (variable, value, takes) => {
      const { code, stdout, stderr } = await ended(run(NODE, { [variable]: value }));
      expect(code).toBe(1);
      // Comparing the whole list of lines makes a stack trace or a second message fail the test.
      expect(stderr.trim().split('\n')).toEqual([
        `Quillavern cannot start: ${variable} is "${value}", but it takes ${takes}.`,
      ]);
      expect(stdout).toBe('');
    },
    60_000,
  );
});

describe('the server process', () => {
  it.each([
    ['npm run serve', 'SIGTERM', NPM],
    ['npm run serve', 'SIGKILL', NPM],
    ['the node process', 'SIGKILL', NODE],
    ['the node process', 'SIGTERM', NODE],
  ] as const)(
    // The wait is a bound for "never", not a measure of speed: a loaded machine may take its time.
    '%s on %s: the port is freed and a new start takes it',
    async (_label, signal, command) => {
      const first = await start(command);
      expect(await isTaken(first.port)).toBe(true);
      first.child.kill(signal);
      const deadline = performance.now() + 15_000;
      let free = false;
      // Each probe waits for its connection to settle, so the loop needs no sleep. After SIGKILL
      // on npm the server notices its new parent within about 200 ms and then allows itself 500 ms
      // to close, well inside the 15 seconds.
      while (!free && performance.now() < deadline) free = !(await isTaken(first.port));
      expect(free).toBe(true);

      // The second start asks for the exact port instead of 0; were it still held, the process
      // would exit and `start` would reject.
      const second = await start(NODE, { PORT: String(first.port) });
      expect(second.port).toBe(first.port);
      const answer = await fetch(`http://127.0.0.1:${first.port}/api/getSongs/all`);
      expect(answer.status).toBe(200);
    },
    90_000,
  );
  it('ends on SIGTERM while a request is still arriving', async () => {
    // Node is started directly here, so the exit code read below is the server's own and not
    // npm's.
    const { child, port } = await start(NODE);
    // A body that never comes whole: the request stays in progress.
    const slow = connect(port, '127.0.0.1');
    await new Promise((done) => slow.once('connect', done));
    slow.write(
      'POST /api/events HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"a',
    );
    // The server's end may reset this connection, and a socket error without a listener would be
    // thrown as an uncaught exception.
    slow.on('error', () => {});
    try {
      expect(await isTaken(port)).toBe(true);
      child.kill('SIGTERM');
      // `exitCode` is set when the process exits by itself and `signalCode` when a signal ends it;
      // both stay null while it runs.
      await expect.poll(() => child.exitCode ?? child.signalCode, { timeout: 15_000 }).not.toBeNull();
      expect(await isTaken(port)).toBe(false);
    } finally {
      slow.destroy();
    }
  }, 60_000);
});
