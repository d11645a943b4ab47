import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  CODE_TTL_MS,
  profileJson,
  sendConfirmCode,
  setPassword,
  spendResetLinks,
  userByEmail,
  userById,
} from '../accounts';
import { requireCaller, type Caller, type UserRow } from '../auth';
import { allTeachers, markTopic, myCourses, rateTopic, topicExists, hasTest } from '../catalogue';
import { ApiError, bodyOf, forbidden, idOf, invalid, notFound, ok, textOf } from '../http';
import { inspectImage, PHOTO_PIXEL_BUDGET } from '../images';
import { codeMail, TOO_MANY_MAILS } from '../limits';
import { Done, Envelope, MyCourse, Profile, Teacher } from '../schemas';
import {
  Checker,
  Email,
  FilledText,
  Id,
  MISMATCH,
  NewPassword,
  normalEmail,
  PathId,
  RepeatedPassword,
  REQUIRED,
  RequiredText,
  withMessages,
} from '../validation';

import type { Ctx } from '../context';
import type { FastifyRequest } from 'fastify';

/**
 * 5242880 bytes.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Starts each stored path of an uploaded photo; `removePhotoFile` uses it to recognise files that
 * it may delete.
 */
export const UPLOADS_PREFIX = '/uploads/';

interface ProfileForm {
  name: string;
  photo: Buffer | null;
}

const BAD_FORM = 'Неверный формат формы';

/** Reads the profile form: multipart from the app, or JSON with only the name. */
async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  if (!request.isMultipart()) return { name: textOf(bodyOf(request).name), photo: null };
  // Without a boundary the parts cannot be told apart; the parser would throw a plain error.
  if (!/;\s*boundary=("[^"]+"|[^;\s]+)/i.test(request.headers['content-type'] ?? '')) {
    throw new ApiError(400, BAD_FORM);
  }
  const form: ProfileForm = { name: '', photo: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Always drain the stream, or the request never ends.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'photo') form.photo = bytes;
      } else if (part.fieldname === 'name') {
        form.name = textOf(part.value);
      }
    }
  } catch (err) {
    // The parser's own refusals (too large, too many parts) carry their status; a broken body
    // (cut short, a part without headers) is the client's fault too, not the server's.
    if (err instanceof Error && 'statusCode' in err && Number(err.statusCode) < 500) throw err;
    throw new ApiError(400, BAD_FORM);
  }
  return form;
}

const NO_TOPIC = 'Укажите урок';
const NO_LEARNER = 'Укажите ученика';
const BAD_SCORE = 'Оценка должна быть 1 или -1';
const TOO_LONG_NAME = 'Слишком длинное имя';
/** Sent by the app beside the path that names the account; not read. */
const UserIdEcho = () =>
  Type.Optional(Type.Unknown({ description: 'the account id again, as the app sends it' }));

const ProfileFormSchema = Type.Object({
  name: Type.String({ description: 'up to 255 characters' }),
  photo: Type.Optional(
    Type.String({
      format: 'binary',
      description: 'JPEG, PNG, WebP or GIF, judged by content; up to 5 MB and 40 megapixels',
    }),
  ),
});

