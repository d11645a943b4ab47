import { hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { ApiError } from './http';

const KEY_LENGTH = 64;
/** scrypt's work factor for new hashes; each stored hash names its own, so it may change. */
export const HASH_COST = 16384;

const derive = (password: string, salt: Buffer, cost: number): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );

/** "scrypt$N$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string, cost = HASH_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

const DUMMY_SALT = randomBytes(16);

/**
 * False for a stored value that is no hash (an unknown e-mail, an account made by social
 * sign-in) too, after the same work as a real comparison at `dummyCost`, so timing tells them
 * apart from a wrong password.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  dummyCost = HASH_COST,
): Promise<boolean> {
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) {
    await derive(password, DUMMY_SALT, dummyCost);
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(cost));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const BUSY_RETRY_SECONDS = 2;

/** Hashing order: 0 goes first (see SignInGuard), 2 last; work that is no sign-in runs as 1. */
export type Lane = 0 | 1 | 2;

interface Waiter {
  lane: Lane;
  start: () => void;
  refuse: (error: ApiError) => void;
}

const busy = () =>
  new ApiError(503, 'Сервер перегружен, попробуйте ещё раз через минуту', null, {
    'retry-after': String(BUSY_RETRY_SECONDS),
  });

/**
 * Hashing runs on libuv's small shared thread pool, which also reads files: an unbounded flood
 * of logins would leave none for serving the web build. Jobs beyond `atOnce` wait in line, the
 * lower lanes first; beyond `waiting` more, the newest job of the highest lane is turned away
 * with 503 and Retry-After (the arriving one, when nothing waiting is below it). New hashes are
 * made at `cost`.
 */
export class HashQueue {
  private running = 0;
  private readonly lanes: Waiter[][] = [[], [], []];

  constructor(
    private readonly atOnce = 2,
    private readonly waiting = 256,
    readonly cost = HASH_COST,
  ) {}

  /** Jobs waiting for a place. */
  get queued(): number {
    return this.lanes.reduce((n, l) => n + l.length, 0);
  }

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password, this.cost));
  }

  verify(password: string, stored: string, lane: Lane = 1): Promise<boolean> {
    return this.run(() => verifyPassword(password, stored, this.cost), lane);
  }

  async run<T>(job: () => Promise<T>, lane: Lane = 1): Promise<T> {
    if (this.running < this.atOnce) {
      this.running++;
    } else {
      // The finishing job hands its place over, so `running` stays as it is.
      await new Promise<void>((start, refuse) => this.enqueue({ lane, start, refuse }));
    }
    try {
      return await job();
    } finally {
      const next = this.lanes.find((l) => l.length > 0)?.shift();
      if (next) next.start();
      else this.running--;
    }
  }

  private enqueue(waiter: Waiter): void {
    if (this.queued >= this.waiting) {
      const worst = [...this.lanes].reverse().find((l) => l.length > 0);
      const last = worst?.at(-1);
      if (!worst || !last || last.lane <= waiter.lane) {
        waiter.refuse(busy());
        return;
      }
      worst.pop();
      last.refuse(busy());
    }
    this.lanes[waiter.lane].push(waiter);
  }
}

/** A random 256-bit secret, safe in a URL. Only its digest is ever stored. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

export const digest = (secret: string): string => hash('sha256', secret, 'hex');

export const fourDigitCode = (): string => String(randomInt(0, 10_000)).padStart(4, '0');
