/*
 * Serves the HTML pages that sit beside the JSON API, plus a set of development endpoints, as
 * three separate plugins. Pages are built as strings by one shared template and sent with
 * sendHtml. The reset plugin keeps no state between its form and the submission: the token travels
 * through a hidden field and is looked up again. The development plugin imitates a provider's
 * sign-in by sending the browser to the social callback address with a code or an error, and also
 * exposes the outbox, request counts and fault rates.
 */
import { approveSocial, isProvider, type Provider } from './auth';
import { setPassword, userById } from '../accounts';
import { formatFaults, parseFaults } from '../faults';
import { installDevGuard } from '../guards';
import { escapeHtml, sendHtml, textOf, ApiError, bodyOf, ok } from '../http';
import { readOutbox } from '../mail';
import { digest } from '../security';
import { MIN_PASSWORD } from '../validation';

import type { Ctx } from '../context';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

/**
 * A provider that isProvider accepts needs an entry here too. The key type is a plain string, so
 * the type checker does not report a missing one.
 */
const PROVIDER_NAMES: Record<string, string> = {
  google: 'Google',
  apple: 'Apple',
  vkontakte: 'Вконтакте',
  odnoklassniki: 'Одноклассники',
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must pass any outside
 * value through escapeHtml before it becomes part of the body.
 */
const page = (title: string, body: string) => `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1d1f; line-height: 1.5; }
  main { max-width: 640px; margin: 0 auto; }
  a.button, button { display: block; margin: 12px 0; padding: 14px; border-radius: 8px; text-align: center;
    text-decoration: none; font-size: 16px; border: 1px solid #3a6ea5; }
  a.primary, button { background: #3a6ea5; color: #fff; }
  a.secondary { color: #3a6ea5; background: #fff; }
  input { display: block; width: 100%; box-sizing: border-box; padding: 12px; margin: 6px 0 12px; font-size: 16px; }
  .note { color: #666; font-size: 14px; }
  .error { color: #b00020; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;

/**
 * Built once when the module loads, so each request to /policy sends the same string.
 */
const POLICY = page(
  'Политика конфиденциальности',
  `<h1>Политика конфиденциальности</h1>
<p>Онлайн-школа (далее — «Школа») обрабатывает персональные данные учеников только для того,
чтобы давать доступ к обучению.</p>
<h2>Какие данные мы собираем</h2>
<p>Имя, адрес электронной почты, фотографию профиля (если вы её загрузили) и сведения о прохождении
уроков и тестов.</p>
<h2>Как мы используем данные</h2>
<p>Для входа в приложение, подтверждения адреса почты, учёта прогресса и выдачи сертификата.
Мы не передаём данные третьим лицам, кроме случаев, предусмотренных законом.</p>
<h2>Хранение и удаление</h2>
<p>Данные хранятся, пока существует ваш профиль. Вы можете удалить профиль в приложении в любой момент:
вместе с ним удаляются все связанные данные.</p>
<h2>Контакты</h2>
<p>По вопросам обработки данных пишите на адрес, указанный в разделе «О проекте».</p>
<p class="note">Страница сервера разработки.</p>`,
);

/**
 * The token is written back into the form so that the POST can find the reset again, including
 * after a refused attempt. An empty error leaves the error paragraph out. The minlength attributes
 * only help the browser; the POST handler measures the password itself.
 */
const resetForm = (token: string, error = '') =>
  page(
    'Новый пароль',
    `<h1>Новый пароль</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/password/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Новый пароль<input type="password" name="password" minlength="${MIN_PASSWORD}" required></label>
<label>Повторите пароль<input type="password" name="password_confirmation" minlength="${MIN_PASSWORD}" required></label>
<button type="submit">Сохранить</button>
</form>`,
  );

/** Pages outside the JSON API: policy, social return, certificate. */
export const pageRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/policy', async (_request, reply) => sendHtml(reply, POLICY));

  // Where a provider sends the browser back: the app reads the address, not the page.
  app.get(
    '/api/v1/auth/social-auth/callback',
    { schema: { hide: true } },
    async (_request, reply) => sendHtml(reply, page('Вход', '<p>Возвращаемся в приложение…</p>')),
  );

  app.get<{ Params: { key: string } }>('/certificates/:key', async (request, reply) => {
    const key = request.params.key;
    // A key must be exactly 32 lowercase hex digits before the database is asked. A key of another
    // form and a well-formed key nobody holds both leave user undefined, and so get the same 404
    // page.
    const user = /^[a-f0-9]{32}$/.test(key)
      ? (db.prepare('SELECT name FROM users WHERE certificate_key = ?').get(key) as
          { name: string } | undefined)
      : undefined;
    if (!user) return sendHtml(reply, page('Не найдено', '<h1>Сертификат не найден</h1>'), 404);
    return sendHtml(
      reply,
      page(
        'Сертификат',
        `<h1>Сертификат</h1><p>Настоящим подтверждается, что</p><h2>${escapeHtml(user.name)}</h2>
<p>успешно прошёл(а) все начатые курсы онлайн-школы.</p>`,
      ),
    );
  });
};

/** The page a mailed reset link opens, and its form; the only place that reads form bodies. */
export const resetRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  // Fastify has no built-in parser for this content type, so without this one the form post would
  // be refused. Fields become a flat object in which a repeated name keeps its last value:
  // token=a&token=b gives token "b". Bodies over 16 KiB are rejected before the handler runs.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // The table is searched by the digest of the token, so the hash column must hold values made
  // with the same digest function. The expiry comparison is strict: a reset whose expires_at
  // equals the current time no longer counts. An empty token is answered without a query.
  const findReset = (token: string) =>
    token
      ? (db
          .prepare('SELECT user_id FROM password_resets WHERE hash = ? AND expires_at > ?')
          .get(digest(token), ctx.now()) as { user_id: number } | undefined)
      : undefined;

  const expiredLink = page(
    'Ссылка недействительна',
    '<h1>Ссылка недействительна</h1><p>Запросите восстановление пароля в приложении ещё раз.</p>',
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/password/reset',
    async (request, reply) => {
      const token = textOf(request.query.token);
      // Opening the link only reads the reset, so the page can be reloaded before the form is
      // sent.
      if (!findReset(token)) return sendHtml(reply, expiredLink, 404);
      return sendHtml(reply, resetForm(token));
    },
  );

  app.post('/password/reset', async (request, reply) => {
    const body = bodyOf(request);
    const token = textOf(body.token);
    const reset = findReset(token);
    // The reset is looked up again because it may have expired or been used while the form was
    // open. This comes before the password checks, so a dead link gets the expired page, whatever
    // was typed.
    if (!reset) return sendHtml(reply, expiredLink, 404);
    const password = textOf(body.password);
    if (password.length < MIN_PASSWORD || password.length > 200) {
      return sendHtml(reply, resetForm(token, `Минимум ${MIN_PASSWORD} символов`), 422);
    }
    // Both 422 answers leave before anything is written, so the form they return carries a token
    // that can still be used until it expires.
    if (textOf(body.password_confirmation) !== password) {
      return sendHtml(reply, resetForm(token, 'Пароли не совпадают'), 422);
    }
    const hash = await ctx.hashes.hash(password);
    // This request belongs to no session, hence the null passed to setPassword, where the
    // change_password route passes the caller's own token hash to stay signed in.
    const owner = userById(ctx, reset.user_id);
    // The link is spent, and whoever held the old password is signed out.
    if (owner) setPassword(ctx, owner, hash, null);
    return sendHtml(
      reply,
      page('Пароль изменён', '<h1>Пароль изменён</h1><p>Войдите в приложении с новым паролем.</p>'),
    );
  });
};

/** The provider a sample page is for; an unknown one gets the not-found page. */
function providerOf(name: string, reply: FastifyReply): Provider | null {
  // A null result means the 404 has already been sent on this reply. The caller must return the
  // reply and send nothing more.
  if (isProvider(name)) return name;
  sendHtml(reply, page('Не найдено', '<h1>Нет такого входа</h1>'), 404);
  return null;
}

/** Development helpers: sample provider pages, the outbox, fault control. */
export const devRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  installDevGuard(app, ctx.site);

  app.get<{ Params: { provider: string }; Querystring: Record<string, string | undefined> }>(
    '/dev/social/:provider',
    async (request, reply) => {
      const provider = providerOf(request.params.provider, reply);
      if (provider === null) return reply;
      // Encoding keeps the state a single query value inside both links: "a&b" becomes "a%26b"
      // rather than starting a new parameter. It also turns double quotes into %22, so the value
      // cannot end the href attribute.
      const state = encodeURIComponent(textOf(request.query.state));
      const name = PROVIDER_NAMES[provider];
      return sendHtml(
        reply,
        page(
          `Вход через ${name}`,
          `<h1>${escapeHtml(name)}</h1>
<p>Образец страницы входа сервера разработки: настоящий ${escapeHtml(name)} здесь не используется.</p>
<a class="button primary" href="/dev/social/${provider}/approve?state=${state}">Войти как пример пользователя</a>
<a class="button secondary" href="/api/v1/auth/social-auth/callback?error=access_denied&amp;state=${state}">Отмена</a>`,
        ),
      );
    },
  );

  app.get<{ Params: { provider: string }; Querystring: Record<string, string | undefined> }>(
    '/dev/social/:provider/approve',
    async (request, reply) => {
      const provider = providerOf(request.params.provider, reply);
      if (provider === null) return reply;
      // The code is created only on approval; the cancel link on the sample page goes straight to
      // the callback with error=access_denied instead.
      const code = approveSocial(ctx, provider);
      const state = encodeURIComponent(textOf(request.query.state));
      // Relative, so the browser stays on the origin it came from.
      return reply.redirect(`/api/v1/auth/social-auth/callback?code=${code}&state=${state}`, 302);
    },
  );

  app.get('/dev/outbox', async () => ok(readOutbox(db)));

  app.get('/dev/requests', async () => ok(ctx.requestCounts()));

  // Reads the rates back from ctx.faults, so the answer after a POST shows what is now in force
  // rather than echoing the text that was sent.
  const faultsReply = () => {
    const rates = ctx.faults.get();
    return ok({ spec: formatFaults(rates), rates });
  };

  app.get('/dev/faults', async () => faultsReply());

  app.post('/dev/faults', async (request) => {
    const body = bodyOf(request);
    // A missing or non-string spec is refused here, while an empty string is passed on to
    // parseFaults.
    const spec = typeof body.spec === 'string' ? body.spec : null;
    if (spec === null) throw new ApiError(422, 'Передайте spec, например "5xx=0.1,delay=0.2:500"');
    try {
      // Parsing finishes before set is called, so a spec that parseFaults rejects leaves the
      // current rates in place. Its message is returned both as the main message and under
      // errors.spec.
      ctx.faults.set(parseFaults(spec));
    } catch (err) {
      throw new ApiError(422, err instanceof Error ? err.message : String(err), {
        spec: [err instanceof Error ? err.message : String(err)],
      });
    }
    return faultsReply();
  });
};
