import path from 'node:path';

import { parseFaults, type FaultRates } from './faults';
import { SAMPLE_USERS } from './sampleUsers';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /**
   * Address the server is reached at from outside, for every absolute address it hands out;
   * null: made from the address it is bound to.
   */
  publicUrl: string | null;
  /** A login token unused for this long is no longer accepted. */
  tokenIdleMs: number;
  /**
   * Proxies whose X-Forwarded-For names the client (Fastify's `trustProxy`): false (none), a
   * number of hops, or addresses, ranges and proxy-addr's names (`loopback`).
   */
  trustProxy: false | number | string[];
  /** E-mails whose sign-ins are never rate limited (the sample accounts, used by tests). */
  loginLimitExempt: string[];
  /** Share of correct answers that passes a test, 0..1. */
  passMark: number;
  /** Development helpers: the outbox, fault control, the sample provider pages, CORS for Metro. */
  dev: boolean;
  faults: FaultRates;
  reset: boolean;
}

const root = path.resolve(__dirname, '..');

const DAY_MS = 24 * 60 * 60 * 1000;

function publicUrlFrom(text: string | undefined): string | null {
  const trimmed = text?.trim().replace(/\/+$/, '');
  if (!trimmed) return null;
  const url = new URL(trimmed);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('PUBLIC_URL must be an http or https address');
  }
  return trimmed;
}

const sampleEmails = (): string[] => Object.values(SAMPLE_USERS).map((u) => u.email);

const emailsFrom = (text: string): string[] =>
  text
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter(Boolean);

const numberFrom = (text: string | undefined, fallback: number): number => {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`not a number: ${text}`);
  return value;
};

function trustProxyFrom(text: string | undefined): ServerConfig['trustProxy'] {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || /^(off|false|0|no)$/i.test(trimmed)) return false;
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  // Trusting every sender would let any client name its own address.
  if (/^(on|true|yes|all)$/i.test(trimmed)) {
    throw new Error('TRUST_PROXY names the proxies (addresses, ranges, loopback) or a hop count');
  }
  return trimmed
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

export function configFromEnv(env: NodeJS.ProcessEnv, argv: string[]): ServerConfig {
  const port = numberFrom(env.PORT, 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  const passMark = numberFrom(env.PASS_MARK, 0.7);
  if (passMark <= 0 || passMark > 1) throw new Error('PASS_MARK must be within (0, 1]');
  const tokenIdleDays = numberFrom(env.TOKEN_IDLE_DAYS, 30);
  if (tokenIdleDays <= 0) throw new Error('TOKEN_IDLE_DAYS must be above 0');
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR?.trim() || path.join(root, 'server', 'data')),
    distDir: path.resolve(env.DIST_DIR?.trim() || path.join(root, 'dist')),
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
    tokenIdleMs: tokenIdleDays * DAY_MS,
    passMark,
    dev: env.NODE_ENV !== 'production',
    faults: parseFaults(env.FAULTS ?? ''),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    loginLimitExempt: emailsFrom(env.LOGIN_LIMIT_EXEMPT ?? sampleEmails().join(',')),
    reset: argv.includes('--reset'),
  };
}
