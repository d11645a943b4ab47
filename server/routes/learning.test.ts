/*
 * Drives the learning API over HTTP against one server shared by the whole suite, covering
 * catalogue, progress, tests and certificates. Most cases sign up a fresh learner, so progress
 * made in one does not show in another, while the seeded courses are common to all. Some cases go
 * to server.db directly, to add a row or to read the correct answers the API withholds. Many
 * expected numbers come from the seed, such as three courses and four questions in the first test,
 * so changing the seed means changing them too.
 */
import { startTestServer, type TestServer } from '../testing';

/**
 * Assigned in beforeAll, so only code inside tests and helpers may read it. The test.each tables
 * are built earlier, while it is still undefined.
 */
let server: TestServer;
// Starting the server may outlast the runner's default hook timeout, hence the explicit 30
// seconds.
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

/**
 * Gives each learner an address of its own, since registration refuses one that is already taken.
 */
let serial = 0;
/**
 * Signs up a new user and returns get and post bound to that user's token, so two learners in one
 * test act independently. Paths are given without the /api/v1 prefix.
 */
const learner = async () => {
  const token = await server.newUser(`learner${++serial}@example.com`);
  // The id is fetched because start_topic expects it in the body and compares it with the caller.
  const me = await server.call<{ id: number }>('GET', '/api/v1/auth/user', { token });
  const get = <T>(url: string) => server.call<T>('GET', `/api/v1${url}`, { token });
  const post = <T>(url: string, body: unknown) =>
    server.call<T>('POST', `/api/v1${url}`, { token, body });
  return { token, id: me.body.data!.id, get, post };
};

type Learner = Awaited<ReturnType<typeof learner>>;

/**
 * These interfaces name only the fields the assertions read; the replies may carry more.
 */
interface Page {
  current_page: number;
  data: { id: number; caption: string }[];
  per_page: number;
  total: number;
  last_page: number;
}

interface Topic {
  id: number;
  started: boolean;
  completed: boolean;
}

/**
 * A lesson here is a group of topics with its own completed flag, while courseSubCount counts
 * single topics over the whole course.
 */
interface Course {
  id: number;
  courseSubCount: { completed_topic_cnt: number; topics_cnt: number };
  lessons: { id: number; completed: boolean; topics: Topic[] }[];
}

/**
 * For each question answered wrongly, answers holds the correct choices, not the ones the learner
 * picked.
 */
interface Verdict {
  isPassed: boolean;
  totalCorrect: number;
  totalQuestions: number;
  wrongQuestions: {
    id: number;
    query_caption: string;
    answers: { id: number; caption: string }[];
  }[];
}

