import { resolve } from 'node:path';
import { isWellFormedEmail } from '../platform/firebase/accounts';
import { DEFAULT_GOOGLE_ACCOUNTS } from './google';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  inspect: boolean;
  /** The built app (vite's output). */
  appDir: string;
  /** The app's images and animations, served under /assets/. */
  assetsDir: string;
  /** The demo addresses the Google account chooser offers. */
  googleAccounts: string[];
  /** Where users reach this server, for links in mail; unset: http://localhost:<port>. */
  publicUrl: string | undefined;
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
    googleAccounts: readGoogleAccounts(env.QUILLAVERN_GOOGLE_ACCOUNTS),
    publicUrl: readPublicUrl(env.QUILLAVERN_PUBLIC_URL),
  };
}

function readGoogleAccounts(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [...DEFAULT_GOOGLE_ACCOUNTS];
  const addresses = value.split(',').map((address) => address.trim());
  const bad = addresses.find((address) => !isWellFormedEmail(address));
  if (bad !== undefined)
    throw new Error(`QUILLAVERN_GOOGLE_ACCOUNTS must be e-mail addresses separated by commas, not "${bad}"`);
  return addresses;
}

function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`QUILLAVERN_PUBLIC_URL must be an http or https address, not "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}
