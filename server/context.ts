import type { ServerConfig } from './config';
import type { DB } from './db';
import type { FaultControl } from './faults';
import type { RequestCounts } from './requestCounts';
import type { HashQueue } from './security';
import type { Site } from './site';
import type { FastifyRequest } from 'fastify';

/** What every route module is given. */
export interface Ctx {
  db: DB;
  config: ServerConfig;
  /** Keeps mail off the console (tests). */
  quiet: boolean;
  faults: FaultControl;
  site: Site;
  /** Every password hash and comparison runs through it. */
  hashes: HashQueue;
  /** Runs before a sign-in attempt; refuses one over the limits. */
  loginLimit: (request: FastifyRequest) => Promise<void>;
  /** API requests answered since start-up, by method and route. */
  requestCounts: RequestCounts;
}
