/*
 * Runs the shared API client against a mock server and checks both what goes out and what comes
 * back: addresses, headers, bodies, toasts, log lines and the end of a login. Requests are
 * collected in `seen`, while spies watch the toast, navigation and log calls made by the client's
 * failure handling. Since the client is one shared object, its token and hooks outlive a test and
 * have to be put back. Later groups look for secrets in logs and crash reports, and check how an
 * unanswered request ends.
 */
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { Screens, Stacks } from '@/navigation/routes';
import { stores } from '@/stores/stores';
import { CRASH_DSN, isCrashReport, recordCrashReports } from '@/testing/crashReports';
import { startMockServer } from '@/testing/mockServer';

import { api, BASE_URL, errorsOf, isAccepted, type ApiFailure } from './api';
import { connection } from './connection/connection';
import { startCrashReporter } from './crashReporter/crashReporter';
import { services } from './services';

/**
 * Requests in the order they started. A test that sends two reads the second at index 1.
 */
const seen: Request[] = [];
const server = startMockServer();
const crashReports = recordCrashReports(server);

let log: jest.SpyInstance;
let showError: jest.SpyInstance;
let hz: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeEach(() => {
  seen.length = 0;
  // Crash reports pass through the same server and are left out, so index 0 is the test's own
  // first request. The clone keeps a body that tests can read after the original has been
  // consumed.
  server.events.on('request:start', ({ request }) => {
    if (!isCrashReport(request)) seen.push(request.clone());
  });
  // Silences the console and keeps the calls for logLines. The toast and navigation spies below
  // have no replacement, so the real methods still run.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  showError = jest.spyOn(services.ToastService, 'showError');
  hz = jest.spyOn(services.ToastService, 'hz');
  reset = jest.spyOn(services.NavigationService, 'reset');
});

afterEach(() => {
  // A listener is added before each test; left in place, the old ones would record the same
  // request several times.
  server.events.removeAllListeners();
  jest.restoreAllMocks();
  // Restoring mocks does not touch the token, which would otherwise show up in the next test's
  // headers.
  api.clearToken();
});

/**
 * Without a body the reply is empty, a string is sent as it is under an HTML type, and anything
 * else becomes JSON. A `null` is therefore the JSON text "null", not an empty body, and the toast
 * table relies on that difference.
 */
const answer = (path: string, status: number, body?: unknown) =>
  server.use(
    http.all(`${BASE_URL}${path}`, () =>
      body === undefined
        ? new HttpResponse(null, { status })
        : typeof body === 'string'
          ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
          : HttpResponse.json(body, { status }),
    ),
  );

/**
 * The cast is not checked: a request that fails while being prepared gives a plain TypeError here.
 */
