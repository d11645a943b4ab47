import { prepared, type DB } from './db';
import { DAY_MS, MINUTE_MS, placeOf, tooMany, type Counted, type Limits } from './limits';

import type { Lane } from './security';

export const TOO_MANY_LOGINS = 'Слишком много попыток входа. Попробуйте позже.';

/** Wrong passwords an account takes at full speed; each one after doubles the wait. */
export const FREE_FAILURES = 5;
/** The longest wait between guesses at one account: the owner is slowed, never shut out. */
const MAX_DELAY_MS = 15 * MINUTE_MS;
/** An account's failures are forgotten this long after the last one. */
const FAILURES_KEPT_MS = DAY_MS;
/** Failed sign-ins from one client address across accounts it has never signed in to. */
export const ADDRESS_WINDOW = { name: '15m', max: 50, ms: 15 * MINUTE_MS };
/** A place an account signed in from stays its own this long after the last sign-in there. */
const PLACE_KEPT_MS = 30 * DAY_MS;
// A key with this many failures waits behind sign-ins with a clean record.
const SUSPECT_FAILURES = 2;

/** Wait after `failures` wrong passwords in a row. */
const delayAfter = (failures: number): number =>
  failures < FREE_FAILURES ? 0 : Math.min(MAX_DELAY_MS, 1000 * 2 ** (failures - FREE_FAILURES));

/** One sign-in attempt, counted as a failure until its password proves right. */
export interface Attempt {
  key: string;
  address: Counted | null;
  lane: Lane;
}

/**
 * Limits on guessing passwords. Only failures count: each attempt is counted before its hash
 * (so many at once cannot slip past) and taken back when the password is right.
 *
 * - Per account: after FREE_FAILURES wrong passwords each further attempt waits twice as long as
 *   the one before, up to MAX_DELAY_MS. A place (an address, an IPv6 /64) the account has signed
 *   in from keeps its own count, so guesses from elsewhere never slow the owner where they
 *   usually sign in; elsewhere the owner waits at most MAX_DELAY_MS, and a new password clears it.
 * - Per address: ADDRESS_WINDOW failures, except for accounts that have signed in from there.
 * - Hashing order: attempts from the account's own place first, then the rest, and keys with
 *   failures last.
 */
export class SignInGuard {
  private readonly exempt: Set<string>;

  constructor(
    private readonly db: DB,
    private readonly limits: Limits,
    exempt: readonly string[],
  ) {
    this.exempt = new Set(exempt);
  }

  /** Counts the attempt, or refuses it with 429 and Retry-After. */
  begin(email: string, ip: string, userId: number | null): Attempt {
    const at = this.limits.now();
    const place = placeOf(ip);
    const known = userId !== null && this.isPlaceOf(userId, place, at);
    const key = known ? `${email} ${place}` : email;
    const failures = this.failuresOf(key, at);
    const exempt = this.exempt.has(email);
    const address: Counted | null = known || exempt ? null : [`login ${place}`, [ADDRESS_WINDOW]];
    if (!exempt) {
      const wait = Math.max(
        failures.lastAt + delayAfter(failures.count) - at,
        address ? this.limits.wait([address]) * 1000 : 0,
      );
      if (wait > 0) throw tooMany(TOO_MANY_LOGINS, wait / 1000);
    }
    prepared(
      this.db,
      `INSERT INTO sign_in_failures (key, failures, last_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         failures = CASE WHEN last_at <= ? THEN 1 ELSE failures + 1 END, last_at = excluded.last_at`,
    ).run(key, at, at - FAILURES_KEPT_MS);
    if (address) this.limits.count([address]);
    // Unknown e-mails wait as known ones do, so the order tells nothing about who has an account.
    const lane: Lane = failures.count >= SUSPECT_FAILURES ? 2 : known ? 0 : 1;
    return { key, address, lane };
  }

  /** The attempt was turned away before its hash: it was no guess, so it is not counted. */
  withdrawn(attempt: Attempt): void {
    this.db.transaction(() => {
      prepared(
        this.db,
        'UPDATE sign_in_failures SET failures = failures - 1 WHERE key = ? AND failures > 0',
      ).run(attempt.key);
      if (attempt.address) this.limits.count([attempt.address], -1);
    })();
  }

  /** The password was right: the attempt is taken back and the place becomes the account's. */
  succeeded(attempt: Attempt, userId: number, ip: string): void {
    this.db.transaction(() => {
      prepared(this.db, 'DELETE FROM sign_in_failures WHERE key = ?').run(attempt.key);
      if (attempt.address) this.limits.count([attempt.address], -1);
      prepared(
        this.db,
        `INSERT INTO sign_in_places (user_id, place, last_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, place) DO UPDATE SET last_at = excluded.last_at`,
      ).run(userId, placeOf(ip), this.limits.now());
    })();
  }

  /** A new password: guesses at the old one no longer slow anybody. */
  forget(email: string): void {
    prepared(
      this.db,
      "DELETE FROM sign_in_failures WHERE key = ? OR substr(key, 1, length(?) + 1) = ? || ' '",
    ).run(email, email, email);
  }

  sweep(): void {
    const at = this.limits.now();
    prepared(this.db, 'DELETE FROM sign_in_failures WHERE last_at <= ?').run(at - FAILURES_KEPT_MS);
    prepared(this.db, 'DELETE FROM sign_in_places WHERE last_at <= ?').run(at - PLACE_KEPT_MS);
  }

  private isPlaceOf(userId: number, place: string, at: number): boolean {
    return (
      prepared(
        this.db,
        'SELECT 1 FROM sign_in_places WHERE user_id = ? AND place = ? AND last_at > ?',
      ).get(userId, place, at - PLACE_KEPT_MS) !== undefined
    );
  }

  private failuresOf(key: string, at: number): { count: number; lastAt: number } {
    const row = prepared(
      this.db,
      'SELECT failures, last_at FROM sign_in_failures WHERE key = ? AND last_at > ?',
    ).get(key, at - FAILURES_KEPT_MS) as { failures: number; last_at: number } | undefined;
    return row ? { count: row.failures, lastAt: row.last_at } : { count: 0, lastAt: 0 };
  }
}
