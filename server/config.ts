import path from 'node:path';

import { parseFaults, type FaultRates } from './faults';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** Address the server is reached at from outside, for links in mail. */
  publicUrl: string;
  /** Share of correct answers that passes a test, 0..1. */
  passMark: number;
  /** Development helpers: the outbox, fault control, the sample provider pages, CORS for Metro. */
  dev: boolean;
  faults: FaultRates;
  reset: boolean;
}

const root = path.resolve(__dirname, '..');

const numberFrom = (text: string | undefined, fallback: number): number => {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`not a number: ${text}`);
  return value;
};

export function configFromEnv(env: NodeJS.ProcessEnv, argv: string[]): ServerConfig {
  const port = numberFrom(env.PORT, 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  const passMark = numberFrom(env.PASS_MARK, 0.7);
  if (passMark <= 0 || passMark > 1) throw new Error('PASS_MARK must be within (0, 1]');
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR?.trim() || path.join(root, 'server', 'data')),
    distDir: path.resolve(env.DIST_DIR?.trim() || path.join(root, 'dist')),
    publicUrl: (env.PUBLIC_URL?.trim() || `http://${host}:${port}`).replace(/\/+$/, ''),
    passMark,
    dev: env.NODE_ENV !== 'production',
    faults: parseFaults(env.FAULTS ?? ''),
    reset: argv.includes('--reset'),
  };
}
