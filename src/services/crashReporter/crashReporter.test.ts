/*
 * Tests the phone reporter against a stubbed native module and a mock server: what starts it, what
 * it posts and what it masks. Each test loads its own module copy, so a `target` set by one test
 * cannot keep the next from starting. The stubs are set again before each test because starting
 * the reporter replaces the global error handler.
 */
import { TurboModuleRegistry } from 'react-native';

import { CRASH_DSN, recordCrashReports } from '@/testing/crashReports';
import { startMockServer } from '@/testing/mockServer';

type Reporter = typeof import('./crashReporter');

// Each test starts from a reporter that has not been started yet.
const fresh = (): Reporter => {
  let reporter: Reporter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a private module copy
    reporter = require('./crashReporter') as Reporter;
  });
  return reporter as Reporter;
};

const reports = recordCrashReports(startMockServer());

// The reporter's native SDK, as far as the reporter uses it.
const initNativeSdk = jest.fn(async () => true);
const previousHandler = jest.fn();
beforeEach(() => {
  initNativeSdk.mockClear();
  previousHandler.mockClear();
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'RNSentry' ? { initNativeSdk } : null) as never);
  // The reporter wraps whichever handler is current when it starts, so this one must be in place
  // first; it also drops the wrapper left by the test before.
  ErrorUtils.setGlobalHandler(previousHandler);
});
afterEach(() => jest.restoreAllMocks());

test('an empty DSN leaves crash reporting off and captureException sends nothing', async () => {
  const reporter = fresh();
  reporter.startCrashReporter('');
  reporter.captureException(new Error('x'));
  expect(initNativeSdk).not.toHaveBeenCalled();
  expect(await reports(0)).toEqual([]);
});

test('a DSN starts the native SDK once, with no personal data', () => {
  const reporter = fresh();
  reporter.startCrashReporter(CRASH_DSN);
  // This second call returns early because `target` is already set, so the global handler is not
  // wrapped twice either.
  reporter.startCrashReporter(CRASH_DSN);
  expect(initNativeSdk).toHaveBeenCalledTimes(1);
  expect(initNativeSdk.mock.calls[0]).toEqual([
    expect.objectContaining({ dsn: CRASH_DSN, sendDefaultPii: false }),
  ]);
});

test('captured and uncaught errors leave masked, and the platform still handles the uncaught', async () => {
  const reporter = fresh();
  reporter.startCrashReporter(CRASH_DSN);
  reporter.captureException(new Error('token Bearer canary5 rejected'));
  const uncaught = new TypeError('failed GET /auth?code=1234');
  // Calls the wrapper the reporter installed, which posts the error and then hands it on to
  // `previousHandler`.
  ErrorUtils.getGlobalHandler()(uncaught, true);

  const sent = (await reports(2)).map((text) => JSON.parse(text));
  expect(sent.map((event) => event.exception.values[0])).toEqual([
    { type: 'Error', value: 'token Bearer [redacted] rejected' },
    { type: 'TypeError', value: 'failed GET /auth?code=[redacted]' },
  ]);
  expect(JSON.stringify(sent)).not.toMatch(/canary|1234/);
  expect(previousHandler).toHaveBeenCalledWith(uncaught, true);
});
