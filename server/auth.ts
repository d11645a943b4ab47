import { prepared } from './db';
import { ApiError } from './http';
import { digest } from './security';

import type { DB } from './db';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  confirmed_at: string | null;
  photo: string | null;
  certificate_key: string | null;
  created_at: string;
  /** A new address waiting for its code; the account answers 460 meanwhile. */
  pending_email: string | null;
  pending_until: number | null;
  /** Grows with every change to the account's progress (triggers keep it). */
  progress_version: number;
}

/** The new address waiting for its code, while its code may still come at `at`. */
export const pendingEmailOf = (user: UserRow, at: number): string | null =>
  user.pending_email !== null && (user.pending_until ?? 0) > at ? user.pending_email : null;

export const NOT_CONFIRMED_STATUS = 460;

const bearerOf = (request: FastifyRequest): string | null => {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1] : null;
};

export type Caller = UserRow & { tokenHash: string };

declare module 'fastify' {
  interface FastifyInstance {
    /** A token unused for this long no longer signs in. */
    tokenIdleMs: number;
    /** The server's clock, in ms. */
    clock: () => number;
  }
  interface FastifyRequest {
    /** The signed-in caller: set by the hook of a scope that `requireCaller` guards, read only there. */
    caller: Caller;
  }
}

// A token's last use is written at most this often, so reads stay reads.
const TOUCH_EVERY_MS = 60 * 1000;

/** The caller by the bearer token; 401 when it is missing, unknown, revoked or idle too long. */
export function callerOf(db: DB, request: FastifyRequest): Caller {
  const token = bearerOf(request);
  if (!token) throw new ApiError(401, 'Требуется вход');
  const tokenHash = digest(token);
  const at = request.server.clock();
  const row = prepared(
    db,
    `SELECT users.*, tokens.used_at AS token_used_at FROM tokens
     JOIN users ON users.id = tokens.user_id WHERE hash = ? AND tokens.used_at > ?`,
  ).get(tokenHash, at - request.server.tokenIdleMs) as
    (UserRow & { token_used_at: number }) | undefined;
  if (!row) throw new ApiError(401, 'Сессия истекла, войдите снова');
  const { token_used_at: usedAt, ...user } = row;
  if (at - usedAt > TOUCH_EVERY_MS) {
    prepared(db, 'UPDATE tokens SET used_at = ? WHERE hash = ?').run(at, tokenHash);
  }
  return { ...user, tokenHash };
}

/** As callerOf, and 460 while the account is not confirmed. */
export function confirmedCallerOf(db: DB, request: FastifyRequest): Caller {
  const user = callerOf(db, request);
  if (!user.confirmed_at || pendingEmailOf(user, request.server.clock())) {
    throw new ApiError(NOT_CONFIRMED_STATUS, 'Аккаунт не подтверждён');
  }
  return user;
}

const callers = new WeakMap<FastifyRequest, Caller>();

/** `request.caller`, which only a signed-in scope's hook sets. */
export function installCaller(app: FastifyInstance): void {
  app.decorateRequest('caller', {
    getter(this: FastifyRequest) {
      const caller = callers.get(this);
      if (!caller) throw new Error(`no caller outside a signed-in scope: ${this.url}`);
      return caller;
    },
    setter(this: FastifyRequest, value: Caller) {
      callers.set(this, value);
    },
  });
}

/**
 * Every route of `scope` needs a valid token (401), and unless `unconfirmed` is allowed a
 * confirmed account (460). The caller is found after the body is read and before it is checked,
 * so a stranger's request is refused as such whatever it holds.
 */
export function requireCaller(
  scope: FastifyInstance,
  db: DB,
  options: { unconfirmed?: boolean } = {},
): void {
  const find = options.unconfirmed ? callerOf : confirmedCallerOf;
  scope.addHook('preValidation', (request, _reply, done) => {
    try {
      request.caller = find(db, request);
    } catch (err) {
      return done(err instanceof Error ? err : new Error(String(err)));
    }
    return done();
  });
  scope.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, security: [{ bearer: [] }] };
  });
}