const failureOf = async (request: Promise<unknown>): Promise<ApiFailure> => {
  try {
    await request;
  } catch (failure) {
    return failure as ApiFailure;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // the failure.
  throw new Error('the request was expected to fail');
};

const logLines = (): string[] => log.mock.calls.map((call) => call.join(' '));

describe('address of a request', () => {
  // Leading slashes are stripped from the path and one is put back, so "//users/my_courses" and
  // "users/my_courses" give the same address. Comparing with BASE_URL + path assumes a base
  // without a trailing slash.
  test.each([
    ['users/my_courses', '/users/my_courses'],
    ['/users/my_courses', '/users/my_courses'],
    ['//users/my_courses', '/users/my_courses'],
    // plain joining: a path that looks absolute still goes to the configured server
    ['http://elsewhere.example/x', '/http://elsewhere.example/x'],
  ])('%s is sent to the base address + %s', async (path, expected) => {
    answer('/*', 200, { success: true });
    await api.get(path);
    expect(seen[0].url).toBe(BASE_URL + expected);
  });
});

describe('request headers', () => {
  beforeEach(() => answer('/*', 200, { success: true, data: null }));

  // Headers lists its names in lower case, hence the lower-case keys in the expectations.
  const headersOf = (index = 0) => Object.fromEntries(seen[index].headers.entries());

  test('every request carries the four defaults and no login header before setToken', async () => {
    await api.post('/auth/login', { email: 'a@b.c' });
    expect(headersOf()).toMatchObject({
      'content-type': 'application/json',
      // Runs as iOS and as Android: the header names the platform the app runs on.
      'app-platform': Platform.OS,
      'app-version': expect.any(String),
      'app-id': 'tavin-dev',
    });
    // `expect.any(String)` would also accept an empty version.
    expect(headersOf()['app-version']).not.toBe('');
    expect(headersOf().authorization).toBeUndefined();
  });

  test('the login header is sent between setToken and clearToken', async () => {
    api.setToken('t-1');
    await api.get('/auth/user');
    api.clearToken();
    await api.get('/auth/user');
    expect(headersOf(0).authorization).toBe('Bearer t-1');
    expect(headersOf(1).authorization).toBeUndefined();
  });

  test('headers given for one request win over the login header and the defaults', async () => {
    api.setToken('login-token');
    await api.post(
      '/auth/code/verify',
      { code: '1234' },
      { headers: { Authorization: 'Bearer other' } },
    );
    // The second request shows that the override held for one call and left the stored token
    // alone.
    await api.get('/auth/user');
    expect(headersOf(0).authorization).toBe('Bearer other');
    expect(headersOf(1).authorization).toBe('Bearer login-token');
  });

  test('a multipart upload is sent as multipart, not JSON', async () => {
    const form = new FormData();
    form.append('name', 'Ann');
    await api.post('/users/7', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(headersOf()['content-type']).toMatch(/^multipart\/form-data/);
    // the caller's bare type lacks the boundary, so the one fetch writes must be sent instead
    expect(headersOf()['content-type']).toMatch(/; boundary=/);
    // Reading the form back proves that the boundary in the header matches the one in the body.
    const sent = (await seen[0].formData()) as unknown as { get(name: string): unknown };
    expect(sent.get('name')).toBe('Ann');
  });

  test("React Native's own form keeps the caller's type, which the phone completes", async () => {
    // the phone's FormData lists its parts for the native side; that is how it is told apart
    class PhoneForm extends FormData {
      /**
       * The client looks only at whether this method exists; the list it returns plays no part in
       * the choice.
       */
      getParts(): unknown[] {
        return [];
      }
    }
    await api.post('/users/7', new PhoneForm(), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(headersOf()['content-type']).toBe('multipart/form-data');
  });

  // Leaving the body out removes the default Content-Type, but `{}` counts as a body and goes out
  // as "{}" with the JSON type.
  test.each([
    ['GET', null, '', () => api.get('/x')],
    ['DELETE', null, '', () => api.delete('/x')],
    ['POST without a body', null, '', () => api.post('/x')],
    ['POST with an empty object', 'application/json', '{}', () => api.post('/x', {})],
    ['PUT with fields', 'application/json', '{"n":1}', () => api.put('/x', { n: 1 })],
  ])('%s: Content-Type %s, body %j', async (_case, contentType, body, send) => {
    await send();
    expect(seen[0].headers.get('content-type')).toBe(contentType);
    expect(await seen[0].text()).toBe(body);
  });
});

describe('reply body', () => {
  // The client tries to parse whatever text arrives and ignores the reply's type. JSON sent as
  // text/plain therefore becomes an object, and the cut-off `{"success":tr` stays a string.
  test.each([
    [
      'JSON',
      { success: true, data: { id: 1 } },
      () => HttpResponse.json({ success: true, data: { id: 1 } }),
    ],
    [
      'JSON sent as another type',
      { success: true },
      () => new HttpResponse('{"success":true}', { headers: { 'Content-Type': 'text/plain' } }),
    ],
    ['text', '<p>hi</p>', () => HttpResponse.text('<p>hi</p>')],
    ['malformed JSON', '{"success":tr', () => HttpResponse.text('{"success":tr')],
    ['empty', '', () => new HttpResponse(null, { status: 204 })],
  ])('%s arrives as %j', async (_case, expected, reply) => {
    server.use(http.get(`${BASE_URL}/x`, reply));
    expect((await api.get('/x')).data).toEqual(expected);
  });

  test('an error reply that is not JSON keeps its text and the path as given', async () => {
    // The handler is registered without the query, which the mock server leaves out of matching;
    // the failure still has to carry "?page=2".
    answer('/x', 502, '<html>Bad gateway</html>');
    const failure = await failureOf(api.get('/x?page=2'));
    expect(failure.response?.data).toBe('<html>Bad gateway</html>');
    expect(failure.response?.config.url).toBe('/x?page=2');
  });
});

describe('outcome helpers', () => {
  test('isAccepted needs a 2xx status and success true', async () => {
    answer('/ok', 200, { success: true });
    answer('/refused', 200, { success: false });
    // A 200 status is not enough: a text body has no `success` field to read.
    answer('/text', 200, 'plain text');
    expect(isAccepted(await api.get('/ok'))).toBe(true);
    expect(isAccepted(await api.get('/refused'))).toBe(false);
    expect(isAccepted(await api.get('/text'))).toBe(false);
  });

  test('errorsOf gives the errors of an error reply and null otherwise', async () => {
    answer('/bad', 422, { success: false, message: 'm', errors: { email: ['taken'] } });
    answer('/plain', 422, { success: false, message: 'm' });
    expect(errorsOf(await failureOf(api.get('/bad')))).toEqual({ email: ['taken'] });
    expect(errorsOf(await failureOf(api.get('/plain')))).toBeNull();
    // An error of another class has no reply to look into, so the answer is null instead of an
    // exception.
    expect(errorsOf(new Error('x'))).toBeNull();
  });
});

describe('reply filter', () => {
  // A refusal inside a 2xx reply is left to the caller, who can detect it with isAccepted.
  test('a 2xx reply reaches the caller untouched, refused or not, with no toast', async () => {
    answer('/x', 200, { success: false, message: 'nope' });
    const reply = await api.get('/x');
    expect(reply.data).toEqual({ success: false, message: 'nope' });
    expect(showError).not.toHaveBeenCalled();
    expect(hz).not.toHaveBeenCalled();
  });

  // The last column is the text expected in showError, 'hz' for the general toast, or null for
  // none. An empty 500 stays silent, while a 500 holding JSON null has a body without a message
  // and gets the general toast. Status 460 stays silent even with a message, because it leads to a
  // screen of its own.
  test.each([
    ['message', 400, { success: false, message: 'Неверный код' }, 'Неверный код'],
    ['no message', 500, { success: false }, 'hz'],
    ['an empty message', 422, { success: false, message: '' }, 'hz'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', 'hz'],
    ['a JSON list', 500, [1, 2], 'hz'],
    ['an empty body', 500, undefined, null],
    ['a JSON null body', 500, null, 'hz'],
    ['status 460', 460, { success: false, message: 'Подтвердите аккаунт' }, null],
  ])('an error reply with %s', async (_case, status, body, toast) => {
    answer('/x', status, body);
    const failure = await failureOf(api.get('/x'));

    expect(failure.response?.status).toBe(status);
    expect(failure.response?.config.url).toBe('/x');
    // The three checks together allow one kind of toast at most: for null both spies must be
    // untouched, and for a text the general toast must be.
    if (toast === 'hz') expect(hz).toHaveBeenCalledTimes(1);
    else if (toast !== null) expect(showError).toHaveBeenCalledWith(toast);
    if (toast !== 'hz') expect(hz).not.toHaveBeenCalled();
    if (typeof toast !== 'string' || toast === 'hz') expect(showError).not.toHaveBeenCalled();
    // The line is logged for silent replies too, and it names the path as the caller gave it,
    // without the base address.
    expect(logLines()).toEqual([`=== Server Error === \n ${status}: /x`]);
  });

  test('status 460 opens the not-confirmed screen and keeps the login', async () => {
    // The login lives in two places, the storage and the client's memory, so both are filled here
    // and both are checked below.
    await services.StorageService.token.saveToken('kept');
    api.setToken('kept');
    answer('/auth/user', 460, { success: false, message: 'x' });
    await failureOf(api.get('/auth/user'));

    expect(reset).toHaveBeenCalledWith(Stacks.AUTH, {
      initialRouteName: Screens.NOT_CONFIRM_SCREEN,
    });
    expect(await services.StorageService.token.getToken()).toBe('kept');
    // The memory copy has no getter; the header of a further request shows whether it survived.
    answer('/again', 200, { success: true });
    await api.get('/again');
    expect(seen[1].headers.get('authorization')).toBe('Bearer kept');
  });

  test('status 401 shows the text, erases the login and resets to the sign-in flow', async () => {
    await services.StorageService.token.saveToken('expired');
    api.setToken('expired');
    // Set to true first, so that finding false afterwards proves the reset happened.
    stores.ProfileStore.setUserGetted(true);
    answer('/courses', 401, { success: false, message: 'Unauthenticated.' });

    const failure = await failureOf(api.get('/courses'));

    expect(failure.response?.status).toBe(401);
    expect(showError).toHaveBeenCalledWith('Unauthenticated.');
    expect(reset).toHaveBeenCalledWith(Stacks.AUTH);
    expect(stores.ProfileStore.userGetted).toBe(false);
    // The client calls its 401 hook without waiting for it, so the failure can arrive before the
    // stored token is erased. One turn of the event loop lets the erasing finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await services.StorageService.token.getToken()).toBeNull();
    answer('/after', 200, { success: true });
    await api.get('/after');
    expect(seen[1].headers.get('authorization')).toBeNull();
  });

  test('401s that come back together end their login once; one for an ended login ends no other', async () => {
    const erase = jest.spyOn(services.StorageService, 'clean');
    api.setToken('shared');
    answer('/a', 401, { success: false, message: 'Unauthenticated.' });
    answer('/b', 401, { success: false, message: 'Unauthenticated.' });
    answer('/c', 401, { success: false, message: 'Unauthenticated.' });

    // All three go out under 'shared'. The first 401 still matches the current token and ends the
    // login; the other two then carry a login that no longer equals the cleared token, so nothing
    // is erased or reset again.
    await Promise.all(['/a', '/b', '/c'].map((path) => failureOf(api.get(path))));
    expect(erase).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);

    // A reply to the first learner's request, arriving after another learner signed in.
    let answerLate: () => void = () => undefined;
    // Holds the reply open until the test releases it. `answerLate` does nothing until the handler
    // has run and replaced it.
    server.use(
      http.get(
        `${BASE_URL}/late`,
        () =>
          new Promise<Response>((resolve) => {
            answerLate = () => resolve(HttpResponse.json({ message: 'x' }, { status: 401 }));
          }),
      ),
    );
    api.setToken('first');
    const late = failureOf(api.get('/late'));
    // Gives the request time to reach the handler. Released too early, the call would be lost and
    // the reply would stay open.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The login changes while the request is under way: its 401 belongs to 'first', the client now
    // holds 'second', and the two do not match.
    api.setToken('second');
    answerLate();
    await late;
    // The count is still the one from the three requests above, so the late 401 added nothing.
    expect(erase).toHaveBeenCalledTimes(1);
    answer('/after', 200, { success: true });
    await api.get('/after');
    expect(seen.at(-1)?.headers.get('authorization')).toBe('Bearer second');
  });

  test('other statuses, 400 included, leave the login and the screens alone', async () => {
    api.setToken('t');
    answer('/x', 400, { success: false, message: 'bad' });
    await failureOf(api.get('/x'));
    expect(reset).not.toHaveBeenCalled();
  });

  test('a network failure shows no toast, logs the failure then the error line, and rejects', async () => {
    // This makes fetch reject, as a lost connection does, so there is no status or body at all.
    server.use(http.get(`${BASE_URL}/x`, () => HttpResponse.error()));
    const failure = await failureOf(api.get('/x'));

    expect(failure.message).toBe('Network Error');
    expect(failure.response).toBeUndefined();
    expect(showError).not.toHaveBeenCalled();
    expect(hz).not.toHaveBeenCalled();
    const lines = logLines();
    // The order matters: first the failure with its details, then the short line. There is no
    // server line, since no reply came.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('Network Error');
    expect(lines[1]).toBe('=== Error === "Network Error"');
  });

  test('a request that cannot be prepared reaches the caller unchanged, with no toast or log', async () => {
    // JSON.stringify throws on a BigInt. That happens while the request is prepared, ahead of the
    // code that turns errors into network failures, so the TypeError passes through as it is.
    const failure = await failureOf(api.post('/x', { n: BigInt(1) }));

    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as unknown as TypeError).message).toMatch(/BigInt/);
    expect(seen).toHaveLength(0);
    expect(showError).not.toHaveBeenCalled();
    expect(hz).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('secrets in logs and crash reports', () => {
  // One unusual word is built into each secret, so a single search covers them all. The prefixes,
  // such as "p-" for the password and "q-" for the query, show which one got out.
  const CANARY = 'canary7Q3X';

  test('no failure path writes the token, a code or a password anywhere', async () => {
    startCrashReporter(CRASH_DSN);
    server.use(
      http.all(`${BASE_URL}/s401`, () => HttpResponse.json({ message: 'x' }, { status: 401 })),
      http.all(`${BASE_URL}/s460`, () => HttpResponse.json({}, { status: 460 })),
      http.all(`${BASE_URL}/s500`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      http.all(`${BASE_URL}/empty`, () => new HttpResponse(null, { status: 503 })),
      http.all(`${BASE_URL}/down`, () => HttpResponse.error()),
    );
    const body = { email: 'a@b.c', password: `p-${CANARY}`, code: `c-${CANARY}` };
    const query = `?provider=vk&code=q-${CANARY}`;

    const failures: unknown[] = [];
    for (const path of ['/s401', '/s460', '/s500', '/empty', '/down']) {
      // Set again on each pass because a 401 ends the login; the later paths would otherwise carry
      // no token that could leak.
      api.setToken(`login-${CANARY}`);
      failures.push(await failureOf(api.get(path + query)));
      failures.push(await failureOf(api.post(path + query, body)));
      failures.push(
        await failureOf(api.post(path, body, { headers: { Authorization: `Bearer h-${CANARY}` } })),
      );
    }
    // Fails before sending, which adds an error that is not an ApiFailure to those handed on
    // below.
    failures.push(await failureOf(api.post('/x', { password: CANARY, n: BigInt(1) })));
    // callers may hand a failure on to the log or the crash reporter themselves
    for (const failure of failures) {
      services.Logger.log(failure);
      services.Logger.error(failure);
      services.ToastService.captureError({ error: failure, errorName: 'request' });
    }

    // Five paths with three requests each, and the one above, make 16 failures. Requiring more log
    // calls than that, and 16 reports, keeps the search below from passing on empty output.
    expect(log.mock.calls.length).toBeGreaterThan(failures.length);
    const sent = await crashReports(failures.length);
    expect(sent).toHaveLength(failures.length);
    const written = JSON.stringify(log.mock.calls) + sent.join('\n');
    expect(written).not.toContain(CANARY);
    // Shows that secrets did reach the output and were masked there, not that the details were
    // simply left out.
    expect(written).toContain('[redacted]');
  });
});

describe('reachability and time-out', () => {
  // Any status counts as answered, even an empty 500 that shows no toast; only a missing reply
  // gives false.
  test.each<[string, () => void, boolean]>([
    ['a 2xx reply', () => answer('/x', 200, { success: true }), true],
    ['an error reply', () => answer('/x', 503, { success: false }), true],
    ['an empty 500', () => answer('/x', 500), true],
    ['no reply', () => server.use(http.get(`${BASE_URL}/x`, () => HttpResponse.error())), false],
  ])('%s tells the hook whether the server answered', async (_case, arrange, answered) => {
    const hook = jest.fn();
    api.setReachabilityHook(hook);
    try {
      arrange();
      // The outcome is dropped because the hook is what matters; error replies would otherwise end
      // the test here.
      await api.get('/x').catch(() => undefined);
      // Comparing the whole call list also proves that the hook was told once per request.
      expect(hook.mock.calls).toEqual([[answered]]);
    } finally {
      // Restoring mocks does not reach this hook, and the client is shared, so the usual one is
      // put back by hand even when an expectation fails.
      api.setReachabilityHook(connection.noteRequest);
    }
  });

  test('a request with no reply in 15 s ends as a network failure, and the server counts as unreached', async () => {
    // With this option the fake clock also moves along with real time. The checks therefore stand
    // 100 ms either side of the limit, at 14,900 and 15,100 ms, instead of exactly on it.
    jest.useFakeTimers({ advanceTimers: true });
    const hook = jest.fn();
    api.setReachabilityHook(hook);
    try {
      // A network that never answers and only lets go when the request gives up (the mock
      // server's own handling of an abort answers 500, which no real network does).
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation(
          (_input, init) =>
            new Promise<Response>((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        );
      // A promise cannot be asked whether it has settled, so this flag records it.
      let settled = false;
      const request = failureOf(api.get('/slow')).finally(() => (settled = true));
      await jest.advanceTimersByTimeAsync(14_900);
      expect(settled).toBe(false);
      // Passes the 15,000 ms limit: the signal aborts, the mocked fetch rejects, and the client
      // reports it like a lost connection.
      await jest.advanceTimersByTimeAsync(200);
      const failure = await request;
      expect(failure.message).toBe('Network Error');
      expect(failure.response).toBeUndefined();
      expect(hook.mock.calls).toEqual([[false]]);
      expect(showError).not.toHaveBeenCalled();
    } finally {
      api.setReachabilityHook(connection.noteRequest);
      jest.useRealTimers();
    }
  });
});
