/*
 * Tests the browser reporter and the DSN parsing it relies on, with a mock server collecting the
 * posts and a patched window collecting the listeners. Tests of the reporter load their own module
 * copy, since `target` lives at module level and a started reporter ignores later starts. They
 * trigger an error, flush, and only then look at `posted`.
 */
import { http, HttpResponse } from 'msw';

import { startMockServer } from '@/testing/mockServer';

import { envelopeTarget } from './envelope';

type Reporter = typeof import('./crashReporter.web');

// Each test starts from a reporter that has not been started yet.
const fresh = (): Reporter => {
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a private module copy
    reporter = require('./crashReporter.web') as Reporter;
  });
  return reporter as Reporter;
};

const posted: { url: string; body: string }[] = [];
const server = startMockServer(
  http.post('https://crash.example/*', async ({ request }) => {
    posted.push({ url: request.url, body: await request.text() });
    return HttpResponse.json({ id: 'x' });
  }),
);

// The page's window, as far as the reporter uses it (the test environment's window has no events).
const listeners: Record<string, ((event: object) => void)[]> = {};
const page = window as unknown as Record<string, unknown>;
const saved = { addEventListener: page.addEventListener, location: page.location };

beforeAll(() => {
  // `addEventListener` only files handlers by type, so a test can fire them itself. The address
  // has a query so that a test can show it is left out of reports.
  Object.assign(page, {
    addEventListener: (type: string, fn: (event: object) => void) =>
      (listeners[type] ??= []).push(fn),
    location: new URL('https://app.example/lessons/3?token=secret'),
  });
});
beforeEach(() => {
  // Emptied in place, because the mock server's handler keeps pushing to this same array.
  posted.length = 0;
  Object.keys(listeners).forEach((type) => delete listeners[type]);
});
afterAll(() => {
  Object.assign(page, saved);
});

/**
 * `postReport` returns nothing to await, so a test can only give the post a short time to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

// The last part of the path is the project and the rest a prefix: `/base/17` gives project 17
// under `/base`. A DSN without a key or a project gives null.
test.each([
  [
    'https://key@crash.example/2',
    'https://crash.example/api/2/envelope/?sentry_version=7&sentry_key=key',
  ],
  [
    'https://k@crash.example:9000/base/17',
    'https://crash.example:9000/base/api/17/envelope/?sentry_version=7&sentry_key=k',
  ],
  ['https://crash.example/2', null],
  ['https://key@crash.example/', null],
  ['not a dsn', null],
])('the DSN %s reports to %s', (dsn, url) => {
  expect(envelopeTarget(dsn)?.url ?? null).toBe(url);
});

test('nothing is sent before a DSN is given, nor with an empty one', async () => {
  const reporter = fresh();
  reporter.captureException(new Error('early'));
  reporter.startCrashReporter('');
  reporter.captureException(new Error('still off'));
  await flush();
  expect(posted).toEqual([]);
});

test('a captured error leaves as one envelope event, its text masked of tokens and codes', async () => {
  const reporter = fresh();
  reporter.startCrashReporter('https://key@crash.example/2');
  const error = new TypeError('failed GET /auth?code=1234 with Bearer abc.def');
  reporter.captureException(error);
  await flush();

  expect(posted).toHaveLength(1);
  expect(posted[0].url).toContain('/api/2/envelope/');
  // The body is three JSON lines: the envelope header, the item header and the event, the first
  // and last sharing one id.
  const [header, item, event] = posted[0].body.split('\n').map((line) => JSON.parse(line));
  expect(header).toMatchObject({ event_id: event.event_id, dsn: 'https://key@crash.example/2' });
  expect(item).toEqual({ type: 'event' });
  expect(event.exception.values).toEqual([
    { type: 'TypeError', value: 'failed GET /auth?code=[redacted] with Bearer [redacted]' },
  ]);
  expect(event.request).toEqual({ url: 'https://app.example/lessons/3' });
  expect(posted[0].body).not.toMatch(/1234|abc\.def|secret/);
});

test('uncaught errors and unhandled rejections of the page are reported', async () => {
  fresh().startCrashReporter('https://key@crash.example/2');
  // The error object wins over the message, so 'x' must not appear as the reported value.
  listeners.error.forEach((fn) => fn({ error: new RangeError('out of range'), message: 'x' }));
  listeners.unhandledrejection.forEach((fn) => fn({ reason: new Error('rejected') }));
  await flush();
  const values = posted.map((p) => JSON.parse(p.body.split('\n')[2]).exception.values[0]);
  expect(values).toEqual([
    { type: 'RangeError', value: 'out of range' },
    { type: 'Error', value: 'rejected' },
  ]);
});

test('a reporter that cannot reach its server drops the report without raising', async () => {
  server.use(http.post('https://crash.example/*', () => HttpResponse.error()));
  const reporter = fresh();
  reporter.startCrashReporter('https://key@crash.example/2');
  // A thrown string has no name of its own, so it is sent under the type 'Error'.
  expect(() => reporter.captureException('plain text failure')).not.toThrow();
  await flush();
});
