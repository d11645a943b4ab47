/*
 * Exercises the courses, certificate and account removal actions of the registry's shared
 * ProfileStore against a mock HTTP server. Because the store is shared, what one test leaves in it
 * is still there in the next, so tests set the fields they depend on or sign in first. Signing in
 * means loading a profile through getProfile; the courses and removal actions stop early without
 * one, while the certificate needs none. Replies are awaited through the busy flag, which goes up
 * before an action returns.
 */
import { waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { Screens } from '@/navigation/routes';
import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

const server = startMockServer();
// Request listeners, spies and fake timers would otherwise carry over into later tests; the
// listeners sit on the server shared by the whole file.
afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Drops a leading slash so that '/auth/user' and 'users/my_courses' both get exactly one slash
 * after the base address.
 */
const url = (path: string) => `${BASE_URL}/${path.replace(/^\//, '')}`;
const user = { id: 12, name: 'Анна', email: 'anna@example.test', photo: '' };
const store = stores.ProfileStore;

/**
 * A course record in the server's shape; counts may be numbers or numeric strings, and the store
 * must turn both into numbers before summing.
 */
const entry = (id: number, current: number | string, all: number | string) => ({
  completed_topic_cnt: current,
  topics_cnt: all,
  courseInfo: { id, caption: `Course ${id}`, previewPicture: 'p.jpg', teachers: [] },
});

const failures = {
  refused: () => HttpResponse.json({ success: false, message: 'no' }),
  'error reply': () =>
    HttpResponse.json({ success: false, message: 'Bad', errors: { id: 'x' } }, { status: 500 }),
  'network failure': () => HttpResponse.error(),
};

/**
 * Answers one profile request only, so a test that loads the profile again must install its own
 * handler.
 */
async function signIn() {
  server.use(
    http.get(url('/auth/user'), () => HttpResponse.json({ success: true, data: user }), {
      once: true,
    }),
  );
  store.getProfile();
  await waitFor(() => expect(store.profile).toEqual(user));
}

const finished = () => waitFor(() => expect(store.isLoading).toBe(false));

describe('getMySubjects', () => {
  beforeEach(signIn);

  test('accepted courses become MySubjects with their totals; a reset keeps them', async () => {
    server.use(
      http.get(url('users/my_courses'), () =>
        HttpResponse.json({ success: true, data: [entry(1, 3, '10'), entry(2, '10', 10)] }),
      ),
    );
    store.getMySubjects();
    expect(store.isLoading).toBe(true);
    await finished();
    expect(store.mySubjects.map((s) => [s.id, s.title, s.progress])).toEqual([
      [1, 'Course 1', { current: 3, all: 10 }],
      [2, 'Course 2', { current: 10, all: 10 }],
    ]);
    // Completed is 3 + 10 = 13; left is 10 + 10 - 13 = 7. Had the string '10' stayed a string,
    // adding it to 3 would have given '310'.
    expect([store.totalLessonsCompleted, store.totalLessonsLeft]).toEqual([13, 7]);
    store.resetStore();
    expect(store.mySubjects).toHaveLength(2);
    expect([store.totalLessonsCompleted, store.totalLessonsLeft]).toEqual([13, 7]);
  });

  test('an accepted reply without data empties the list and both totals', async () => {
    server.use(http.get(url('users/my_courses'), () => HttpResponse.json({ success: true })));
    store.getMySubjects();
    await finished();
    expect(store.mySubjects).toEqual([]);
    expect([store.totalLessonsCompleted, store.totalLessonsLeft]).toEqual([0, 0]);
  });

  // As the profile screen does: every fresh copy of the profile asks for the courses again.
  test('courses asked for by a fresh profile keep the busy flag up until they arrive', async () => {
    // The promise's executor runs at once, so answer holds the real resolver before any request is
    // made, and the courses reply stays pending until it is called.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(url('/auth/user'), () => HttpResponse.json({ success: true, data: { ...user } })),
      http.get(url('users/my_courses'), async () => {
        await held;
        return HttpResponse.json({ success: true, data: [entry(1, 3, 10)] });
      }),
    );
    // Fires when the profile reference changes. The store tracks the profile by reference, so a
    // new object with equal contents still triggers a courses load.
    const stop = reaction(
      () => store.profile,
      () => store.getMySubjects(),
    );
    try {
      store.getProfile();
      await waitFor(() => expect(store.profile).not.toBe(user));
      // A timer turn lets the promise callbacks already queued run, so the flag is read after the
      // profile reply has been dealt with, while the courses reply is still held back.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.isLoading).toBe(true);
      answer();
      await finished();
      expect(store.totalLessonsCompleted).toBe(3);
    } finally {
      // Without this, even a failed test would leave the shared store loading courses on each
      // later profile change.
      stop();
    }
  });

  test.each(Object.entries(failures))('%s keeps the list', async (_name, reply) => {
    server.use(
      http.get(
        url('users/my_courses'),
        () => HttpResponse.json({ success: true, data: [entry(1, 1, 2)] }),
        { once: true },
      ),
    );
    store.getMySubjects();
    await finished();
    server.use(http.get(url('users/my_courses'), reply));
    store.getMySubjects();
    await finished();
    expect(store.mySubjects.map((s) => s.id)).toEqual([1]);
  });
});

