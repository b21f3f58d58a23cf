import { resolve } from 'node:path';
import { isWellFormedEmail } from '../platform/firebase/accounts';

/** The addresses the Google account chooser offers unless a setting names others. */
export const DEFAULT_GOOGLE_ACCOUNTS = ['river.demo@example.com', 'juniper.demo@example.com', 'sol.demo@example.com'];

/** Limits on accounts and the tree; each is a setting with the default below. */
export interface ServerLimits {
  /** Failed log-ins of one address before it must wait. */
  failedLoginsPerAddress: number;
  /** Failed log-ins from one client before it must wait. */
  failedLoginsPerClient: number;
  /** The first wait after the limit; each further failure doubles it, up to `loginWaitMaxMs`. */
  loginWaitMs: number;
  loginWaitMaxMs: number;
  /** Password-reset mails to one address in an hour. */
  resetMailsPerHour: number;
  /** Accounts one client may create in an hour. */
  signUpsPerHour: number;
  /** Password hashes computed at once; the others wait their turn. */
  hashConcurrency: number;
  /** A session ends after this long unused, and after `sessionMaxMs` whatever its use. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** What one user may keep in the tree, counted as the bytes of its paths and values. */
  userTreeBytes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  failedLoginsPerAddress: 5,
  failedLoginsPerClient: 20,
  loginWaitMs: 30_000,
  loginWaitMaxMs: 15 * 60_000,
  resetMailsPerHour: 5,
  signUpsPerHour: 20,
  hashConcurrency: 2,
  sessionIdleMs: 14 * 24 * 60 * 60_000,
  sessionMaxMs: 90 * 24 * 60 * 60_000,
  userTreeBytes: 128 * 1024,
};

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
  /** Host names the server answers to beside localhost, 127.0.0.1, [::1] and the public URL's. */
  allowedHosts: string[];
  limits: ServerLimits;
}

const root = resolve(import.meta.dirname, '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  return {
    port,
    // Only this machine, unless the owner says otherwise: the Google stand-in trusts whoever reaches it.
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.QUILLAVERN_DATA || './.data'),
    inspect: env.QUILLAVERN_INSPECT === '1',
    appDir: resolve(root, 'dist'),
    assetsDir: resolve(root, 'assets'),
    googleAccounts: readGoogleAccounts(env.QUILLAVERN_GOOGLE_ACCOUNTS),
    publicUrl: readPublicUrl(env.QUILLAVERN_PUBLIC_URL),
    allowedHosts: readAllowedHosts(env.QUILLAVERN_ALLOWED_HOSTS),
    limits: readLimits(env),
  };
}

/** Each limit's variable, and the unit its value is given in. */
const LIMIT_SETTINGS: Record<keyof ServerLimits, [variable: string, unitMs: number]> = {
  failedLoginsPerAddress: ['QUILLAVERN_FAILED_LOGINS_PER_ADDRESS', 0],
  failedLoginsPerClient: ['QUILLAVERN_FAILED_LOGINS_PER_CLIENT', 0],
  loginWaitMs: ['QUILLAVERN_LOGIN_WAIT_SECONDS', 1000],
  loginWaitMaxMs: ['QUILLAVERN_LOGIN_WAIT_MAX_SECONDS', 1000],
  resetMailsPerHour: ['QUILLAVERN_RESET_MAILS_PER_HOUR', 0],
  signUpsPerHour: ['QUILLAVERN_SIGNUPS_PER_HOUR', 0],
  hashConcurrency: ['QUILLAVERN_HASH_CONCURRENCY', 0],
  sessionIdleMs: ['QUILLAVERN_SESSION_IDLE_HOURS', 60 * 60_000],
  sessionMaxMs: ['QUILLAVERN_SESSION_MAX_HOURS', 60 * 60_000],
  userTreeBytes: ['QUILLAVERN_USER_TREE_BYTES', 0],
};

export function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, [variable, unitMs]] of Object.entries(LIMIT_SETTINGS) as [keyof ServerLimits, [string, number]][]) {
    const value = env[variable];
    if (value === undefined || value === '') continue;
    const number = Number(value);
    if (!Number.isFinite(number) || number <= 0 || (unitMs === 0 && !Number.isInteger(number))) {
      throw new Error(`${variable} must be a ${unitMs === 0 ? 'whole ' : ''}number above 0, not "${value}"`);
    }
    limits[key] = unitMs === 0 ? number : Math.round(number * unitMs);
  }
  if (limits.loginWaitMaxMs < limits.loginWaitMs) limits.loginWaitMaxMs = limits.loginWaitMs;
  return limits;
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

const HOST_NAME = /^(\[[0-9a-f:.]+\]|[a-z0-9_-]+(\.[a-z0-9_-]+)*)$/;

function readAllowedHosts(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  const names = value.split(',').map((name) => name.trim().toLowerCase());
  const bad = names.find((name) => !HOST_NAME.test(name));
  if (bad !== undefined) {
    throw new Error(
      `QUILLAVERN_ALLOWED_HOSTS must be host names separated by commas (no scheme or port), not "${bad}"`,
    );
  }
  return names;
}
