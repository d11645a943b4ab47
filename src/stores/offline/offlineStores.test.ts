// The stores on a bad connection: the network answered by msw, the connection state set by hand.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { offline } from '@/stores/learner';
import { stores } from '@/stores/stores';

const server = setupServer();
/**
 * Drops a leading slash, so "/topics/100" and "users/start_topic" are joined to the base in the
 * same way.
 */
const url = (path: string) => `${BASE_URL}/${path.replace(/^\//, '')}`;

const LEARNER = 55;
/**
 * Flags come as numbers here, while the store's lesson has booleans: `viewed: 0` is read back as
 * false in the tests below.
 */
const topic = { id: 100, caption: 'Урок', audio: 'a.mp3', started: 1, viewed: 0, youScore: 0 };
// Lesson 100 started, lesson 101 locked behind it.
const course = {
  id: 1,
  caption: 'Предмет',
  lessons: [
    {
      id: 10,
      caption: 'Программа',
      topics: [
        { id: 100, caption: 'Первый', started: 0 },
        { id: 101, caption: 'Второй', started: 0 },
      ],
    },
  ],
};

const ok = (data: unknown) => HttpResponse.json({ success: true, data });
/**
 * POSTs in the order they were sent, whatever the answer: a request that ends in a network error
 * is listed too, so a mark sent twice shows as two entries.
 */
