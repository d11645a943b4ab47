import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  CODE_TTL_MS,
  endOtherSessions,
  profileJson,
  sendConfirmCode,
  spendResetLinks,
  userByEmail,
  userById,
} from '../accounts';
import { confirmedCallerOf, type UserRow } from '../auth';
import { allTeachers, markTopic, myCourses, rateTopic, topicExists, hasTest } from '../catalogue';
import { ApiError, bodyOf, forbidden, idOf, invalid, notFound, ok, textOf } from '../http';
import { inspectImage, PHOTO_PIXEL_BUDGET } from '../images';
import { placeOf, RULES, TOO_MANY_MAILS } from '../limits';
import { hashPassword, verifyPassword } from '../security';
import { Checker } from '../validation';

import type { Ctx } from '../context';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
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

export function usersRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const uploadsDir = path.join(ctx.config.dataDir, 'uploads');

  /** The caller, who may act only on their own account. */
  const ownAccount = (
    request: FastifyRequest<{ Params: { id: string } }>,
  ): UserRow & { tokenHash: string } => {
    const user = confirmedCallerOf(db, request);
    const id = idOf(request.params.id);
    if (id === null) throw notFound();
    if (id !== user.id) throw forbidden();
    return user;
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
  const topicOf = (request: FastifyRequest): number => {
    const id = idOf(bodyOf(request).topic_id);
    if (id === null) throw invalid({ topic_id: ['Укажите урок'] });
    if (!topicExists(db, id)) throw notFound();
    return id;
  };

  app.get('/users/my_courses', async (request) => {
    const user = confirmedCallerOf(db, request);
    return ok(myCourses(db, request, user.id));
  });

  app.get('/users/teachers', async (request) => {
    confirmedCallerOf(db, request);
    return ok(allTeachers(db, request));
  });

  app.post('/users/start_topic', async (request) => {
    const user = confirmedCallerOf(db, request);
    const userId = idOf(bodyOf(request).user_id);
    if (userId === null) throw invalid({ user_id: ['Укажите ученика'] });
    if (userId !== user.id) throw forbidden();
    markTopic(db, user.id, topicOf(request), ['started']);
    return ok(null);
  });

  app.post('/users/topic_viewed', async (request) => {
    const user = confirmedCallerOf(db, request);
    const topicId = topicOf(request);
    // A lesson without a test has nothing else to pass: watching it completes it.
    markTopic(db, user.id, topicId, hasTest(db, topicId) ? ['viewed'] : ['viewed', 'completed']);
    return ok(null);
  });

  app.post('/users/set_topic_rating', async (request) => {
    const user = confirmedCallerOf(db, request);
    const topicId = topicOf(request);
    const score = bodyOf(request).topicScore;
    if (score !== 1 && score !== -1 && score !== '1' && score !== '-1') {
      throw invalid({ topicScore: ['Оценка должна быть 1 или -1'] });
    }
    rateTopic(db, user.id, topicId, Number(score) as 1 | -1);
    return ok(null);
  });

  app.post<{ Params: { id: string } }>('/users/:id', async (request) => {
    const user = ownAccount(request);
    const form = await readProfileForm(request);
    const v = new Checker();
    const name = v.required('name', form.name);
    if (name.length > 255) v.add('name', 'Слишком длинное имя');
    const image = form.photo ? inspectImage(form.photo) : null;
    if (image === 'malformed') v.add('photo', 'Фото должно быть картинкой JPEG, PNG, WebP или GIF');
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
  });

  app.post<{ Params: { id: string } }>('/users/:id/change_email', async (request) => {
    const user = ownAccount(request);
    const body = bodyOf(request);
    const v = new Checker();
    const email = v.email('email', body.email);
    const password = textOf(body.password);
    if (!password) v.add('password', 'Поле обязательно для заполнения');
    v.check();
    if (!(await ctx.hashes.run(() => verifyPassword(password, user.password_hash)))) {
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
    ctx.limits.take(
      [
        [`codes ${user.id}`, RULES.codesPerAccount],
        [`mail ${placeOf(request.ip)}`, RULES.mailsPerAddress],
      ],
      TOO_MANY_MAILS,
    );
    db.transaction(() => {
      db.prepare('UPDATE users SET pending_email = ?, pending_until = ? WHERE id = ?').run(
        email,
        Date.now() + CODE_TTL_MS,
        user.id,
      );
      // Links mailed to the old address must not outlive the change.
      spendResetLinks(db, user.id);
      sendConfirmCode(ctx, { id: user.id, email });
    })();
    return ok(null, 'Введите код из письма, чтобы подтвердить новый email');
  });

  app.post<{ Params: { id: string } }>('/users/:id/change_password', async (request) => {
    const user = ownAccount(request);
    const body = bodyOf(request);
    const v = new Checker();
    const oldPassword = textOf(body.old_password);
    if (!oldPassword) v.add('old_password', 'Поле обязательно для заполнения');
    const password = v.newPassword('password', body.password, body.password_confirmation);
    v.check();
    if (!(await ctx.hashes.run(() => verifyPassword(oldPassword, user.password_hash)))) {
      throw invalid({ old_password: ['Неверный пароль'] });
    }
    const hash = await ctx.hashes.run(() => hashPassword(password));
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Whoever learnt the old password is signed out everywhere but here.
      endOtherSessions(db, user.id, user.tokenHash);
      ctx.signIns.forget(user.email.toLowerCase());
    })();
    return ok(null, 'Пароль изменён');
  });

  app.delete<{ Params: { id: string } }>('/users/:id', async (request) => {
    const user = ownAccount(request);
    // Tokens, codes and progress go with the account (foreign keys cascade).
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    removePhotoFile(user.photo);
    return ok(null, 'Профиль удалён');
  });
}