describe('catalogue', () => {
  // The columns are query string, current page, items on that page and last page. Three courses at
  // two per page make two pages, the second holding one. The values abc and -1 are not refused but
  // fall back to page 1 and the default size, which fits all three.
  test.each([
    ['', 1, 3, 1],
    ['?per_page=2', 1, 2, 2],
    ['?per_page=2&page=2', 2, 1, 2],
    ['?page=abc&per_page=-1', 1, 3, 1],
  ])('GET /courses%s is paged', async (query, page, count, lastPage) => {
    const { get } = await learner();
    const res = await get<Page>(`/courses${query}`);
    expect(res.body.data).toMatchObject({ current_page: page, total: 3, last_page: lastPage });
    expect(res.body.data!.data).toHaveLength(count);
  });

  test("a course carries the fields the app reads, with the caller's counts", async () => {
    const { get } = await learner();
    const res = await get<Record<string, unknown>>('/courses/1');
    // toMatchObject ignores further fields, so the reply may grow without breaking this. The
    // completed count is 0 because the learner is new.
    expect(res.body.data).toMatchObject({
      id: 1,
      caption: expect.any(String),
      courseDescription: expect.any(String),
      programDescription: expect.any(String),
      previewPicture: expect.stringMatching(/^http:\/\/.+\.png$/),
      mobileIco: expect.stringMatching(/^http:\/\/.+\.png$/),
      courseSubCount: { completed_topic_cnt: 0, topics_cnt: 7 },
      teachers: expect.arrayContaining([expect.objectContaining({ surname: expect.any(String) })]),
    });
    const course = res.body.data as unknown as Course;
    expect(course.lessons.length).toBeGreaterThanOrEqual(2);
    // toEqual, unlike the match above, fixes the exact set of fields: an added or missing one
    // fails here.
    expect(course.lessons[0].topics[0]).toEqual({
      id: expect.any(Number),
      lesson_id: course.lessons[0].id,
      caption: 'Знакомство с курсом',
      started: false,
      viewed: false,
      completed: false,
    });
  });

  // A malformed id in a path, such as abc, is answered like an absent one. In a request body a
  // malformed id gives 422 instead.
  test.each(['/courses/999', '/courses/abc', '/topics/999', '/tests/0', '/news/999'])(
    'unknown id %s is 404 in the envelope',
    async (url) => {
      const { get } = await learner();
      const res = await get(url);
      expect(res.status).toBe(404);
      expect(res.body).toMatchObject({ success: false, message: expect.any(String) });
    },
  );

  test('the first lesson has audio, transcription, text, extras and a test, and no video', async () => {
    const { get } = await learner();
    const res = await get<Record<string, unknown>>('/topics/1');
    expect(res.body.data).toMatchObject({
      id: 1,
      lesson_id: 1,
      video: null,
      audio: expect.stringMatching(/\/media\/lesson-audio\.wav$/),
      audioTranscription: expect.any(String),
      description: expect.any(String),
      test: { id: expect.any(Number) },
      lesson: { id: 1, course_id: 1 },
      youScore: null,
      additionalInfo: [
        { type: 'link', caption: expect.any(String), link: expect.stringMatching(/^https?:/) },
        {
          type: 'file',
          caption: expect.any(String),
          file: expect.stringMatching(/^http:\/\/.+\.txt$/),
        },
      ],
    });
    // Fetched without a token, so the media address must open by itself. At 22050 samples of two
    // bytes, eight seconds come to about 352,800 bytes, comfortably over the lower bound.
    const audio = await fetch(res.body.data!.audio as string);
    expect(audio.headers.get('content-type')).toMatch(/audio/);
    // About eight seconds of 16-bit mono at 22050 Hz.
    expect((await audio.arrayBuffer()).byteLength).toBeGreaterThan(300_000);
  });

  test('news are paged, newest first, with pictures and dates', async () => {
    const { get } = await learner();
    const res = await get<{ data: { id: number; updated_at: string }[] }>('/news');
    const items = res.body.data!.data;
    expect(items.length).toBeGreaterThanOrEqual(3);
    const dates = items.map((n) => Date.parse(n.updated_at));
    // Sorts a copy: sort works in place, and sorting dates itself would compare the array with
    // itself and pass in any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const item = await get(`/news/${items[0].id}`);
    expect(item.body.data).toMatchObject({
      caption: expect.any(String),
      detailText: expect.any(String),
      detailPicture: expect.stringMatching(/^http:\/\/.+\.png$/),
      updated_at: items[0].updated_at,
    });
  });
});

describe('progress', () => {
  test('start_topic only for the caller, and only for a lesson that exists', async () => {
    const me = await learner();
    const other = await learner();
    // The lesson exists, so the foreign user_id alone causes the 403. The next two requests use
    // the caller's own id, so they fail on the topic: unknown gives 404, absent 422.
    expect((await me.post('/users/start_topic', { topic_id: 1, user_id: other.id })).status).toBe(
      403,
    );
    expect((await me.post('/users/start_topic', { topic_id: 999, user_id: me.id })).status).toBe(
      404,
    );
    expect((await me.post('/users/start_topic', { user_id: me.id })).status).toBe(422);
    expect(
      (await me.post('/users/start_topic', { topic_id: 1, user_id: me.id })).body.success,
    ).toBe(true);
    const topic = await me.get<Topic>('/topics/1');
    expect(topic.body.data).toMatchObject({ started: true, completed: false });
    // The same topic read by the other learner shows that started is kept per user and that the
    // refused request left no mark.
    const otherTopic = await other.get<Topic>('/topics/1');
    expect(otherTopic.body.data).toMatchObject({ started: false });
  });

  // The columns are score sent, status and score stored afterwards. The string '1' is accepted and
  // stored as the number 1; values other than 1 and -1 are refused.
  test.each([
    [1, 200, 1],
    [-1, 200, -1],
    ['1', 200, 1],
    [0, 422, null],
    [2, 422, null],
    ['like', 422, null],
  ])('rating %p answers %i', async (score, status, stored) => {
    const { get, post } = await learner();
    const res = await post('/users/set_topic_rating', { topic_id: 1, topicScore: score });
    expect(res.status).toBe(status);
    // Reading the topic back proves that a refused score wrote nothing: a new learner's youScore
    // is still null.
    expect((await get<{ youScore: number | null }>('/topics/1')).body.data!.youScore).toBe(stored);
  });

  test('a later rating replaces the earlier one', async () => {
    const { get, post } = await learner();
    await post('/users/set_topic_rating', { topic_id: 1, topicScore: 1 });
    await post('/users/set_topic_rating', { topic_id: 1, topicScore: -1 });
    expect((await get<{ youScore: number }>('/topics/1')).body.data!.youScore).toBe(-1);
  });

  test('viewing completes a lesson only when it has no test', async () => {
    const { get, post } = await learner();
    // The extra lesson goes into course 2, because other cases check exact topic counts for
    // courses 1 and 3.
    const program = server.db
      .prepare('SELECT id FROM programs WHERE course_id = 2 ORDER BY sort')
      .get() as { id: number };
    const bare = Number(
      server.db
        .prepare("INSERT INTO topics (program_id, caption, sort) VALUES (?, 'Без теста', 99)")
        .run(program.id).lastInsertRowid,
    );
    // Topic 1 has a test, so viewing must leave it incomplete; the added topic has none, so the
    // same call both starts and completes it.
    await post('/users/topic_viewed', { topic_id: 1 });
    await post('/users/topic_viewed', { topic_id: bare });
    expect((await get<Topic>('/topics/1')).body.data).toMatchObject({ completed: false });
    expect((await get<Topic>(`/topics/${bare}`)).body.data).toMatchObject({
      started: true,
      completed: true,
    });
    // The database is shared by the suite, so the temporary lesson is taken out again.
    server.db.prepare('DELETE FROM topics WHERE id = ?').run(bare);
  });
});

