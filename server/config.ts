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
  /** Sign-up requests one client may make in an hour, whether or not they create an account. */
  signUpsPerHour: number;
  /** Password-reset requests one client may make in an hour, for any address, known or not. */
  resetRequestsPerHour: number;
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
  resetRequestsPerHour: 20,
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

/** A setting the server cannot start with; the message is the one line it ends with. */
export class SettingError extends Error {
  override name = 'SettingError';

  constructor(variable: string, value: string, takes: string) {
    super(`Quillavern cannot start: ${variable} is "${value}", but it takes ${takes}.`);
  }
}

const given = (value: string | undefined): value is string => value !== undefined && value !== '';

function readPort(value: string | undefined): number {
  if (!given(value)) return 8080;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new SettingError('PORT', value, 'a port number from 1 to 65535 (or 0 for a free one)');
  }
  return port;
}

const IP_OR_NAME = /^([0-9a-f:.]+|[a-z0-9_-]+(\.[a-z0-9_-]+)*)$/i;

function readHost(value: string | undefined): string {
  // Only this machine, unless the owner says otherwise: the Google stand-in trusts whoever reaches it.
  if (!given(value)) return '127.0.0.1';
  if (!IP_OR_NAME.test(value)) {
    throw new SettingError('HOST', value, 'an address or name of this machine, such as 127.0.0.1 or 0.0.0.0');
  }
  return value;
}

function readInspect(value: string | undefined): boolean {
  if (!given(value) || value === '0') return false;
  if (value !== '1') throw new SettingError('QUILLAVERN_INSPECT', value, '1 (on) or 0 (off)');
  return true;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const EVERY_INTERFACE = new Set(['0.0.0.0', '::']);

/** The line that says where users reach the server once it listens on `port`. */
export function startLine(config: Pick<ServerConfig, 'host' | 'publicUrl' | 'allowedHosts'>, port: number): string {
  const local = `http://localhost:${port}/`;
  if (config.publicUrl) return `Quillavern is running at ${config.publicUrl}/ (on this machine ${local})`;
  if (LOOPBACK.has(config.host)) return `Quillavern is running at ${local}`;
  const names = 'under a name in QUILLAVERN_ALLOWED_HOSTS or QUILLAVERN_PUBLIC_URL';
  if (EVERY_INTERFACE.has(config.host)) {
    return `Quillavern is running at ${local} (on every interface; other machines reach it ${names})`;
  }
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const answered = config.allowedHosts.includes(host.toLowerCase()) ? '' : ` (answered only ${names})`;
  return `Quillavern is running at http://${host}:${port}/${answered}`;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: readPort(env.PORT),
    host: readHost(env.HOST),
    dataDir: resolve(env.QUILLAVERN_DATA || './.data'),
    inspect: readInspect(env.QUILLAVERN_INSPECT),
    appDir: resolve(root, 'dist'),
    assetsDir: resolve(root, 'assets'),
    googleAccounts: readGoogleAccounts(env.QUILLAVERN_GOOGLE_ACCOUNTS),
    publicUrl: readPublicUrl(env.QUILLAVERN_PUBLIC_URL),
    allowedHosts: readAllowedHosts(env.QUILLAVERN_ALLOWED_HOSTS),
    limits: readLimits(env),
  };
}

/** The most threads libuv's pool takes; the pool is the hashes' and four more. */
const MAX_POOL_THREADS = 1024;
const TEN_YEARS_SECONDS = 10 * 365 * 24 * 60 * 60;

interface LimitSetting {
  variable: string;
  /** The value's unit in milliseconds; 0 for a count. */
  unitMs: number;
  max: number;
}

const count = (variable: string, max = 1_000_000_000): LimitSetting => ({ variable, unitMs: 0, max });
const seconds = (variable: string): LimitSetting => ({ variable, unitMs: 1000, max: TEN_YEARS_SECONDS });
const hours = (variable: string): LimitSetting => ({
  variable,
  unitMs: 60 * 60_000,
  max: TEN_YEARS_SECONDS / 3600,
});

/** Each limit's variable, the unit its value is given in and the most it takes. */
const LIMIT_SETTINGS: Record<keyof ServerLimits, LimitSetting> = {
  failedLoginsPerAddress: count('QUILLAVERN_FAILED_LOGINS_PER_ADDRESS'),
  failedLoginsPerClient: count('QUILLAVERN_FAILED_LOGINS_PER_CLIENT'),
  loginWaitMs: seconds('QUILLAVERN_LOGIN_WAIT_SECONDS'),
  loginWaitMaxMs: seconds('QUILLAVERN_LOGIN_WAIT_MAX_SECONDS'),
  resetMailsPerHour: count('QUILLAVERN_RESET_MAILS_PER_HOUR'),
  signUpsPerHour: count('QUILLAVERN_SIGNUPS_PER_HOUR'),
  resetRequestsPerHour: count('QUILLAVERN_RESET_REQUESTS_PER_HOUR'),
  hashConcurrency: count('QUILLAVERN_HASH_CONCURRENCY', MAX_POOL_THREADS - 4),
  sessionIdleMs: hours('QUILLAVERN_SESSION_IDLE_HOURS'),
  sessionMaxMs: hours('QUILLAVERN_SESSION_MAX_HOURS'),
  userTreeBytes: count('QUILLAVERN_USER_TREE_BYTES'),
};

function whatItTakes({ unitMs, max }: LimitSetting): string {
  if (unitMs === 0) return `a whole number from 1 to ${max}`;
  return `a number of ${unitMs === 1000 ? 'seconds' : 'hours'} above 0, at most ${max}`;
}

export function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, setting] of Object.entries(LIMIT_SETTINGS) as [keyof ServerLimits, LimitSetting][]) {
    const value = env[setting.variable];
    if (!given(value)) continue;
    const number = /^\s*[0-9.e+]+\s*$/i.test(value) ? Number(value) : Number.NaN;
    const kept = setting.unitMs === 0 ? number : Math.round(number * setting.unitMs);
    if (!(Number.isInteger(kept) && kept >= 1 && number <= setting.max)) {
      throw new SettingError(setting.variable, value, whatItTakes(setting));
    }
    limits[key] = kept;
  }
  if (limits.loginWaitMaxMs < limits.loginWaitMs) limits.loginWaitMaxMs = limits.loginWaitMs;
  return limits;
}

function readGoogleAccounts(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [...DEFAULT_GOOGLE_ACCOUNTS];
  const addresses = value.split(',').map((address) => address.trim());
  const bad = addresses.find((address) => !isWellFormedEmail(address));
  if (bad !== undefined)
    throw new SettingError(
      'QUILLAVERN_GOOGLE_ACCOUNTS',
      value,
      `e-mail addresses separated by commas ("${bad}" is not one)`,
    );
  return addresses;
}

function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new SettingError('QUILLAVERN_PUBLIC_URL', value, 'an http or https address, such as https://music.example');
  }
  return url.href.replace(/\/+$/, '');
}

const HOST_NAME = /^(\[[0-9a-f:.]+\]|[a-z0-9_-]+(\.[a-z0-9_-]+)*)$/;

function readAllowedHosts(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  const names = value.split(',').map((name) => name.trim().toLowerCase());
  const bad = names.find((name) => !HOST_NAME.test(name));
  if (bad !== undefined) {
    throw new SettingError(
      'QUILLAVERN_ALLOWED_HOSTS',
      value,
      `host names separated by commas, with no scheme or port ("${bad}" is not one)`,
    );
  }
  return names;
}
