/*
 * Drives the shared LessonStore through lesson loads and progress marks against a mock server.
 * Tests load topic 100, send a start, a viewed mark or a rating, and then compare the held lesson,
 * the store's flags and the list of requests seen. Several tests hold replies back and release
 * them by hand to fix the order in which they arrive. Accepted starts and viewed marks also reload
 * the courses, which SubjectStore takes part in, so those tests register course replies too.
 * Because the store instance is shared, it is reset after each test.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

const server = startMockServer();
// The store and the server outlive a test, so a held lesson, a raised flag or a request listener
// would otherwise carry over into the next one.
afterEach(() => {
  server.events.removeAllListeners();
  stores.LessonStore.resetStore();
});

/**
 * Accepts paths with or without a leading slash: '/courses' and 'courses' both give BASE_URL
 * followed by /courses.
 */
const url = (path: string) => `${BASE_URL}/${path.replace(/^\//, '')}`;

/**
 * The raw server form of a lesson. The store turns test.id 7 into testId, lesson.course_id 1 into
 * subjectId, and the numeric started 0 into false.
 */
const topic = {
  id: 100,
  caption: 'Урок',
  audio: 'a.mp3',
  lesson_id: 10,
  test: { id: 7 },
  lesson: { course_id: 1 },
  started: 0,
  viewed: 0,
  youScore: 0,
};

const outcomes = {
  refused: () => HttpResponse.json({ success: false }),
  'error reply': () =>
    HttpResponse.json(
      { success: false, message: 'Bad', errors: { topic_id: 'x' } },
      { status: 422 },
    ),
  'network failure': () => HttpResponse.error(),
};

/** Request paths and JSON bodies as the server received them. */
function recordRequests() {
  const seen: { method: string; path: string; body?: unknown }[] = [];
  // An entry is listed as soon as its request starts, while its body is filled in a little later,
  // because reading JSON is asynchronous. Compare bodies only after waiting for something that
  // follows the request.
  server.events.on('request:start', ({ request }) => {
    const entry: (typeof seen)[number] = {
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1/', ''),
    };
    seen.push(entry);
    // A request body can be read once, so a clone is read here and the original is left for the
    // handler.
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((body: unknown) => (entry.body = body));
  });
  return seen;
}

/**
 * Needed wherever a start or viewed mark is accepted, because the reload that follows asks for
 * these paths.
 */
const courseReplies = () => [
  http.get(url('/courses'), () => HttpResponse.json({ success: true, data: { data: [] } })),
  http.get(url('/courses/1'), () => HttpResponse.json({ success: true, data: { id: 1 } })),
];

const lessonReply = () =>
  http.get(url('/topics/100'), () => HttpResponse.json({ success: true, data: topic }));
const accept = (path: string) => http.post(url(path), () => HttpResponse.json({ success: true }));

async function loadLesson() {
  server.use(lessonReply());
  stores.LessonStore.getLesson(100);
  // isLoading rises before getLesson returns, so the wait below cannot pass before the load has
  // begun.
  expect(stores.LessonStore.isLoading).toBe(true);
  await waitFor(() => expect(stores.LessonStore.isLoading).toBe(false));
}

