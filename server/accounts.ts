import { now, type DB } from './db';
import { absolute } from './http';
import { sendMail } from './mail';
import { digest, fourDigitCode, newSecret } from './security';

import type { UserRow } from './auth';
import type { Ctx } from './context';
import type { FastifyRequest } from 'fastify';

export const CODE_TTL_MS = 60 * 60 * 1000;

/** Issues a login token; only its digest is kept. */
export function issueToken(ctx: Ctx, userId: number): string {
  const token = newSecret();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), userId, now(), ctx.now());
  return token;
}

/**
 * A new password: every session but `keepHash` ends, no mailed link still works, and guesses at
 * the old password no longer slow anybody's sign-in.
 */
export function setPassword(
  ctx: Ctx,
  user: Pick<UserRow, 'id' | 'email'>,
  hash: string,
  keepHash: string | null,
): void {
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash IS NOT ?').run(user.id, keepHash);
    spendResetLinks(db, user.id);
    ctx.signIns.forget(user.email.toLowerCase());
  })();
}

/** A reset link goes to the address it was mailed to; a new address or password spends them. */
export function spendResetLinks(db: DB, userId: number): void {
  db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
}

/** Removes tokens unused for `idleMs` by `at` and lapsed reset links and social codes. */
export function sweepExpired(db: DB, idleMs: number, at: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE used_at <= ?').run(at - idleMs);
    db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(at);
    db.prepare('DELETE FROM social_codes WHERE expires_at <= ?').run(at);
  })();
}

/** A fresh confirmation code replaces any earlier one and goes to the outbox. */
export function sendConfirmCode(ctx: Ctx, user: Pick<UserRow, 'id' | 'email'>): void {
  const code = fourDigitCode();
  ctx.db
    .prepare(
      `INSERT INTO confirm_codes (user_id, code, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE
       SET code = excluded.code, expires_at = excluded.expires_at, tries = 0`,
    )
    .run(user.id, code, ctx.now() + CODE_TTL_MS);
  sendMail(
    ctx.db,
    user.email,
    'Код подтверждения',
    `Ваш код подтверждения: ${code}\nКод действует 60 минут.`,
    ctx.quiet,
  );
}

export function profileJson(request: FastifyRequest, user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    photo: absolute(request, user.photo) ?? '',
    email_verified_at: user.confirmed_at,
    created_at: user.created_at,
  };
}

export const userById = (ctx: Ctx, id: number): UserRow | undefined =>
  ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const userByEmail = (ctx: Ctx, email: string): UserRow | undefined =>
  ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

export const isUniqueViolation = (err: unknown): boolean =>
  typeof err === 'object' &&
  err !== null &&
  'code' in err &&
  err.code === 'SQLITE_CONSTRAINT_UNIQUE';
