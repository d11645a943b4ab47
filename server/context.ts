import type { ServerConfig } from './config';
import type { DB } from './db';
import type { FaultControl } from './faults';

/** What every route module is given. */
export interface Ctx {
  db: DB;
  config: ServerConfig;
  /** Keeps mail off the console (tests). */
  quiet: boolean;
  faults: FaultControl;
}
