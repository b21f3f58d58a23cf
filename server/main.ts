import { buildServer } from './app';
import { readConfig, type ServerConfig, SettingError, startLine } from './config';
import { DataFolderError } from './db';

// Started by `npm start` or `npm run serve` (whose shell hands over with exec), or straight as
// `node --require ./server/threadpool.cjs --import tsx server/main.ts`: this process is the server
// itself, so whatever ends it ends the server.

/** Ends the process with one line for the user, no stack trace. */
function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

// npm's pid, taken before anything else runs: npm may be gone by the time the server listens.
const launcher = process.env.npm_lifecycle_event !== undefined ? process.ppid : undefined;

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = readConfig();
  } catch (cause) {
    if (cause instanceof SettingError) stop(cause.message);
    throw cause;
  }
  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer(config);
  } catch (cause) {
    if (cause instanceof DataFolderError) stop(cause.message);
    throw cause;
  }
  let address: string;
  try {
    address = await app.listen({ port: config.port, host: config.host });
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    const why: Record<string, string> = {
      EADDRINUSE: 'is in use',
      EACCES: 'is not allowed',
      EADDRNOTAVAIL: 'is not on this machine',
      ENOTFOUND: 'is not a name this machine knows',
      EAI_AGAIN: 'is not a name this machine knows',
    };
    if (code !== undefined && Object.hasOwn(why, code)) {
      await app.close();
      stop(
        `Quillavern cannot listen on ${config.host}:${config.port}: the address ${why[code]}. Set PORT (or HOST) to another.`,
      );
    }
    throw cause;
  }
  console.log(startLine(config, Number(new URL(address).port)));

  let closing = false;
  const close = () => {
    if (closing) process.exit(0);
    closing = true;
    app.close().finally(() => process.exit(0));
    // A response still streaming (audio to a player that has stopped reading, say) does not hold the
    // end up: the database writes as each request goes, so nothing kept is lost.
    setTimeout(() => process.exit(0), 500).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, close);
  // Under npm the server is npm's child: should npm itself be killed (SIGKILL passes nothing
  // on), the server is handed to another parent, and ends rather than keep the port.
  if (launcher !== undefined) {
    const watch = setInterval(() => {
      if (process.ppid === launcher) return;
      clearInterval(watch);
      close();
    }, 200);
    watch.unref();
  }
}

await main();
