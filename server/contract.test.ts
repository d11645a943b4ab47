/*
 * Starts one test server, fetches its OpenAPI document once and holds the app to it in three ways:
 * each operation in the list must be published, real replies must fit the published schemas, and
 * transforms may read only keys the schemas name. `server` and `doc` are filled before the tests
 * run, and `operation` and `replySchema` look everything up in them. The real replies come from
 * one scripted journey of a learner, from registration to deletion, whose steps depend on earlier
 * ones. The transforms need no server data: they run on proxies generated from the same schemas.
 */
import Ajv from 'ajv';

import { Profile, Test, Token, Verdict } from './schemas';
import { startTestServer, PASSWORD, type TestServer } from './testing';
import {
  transformDetailLessonData,
  transformMySubjectData,
  transformProgramData,
  transformSubjectData,
  transformTeacherData,
} from '../src/services/endpoints/records';

import type { TokenData } from '../src/services/endpoints/auth';
import type { LessonTest, TestResult } from '../src/services/endpoints/learning';
import type { UserProfile } from '../src/services/endpoints/profile';
import type { TSchema } from '@sinclair/typebox';

// The app, the development server and the published document describe one interface: every
// operation the app calls is in /openapi.json, the server's real replies fit the document, and
// every field the app's transforms read is one the document names.

type Schema = Record<string, unknown>;
type Method = 'get' | 'post' | 'delete';

/** The operations the app calls, and whether each takes a body. */
const OPERATIONS: [Method, string, boolean][] = [
  ['post', '/auth/register', true],
  ['post', '/auth/email/resend', false],
  ['post', '/auth/code/verify', true],
  ['post', '/auth/login', true],
  ['get', '/auth/social-auth/{provider}', false],
  ['get', '/auth/social-auth', false],
  ['post', '/auth/password/email', true],
  ['delete', '/auth/logout', false],
  ['get', '/auth/user', false],
  ['get', '/courses/certificate', false],
  ['delete', '/users/{id}', false],
  ['get', '/users/my_courses', false],
  ['post', '/users/{id}', true],
  ['post', '/users/{id}/change_email', true],
  ['post', '/users/{id}/change_password', true],
  ['get', '/courses', false],
  ['get', '/courses/{id}', false],
  ['get', '/topics/{id}', false],
  ['post', '/users/start_topic', true],
  ['post', '/users/topic_viewed', true],
  ['post', '/users/set_topic_rating', true],
  ['get', '/tests/{id}', false],
  ['post', '/tests/check', true],
  ['get', '/news', false],
  ['get', '/news/{id}', false],
  ['get', '/users/teachers', false],
];

// Compile-time: each published reply satisfies the type the app's endpoint gives it.
const fitsApp = <App>(schema: TSchema & { static: App }) => schema;
/**
 * The type check happens in these calls: a schema whose static type is not assignable to the app's
 * type is a type error here. At run time `fitsApp` hands its argument back unchanged.
 */
const REPLY_TYPES = [
  fitsApp<TokenData>(Token),
  fitsApp<UserProfile>(Profile),
  fitsApp<LessonTest>(Test),
  fitsApp<TestResult>(Verdict),
];

let server: TestServer;
let doc: { paths: Record<string, Record<string, Schema>> };
beforeAll(async () => {
  // Replies as the handlers make them, so that the check sees what a reply schema would drop.
  server = await startTestServer({}, undefined, { plainReplies: true });
  // Read after the server is up, so `operation` and `replySchema` work only inside tests and not
  // while the module loads, for instance in a `test.each` table.
  doc = JSON.parse((await server.call('GET', '/openapi.json')).raw);
}, 30_000);
afterAll(() => server.close());

/**
 * Callers pass paths as `OPERATIONS` lists them, without the `/api/v1` prefix the document uses.
 * An unpublished path or method gives undefined.
 */
const operation = (method: Method, path: string) => doc.paths[`/api/v1${path}`]?.[method];

/**
 * The cast hides a possible undefined: if the operation, its 200 reply or that reply's content is
 * absent, the chain ends there, and the publication test fails on the result.
 */
const replySchema = (method: Method, path: string): Schema => {
  const responses = operation(method, path)?.responses as Record<string, Schema> | undefined;
  const content = responses?.['200']?.content as Record<string, { schema: Schema }> | undefined;
  return content?.['application/json'].schema as Schema;
};

/** The schema with every object closed that does not keep extra keys, as serialising it would. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (schema === null || typeof schema !== 'object') return schema;
  // Builds a new object at every level, so `doc` stays as published for the other tests. Recursing
  // through all values reaches schemas nested in `properties`, `items` and `anyOf` alike.
  const copy = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, closed(v)]));
  // An explicit `additionalProperties`, whatever its value, is left alone. A schema naming only
  // `id` gets false here, so a reply of `{ id: 1, extra: 2 }` is then reported for `extra`.
  if ('properties' in copy && !('additionalProperties' in copy)) copy.additionalProperties = false;
  return copy;
}

/**
 * Without strict mode Ajv accepts keywords it does not know instead of throwing on compile;
 * `allErrors` makes it list every mismatch rather than stop at the first.
 */
