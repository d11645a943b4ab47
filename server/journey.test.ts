/*
 * One new learner goes through the HTTP API of a server started once for the file, and each step
 * feeds the next: the sign-up token confirms the e-mail, the login token reads the courses, and
 * the lesson's reply names the test to take. The order matters, because the server keeps this
 * learner's state between calls. Lesson statuses come from getProgramsWithStatus over a freshly
 * fetched course, so the assertions cover the reply and the client code that reads it together.
 */
import { startTestServer, type TestServer } from './testing';
import { transformMySubjectData, transformSubjectData } from '../src/services/endpoints/records';
import { getProgramsWithStatus } from '../src/stores/gating';

// The whole learner path through the API, read back through the app's own transforms and gating.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

interface TestData {
  id: number;
  queries: { id: number; type: string; answers: { id: number; caption: string }[] }[];
}

test('register, confirm, learn the first lesson, fail then pass its test, the next lesson opens', async () => {
  const { call } = server;
  const email = 'journey@example.com';
  const password = 'journey-pass-1';

  const registered = await call<{ token: string }>('POST', '/api/v1/auth/register', {
    body: { name: 'Путник', email, password, password_confirmation: password },
  });
  expect(registered.status).toBe(200);
  const signupToken = registered.body.data!.token;
  // The sign-up token is known to the server but gets 460 here; the same token is still good for
  // verifying the code below.
  expect((await call('GET', '/api/v1/auth/user', { token: signupToken })).status).toBe(460);

  const code = await server.latestCode(email);
  const verified = await call('POST', '/api/v1/auth/code/verify', {
    token: signupToken,
    body: { code },
  });
  expect(verified.body.success).toBe(true);

  const token = await server.login(email, password);
  const me = await call<{ id: number; email: string }>('GET', '/api/v1/auth/user', { token });
  expect(me.body.data).toMatchObject({ email });
  const userId = me.body.data!.id;

  const page = await call<{ data: unknown[] }>('GET', '/api/v1/courses', { token });
  const subjects = page.body.data!.data.map(transformSubjectData);
  expect(subjects.length).toBeGreaterThanOrEqual(3);
  expect(subjects[0].progress).toEqual({ current: 0, all: expect.any(Number) });

  // Fetches the course again on every call, because the steps below change what the server reports
  // for it.
  const courseOf = async () =>
    transformSubjectData(
      (await call('GET', `/api/v1/courses/${subjects[0].id}`, { token })).body.data,
    );
  const gated = async () => getProgramsWithStatus((await courseOf()).programs);

  const before = await gated();
  // Comparing the whole list also pins the first program to exactly two lessons, which the ids
  // below rely on.
  expect(before[0].lessons.map((l) => l.status)).toEqual(['available', 'notAvailable']);
  const firstId = before[0].lessons[0].id!;
  const secondId = before[0].lessons[1].id!;

  const lesson = await call<{ audio: string; video: string | null; test: { id: number } }>(
    'GET',
    `/api/v1/topics/${firstId}`,
    { token },
  );
  expect(lesson.body.data!.video).toBeNull();
  expect(lesson.body.data!.audio).toMatch(/^http:\/\/.+\.wav$/);

  const post = (url: string, body: unknown) => call('POST', url, { token, body });
  expect(
    (await post('/api/v1/users/start_topic', { topic_id: firstId, user_id: userId })).body.success,
  ).toBe(true);
  expect((await post('/api/v1/users/topic_viewed', { topic_id: firstId })).body.success).toBe(true);
  // The score of 1 sent here is read back as `youScore` at the end.
  expect(
    (await post('/api/v1/users/set_topic_rating', { topic_id: firstId, topicScore: 1 })).body
      .success,
  ).toBe(true);
  // Starting, viewing and rating a lesson leave it at 'progress'; 'done' appears only after its
  // test is passed.
  expect((await gated())[0].lessons[0].status).toBe('progress');

  const testId = lesson.body.data!.test.id;
  const test = (await call<TestData>('GET', `/api/v1/tests/${testId}`, { token })).body.data!;
  // Takes the answer at index 1 of each question. The seeded test must keep a wrong answer there,
  // since the check below expects none correct.
  const firstAnswerOfEach = Object.fromEntries(test.queries.map((q) => [q.id, [q.answers[1].id]]));
  const failed = await post('/api/v1/tests/check', { test_id: testId, answers: firstAnswerOfEach });
  expect(failed.body.data).toMatchObject({ isPassed: false, totalCorrect: 0 });
  expect((await gated())[0].lessons[1].status).toBe('notAvailable');

  // The failed verdict lists the correct answers; sending them passes.
  const wrong = (
    failed.body.data as { wrongQuestions: { id: number; answers: { id: number }[] }[] }
  ).wrongQuestions;
  // Every question has to be listed as wrong, or the answers built from this list would leave some
  // out.
  expect(wrong).toHaveLength(test.queries.length);
  const right = Object.fromEntries(wrong.map((q) => [q.id, q.answers.map((a) => a.id)]));
  const passed = await post('/api/v1/tests/check', { test_id: testId, answers: right });
  expect(passed.body.data).toEqual({
    isPassed: true,
    totalCorrect: test.queries.length,
    totalQuestions: test.queries.length,
    wrongQuestions: [],
  });

  const after = await gated();
  expect(after[0].lessons.map((l) => [l.id, l.status])).toEqual([
    [firstId, 'done'],
    [secondId, 'available'],
  ]);
  expect((await courseOf()).progress.current).toBe(1);

  const mine = await call<unknown[]>('GET', '/api/v1/users/my_courses', { token });
  // The list holds just the one course the learner started, though the catalogue has at least
  // three.
  expect(mine.body.data!.map(transformMySubjectData)).toEqual([
    expect.objectContaining({
      id: subjects[0].id,
      progress: { current: 1, all: subjects[0].progress.all },
    }),
  ]);

  const detail = await call<{ youScore: number; completed: boolean }>(
    'GET',
    `/api/v1/topics/${firstId}`,
    {
      token,
    },
  );
  expect(detail.body.data).toMatchObject({ youScore: 1, completed: true });
});