export const usersRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  const uploadsDir = path.join(ctx.config.dataDir, 'uploads');
  requireCaller(app, db);

  /** The caller, who may act only on their own account. */
  const ownAccount = (request: { params: { id: string }; caller: Caller }): Caller => {
    const id = idOf(request.params.id);
    if (id === null) throw notFound();
    if (id !== request.caller.id) throw forbidden();
    return request.caller;
  };

  const removePhotoFile = (stored: string | null) => {
    if (!stored?.startsWith(UPLOADS_PREFIX)) return;
    const name = stored.slice(UPLOADS_PREFIX.length);
    if (!/^[a-f0-9]{32}\.(png|jpg|webp|gif)$/.test(name)) return;
    try {
      unlinkSync(path.join(uploadsDir, name));
    } catch {
      // already gone
    }
  };

  /** Topic id from the body, which must be a lesson that exists. */
  const topicOf = (value: unknown): number => {
    const id = idOf(value);
    if (id === null) throw invalid({ topic_id: [NO_TOPIC] });
    if (!topicExists(db, id)) throw notFound();
    return id;
  };

  app.get(
    '/users/my_courses',
    { schema: { response: { 200: Envelope(Type.Array(MyCourse)) } } },
    async (request) => ok(myCourses(db, request, request.caller.id)),
  );

  app.get(
    '/users/teachers',
    { schema: { response: { 200: Envelope(Type.Array(Teacher)) } } },
    async (request) => ok(allTeachers(db, request)),
  );

  app.post(
    '/users/start_topic',
    {
      schema: {
        body: Type.Object({ user_id: Id(NO_LEARNER), topic_id: Id(NO_TOPIC) }),
        response: { 200: Done },
      },
    },
    async (request) => {
      const userId = idOf(request.body.user_id);
      if (userId === null) throw invalid({ user_id: [NO_LEARNER] });
      if (userId !== request.caller.id) throw forbidden();
      markTopic(db, request.caller.id, topicOf(request.body.topic_id), ['started']);
      return ok(null);
    },
  );

  app.post(
    '/users/topic_viewed',
    { schema: { body: Type.Object({ topic_id: Id(NO_TOPIC) }), response: { 200: Done } } },
    async (request) => {
      const topicId = topicOf(request.body.topic_id);
      // A lesson without a test has nothing else to pass: watching it completes it.
      const marks = hasTest(db, topicId)
        ? ['viewed' as const]
        : ['viewed' as const, 'completed' as const];
      markTopic(db, request.caller.id, topicId, marks);
      return ok(null);
    },
  );

  app.post(
    '/users/set_topic_rating',
    {
      schema: {
        body: Type.Object({
          topic_id: Id(NO_TOPIC),
          topicScore: withMessages(
            Type.Unsafe<1 | -1 | '1' | '-1'>({
              enum: [1, -1, '1', '-1'],
              description: '1 like, -1 dislike',
            }),
            BAD_SCORE,
          ),
        }),
        response: { 200: Done },
      },
    },
    async (request) => {
      const topicId = topicOf(request.body.topic_id);
      rateTopic(db, request.caller.id, topicId, Number(request.body.topicScore) as 1 | -1);
      return ok(null);
    },
  );

  app.post(
    '/users/:id',
    {
      schema: {
        description: 'Saves the name and, when sent, the photo; the app sends a multipart form.',
        params: PathId(),
        body: {
          content: {
            // A form is read part by part by the handler, which checks it.
            'multipart/form-data': { schema: Type.Partial(ProfileFormSchema) },
            'application/json': {
              schema: Type.Object({ name: RequiredText(255, TOO_LONG_NAME) }),
            },
          },
        },
        response: { 200: Envelope(Profile) },
      },
    },
    async (request) => {
      const user = ownAccount(request);
      const form = await readProfileForm(request);
      const v = new Checker();
      const name = form.name.trim();
      if (!name) v.add('name', REQUIRED);
      if (name.length > 255) v.add('name', TOO_LONG_NAME);
      const image = form.photo ? inspectImage(form.photo) : null;
      if (image === 'malformed')
        v.add('photo', 'Фото должно быть картинкой JPEG, PNG, WebP или GIF');
      if (image === 'too large') {
        v.add('photo', `Фото слишком большое: не больше ${PHOTO_PIXEL_BUDGET / 1e6} мегапикселей`);
      }
      v.check();
      let photo = user.photo;
      if (form.photo && typeof image === 'object' && image !== null) {
        mkdirSync(uploadsDir, { recursive: true });
        // The file name is ours alone; nothing from the request reaches the path.
        const fileName = `${randomBytes(16).toString('hex')}.${image.type}`;
        const file = path.join(uploadsDir, fileName);
        try {
          writeFileSync(file, form.photo);
        } catch (err) {
          // A disk that filled up mid-write leaves part of a file nobody refers to.
          rmSync(file, { force: true });
          throw err;
        }
        photo = UPLOADS_PREFIX + fileName;
      }
      db.prepare('UPDATE users SET name = ?, photo = ? WHERE id = ?').run(name, photo, user.id);
      if (photo !== user.photo) removePhotoFile(user.photo);
      return ok(profileJson(request, userById(ctx, user.id) as UserRow));
    },
  );

  app.post(
    '/users/:id/change_email',
    {
      schema: {
        description:
          'Mails a code to the new address; the account answers 460 until it is entered.',
        params: PathId(),
        body: Type.Object({ userId: UserIdEcho(), email: Email(), password: FilledText() }),
        response: { 200: Done },
      },
    },
    async (request) => {
      const user = ownAccount(request);
      const email = normalEmail(request.body.email);
      const { password } = request.body;
      if (!(await ctx.hashes.verify(password, user.password_hash))) {
        throw invalid({ password: ['Неверный пароль'] });
      }
      const other = userByEmail(ctx, email);
      if (other && other.id !== user.id) throw invalid({ email: ['Этот email уже занят'] });
      if (email === user.email.toLowerCase()) {
        // Back to the address it has: a change on its way is dropped.
        db.prepare('UPDATE users SET pending_email = NULL, pending_until = NULL WHERE id = ?').run(
          user.id,
        );
        return ok(null, 'Email изменён');
      }
      // The new address must be proved as the first one was: its code is mailed there, and until
      // it is entered the account answers 460, which leads the app to its confirmation screens.
      // The old address stays the account's meanwhile, and again once the code lapses unused, so
      // a mistyped address never takes the account away.
      ctx.limits.take(codeMail(user.id, request.ip), TOO_MANY_MAILS);
      db.transaction(() => {
        db.prepare('UPDATE users SET pending_email = ?, pending_until = ? WHERE id = ?').run(
          email,
          ctx.now() + CODE_TTL_MS,
          user.id,
        );
        // Links mailed to the old address must not outlive the change.
        spendResetLinks(db, user.id);
        sendConfirmCode(ctx, { id: user.id, email });
      })();
      return ok(null, 'Введите код из письма, чтобы подтвердить новый email');
    },
  );

  app.post(
    '/users/:id/change_password',
    {
      schema: {
        params: PathId(),
        body: Type.Object({
          userId: UserIdEcho(),
          old_password: FilledText(),
          password: NewPassword(),
          password_confirmation: RepeatedPassword(),
        }),
        response: { 200: Done },
      },
    },
    async (request) => {
      const user = ownAccount(request);
      const { old_password: oldPassword, password } = request.body;
      if (request.body.password_confirmation !== password) {
        throw invalid({ password: [MISMATCH] });
      }
      if (!(await ctx.hashes.verify(oldPassword, user.password_hash))) {
        throw invalid({ old_password: ['Неверный пароль'] });
      }
      const hash = await ctx.hashes.hash(password);
      // Whoever learnt the old password is signed out everywhere but here.
      setPassword(ctx, user, hash, user.tokenHash);
      return ok(null, 'Пароль изменён');
    },
  );

  app.delete(
    '/users/:id',
    { schema: { params: PathId(), response: { 200: Done } } },
    async (request) => {
      const user = ownAccount(request);
      // Tokens, codes and progress go with the account (foreign keys cascade).
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      removePhotoFile(user.photo);
      return ok(null, 'Профиль удалён');
    },
  );
};