describe('actions that need the user id', () => {
  test.each([
    ['getMySubjects', () => store.getMySubjects()],
    ['removeProfile', () => store.removeProfile()],
  ])('%s without a profile shows "User ID is not found" and sends nothing', async (_name, act) => {
    // Puts the profile back to null, whatever an earlier test signed in.
    store.resetStore();
    const showError = jest.spyOn(services.ToastService, 'showError');
    const requests = jest.fn();
    server.events.on('request:start', requests);
    act();
    expect(store.isLoading).toBe(false);
    // Leaves time for a request started late to be seen; checking at once could miss one.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(showError).toHaveBeenCalledWith('User ID is not found');
    expect(requests).not.toHaveBeenCalled();
  });
});

describe('getCertificate', () => {
  const certificate = (reply: Parameters<typeof http.get>[1]) =>
    server.use(http.get(url('/courses/certificate'), reply));

  test.each([
    ['with a message', { success: false, message: 'Курс не пройден' }, 'Курс не пройден'],
    ['without a message', { success: false }, ''],
  ])('a refused reply %s sets the explanation', async (_name, body, expected) => {
    // A non-empty start shows that a refusal without a message overwrites the old text with an
    // empty one.
    store.errorCertificate = 'earlier';
    certificate(() => HttpResponse.json(body));
    store.getCertificate();
    await finished();
    expect(store.errorCertificate).toBe(expected);
  });

  test('an accepted address is handed to the system and clears the explanation', async () => {
    const open = jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
    store.errorCertificate = 'earlier';
    certificate(() =>
      HttpResponse.json({ success: true, data: { url: 'https://example.test/cert.pdf' } }),
    );
    store.getCertificate();
    await finished();
    expect(open).toHaveBeenCalledWith('https://example.test/cert.pdf');
    expect(store.errorCertificate).toBe('');
  });

  test.each<
    [string, () => void, { serverError: boolean; userGetted: boolean; errorMessages: object }]
  >([
    [
      'an error reply with errors',
      () =>
        certificate(() =>
          HttpResponse.json(
            { success: false, message: 'Bad', errors: { course: 'none' } },
            { status: 500 },
          ),
        ),
      { serverError: true, userGetted: true, errorMessages: { course: 'none' } },
    ],
    [
      'status 460',
      () => certificate(() => HttpResponse.json({ success: false }, { status: 460 })),
      { serverError: false, userGetted: false, errorMessages: {} },
    ],
    [
      'a network failure',
      () => certificate(() => HttpResponse.error()),
      { serverError: true, userGetted: true, errorMessages: {} },
    ],
    [
      'an address the system cannot open',
      () => {
        // The opening is awaited inside the accepted handler, so its rejection takes the same
        // failure path as a failed request.
        jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
        certificate(() => HttpResponse.json({ success: true, data: { url: 'weird://x' } }));
      },
      { serverError: true, userGetted: true, errorMessages: {} },
    ],
  ])('%s is recorded as a profile read failure would be', async (_name, arrange, expected) => {
    // Each flag starts at the value a failure would change: 460 lowers userGetted only, the other
    // failures raise serverError only.
    store.serverError = false;
    store.userGetted = true;
    store.errorMessages = {};
    store.errorCertificate = 'kept';
    arrange();
    store.getCertificate();
    await finished();
    expect({
      serverError: store.serverError,
      userGetted: store.userGetted,
      errorMessages: store.errorMessages,
    }).toEqual(expected);
    // Among the outcomes of a certificate request, only a refusal or a successful opening rewrites
    // the explanation; a failure leaves it.
    expect(store.errorCertificate).toBe('kept');
  });

  test('each clearing call empties the explanation 5 s after it was made', () => {
    jest.useFakeTimers();
    store.errorCertificate = 'first';
    store.clearErrorCertificate();
    // The delay is 5000 ms: at 4999 the text remains, and one more millisecond clears it.
    jest.advanceTimersByTime(4999);
    expect(store.errorCertificate).toBe('first');
    jest.advanceTimersByTime(1);
    expect(store.errorCertificate).toBe('');
    store.errorCertificate = 'second';
    store.clearErrorCertificate();
    jest.advanceTimersByTime(5000);
    expect(store.errorCertificate).toBe('');
  });
});

describe('removeProfile', () => {
  beforeEach(signIn);

  test('an accepted removal says so, signs out and opens the welcome screen', async () => {
    const reset = jest.spyOn(services.NavigationService, 'reset');
    const success = jest.spyOn(services.ToastService, 'succesMessage');
    // A login must be stored beforehand, or finding none afterwards would prove nothing.
    await services.StorageService.token.saveToken('login-token');
    server.use(http.delete(url('/users/12'), () => HttpResponse.json({ success: true })));
    store.removeProfile();
    expect(store.isLoading).toBe(true);
    await finished();
    expect(success).toHaveBeenCalledWith('Профиль удален!');
    // Signed out: the profile is reset and the stored login erased.
    expect(store.profile).toBeNull();
    // Erasing the stored login is asynchronous and may end after the busy flag falls, so the read
    // is repeated until it gives null.
    await waitFor(async () => expect(await services.StorageService.token.getToken()).toBeNull());
    // The welcome screen is left as the only route, so Back cannot reach the removed account.
    expect(reset).toHaveBeenCalledWith(Screens.DASHBOARD);
  });

  test.each(Object.entries(failures))('%s keeps the account signed in', async (_name, reply) => {
    const replace = jest.spyOn(services.NavigationService, 'replace');
    server.use(http.delete(url('/users/12'), reply));
    store.removeProfile();
    await finished();
    expect(store.profile).toEqual(user);
    expect(replace).not.toHaveBeenCalled();
  });
});
