import {
  isUniqueViolation,
  issueToken,
  profileJson,
  sendConfirmCode,
  userByEmail,
} from '../accounts';
import { callerOf, confirmedCallerOf } from '../auth';
import { now } from '../db';
import { ApiError, bodyOf, invalid, ok, originOf, textOf } from '../http';
import { sendMail } from '../mail';
import { digest, hashPassword, newSecret, verifyPassword } from '../security';
import { Checker } from '../validation';

import type { Ctx } from '../context';
import type { FastifyInstance } from 'fastify';

export const PROVIDERS = ['google', 'apple', 'vkontakte', 'odnoklassniki'] as const;
export type Provider = (typeof PROVIDERS)[number];
export const isProvider = (name: string): name is Provider =>
  (PROVIDERS as readonly string[]).includes(name);

const SOCIAL_CODE_TTL_MS = 5 * 60 * 1000;
const RESET_TTL_MS = 60 * 60 * 1000;
const WRONG_LOGIN = 'Неверный email или пароль';
// Compared against when the e-mail is unknown, so both cases take as long.
let decoyHash: Promise<string> | null = null;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/auth/register', async (request) => {
    const body = bodyOf(request);
    const v = new Checker();
    const name = v.required('name', body.name);
    if (name.length > 255) v.add('name', 'Слишком длинное имя');
    const email = v.email('email', body.email);
    const password = v.newPassword('password', body.password, body.password_confirmation);
    if (!v.has('email') && userByEmail(ctx, email)) v.add('email', 'Этот email уже занят');
    v.check();
    const hash = await hashPassword(password);
    let id: number;
    try {
      id = Number(
        db
          .prepare('INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
          .run(name, email, hash, now()).lastInsertRowid,
      );
    } catch (err) {
      // Two registrations of one address at once: the second meets the unique index.
      if (isUniqueViolation(err)) throw invalid({ email: ['Этот email уже занят'] });
      throw err;
    }
    sendConfirmCode(ctx, { id, email });
    return ok({ token: issueToken(ctx, id) }, 'Регистрация успешна. Проверьте почту.');
  });

  app.post('/auth/email/resend', async (request) => {
    const user = callerOf(db, request);
    if (user.confirmed_at) return ok(null, 'Аккаунт уже подтверждён');
    sendConfirmCode(ctx, user);
    return ok(null, 'Новый код отправлен на почту');
  });

  app.post('/auth/code/verify', async (request) => {
    const user = callerOf(db, request);
    const raw = bodyOf(request).code;
    const code = typeof raw === 'number' ? String(raw) : textOf(raw).trim();
    if (user.confirmed_at) return ok(null, 'Аккаунт уже подтверждён');
    if (!code) throw invalid({ code: ['Введите код'] });
    const stored = db
      .prepare('SELECT code, expires_at FROM confirm_codes WHERE user_id = ?')
      .get(user.id) as { code: string; expires_at: number } | undefined;
    if (!stored || stored.code !== code) throw invalid({ code: ['Неверный код'] });
    if (stored.expires_at < Date.now()) {
      throw invalid({ code: ['Код устарел, запросите новый'] });
    }
    db.transaction(() => {
      db.prepare('UPDATE users SET confirmed_at = ? WHERE id = ?').run(now(), user.id);
      db.prepare('DELETE FROM confirm_codes WHERE user_id = ?').run(user.id);
    })();
    return ok(null, 'Аккаунт подтверждён');
  });

  app.post('/auth/login', async (request) => {
    const body = bodyOf(request);
    const v = new Checker();
    const email = v.email('email', body.email);
    const password = textOf(body.password);
    if (!password) v.add('password', 'Поле обязательно для заполнения');
    v.check();
    const user = userByEmail(ctx, email);
    decoyHash ??= hashPassword(newSecret());
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
    if (!user || !matches) throw invalid({ email: [WRONG_LOGIN] });
    // An unconfirmed account signs in too; its first protected request answers 460.
    return ok({ token: issueToken(ctx, user.id) });
  });

  app.get<{ Params: { provider: string } }>('/auth/social-auth/:provider', async (request) => {
    const { provider } = request.params;
    if (!isProvider(provider)) throw new ApiError(404, 'Неизвестный способ входа');
    if (!ctx.config.dev) throw new ApiError(503, 'Вход через соцсети недоступен');
    const state = newSecret().slice(0, 16);
    return ok(null, `${originOf(request)}/dev/social/${provider}?state=${state}`);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/auth/social-auth',
    async (request) => {
      const provider = textOf(request.query.provider);
      const code = textOf(request.query.code);
      if (!isProvider(provider)) throw invalid({ provider: ['Неизвестный способ входа'] });
      if (!code) throw invalid({ code: ['Нет кода входа'] });
      const hash = digest(code);
      // Single use: the code is deleted in the same step that reads it.
      const row = db
        .prepare('DELETE FROM social_codes WHERE hash = ? RETURNING provider, user_id, expires_at')
        .get(hash) as { provider: string; user_id: number; expires_at: number } | undefined;
      if (!row || row.provider !== provider || row.expires_at < Date.now()) {
        throw invalid({ code: ['Код входа недействителен, попробуйте снова'] });
      }
      return ok({ token: issueToken(ctx, row.user_id) });
    },
  );

  app.post('/auth/password/email', async (request) => {
    const v = new Checker();
    const email = v.email('email', bodyOf(request).email);
    v.check();
    const user = userByEmail(ctx, email);
    // The same answer whether or not the address has an account, so it cannot be probed.
    if (user) {
      const secret = newSecret();
      db.prepare('INSERT INTO password_resets (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        digest(secret),
        user.id,
        Date.now() + RESET_TTL_MS,
      );
      const link = `${ctx.config.publicUrl}/password/reset?token=${secret}`;
      sendMail(
        db,
        user.email,
        'Восстановление пароля',
        `Чтобы задать новый пароль, откройте ссылку:\n${link}\nСсылка действует 60 минут.`,
        ctx.quiet,
      );
    }
    return ok(null, 'Ссылка для восстановления пароля отправлена на почту');
  });

  app.delete('/auth/logout', async (request) => {
    const user = callerOf(db, request);
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(user.tokenHash);
    return ok(null);
  });

  app.get('/auth/user', async (request) =>
    ok(profileJson(request, confirmedCallerOf(db, request))),
  );
}

/** A sample provider's approval: makes (once) that provider's sample learner and a sign-in code. */
export function approveSocial(ctx: Ctx, provider: Provider): string {
  const email = `${provider}.learner@example.com`;
  const existing = userByEmail(ctx, email);
  const userId =
    existing?.id ??
    Number(
      ctx.db
        .prepare(
          `INSERT INTO users (name, email, password_hash, confirmed_at, created_at)
           VALUES (?, ?, '!', ?, ?)`,
        )
        .run(`Ученик (${provider})`, email, now(), now()).lastInsertRowid,
    );
  const code = newSecret();
  ctx.db
    .prepare('INSERT INTO social_codes (hash, provider, user_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(code), provider, userId, Date.now() + SOCIAL_CODE_TTL_MS);
  return code;
}