describe('tests', () => {
  // Finds the test through topic 1, as a client would, instead of assuming its id.
  const firstTest = async (get: Learner['get']) => {
    const topic = await get<{ test: { id: number } }>('/topics/1');
    const test = await get<{
      id: number;
      queries: { id: number; type: string; answers: { id: number; caption: string }[] }[];
    }>(`/tests/${topic.body.data!.test.id}`);
    return test.body.data!;
  };

  test('the test shows questions and answers but not which are correct', async () => {
    const { get } = await learner();
    const test = await firstTest(get);
    expect(test.queries.map((q) => q.type)).toEqual(['radio', 'checkbox', 'radio', 'radio']);
    // Searching the serialized reply catches a leaked flag at any depth, not just on the answers.
    expect(JSON.stringify(test)).not.toMatch(/correct/);
  });

  // Seeded first test: the first answer of each question is right, and also the second of question 2.
  const RIGHT = [[0], [0, 1], [0], [0]];
  // Picks are answer positions per question, with null for a question left out, and the last
  // column holds positions of the wrong questions. Three of four is 0.75 and passes; two of four
  // is 0.5 and fails.
  test.each([
    ['all right', RIGHT, true, 4, []],
    ['one wrong still passes at 75 %', [[0], [0, 1], [0], [2]], true, 3, [3]],
    ['two wrong fail', [[1], [0, 1], [0], [2]], false, 2, [0, 3]],
    ['a checkbox with one right answer missing is wrong', [[0], [0], [0], [0]], true, 3, [1]],
    ['a checkbox with an extra wrong answer is wrong', [[0], [0, 1, 2], [0], [0]], true, 3, [1]],
    ['unanswered questions are wrong', [[0], null, null, [0]], false, 2, [1, 2]],
  ])('%s', async (_case, picks, isPassed, totalCorrect, wrongIdx) => {
    const { get, post } = await learner();
    const test = await firstTest(get);
    // Turns positions into database ids. A null pick becomes undefined and is filtered out, so its
    // question is missing from the body altogether: [[0], null, null, [0]] sends two keys.
    const answers = Object.fromEntries(
      test.queries
        .map((q, i) => [q.id, picks[i]?.map((a) => q.answers[a].id)] as const)
        .filter(([, ids]) => ids !== undefined),
    );
    const res = await post<Verdict>('/tests/check', { test_id: test.id, answers });
    expect(res.body.data).toMatchObject({ isPassed, totalCorrect, totalQuestions: 4 });
    const wrong = res.body.data!.wrongQuestions;
    // The order matters too: wrong questions must come in the order the test shows them.
    expect(wrong.map((w) => w.id)).toEqual(wrongIdx.map((i) => test.queries[i].id));
    // Each wrong question lists its correct answers.
    for (const w of wrong) {
      // Maps the id back to a position, since RIGHT is indexed by question position.
      const q = test.queries.findIndex((x) => x.id === w.id);
      expect(w.answers.map((a) => a.caption)).toEqual(
        RIGHT[q].map((a) => test.queries[q].answers[a].caption),
      );
      expect(w.query_caption).toEqual(expect.any(String));
    }
    // The verdict must also be stored: passing completes topic 1, failing leaves it open.
    expect((await get<Topic>('/topics/1')).body.data!.completed).toBe(isPassed);
  });

  // Malformed bodies give 422. An empty answers object is well formed, so with an unknown test it
  // gets as far as the 404.
  test.each([
    ['no test id', { answers: {} }, 422],
    ['answers not an object', { test_id: 1, answers: 'all' }, 422],
    ['answer ids not numbers', { test_id: 1, answers: { 1: ['x'] } }, 422],
    ['unknown test', { test_id: 999, answers: {} }, 404],
  ])('%s is refused', async (_case, body, status) => {
    const { post } = await learner();
    expect((await post('/tests/check', body)).status).toBe(status);
  });

  test('the pass mark is a setting: 3 of 4 fails at 100 %', async () => {
    // Uses a server of its own, since a stricter pass mark on the shared one would change the
    // verdicts of other cases.
    const strict = await startTestServer({ PASS_MARK: '1' });
    try {
      const token = await strict.newUser('strict@example.com');
      const rows = strict.db
        .prepare(
          'SELECT answers.id, query_id FROM answers JOIN queries ON queries.id = query_id WHERE test_id = 1 AND correct = 1',
        )
        .all() as { id: number; query_id: number }[];
      const answers: Record<number, number[]> = {};
      // Collects the correct ids under their question, so a checkbox question with two right
      // answers gets a list of two.
      for (const r of rows) (answers[r.query_id] ??= []).push(r.id);
      // Leaving one question out makes 3 of 4, or 0.75, which would pass on the shared server but
      // is below a mark of 1.
      delete answers[rows[0].query_id];
      const res = await strict.call<Verdict>('POST', '/api/v1/tests/check', {
        token,
        body: { test_id: 1, answers },
      });
      expect(res.body.data).toMatchObject({ isPassed: false, totalCorrect: 3, totalQuestions: 4 });
    } finally {
      // In finally, so that a failed assertion does not leave the second server running.
      await strict.close();
    }
  }, 30_000);
});

