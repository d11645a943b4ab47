/*
 * Sends a table of requests that must be refused to one shared server and compares the status and
 * the whole JSON body of each reply. Two accounts are made first, one confirmed and one not, and
 * each row names which of them asks, or null for a stranger.
 */
import { startTestServer, type TestServer } from './testing';

// What the request schemas refuse reads as the handlers' own checks did: the 422 envelope with one
// message per field, the first field's as `message`, and 404 for a path that names nothing.

let server: TestServer;
let learner: string;
let unconfirmed: string;
beforeAll(async () => {
  server = await startTestServer();
  learner = await server.newUser('fields@example.com');
  unconfirmed = await server.newUser('fields.new@example.com', { confirmed: false });
}, 30_000);
afterAll(() => server.close());

/**
 * Written out here instead of imported from the validation code, so a change of the wording there
 * fails these tests.
 */
const REQUIRED = 'Поле обязательно для заполнения';
/**
 * The first key given becomes `message`, so the order of keys matters: with name before password,
 * the name's text is expected on top.
 */
const refused = (errors: Record<string, string>) => ({
  success: false,
  data: null,
  message: Object.values(errors)[0],
  errors: Object.fromEntries(Object.entries(errors).map(([field, m]) => [field, [m]])),
});

/**
 * 13 characters, above the minimum of 8, so the row using it can fail on the repetition alone.
 */
const ok = 'long-enough-1';
// Columns: case name, method, path below /api/v1, body, who asks, status, reply. In the "too long"
// row the body has the password (201 characters, limit 200) before the name, yet the name's
// message must lead; its address has spaces around it and must raise no error. The stranger's row
// repeats a body that gets a learner 422 but expects 401, so sign-in has to be checked before the
// fields.
test.each<
  [string, 'GET' | 'POST', string, unknown, 'learner' | 'unconfirmed' | null, number, object]
>([
  [
    'nothing sent',
    'POST',
    '/auth/register',
    undefined,
    null,
    422,
    refused({ name: REQUIRED, email: REQUIRED, password: REQUIRED }),
  ],
  [
    'a body that is no object',
    'POST',
    '/auth/login',
    ['learner@example.com'],
    null,
    422,
    refused({ email: REQUIRED, password: REQUIRED }),
  ],
  [
    'white space, a bad address, a short password',
    'POST',
    '/auth/register',
    { name: '  ', email: 'a@b', password: 'short', password_confirmation: 'short' },
    null,
    422,
    refused({ name: REQUIRED, email: 'Email неправильный', password: 'Минимум 8 символов' }),
  ],
  [
    'too long, in field order, whatever order the body has',
    'POST',
    '/auth/register',
    { password: 'x'.repeat(201), email: ' Fine@Example.com ', name: 'н'.repeat(256) },
    null,
    422,
    refused({ name: 'Слишком длинное имя', password: 'Слишком длинный пароль' }),
  ],
  [
    'a number for text',
    'POST',
    '/auth/password/email',
    { email: 42 },
    null,
    422,
    refused({ email: REQUIRED }),
  ],
  [
    'answers that are no object',
    'POST',
    '/tests/check',
    { test_id: 1, answers: 'all' },
    'learner',
    422,
    refused({ answers: 'Ответы не переданы' }),
  ],
  [
    'an answer id that is no number',
    'POST',
    '/tests/check',
    { test_id: '1', answers: { 1: ['x'] } },
    'learner',
    422,
    refused({ answers: 'Ответы переданы в неверном виде' }),
  ],
  [
    'a rating of 0',
    'POST',
    '/users/set_topic_rating',
    { topic_id: 1, topicScore: 0 },
    'learner',
    422,
    refused({ topicScore: 'Оценка должна быть 1 или -1' }),
  ],
  [
    'no code',
    'POST',
    '/auth/code/verify',
    {},
    'unconfirmed',
    422,
    refused({ code: 'Введите код' }),
  ],
  [
    'a password not repeated',
    'POST',
    '/auth/register',
    { name: 'Имя', email: 'new.fields@example.com', password: ok, password_confirmation: 'x' },
    null,
    422,
    refused({ password: 'Пароли не совпадают' }),
  ],
  [
    'a social sign-in without its code',
    'GET',
    '/auth/social-auth?provider=google',
    undefined,
    null,
    422,
    refused({ code: 'Нет кода входа' }),
  ],
  [
    'an unknown provider',
    'GET',
    '/auth/social-auth/myspace',
    undefined,
    null,
    404,
    { success: false, data: null, message: 'Неизвестный способ входа', errors: null },
  ],
  [
    'an id that is no number',
    'GET',
    '/topics/abc',
    undefined,
    'learner',
    404,
    { success: false, data: null, message: 'Не найдено', errors: null },
  ],
  [
    'a stranger, whatever the body',
    'POST',
    '/tests/check',
    { answers: 'all' },
    null,
    401,
    { success: false, data: null, message: 'Требуется вход', errors: null },
  ],
])('%s: %s %s', async (_case, method, url, body, who, status, reply) => {
  // Rows hold a name and not a token because the table is built before `beforeAll` has made the
  // accounts.
  const token = who === 'learner' ? learner : who === 'unconfirmed' ? unconfirmed : undefined;
  // An undefined token adds no authorization header, and an undefined body sends none, which the
  // "nothing sent" row relies on.
  const res = await server.call(method, `/api/v1${url}`, { token, body });
  // Compared as a pair, so a failure shows the status and the body together.
  expect([res.status, res.body]).toEqual([status, reply]);
});
