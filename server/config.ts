import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  inspect: boolean;
  /** The built app (vite's output). */
  appDir: string;
  /** The app's images and animations, served under /assets/. */
  assetsDir: string;
}

const root = resolve(import.meta.dirname, '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.QUILLAVERN_DATA || './.data'),
    inspect: env.QUILLAVERN_INSPECT === '1',
    appDir: resolve(root, 'dist'),
    assetsDir: resolve(root, 'assets'),
  };
}
