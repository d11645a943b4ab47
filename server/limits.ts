import { isIPv6 } from 'node:net';

import { prepared, type DB } from './db';
import { ApiError } from './http';

// Rate limits, counted in SQLite: the counts survive a restart, and no flood of new keys can push
// an old key out, as it would out of a bounded memory store. Callers count only well-formed
// requests, so junk costs nothing here; every count lapses with its window and is swept.

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** At most `max` counts per fixed window of `ms`. */
export interface Window {
  name: string;
  max: number;
  ms: number;
}

export const TOO_MANY_REQUESTS = 'Слишком много запросов. Попробуйте позже.';
export const TOO_MANY_MAILS = 'Слишком много писем на этот адрес. Попробуйте позже.';

/** What each kind of request may do; a classroom behind one address stays well inside them. */
export const RULES = {
  /** Confirmation codes mailed to one account (resends and e-mail changes). */
  codesPerAccount: [
    { name: '15m', max: 3, ms: 15 * MINUTE_MS },
    { name: 'day', max: 10, ms: DAY_MS },
  ],
  /** Password-reset mails to one address, known or not. */
  resetsPerEmail: [
    { name: '15m', max: 3, ms: 15 * MINUTE_MS },
    { name: 'day', max: 10, ms: DAY_MS },
  ],
  /** Mail a client address may have sent: resends and reset mails. */
  mailsPerAddress: [{ name: '15m', max: 30, ms: 15 * MINUTE_MS }],
  registrationsPerAddress: [{ name: '15m', max: 100, ms: 15 * MINUTE_MS }],
} satisfies Record<string, Window[]>;

export type Counted = [key: string, windows: readonly Window[]];

/** Mail asked for from a client address: every kind counts under the one key. */
export const mailFrom = (ip: string): Counted => [`mail ${placeOf(ip)}`, RULES.mailsPerAddress];

/** A confirmation code mailed for an account, asked for from `ip`. */
export const codeMail = (userId: number, ip: string): Counted[] => [
  [`codes ${userId}`, RULES.codesPerAccount],
  mailFrom(ip),
];

/**
 * The part of a client address that limits count: an IPv4 address whole, an IPv6 address by its
 * /64, which one host or one subscriber usually holds whole.
 */
export function placeOf(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1];
  const groups = ipv6Groups(ip);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : ip;
}

/** The eight groups of an IPv6 address, each without leading zeros; null for anything else. */
function ipv6Groups(ip: string): string[] | null {
  const bare = ip.replace(/%.*$/, '');
  if (!isIPv6(bare)) return null;
  let text = bare.toLowerCase();
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const middle = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...middle, ...right].map((g) => parseInt(g, 16).toString(16));
}

export class Limits {
  constructor(
    private readonly db: DB,
    readonly now: () => number = Date.now,
  ) {}

  /** Seconds until every key may be counted again under all its windows; 0 when it may now. */
  wait(counted: readonly Counted[]): number {
    const at = this.now();
    let until = at;
    for (const [key, windows] of counted) {
      for (const w of windows) {
        const row = prepared(
          this.db,
          'SELECT count, resets_at FROM limit_counts WHERE key = ? AND resets_at > ?',
        ).get(`${key}|${w.name}`, at) as { count: number; resets_at: number } | undefined;
        if (row && row.count >= w.max) until = Math.max(until, row.resets_at);
      }
    }
    return Math.ceil((until - at) / 1000);
  }

  /** Counts one for every key under each of its windows. */
  count(counted: readonly Counted[], by = 1): void {
    const at = this.now();
    const bump = prepared(
      this.db,
      `INSERT INTO limit_counts (key, count, resets_at) VALUES (?, max(?, 0), ?)
       ON CONFLICT (key) DO UPDATE SET
         count = max(CASE WHEN resets_at <= ? THEN 0 ELSE count END + ?, 0),
         resets_at = CASE WHEN resets_at <= ? THEN excluded.resets_at ELSE resets_at END`,
    );
    this.db.transaction(() => {
      for (const [key, windows] of counted) {
        for (const w of windows) bump.run(`${key}|${w.name}`, by, at + w.ms, at, by, at);
      }
    })();
  }

  /** Counts the request, or refuses it with 429 and Retry-After when any key is at its limit. */
  take(counted: readonly Counted[], message: string): void {
    const wait = this.wait(counted);
    if (wait > 0) throw tooMany(message, wait);
    this.count(counted);
  }

  /** Drops counts whose windows have ended. */
  sweep(): void {
    prepared(this.db, 'DELETE FROM limit_counts WHERE resets_at <= ?').run(this.now());
  }
}

export const tooMany = (message: string, seconds: number): ApiError =>
  new ApiError(429, message, null, { 'retry-after': String(Math.max(1, Math.ceil(seconds))) });