describe('courses completed, my_courses and the certificate', () => {
  // Completes a course as a learner would, posting the right answers to the test of each topic in
  // turn. The answers come from the database, because the API does not reveal them. It requires
  // that each topic of the course has a test.
  const passAll = async (l: Learner, courseId: number) => {
    const course = (await l.get<Course>(`/courses/${courseId}`)).body.data!;
    for (const topic of course.lessons.flatMap((p) => p.topics)) {
      const detail = (await l.get<{ test: { id: number } }>(`/topics/${topic.id}`)).body.data!;
      const rows = server.db
        .prepare(
          'SELECT answers.id, query_id FROM answers JOIN queries ON queries.id = query_id WHERE test_id = ? AND correct = 1',
        )
        .all(detail.test.id) as { id: number; query_id: number }[];
      const answers: Record<number, number[]> = {};
      for (const r of rows) (answers[r.query_id] ??= []).push(r.id);
      await l.post('/tests/check', { test_id: detail.test.id, answers });
    }
  };

  test('a program completes with its last lesson; counts and my_courses follow', async () => {
    const l = await learner();
    // Before anything is begun the list is empty, not an error.
    expect((await l.get('/users/my_courses')).body.data).toEqual([]);
    await passAll(l, 3);
    const course = (await l.get<Course>('/courses/3')).body.data!;
    expect(course.lessons.every((p) => p.completed)).toBe(true);
    expect(course.courseSubCount).toEqual({ completed_topic_cnt: 4, topics_cnt: 4 });
    const mine = await l.get<Record<string, unknown>[]>('/users/my_courses');
    expect(mine.body.data).toEqual([
      expect.objectContaining({
        completed_topic_cnt: 4,
        topics_cnt: 4,
        courseInfo: expect.objectContaining({
          id: 3,
          caption: 'Язык и чтение',
          teachers: expect.any(Array),
        }),
      }),
    ]);
  });

  test('the certificate is refused until every begun course is completed', async () => {
    const l = await learner();
    const none = await l.get('/courses/certificate');
    // A refusal is an ordinary 200 with success false and a message, so the status alone does not
    // tell whether a certificate was granted.
    expect(none.status).toBe(200);
    expect(none.body).toMatchObject({ success: false, message: expect.any(String) });

    // One finished course is not enough once another is begun: starting a single topic of course 1
    // blocks the certificate, and the message must name that course.
    await passAll(l, 3);
    await l.post('/users/start_topic', { topic_id: 1, user_id: l.id });
    const unfinished = await l.get('/courses/certificate');
    expect(unfinished.body).toMatchObject({
      success: false,
      message: expect.stringContaining('Основы вероучения'),
    });
  });

  test('the seeded graduate gets a certificate address that opens', async () => {
    const token = await server.login('graduate@example.com', 'graduate-pass-1');
    const res = await server.call<{ url: string }>('GET', '/api/v1/courses/certificate', { token });
    expect(res.body.success).toBe(true);
    // Opened without a token, so knowing the address is enough to see the certificate page.
    const page = await fetch(res.body.data!.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Борис Выпускник');
  });
});