const posts: { path: string; body: unknown }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  // Emptied in place, because the array is a constant shared by the listener and the tests.
  posts.length = 0;
  server.events.on('request:start', async ({ request }) => {
    if (request.method !== 'POST') return;
    // Keeps what follows the API prefix: "/api/v1/users/topic_viewed" becomes
    // "users/topic_viewed". The body is read from a clone, which leaves the request's own body
    // unread for the handler.
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v1\//, '');
    posts.push({ path, body: await request.clone().json() });
  });
  // Added before each test because `resetHandlers` removes them after it. A handler that a test
  // adds later is tried first, so it overrides these.
  server.use(
    http.get(url('/topics/100'), () => ok(topic)),
    http.get(url('/courses'), () => ok({ data: [course] })),
    http.get(url('/courses/1'), () => ok(course)),
    ...['users/start_topic', 'users/topic_viewed', 'users/set_topic_rating'].map((path) =>
      http.post(url(path), () => HttpResponse.json({ success: true })),
    ),
  );
  // Marks and kept replies belong to a learner, so one has to be in use before a lesson is opened.
  await offline.useLearner(LEARNER);
  jest.spyOn(services.ToastService, 'toastShow');
});
// `offline` and the stores are shared by all tests here, so connection, lesson and records are put
// back for the next one.
afterEach(async () => {
  server.resetHandlers();
  // Each `beforeEach` adds a listener; an old one left in place would list every POST twice.
  server.events.removeAllListeners();
  offline.connection.setPlatformOnline(true);
  stores.LessonStore.resetStore();
  await offline.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

const { LessonStore, SubjectStore, LessonTestStore } = stores;

/**
 * Waits for the end of loading as well as for the lesson, so a test does not change the connection
 * while the read is under way.
 */
async function openLesson() {
  LessonStore.getLesson(100);
  await waitFor(() => expect(LessonStore.lesson?.id).toBe(100));
  await waitFor(() => expect(LessonStore.isLoading).toBe(false));
}

/**
 * Statuses of the lessons in the first program of subject 1, in order: lesson 100, then lesson
 * 101.
 */
const statuses = () =>
  SubjectStore.subjectFor(1)?.programs[0]?.lessons.map((lesson) => lesson.status);

describe('progress marks on a bad connection', () => {
  test('a viewed mark and a rating made offline show at once and reach the server once, in order, when the connection returns', async () => {
    await openLesson();
    offline.connection.setPlatformOnline(false);
    LessonStore.viewLesson(100);
    // The viewed mark has to show before the rating is made, which fixes the order expected of the
    // queue.
    await waitFor(() => expect(LessonStore.lesson?.viewed).toBe(true));
    LessonStore.setRating(100, 1);
    await waitFor(() => expect(LessonStore.lesson?.youScore).toBe(1));
    expect(posts).toEqual([]);

    offline.connection.setPlatformOnline(true);
    await waitFor(() => expect(offline.marks.pending).toEqual([]));
    // Comparing the whole list proves both the order and that neither mark was sent twice.
    expect(posts).toEqual([
      { path: 'users/topic_viewed', body: { topic_id: 100 } },
      { path: 'users/set_topic_rating', body: { topic_id: 100, topicScore: 1 } },
    ]);
    expect(LessonStore.lesson).toMatchObject({ viewed: true, youScore: 1 });
    expect(services.ToastService.toastShow).not.toHaveBeenCalled();
  });

  test('a mark whose request finds no server is queued, with no toast, and goes out at its next reply', async () => {
    await openLesson();
    // Fails the request with no response at all, unlike an error status, so the outcome is a lost
    // connection and the mark is kept.
    server.use(http.post(url('users/topic_viewed'), () => HttpResponse.error()));
    LessonStore.viewLesson(100);
    await waitFor(() => expect(LessonStore.lesson?.viewed).toBe(true));
    expect(offline.marks.pending).toMatchObject([{ kind: 'viewed', topicId: 100 }]);
    expect(services.ToastService.toastShow).not.toHaveBeenCalled();

    // The browser still says online; the next reply of the server is what brings the mark out.
    expect(offline.connection.offline).toBe(true);
    server.use(http.post(url('users/topic_viewed'), () => HttpResponse.json({ success: true })));
    // This read is answered by the server, and that reply alone marks the connection as back; no
    // platform event is set by hand.
    LessonStore.getLesson(100);
    await waitFor(() => expect(offline.marks.pending).toEqual([]));
    expect(offline.connection.online).toBe(true);
    // The first entry is the request that failed, the second the one sent from the queue.
    expect(posts.map((post) => post.path)).toEqual(['users/topic_viewed', 'users/topic_viewed']);
    expect(LessonStore.lesson?.viewed).toBe(true);
  });

  // Both forms count as refused: the first is a reply without success, the second a 422, which
  // falls in the 4xx range that `isWorthRetrying` turns down.
  test.each([
    ['a refusal', () => HttpResponse.json({ success: false })],
    [
      'an error reply',
      () => HttpResponse.json({ success: false, message: 'Нельзя' }, { status: 422 }),
    ],
  ])(
    '%s after reconnecting takes the queued mark back and sends nothing more',
    async (_case, reply) => {
      await openLesson();
      offline.connection.setPlatformOnline(false);
      LessonStore.viewLesson(100);
      LessonStore.setRating(100, -1);
      await waitFor(() => expect(LessonStore.lesson).toMatchObject({ viewed: true, youScore: -1 }));

      // Only the viewed request is refused; the rating still meets the accepting handler from
      // `beforeEach`.
      server.use(http.post(url('users/topic_viewed'), reply));
      offline.connection.setPlatformOnline(true);
      await waitFor(() => expect(offline.marks.pending).toEqual([]));
      // Only the refused mark is undone: `viewed` returns to false while the rating of -1 stays.
      expect(LessonStore.lesson).toMatchObject({ viewed: false, youScore: -1 });
      // As after any refused mark, it is not sent again while the lesson stays open.
      expect(LessonStore.isLessonViewed).toBe(true);
      expect(posts.map((post) => post.path)).toEqual([
        'users/topic_viewed',
        'users/set_topic_rating',
      ]);
    },
  );

  test('a queued mark answered with a server fault stays, shown, and goes out on the next try', async () => {
    await openLesson();
    offline.connection.setPlatformOnline(false);
    LessonStore.viewLesson(100);
    await waitFor(() => expect(offline.marks.pending).toHaveLength(1));

    // With `once`, the 503 answers the first request only, and the next falls through to the
    // accepting handler. A 503 is a server fault, not a refusal, so the mark stays queued.
    server.use(
      http.post(
        url('users/topic_viewed'),
        () => HttpResponse.json({ success: false, message: 'Сбой' }, { status: 503 }),
        { once: true },
      ),
    );
    offline.connection.setPlatformOnline(true);
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(offline.marks.pending).toMatchObject([{ kind: 'viewed', topicId: 100 }]);
    expect(LessonStore.lesson?.viewed).toBe(true);

    // Tried again after the first wait (2 s, within its jitter), then accepted.
    await waitFor(() => expect(offline.marks.pending).toEqual([]));
    expect(posts.map((post) => post.path)).toEqual(['users/topic_viewed', 'users/topic_viewed']);
    expect(LessonStore.lesson?.viewed).toBe(true);
  });
});

describe('last content shown offline', () => {
  test('a lesson opened offline shows its kept content, with the marks still waiting laid over it', async () => {
    await openLesson();
    // Empties the store, so the caption awaited below has to be loaded again.
    LessonStore.resetStore();
    offline.connection.setPlatformOnline(false);
    LessonStore.getLesson(100);
    await waitFor(() => expect(LessonStore.lesson?.caption).toBe('Урок'));
    expect(LessonStore.isLoading).toBe(false);

    LessonStore.viewLesson(100);
    await waitFor(() => expect(offline.marks.pending).toHaveLength(1));
    LessonStore.resetStore();
    LessonStore.getLesson(100);
    // The lesson data itself says `viewed: 0`, so true can come only from the mark laid over it.
    await waitFor(() => expect(LessonStore.lesson).toMatchObject({ id: 100, viewed: true }));
  });

  test('a subject opened offline shows what was kept; a waiting start shows, a locked lesson stays locked', async () => {
    SubjectStore.getSubject(1);
    await waitFor(() => expect(statuses()).toEqual(['available', 'notAvailable']));
    // The reply is written without the load waiting for it, so the test makes sure it is kept
    // before the connection goes.
    await waitFor(async () => expect(await offline.content.read('courses/1')).toBeDefined());

    offline.connection.setPlatformOnline(false);
    // Out of reach: every subject's request fails for the connection.
    server.use(http.get(url('/courses/:id'), () => HttpResponse.error()));
    // Nothing is kept for subject 2, so its load ends in failure with nothing to show, and subject
    // 1 is then opened after it.
    SubjectStore.getSubject(2);
    await waitFor(() => expect(SubjectStore.isLoading).toBe(false));
    SubjectStore.getSubject(1);
    await waitFor(() => expect(statuses()).toEqual(['available', 'notAvailable']));

    LessonStore.startLesson(100, LEARNER);
    // The waiting start moves lesson 100 from available to in progress. Lesson 101 stays locked,
    // since a queued mark never counts as completion.
    await waitFor(() => expect(statuses()).toEqual(['progress', 'notAvailable']));
  });

  test('answers that fail for the connection stay, and go out once, by themselves, at the next reply', async () => {
    const checks: unknown[] = [];
    // The check fails once for the connection; the handler that records the answers is added only
    // after the waiting state has been verified.
    server.use(
      http.get(url('/tests/7'), () => ok({ caption: 'Тест', description: '', queries: [] })),
      http.post(url('tests/check'), () => HttpResponse.error(), { once: true }),
    );
    LessonTestStore.getTest(7);
    await waitFor(() => expect(LessonTestStore.testFor(7)).not.toBeNull());
    LessonTestStore.handleChange(1, 2, 'radio');
    LessonTestStore.sendTest(7);
    await waitFor(() => expect(LessonTestStore.sendWaitsForConnection).toBe(true));
    // The chosen answer 2 to question 1 is still held, so it can be sent again without the
    // learner's help.
    expect(LessonTestStore.values).toEqual({ '1': 2 });
    expect(services.ToastService.toastShow).not.toHaveBeenCalled();

    server.use(
      http.post(url('tests/check'), async ({ request }) => {
        checks.push(await request.json());
        // A refusal is still an answer from the server, so it ends the waiting just as an
        // acceptance would.
        return HttpResponse.json({ success: false });
      }),
    );
    // Any reply of the server (here a lesson's) says it is back; the browser said nothing.
    LessonStore.getLesson(100);
    await waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]).toMatchObject({ test_id: 7 });
    await waitFor(() => expect(LessonTestStore.sendIsLoading).toBe(false));
    expect(LessonTestStore.sendWaitsForConnection).toBe(false);
    // Another reply from the server must not send the answers again: the count stays at one.
    LessonStore.getLesson(100);
    await waitFor(() => expect(LessonStore.isLoading).toBe(false));
    expect(checks).toHaveLength(1);
    // `afterEach` resets the lesson store but not this one, so the answers are cleared here.
    LessonTestStore.clearValues();
  });
});

test('log-out erases the queued marks, the kept replies and the learner from the device', async () => {
  await openLesson();
  offline.connection.setPlatformOnline(false);
  LessonStore.viewLesson(100);
  await waitFor(() => expect(offline.marks.pending).toHaveLength(1));

  stores.AuthStore.clearAuth();
  // Log-out is not awaited, so the device is polled until the erasure is done. Only keys starting
  // with "offline." count, as other records are not the concern here.
  await waitFor(async () =>
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('offline.'))).toEqual(
      [],
    ),
  );
  expect(offline.marks.pending).toEqual([]);
  // With the connection back and the learner looked up anew, a leftover mark would have its chance
  // to go out; `posts` must stay empty.
  offline.connection.setPlatformOnline(true);
  await offline.restoreLearner();
  expect(offline.marks.learner).toBeNull();
  expect(posts).toEqual([]);
});
