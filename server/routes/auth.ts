/*
 * Serves the account routes: registration, sign-in by password or provider, password reset mail,
 * e-mail confirmation and sign-out. Routes that need no token sit directly on the app, while the
 * others live in two inner scopes, one open to unconfirmed accounts and one not. Reset secrets and
 * social codes are stored as digests with an expiry, and the plain value leaves once, in a mail or
 * as a return value. Where a limit applies, it is taken before the hash or the mail it guards. The
 * social sign-in spans two steps: approveSocial stores a code and the GET route trades it for a
 * token.
 */
import {
  Type,
  type FastifyPluginAsyncTypebox,
  type TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';

import {
  isUniqueViolation,
  issueToken,
  profileJson,
  sendConfirmCode,
  userByEmail,
} from '../accounts';
import { pendingEmailOf, requireCaller } from '../auth';
import { now } from '../db';
import { ApiError, invalid, ok, originOf } from '../http';
import { codeMail, mailFrom, placeOf, RULES, TOO_MANY_MAILS, TOO_MANY_REQUESTS } from '../limits';
import { sendMail } from '../mail';
import { Done, Envelope, Profile, Token } from '../schemas';
import { digest, newSecret } from '../security';
import {
  Checker,
  Email,
  FilledText,
  MISMATCH,
  NewPassword,
  normalEmail,
  RepeatedPassword,
  RequiredText,
  withMessages,
} from '../validation';

import type { Ctx } from '../context';

/**
 * The type, the guard and the route schema all derive from this list, so a provider is added here
 * once.
 */
export const PROVIDERS = ['google', 'apple', 'vkontakte', 'odnoklassniki'] as const;
export type Provider = (typeof PROVIDERS)[number];
export const isProvider = (name: string): name is Provider =>
  (PROVIDERS as readonly string[]).includes(name);

/**
 * Added to ctx.now() when a code is stored, so changing it does not affect codes already issued.
 */
const SOCIAL_CODE_TTL_MS = 5 * 60 * 1000;
/**
 * The reset mail tells the reader 60 minutes in its own text, so the two must change together.
 */
const RESET_TTL_MS = 60 * 60 * 1000;
/** Reset links open at once per account; a new one spends the oldest. */
export const OPEN_RESET_LINKS = 3;
/** Wrong guesses a confirmation code takes before it is spent. */
const CODE_TRIES = 5;
/**
 * One text for an unknown e-mail and for a wrong password, so the reply does not tell which it
 * was.
 */
const WRONG_LOGIN = 'Неверный email или пароль';
const ENTER_CODE = 'Введите код';
// The one identity each sample provider signs in as.
const SAMPLE_SUBJECT = 'sample';

/**
 * Type.Unsafe emits a plain JSON Schema enum but types the value as Provider, so the handlers need
 * no cast.
 */
const SocialProvider = () =>
  withMessages(
    Type.Unsafe<Provider>({ type: 'string', enum: [...PROVIDERS] }),
    'Неизвестный способ входа',
  );

export const authRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post(
    '/auth/register',
    {
      schema: {
        body: Type.Object({
          name: RequiredText(255, 'Слишком длинное имя'),
          email: Email(),
          password: NewPassword(),
          password_confirmation: RepeatedPassword(),
        }),
        response: { 200: Envelope(Token) },
      },
    },
    async (request) => {
      const { body } = request;
      const name = body.name.trim();
      const email = normalEmail(body.email);
      const v = new Checker();
      if (userByEmail(ctx, email)) v.add('email', 'Этот email уже занят');
      if (body.password_confirmation !== body.password) v.add('password', MISMATCH);
      v.check();
      // Taken after the form is checked, so a mistyped repeat password uses up none of the
      // address's registrations, and before the hash, so a refused request does not cost one.
      ctx.limits.take(
        [[`register ${placeOf(request.ip)}`, RULES.registrationsPerAddress]],
        TOO_MANY_REQUESTS,
      );
      // Other requests can run during this await, so the e-mail found free above may be taken by
      // the time of the insert. The catch below covers that gap.
      const hash = await ctx.hashes.hash(body.password);
      let id: number;
      try {
        id = Number(
          db
            .prepare(
              'INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
            )
            .run(name, email, hash, now()).lastInsertRowid,
        );
      } catch (err) {
        // Two registrations of one address at once: the second meets the unique index.
        if (isUniqueViolation(err)) throw invalid({ email: ['Этот email уже занят'] });
        throw err;
      }
      sendConfirmCode(ctx, { id, email });
      return ok({ token: issueToken(ctx, id) }, 'Регистрация успешна. Проверьте почту.');
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        body: Type.Object({ email: Email(), password: FilledText() }),
        response: { 200: Envelope(Token) },
      },
    },
    async (request) => {
      // Only well-formed attempts reach the limits: junk neither counts nor costs a hash.
      const email = normalEmail(request.body.email);
      const { password } = request.body;
      const user = userByEmail(ctx, email);
      // Opened before the password is compared, and the lane it returns goes along to the
      // comparison. An attempt ends in one of three ways: withdrawn, succeeded, or left as it was
      // begun when the password is wrong.
      const attempt = ctx.signIns.begin(email, request.ip, user?.id ?? null);
      // Unknown e-mails and accounts without a password cost a comparison too.
      let matches: boolean;
      try {
        matches = await ctx.hashes.verify(password, user?.password_hash ?? '', attempt.lane);
      } catch (err) {
        // The comparison itself failed, which says nothing about the password, so this does not
        // stay behind as a wrong guess.
        ctx.signIns.withdrawn(attempt);
        throw err;
      }
      // The user is tested as well as the match, because the comparison also runs when there is no
      // account to sign in to.
      if (!user || !matches) throw invalid({ email: [WRONG_LOGIN] });
      ctx.signIns.succeeded(attempt, user.id, request.ip);
      // An unconfirmed account signs in too; its first protected request answers 460.
      return ok({ token: issueToken(ctx, user.id) });
    },
  );

  app.get(
    '/auth/social-auth/:provider',
    {
      schema: {
        description: "The provider's sign-in page comes back as the message.",
        params: Type.Object({ provider: SocialProvider() }),
        response: { 200: Done },
      },
    },
    async (request) => {
      const { provider } = request.params;
      if (!ctx.config.dev) throw new ApiError(503, 'Вход через соцсети недоступен');
      const state = newSecret().slice(0, 16);
      return ok(null, `${originOf(request)}/dev/social/${provider}?state=${state}`);
    },
  );

  app.get(
    '/auth/social-auth',
    {
      schema: {
        querystring: Type.Object({
          provider: SocialProvider(),
          code: withMessages(Type.String({ minLength: 1 }), 'Нет кода входа'),
        }),
        response: { 200: Envelope(Token) },
      },
    },
    async (request) => {
      const { provider, code } = request.query;
      // Single use: the code is deleted in the same step that reads it.
      const row = db
        .prepare('DELETE FROM social_codes WHERE hash = ? RETURNING provider, user_id, expires_at')
        .get(digest(code)) as { provider: string; user_id: number; expires_at: number } | undefined;
      // The row is gone by now, so a code sent with the wrong provider is used up too. A code
      // stays valid up to and including its expiry moment, 300,000 ms after it was issued.
      if (!row || row.provider !== provider || row.expires_at < ctx.now()) {
        throw invalid({ code: ['Код входа недействителен, попробуйте снова'] });
      }
      return ok({ token: issueToken(ctx, row.user_id) });
    },
  );

  app.post(
    '/auth/password/email',
    { schema: { body: Type.Object({ email: Email() }), response: { 200: Done } } },
    async (request) => {
      // The limit and the account lookup share this one normalised form, so they speak of the same
      // address.
      const email = normalEmail(request.body.email);
      // Counted for addresses without an account too, so the limit tells nothing either.
      ctx.limits.take(
        [[`reset ${email}`, RULES.resetsPerEmail], mailFrom(request.ip)],
        TOO_MANY_MAILS,
      );
      const user = userByEmail(ctx, email);
      // The same answer whether or not the address has an account, so it cannot be probed.
      if (user) {
        const secret = newSecret();
        // Insert and pruning commit together, so other readers never see more open links than
        // allowed. With rows 1, 2 and 3 present, the new row 4 leaves 4, 3 and 2 and removes 1.
        // The table gets the digest, the link below the secret itself.
        db.transaction(() => {
          db.prepare(
            'INSERT INTO password_resets (hash, user_id, expires_at) VALUES (?, ?, ?)',
          ).run(digest(secret), user.id, ctx.now() + RESET_TTL_MS);
          db.prepare(
            `DELETE FROM password_resets WHERE user_id = ? AND rowid NOT IN
             (SELECT rowid FROM password_resets WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
          ).run(user.id, user.id, OPEN_RESET_LINKS);
        })();
        // Built after the commit, so a mailed link has its row in the table.
        const link = `${ctx.site.publicUrl()}/password/reset?token=${secret}`;
        sendMail(
          db,
          user.email,
          'Восстановление пароля',
          `Чтобы задать новый пароль, откройте ссылку:\n${link}\nСсылка действует 60 минут.`,
          ctx.quiet,
        );
      }
      return ok(null, 'Ссылка для восстановления пароля отправлена на почту');
    },
  );

  // An account not confirmed yet may confirm itself, and sign out.
  await app.register(async (scope) => {
    // The scope is its own Fastify context, so what this adds applies to the routes registered
    // inside it and not to the public ones above.
    requireCaller(scope, db, { unconfirmed: true });
    const unconfirmed = scope.withTypeProvider<TypeBoxTypeProvider>();

    unconfirmed.post(
      '/auth/email/resend',
      { schema: { response: { 200: Done } } },
      async (request) => {
        const user = request.caller;
        // A pending address change goes first, even for a confirmed account, and its code is
        // mailed to the new address. Without one, an unconfirmed account gets the code at its own
        // address, and null means there is nothing to confirm.
        const to = pendingEmailOf(user, ctx.now()) ?? (user.confirmed_at ? null : user.email);
        // Answered before the limit is taken, so asking needlessly uses up no mail allowance.
        if (to === null) return ok(null, 'Аккаунт уже подтверждён');
        // Each code takes five guesses: resends are what bound the guesses at an account.
        ctx.limits.take(codeMail(user.id, request.ip), TOO_MANY_MAILS);
        sendConfirmCode(ctx, { id: user.id, email: to });
        return ok(null, 'Новый код отправлен на почту');
      },
    );

    unconfirmed.post(
      '/auth/code/verify',
      {
        schema: {
          body: Type.Object({
            // Not required: an account confirmed already is told so whatever it sends.
            code: Type.Optional(
              withMessages(Type.Union([Type.String(), Type.Number()]), ENTER_CODE),
            ),
          }),
          response: { 200: Done },
        },
      },
      async (request) => {
        const user = request.caller;
        const raw = request.body.code;
        // The stored code is text and is compared strictly, so the number 1234 becomes "1234". A
        // missing code becomes an empty string and is asked for below.
        const code = typeof raw === 'number' ? String(raw) : (raw ?? '').trim();
        const pending = pendingEmailOf(user, ctx.now());
        // A confirmed account with a pending address goes on, since its code confirms the new
        // address.
        if (user.confirmed_at && !pending) return ok(null, 'Аккаунт уже подтверждён');
        if (!code) throw invalid({ code: [ENTER_CODE] });
        const stored = db
          .prepare('SELECT code, expires_at FROM confirm_codes WHERE user_id = ?')
          .get(user.id) as { code: string; expires_at: number } | undefined;
        // There is no row once a code has been used or has been spent by wrong guesses.
        if (!stored) throw invalid({ code: ['Запросите новый код'] });
        if (stored.code !== code) {
          // Raising and reading the count in one statement gives the value that includes this
          // guess.
          const { tries } = db
            .prepare('UPDATE confirm_codes SET tries = tries + 1 WHERE user_id = ? RETURNING tries')
            .get(user.id) as { tries: number };
          // Counts 1 to 4 answer that the code is wrong. The fifth falls through and deletes the
          // code, so even the right one is refused after that.
          if (tries < CODE_TRIES) throw invalid({ code: ['Неверный код'] });
          // Four digits fall to guessing; after a few tries only a new mailed code confirms.
          db.prepare('DELETE FROM confirm_codes WHERE user_id = ?').run(user.id);
          throw invalid({ code: ['Слишком много попыток, запросите новый код'] });
        }
        // Checked after the comparison, so a wrong guess at an outdated code still counts as a
        // try, and the expiry is told only to someone who sent the right code.
        if (stored.expires_at < ctx.now()) {
          throw invalid({ code: ['Код устарел, запросите новый'] });
        }
        try {
          // The account change and the removal of the code stand or fall together. If the unique
          // index refuses the new address, the rollback keeps both the pending address and the
          // code.
          db.transaction(() => {
            if (pending) {
              db.prepare(
                `UPDATE users SET email = pending_email, pending_email = NULL, pending_until = NULL
                 WHERE id = ?`,
              ).run(user.id);
            } else {
              db.prepare('UPDATE users SET confirmed_at = ? WHERE id = ?').run(now(), user.id);
            }
            db.prepare('DELETE FROM confirm_codes WHERE user_id = ?').run(user.id);
          })();
        } catch (err) {
          // Someone registered the address while its code was on the way.
          if (isUniqueViolation(err)) throw invalid({ code: ['Этот email уже занят'] });
          throw err;
        }
        return ok(null, pending ? 'Email подтверждён' : 'Аккаунт подтверждён');
      },
    );

    unconfirmed.delete('/auth/logout', { schema: { response: { 200: Done } } }, async (request) => {
      // Removes the token this request came with. The account's other tokens stay signed in.
      db.prepare('DELETE FROM tokens WHERE hash = ?').run(request.caller.tokenHash);
      return ok(null);
    });
  });

  await app.register(async (confirmed) => {
    // Without the option an unconfirmed account is turned away here, unlike in the scope above.
    requireCaller(confirmed, db);
    confirmed.get(
      '/auth/user',
      { schema: { response: { 200: Envelope(Profile) } } },
      async (request) => ok(profileJson(request, request.caller)),
    );
  });
};

/**
 * The provider's sample learner, made on first use. It is found by its identity, never by
 * e-mail: a learner who registered the sample address keeps that account to themselves.
 */
function sampleLearner(ctx: Ctx, provider: Provider): number {
  const { db } = ctx;
  // One transaction for the lookup and both inserts, so a failure cannot leave a user without the
  // identity that finds it next time.
  return db.transaction(() => {
    const linked = db
      .prepare('SELECT user_id FROM social_accounts WHERE provider = ? AND subject = ?')
      .get(provider, SAMPLE_SUBJECT) as { user_id: number } | undefined;
    if (linked) return linked.user_id;
    let email = `${provider}.learner@example.com`;
    for (let n = 2; userByEmail(ctx, email); n++) email = `${provider}.learner${n}@example.com`;
    // confirmed_at is set at once, so this account needs no mailed code before it can use the
    // protected routes.
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (name, email, password_hash, confirmed_at, created_at)
           VALUES (?, ?, '!', ?, ?)`,
        )
        .run(`Ученик (${provider})`, email, now(), now()).lastInsertRowid,
    );
    db.prepare('INSERT INTO social_accounts (provider, subject, user_id) VALUES (?, ?, ?)').run(
      provider,
      SAMPLE_SUBJECT,
      id,
    );
    return id;
  })();
}

/** A sample provider's approval: a sign-in code for that provider's sample learner. */
export function approveSocial(ctx: Ctx, provider: Provider): string {
  // Comes first because the code's row needs the learner's id, and on first use the account is
  // made here.
  const userId = sampleLearner(ctx, provider);
  const code = newSecret();
  ctx.db
    .prepare('INSERT INTO social_codes (hash, provider, user_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(code), provider, userId, ctx.now() + SOCIAL_CODE_TTL_MS);
  // The one place the plain code is handed out. The sign-in route digests what it receives and
  // looks for that digest.
  return code;
}
