/*
 * Checks the phone reporter against mocked Sentry functions, so no report leaves the test run.
 * Because the reporter remembers in a module variable that it has started, a test loads its own
 * copy, starts it with a DSN or an empty string, then reads what init and captureException were
 * given.
 */
import * as Sentry from '@sentry/react-native';

type Reporter = typeof import('./crashReporter');

// Each test starts from a reporter that has not been started yet.
const fresh = (): Reporter => {
  let reporter: Reporter | undefined;
  // isolateModules runs its callback synchronously, so the variable is filled before the return;
  // the copy begins with started as false.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a private module copy
    reporter = require('./crashReporter') as Reporter;
  });
  return reporter as Reporter;
};

const init = jest.mocked(Sentry.init);
const capture = jest.mocked(Sentry.captureException);

beforeEach(() => jest.clearAllMocks());

test('an empty DSN leaves crash reporting off and captureException does nothing', () => {
  const reporter = fresh();
  reporter.startCrashReporter('');
  reporter.captureException(new Error('x'));
  expect(init).not.toHaveBeenCalled();
  expect(capture).not.toHaveBeenCalled();
});

test('a DSN starts it once, with no personal data', () => {
  const reporter = fresh();
  reporter.startCrashReporter('https://key@crash.example/2');
  reporter.startCrashReporter('https://key@crash.example/2');
  expect(init).toHaveBeenCalledTimes(1);
  expect(init.mock.calls[0][0]).toMatchObject({
    dsn: 'https://key@crash.example/2',
    sendDefaultPii: false,
  });
});

test('events, breadcrumbs and captured errors leave without tokens, codes or passwords', () => {
  const reporter = fresh();
  reporter.startCrashReporter('https://key@crash.example/2');
  // The mocked init runs no hooks, so the test takes them from the recorded options and calls them
  // itself.
  const { beforeSend, beforeBreadcrumb } = init.mock
    .calls[0][0] as Required<Sentry.ReactNativeOptions>;
  const event = {
    message: 'failed with Bearer canary1',
    request: { headers: { Authorization: 'Bearer canary2' } },
    extra: { body: '{"password":"canary3"}' },
  };
  const crumb = {
    category: 'xhr',
    data: { url: 'https://s.example/api/v1/auth/social-auth?code=canary4' },
  };

  const sent = JSON.stringify([
    beforeSend(event as unknown as Sentry.ErrorEvent, {}),
    beforeBreadcrumb(crumb, {}),
  ]);
  reporter.captureException(new Error('token Bearer canary5 rejected'));

  expect(sent + JSON.stringify(capture.mock.calls)).not.toMatch(/canary/);
  // JSON.stringify leaves out an Error's message, so the masked text is read directly; only the
  // token is replaced, the words around it stay.
  expect((capture.mock.calls[0][0] as Error).message).toBe('token Bearer [redacted] rejected');
});