describe('getLesson', () => {
  test('an accepted lesson is held', async () => {
    await loadLesson();
    expect(stores.LessonStore.lesson).toMatchObject({
      id: 100,
      caption: 'Урок',
      testId: 7,
      subjectId: 1,
      started: false,
    });
  });

  test.each(Object.entries(outcomes))('%s keeps the lesson held', async (_name, reply) => {
    await loadLesson();
    server.use(http.get(url('/topics/200'), reply));
    stores.LessonStore.getLesson(200);
    await waitFor(() => expect(stores.LessonStore.isLoading).toBe(false));
    // A failed load ends the loading state but does not touch the lesson, so 100 is still held
    // although 200 was asked for.
    expect(stores.LessonStore.lesson?.id).toBe(100);
  });

  test('a load left behind answers last: the lesson opened next stays, loading until its own reply', async () => {
    // Maps a topic id to the function that lets its reply go, so the test decides which load
    // answers first.
    const released = new Map<string, () => void>();
    const heldReply = (id: number) =>
      http.get(url(`/topics/${id}`), async () => {
        await new Promise<void>((resolve) => released.set(String(id), resolve));
        return HttpResponse.json({ success: true, data: { ...topic, id, caption: `Урок ${id}` } });
      });
    server.use(heldReply(100), heldReply(200));
    stores.LessonStore.getLesson(100);
    // Both the reset and the next getLesson advance the load counter. If the first load had number
    // 1, the reset makes it 2 and the second load 3, so the reply to load 1 no longer matches.
    stores.LessonStore.resetStore();
    stores.LessonStore.getLesson(200);
    // Both requests must have reached their handlers first. Otherwise released.get would find
    // nothing and the optional call would silently skip the release.
    await waitFor(() => expect(released.size).toBe(2));
    released.get('100')?.();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The stale reply must neither show lesson 100 nor end the loading state that belongs to
    // lesson 200.
    expect(stores.LessonStore).toMatchObject({ isLoading: true, lesson: null });
    released.get('200')?.();
    await waitFor(() => expect(stores.LessonStore.isLoading).toBe(false));
    expect(stores.LessonStore.lesson).toMatchObject({ id: 200, caption: 'Урок 200' });
  });
});

