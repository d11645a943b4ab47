import type { ServerConfig } from './config';
import type { DB } from './db';
import type { FaultControl } from './faults';
import type { Limits } from './limits';
import type { SignInGuard } from './loginLimit';
import type { RequestCounts } from './requestCounts';
import type { HashQueue } from './security';
import type { Site } from './site';

/** What every route module is given. */
export interface Ctx {
  db: DB;
  config: ServerConfig;
  /** The server's clock for every expiry and limit, in ms (tests move it on). */
  now: () => number;
  /** Keeps mail off the console (tests). */
  quiet: boolean;
  faults: FaultControl;
  site: Site;
  /** Every password hash and comparison runs through it. */
  hashes: HashQueue;
  /** Rate limits on mail and registration. */
  limits: Limits;
  /** Limits on guessing passwords, and the order sign-ins are hashed in. */
  signIns: SignInGuard;
  /** API requests answered since start-up, by method and route. */
  requestCounts: RequestCounts;
}