const ajv = new Ajv({ strict: false, allErrors: true });
const fitsDocument = (method: Method, path: string, body: unknown) => {
  const validate = ajv.compile(closed(replySchema(method, path)) as Schema);
  // An empty list means the body fits. Otherwise each string pairs the place in the body with
  // Ajv's message, so a failed comparison shows what to look at.
  return validate(body) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
};

test.each(OPERATIONS)(
  '%s %s is published with its body and its 200 reply',
  (method, path, body) => {
    const op = operation(method, path);
    expect(op).toBeDefined();
    // Checked in one direction only: an operation marked false may still publish a body.
    if (body) expect(op?.requestBody).toMatchObject({ content: expect.any(Object) });
    expect(replySchema(method, path)).toMatchObject({ type: 'object' });
  },
);

test("the app's reply types are the published ones' (checked as the tests compile)", () => {
  expect(REPLY_TYPES.map((schema) => schema.type)).toEqual([
    'object',
    'object',
    'object',
    'object',
  ]);
});

test("every operation's real 200 reply fits the published schema, with no key it leaves out", async () => {
  // Keyed by method and path template, with a list as value, because one operation can be called
  // several times with replies of different shape, as the certificate is below.
  const seen = new Map<string, unknown[]>();
  // `path` is the template from `OPERATIONS` under which the reply is filed, `url` the same
  // address with real ids and query filled in.
  const call = async <T = unknown>(
    method: Method,
    path: string,
    url: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<T> => {
    const verb = method.toUpperCase() as 'GET' | 'POST' | 'DELETE';
    const res = await server.call<T>(verb, `/api/v1${url}`, options);
    // Comparing pairs puts the URL into the failure message. Any status but 200 ends the journey
    // at this step.
    expect([url, res.status]).toEqual([url, 200]);
    // The whole body is kept, since the published schema describes the envelope too; the caller
    // gets only its `data`.
    seen.set(`${method} ${path}`, [...(seen.get(`${method} ${path}`) ?? []), res.body]);
    return res.body.data as T;
  };

  const email = 'contract@example.com';
  const signup = await call<{ token: string }>('post', '/auth/register', '/auth/register', {
    body: { name: 'Договор', email, password: PASSWORD, password_confirmation: PASSWORD },
  });
  const signupToken = signup.token;
  await call('post', '/auth/email/resend', '/auth/email/resend', { token: signupToken, body: {} });
  // Used for both the registration and the later change of e-mail; the code is looked up by the
  // address it was sent to.
  const verify = async (token: string, to: string) =>
    call('post', '/auth/code/verify', '/auth/code/verify', {
      token,
      body: { code: await server.latestCode(to) },
    });
  await verify(signupToken, email);
  const { token } = await call<{ token: string }>('post', '/auth/login', '/auth/login', {
    body: { email, password: PASSWORD },
  });

  await call('get', '/auth/social-auth/{provider}', '/auth/social-auth/google');
  // Plays the provider's page: its redirect carries the one code that the next sign-in call
  // exchanges. `server.url` serves as base in case the location is relative.
  const approved = await server.call('GET', '/dev/social/google/approve?state=x');
  const code = new URL(approved.headers.location, server.url).searchParams.get('code')!;
  await call('get', '/auth/social-auth', `/auth/social-auth?provider=google&code=${code}`);
  await call('post', '/auth/password/email', '/auth/password/email', { body: { email } });

  const { id } = await call<{ id: number }>('get', '/auth/user', '/auth/user', { token });
  // The template doubles as the URL for routes without a placeholder; `{id}` routes must pass the
  // second argument.
  const get = <T = unknown>(path: string, url = path) => call<T>('get', path, url, { token });
  const post = (path: string, body: unknown, url = path) =>
    call('post', path, url, { token, body });
  await get('/courses');
  await get('/courses/{id}', '/courses/1');
  const topic = await get<{ test: { id: number } }>('/topics/{id}', '/topics/1');
  await post('/users/start_topic', { topic_id: 1, user_id: id });
  await post('/users/topic_viewed', { topic_id: 1 });
  await post('/users/set_topic_rating', { topic_id: 1, topicScore: 1 });
  const testId = topic.test.id;
  await get('/tests/{id}', `/tests/${testId}`);
  await post('/tests/check', { test_id: testId, answers: {} });
  const news = await get<{ data: { id: number }[] }>('/news');
  await get('/news/{id}', `/news/${news.data[0].id}`);
  await get('/users/teachers');
  await get('/users/my_courses');
  // Refused (not yet earned) and given.
  await get('/courses/certificate');
  // This second account supplies the given certificate, so both forms of the reply, each with
  // status 200, are checked against one schema.
  const graduate = await server.login('graduate@example.com', 'graduate-pass-1');
  await call('get', '/courses/certificate', '/courses/certificate', { token: graduate });

  const form = new FormData();
  form.append('name', 'Новое имя');
  await post('/users/{id}', form, `/users/${id}`);
  const changed = 'contract.next@example.com';
  // Comes before the e-mail change, which has to quote the new password.
  await post(
    '/users/{id}/change_password',
    {
      userId: id,
      old_password: PASSWORD,
      password: 'next-pass-123',
      password_confirmation: 'next-pass-123',
    },
    `/users/${id}/change_password`,
  );
  await post(
    '/users/{id}/change_email',
    { userId: id, email: changed, password: 'next-pass-123' },
    `/users/${id}/change_email`,
  );
  await verify(token, changed);
  // A separate token is used up by the logout, leaving `token` valid for the deletion, which must
  // come last because it removes the account.
  const other = await server.login(changed, 'next-pass-123');
  await call('delete', '/auth/logout', '/auth/logout', { token: other });
  await call('delete', '/users/{id}', `/users/${id}`, { token });

  // Driven by the list rather than by `seen`, so an operation added to `OPERATIONS` without a call
  // in the journey fails here.
  for (const [method, path] of OPERATIONS) {
    const replies = seen.get(`${method} ${path}`) ?? [];
    expect([path, replies.length > 0]).toEqual([path, true]);
    for (const reply of replies)
      expect([path, fitsDocument(method, path, reply)]).toEqual([path, []]);
  }
}, 60_000);

/**
 * The paths a transform reads, run on a stand-in built from the schema: where the transform asks
 * for a key the schema does not name (on an object that keeps no other keys), it is listed.
 */
function unpublishedReads(transform: (value: unknown) => unknown, schema: Schema): string[] {
  const missing: string[] = [];
  const standIn = (node: Schema, path: string): unknown => {
    const branches = node.anyOf as Schema[] | undefined;
    // A nullable field is treated as filled, so that the transform goes on into its value and the
    // reads there are checked too.
    if (branches) return standIn(branches.find((b) => b.type !== 'null') ?? branches[0], path);
    if (node.type === 'array') return [standIn(node.items as Schema, `${path}[]`)];
    if (node.type !== 'object')
      return { string: 'text', integer: 1, boolean: true }[String(node.type)] ?? null;
    const properties = (node.properties ?? {}) as Record<string, Schema>;
    const made = new Map<string, unknown>();
    const valueOf = (key: string) => {
      if (!(key in properties)) {
        // The path shows where the read happened: `photo` read on the root gives `$.photo`, and a
        // key read on an element of `lessons` starts with `$.lessons[]`.
        if (node.additionalProperties !== true) missing.push(`${path}.${key}`);
        return undefined;
      }
      if (!made.has(key)) made.set(key, standIn(properties[key], `${path}.${key}`));
      return made.get(key);
    };
    return new Proxy(
      {},
      {
        // Symbol keys are ignored, since the language itself asks for them, for example when
        // converting to a string.
        get: (_target, key) => (typeof key === 'string' ? valueOf(key) : undefined),
        // Makes own-property checks such as `hasOwnProperty` count as reads. The descriptor must
        // be configurable: the proxy's target is empty, and JavaScript throws if a proxy reports a
        // non-configurable property its target lacks.
        getOwnPropertyDescriptor: (_target, key) => {
          if (typeof key !== 'string') return undefined;
          const value = valueOf(key);
          return key in properties
            ? { value, configurable: true, enumerable: true, writable: true }
            : undefined;
        },
      },
    );
  };
  transform(standIn(schema, '$'));
  return missing;
}

test.each([
  ['transformSubjectData', transformSubjectData, 'get', '/courses/{id}', []],
  ['transformProgramData', transformProgramData, 'get', '/courses/{id}', ['lessons', 'items']],
  ['transformDetailLessonData', transformDetailLessonData, 'get', '/topics/{id}', []],
  ['transformTeacherData', transformTeacherData, 'get', '/users/teachers', ['items']],
  ['transformMySubjectData', transformMySubjectData, 'get', '/users/my_courses', ['items']],
] as const)('%s reads only fields the document names', (_name, transform, method, path, inner) => {
  let schema = (replySchema(method, path).properties as Record<string, Schema>).data;
  // Walks from `data` to the schema of the value the transform takes. For `['lessons', 'items']`
  // that is the `lessons` property, then the schema of one element of that array.
  for (const step of inner) {
    schema = (
      step === 'items' ? schema.items : (schema.properties as Record<string, Schema>)[step]
    ) as Schema;
  }
  expect(unpublishedReads(transform, schema)).toEqual([]);
});

// Shows that an empty list in the tests above means something: with only `id` published, the
// teacher transform's other reads must be reported. Further missing keys are allowed.
test('the check finds a field the document leaves out', () => {
  const bare = { type: 'object', properties: { id: { type: 'integer' } } };
  expect(unpublishedReads(transformTeacherData, bare)).toEqual(
    expect.arrayContaining(['$.photo', '$.surname', '$.position']),
  );
});