describe('progress reports', () => {
  test('an accepted start marks the lesson and reloads the subject list and the held subject', async () => {
    server.use(...courseReplies(), accept('users/start_topic'));
    // The subject has to be held before the start is sent, since its own reload, courses/1, is
    // expected below.
    stores.SubjectStore.getSubject(1);
    await waitFor(() => expect(stores.SubjectStore.subject?.id).toBe(1));
    await loadLesson();
    // Recording begins after the subject and lesson have loaded, so the list holds just what the
    // start causes.
    const seen = recordRequests();
    stores.LessonStore.startLesson(100, 55);
    expect(stores.LessonStore.isLessonStarted).toBe(true);
    await waitFor(() => expect(stores.LessonStore.lesson?.started).toBe(true));
    // The paths are sorted because the test does not depend on the order in which the two reloads
    // go out.
    await waitFor(() =>
      expect(seen.map((r) => r.path).sort()).toEqual(['courses', 'courses/1', 'users/start_topic']),
    );
    expect(seen.find((r) => r.path === 'users/start_topic')?.body).toEqual({
      topic_id: 100,
      user_id: 55,
    });
    expect(stores.LessonStore.lesson).toMatchObject({ id: 100, caption: 'Урок' });
  });

  test('an accepted viewed mark marks the lesson and reloads the list', async () => {
    server.use(...courseReplies(), accept('users/topic_viewed'));
    await loadLesson();
    const seen = recordRequests();
    stores.LessonStore.viewLesson(100);
    expect(stores.LessonStore.isLessonViewed).toBe(true);
    await waitFor(() => expect(stores.LessonStore.lesson?.viewed).toBe(true));
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('courses'));
    // The mark comes first in the list, since the reload starts only once the mark is accepted.
    // Unlike a start, it carries no user id.
    expect(seen[0]).toEqual({
      method: 'POST',
      path: 'users/topic_viewed',
      body: { topic_id: 100 },
    });
  });

  test('ratings are sent as given, replace each other and reload nothing', async () => {
    server.use(accept('users/set_topic_rating'));
    await loadLesson();
    const seen = recordRequests();
    stores.LessonStore.setRating(100, 1);
    await waitFor(() => expect(stores.LessonStore.lesson?.youScore).toBe(1));
    stores.LessonStore.setRating(100, -1);
    await waitFor(() => expect(stores.LessonStore.lesson?.youScore).toBe(-1));
    // The exact list proves two things: the scores 1 and -1 go out unchanged, and no course
    // request follows a rating.
    expect(seen.map((r) => r.body)).toEqual([
      { topic_id: 100, topicScore: 1 },
      { topic_id: 100, topicScore: -1 },
    ]);
  });

  test.each(Object.entries(outcomes))(
    '%s of a start changes nothing and the flag stays set',
    async (_name, reply) => {
      await loadLesson();
      const seen = recordRequests();
      server.use(http.post(url('users/start_topic'), reply));
      stores.LessonStore.startLesson(100, 55);
      await waitFor(() => expect(seen).toHaveLength(1));
      // Nothing visible marks the end of a failed start, so a short pause gives its reply time to
      // be handled.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(stores.LessonStore.lesson?.started).toBe(false);
      expect(stores.LessonStore.isLessonStarted).toBe(true);
      // A courses entry here would mean that the reload ran without an accepted start.
      expect(seen.map((r) => r.path)).toEqual(['users/start_topic']);
    },
  );

  test('a start accepted before the lesson arrives holds only the change until the lesson replaces it', async () => {
    // The promise runs its callback at once, so release is set before anything can call it, which
    // is what the ! tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      ...courseReplies(),
      accept('users/start_topic'),
      http.get(url('/topics/100'), async () => {
        await gate;
        return HttpResponse.json({ success: true, data: { ...topic, started: 1 } });
      }),
    );
    stores.LessonStore.getLesson(100);
    stores.LessonStore.startLesson(100, 55);
    await waitFor(() => expect(stores.LessonStore.lesson?.started).toBe(true));
    // With no lesson held, the change is laid over an empty record. The missing id is how the
    // store tells such a record from a loaded lesson.
    expect(stores.LessonStore.lesson?.id).toBeUndefined();
    expect(stores.LessonStore.isLoading).toBe(true);
    release();
    await waitFor(() => expect(stores.LessonStore.isLoading).toBe(false));
    expect(stores.LessonStore.lesson).toMatchObject({ id: 100, started: true, caption: 'Урок' });
  });

  test('a mark accepted after its lesson was left leaves the next lesson as it is', async () => {
    const released: (() => void)[] = [];
    const held = () => new Promise<void>((resolve) => released.push(resolve));
    server.use(
      ...courseReplies(),
      http.post(url('users/topic_viewed'), async () => {
        await held();
        return HttpResponse.json({ success: true });
      }),
      http.post(url('users/set_topic_rating'), async () => {
        await held();
        return HttpResponse.json({ success: true });
      }),
      http.get(url('/topics/200'), () =>
        HttpResponse.json({ success: true, data: { ...topic, id: 200 } }),
      ),
    );
    await loadLesson();
    stores.LessonStore.viewLesson(100);
    stores.LessonStore.setRating(100, 1);
    // Both marks must be waiting at the server before lesson 100 is left, or there would be no
    // late replies to test.
    await waitFor(() => expect(released).toHaveLength(2));
    stores.LessonStore.resetStore();
    stores.LessonStore.getLesson(200);
    await waitFor(() => expect(stores.LessonStore.lesson?.id).toBe(200));
    const reloads = recordRequests();
    released.forEach((release) => release());
    // The viewed mark still changed the server's flags, so the subject reloads.
    await waitFor(() => expect(reloads.map((r) => r.path)).toContain('courses'));
    // The marks belong to topic 100 while lesson 200 is held, so they are dropped from the view
    // and 200 keeps its own server values.
    expect(stores.LessonStore.lesson).toMatchObject({ id: 200, viewed: false, youScore: 0 });
  });
});

test('resetStore clears the lesson and both flags; completeLesson is local', async () => {
  await loadLesson();
  const seen = recordRequests();
  stores.LessonStore.completeLesson();
  expect(stores.LessonStore.lesson).toMatchObject({ id: 100, completed: true });
  server.use(http.post(url('users/start_topic'), () => HttpResponse.json({ success: false })));
  stores.LessonStore.startLesson(100, 55);
  // The reset runs before the refusal arrives, so the checks below also show that the late reply
  // brings neither flag back.
  stores.LessonStore.resetStore();
  await waitFor(() => expect(seen).toHaveLength(1));
  expect(stores.LessonStore).toMatchObject({
    isLoading: false,
    isLessonStarted: false,
    isLessonViewed: false,
    lesson: null,
  });
  // The start is the sole request recorded, which shows that completeLesson sent nothing.
  expect(seen.map((r) => r.path)).toEqual(['users/start_topic']);
});
