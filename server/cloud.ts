import type { FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import type { ServerLimits } from './config';
import type { Db } from './db';
import { registerGoogle } from './google';
import { registerOutbox } from './outbox';
import { registerPasswordReset } from './reset';
import { registerTree } from './tree';

export interface CloudOptions {
  dataDir: string;
  inspect: boolean;
  googleAccounts?: readonly string[];
  publicUrl?: string;
  limits?: Partial<ServerLimits>;
  /** The clock of sessions and limits; tests move it. */
  now?: () => number;
}

// The local stand-ins for the cloud: accounts, Google account choice, password-reset mail and the realtime tree.
export function registerCloud(app: FastifyInstance, db: Db, options: CloudOptions): void {
  const outbox = registerOutbox(app, db, options.inspect);
  const { limits, now } = options;
  const accounts = registerAuth(app, db, { limits, now });
  registerPasswordReset(app, db, accounts, outbox, { publicUrl: options.publicUrl, limits, now });
  registerGoogle(app, accounts, { dataDir: options.dataDir, accounts: options.googleAccounts });
  registerTree(app, db, accounts, options.inspect, limits?.userTreeBytes);
}
