/*
 * Brings the server up in a fixed order: configuration, thread pool check, app, listening socket,
 * signal handlers. When `relaunchWithThreadPool` returns true, this process builds nothing and
 * opens no port. Startup failures with a recognised cause print one message and exit with code 1,
 * while others are thrown on unchanged.
 */
import { buildServer } from './app';
import { readConfig } from './config';
import { DataFolderError } from './db';
import { relaunchWithThreadPool, threadPoolSize } from './threadpool';

const config = readConfig();
if (!relaunchWithThreadPool(threadPoolSize(config.limits.hashConcurrency))) {
  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer(config);
  } catch (cause) {
    if (!(cause instanceof DataFolderError)) throw cause;
    console.error(cause.message);
    process.exit(1);
  }
  let address: string;
  try {
    address = await app.listen({ port: config.port, host: config.host });
  } catch (cause) {
    const code = (cause as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') {
      const why = code === 'EADDRINUSE' ? 'is in use' : code === 'EACCES' ? 'is not allowed' : 'is not on this machine';
      console.error(
        `Quillavern cannot listen on ${config.host}:${config.port}: the address ${why}. Set PORT (or HOST) to another.`,
      );
      await app.close();
      process.exit(1);
    }
    throw cause;
  }
  // Read back from the bound address, since a configured port of 0 lets the system choose one.
  const port = new URL(address).port;
  console.log(`Quillavern is running at http://localhost:${port}/`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // `finally` ends the process even when closing rejects.
      app.close().finally(() => process.exit(0));
    });
  }
}
