/*
 * Checks the course replies text for text against JSON that freshCourse builds straight from the
 * tables, so key order, array order and escaping all count. The tests share one server and its
 * database, and a learner() call signs up a new account and returns helpers bound to its token.
 * Most tests mark progress or edit content, then call expectFresh, which fetches a course and two
 * list pages and compares them. Content edits stay in the database for later tests, so expected
 * values are read from the tables after the requests rather than fixed in advance.
 */
import Database from 'better-sqlite3';

import { databaseFile } from './app';
import { markTopic, rateTopic } from './catalogue';
import { startTestServer, type TestServer } from './testing';

import type { DB } from './db';

// The course replies come from outlines cached per content version with the caller's flags merged
// in; they must be exactly what building each reply afresh from the tables gives.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
afterAll(() => server.close());

interface Row {
  [key: string]: string | number | null;
}

/** A course as built straight from the tables, one query per program. */
function freshCourse(db: DB, userId: number, courseId: number, origin: string) {
  // Null and the empty string both become null; any other stored path gets the origin in front.
  const at = (stored: string | number | null) => (stored ? `${origin}${stored}` : null);
  const c = db.prepare('SELECT * FROM courses WHERE id = ?').get(courseId) as Row;
  const teachers = (
    db
      .prepare(
        `SELECT teachers.* FROM course_teachers JOIN teachers ON teachers.id = teacher_id
         WHERE course_id = ? ORDER BY teachers.id`,
      )
      .all(courseId) as Row[]
  ).map((t) => ({
    id: t.id,
    surname: t.surname,
    name: t.name,
    middleName: t.middle_name,
    photo: at(t.photo),
    position: t.position_name ? { positionName: t.position_name } : null,
  }));
  // The id breaks ties between equal sort values, as in buildTree; without it two programs with
  // the same sort could come out in a different order and fail the text comparison.
  const programs = (
    db
      .prepare('SELECT id, caption FROM programs WHERE course_id = ? ORDER BY sort, id')
      .all(courseId) as Row[]
  ).map((p) => {
    // The user id sits in the join condition, not in WHERE, so lessons without a progress row are
    // kept. Their flags come back null, which the `=== 1` tests below turn into false.
    const topics = (
      db
        .prepare(
          `SELECT topics.id, caption, started, viewed, completed FROM topics
           LEFT JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
           WHERE program_id = ? ORDER BY sort, topics.id`,
        )
        .all(userId, p.id) as Row[]
    ).map((t) => ({
      id: t.id,
      lesson_id: p.id,
      caption: t.caption,
      started: t.started === 1,
      viewed: t.viewed === 1,
      completed: t.completed === 1,
    }));
    // `every` is true for an empty list, so the length check is what keeps a program without
    // lessons from counting as completed.
    return {
      id: p.id,
      course_id: courseId,
      caption: p.caption,
      completed: topics.length > 0 && topics.every((t) => t.completed),
      topics,
    };
  });
  const lessons = programs.flatMap((p) => p.topics);
  // The keys must stand in the same order as in courseJson's head, because the result is compared
  // as serialized text.
  return {
    id: c.id,
    caption: c.caption,
    courseDescription: c.course_description,
    programDescription: c.program_description,
    previewPicture: at(c.preview_picture),
    mobileIco: at(c.mobile_ico),
    courseSubCount: {
      completed_topic_cnt: lessons.filter((t) => t.completed).length,
      topics_cnt: lessons.length,
    },
    teachers,
    lessons: programs,
  };
}

const envelope = (data: unknown) =>
  JSON.stringify({ success: true, data, message: null, errors: null });

/**
 * Keeps the addresses distinct, since every learner signs up on the same server.
 */
let serial = 0;
async function learner() {
  const token = await server.newUser(`outline${++serial}@example.com`);
  const me = await server.call<{ id: number }>('GET', '/api/v1/auth/user', { token });
  const id = me.body.data!.id;
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.call('GET', `/api/v1${url}`, { token, headers });

  /** Both catalogue replies, byte for byte, against the ones built afresh, gzipped and not. */
  const expectFresh = async () => {
    // The origin is taken from the reply itself, so course 1 must have a preview picture; with
    // null there, `new URL` would throw.
    const one = await get('/courses/1');
    const picture = (one.body.data as { previewPicture: string }).previewPicture;
    const origin = new URL(picture).origin;
    expect(one.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(one.headers['content-encoding']).toBe('gzip');
    expect(one.raw).toBe(envelope(freshCourse(server.db, id, 1, origin)));
    const plain = await get('/courses/1', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.raw).toBe(one.raw);
    // The ids and the total of 3 are fixed, so this helper works only while the table holds
    // exactly courses 1, 2 and 3, in that order.
    const courses = [1, 2, 3].map((c) => freshCourse(server.db, id, c, origin));
    const page = { current_page: 1, data: courses, per_page: 20, total: 3, last_page: 1 };
    expect((await get('/courses')).raw).toBe(envelope({ ...page, from: 1, to: 3 }));
    // Page 2 at two per page skips two courses and holds one: from = (2 - 1) * 2 + 1 = 3, to = 3 +
    // 1 - 1 = 3, and last_page = ceil(3 / 2) = 2. Overriding members after the spread keeps their
    // original key positions.
    const second = { ...page, current_page: 2, data: courses.slice(2), per_page: 2, last_page: 2 };
    expect((await get('/courses?per_page=2&page=2')).raw).toBe(
      envelope({ ...second, from: 3, to: 3 }),
    );
  };
  /** The tag of a reply, and whether asking again with it is answered 304 without a body. */
  const tagOf = async (url: string) => {
    const first = await get(url);
    expect(first.status).toBe(200);
    const etag = first.headers.etag;
    const again = await get(url, { 'if-none-match': etag });
    return { etag, unchanged: again.status === 304 && again.raw === '' };
  };
  return { token, id, expectFresh, tagOf };
}

const topicsOf = (courseId: number) =>
  (
    server.db
      .prepare(
        `SELECT topics.id FROM topics JOIN programs ON programs.id = program_id
         WHERE course_id = ? ORDER BY programs.sort, topics.sort`,
      )
      .all(courseId) as { id: number }[]
  ).map((t) => t.id);

test('replies from the cached outlines equal fresh ones, for each learner apart', async () => {
  const mixed = await learner();
  const [first, second, third, fourth] = topicsOf(1);
  // The first program completed, the next one begun: started, viewed, and rated only.
  markTopic(server.db, mixed.id, first, ['viewed', 'completed']);
  // markTopic adds `started` to a completed lesson, so this one has flags 4 + 1 = 5 while the
  // first has 4 + 2 + 1 = 7. A program holding both is completed yet mixed, and programJson has to
  // make it for the learner.
  markTopic(server.db, mixed.id, second, ['completed']);
  markTopic(server.db, mixed.id, third, ['started']);
  markTopic(server.db, mixed.id, fourth, ['viewed']);
  markTopic(server.db, mixed.id, topicsOf(3)[0], ['completed']);
  await mixed.expectFresh();
  // Once the outlines are cached, a newcomer gets none of the first learner's flags, and back.
  const newcomer = await learner();
  await newcomer.expectFresh();
  await mixed.expectFresh();
});

test("a learner's progress shows in the next reply", async () => {
  const l = await learner();
  // Fills the outline and flag caches first, so the later comparisons would fail if flags kept
  // under the old progress stamp were served again.
  await l.expectFresh();
  const [first] = topicsOf(2);
  const start = await server.call('POST', '/api/v1/users/start_topic', {
    token: l.token,
    body: { topic_id: first, user_id: l.id },
  });
  expect(start.body.success).toBe(true);
  await l.expectFresh();
  for (const id of topicsOf(3)) markTopic(server.db, l.id, id, ['completed']);
  await l.expectFresh();
});

test('content changes, by any connection, show in the next reply', async () => {
  const l = await learner();
  markTopic(server.db, l.id, topicsOf(1)[0], ['completed']);
  // Caches the outlines before the edits; otherwise the next reply would be built anew anyway and
  // prove nothing about noticing changes.
  await l.expectFresh();
  const db = server.db;
  const program = (
    db.prepare('SELECT id FROM programs WHERE course_id = 1 ORDER BY sort').get() as {
      id: number;
    }
  ).id;
  // Texts that JSON must escape.
  db.prepare('UPDATE programs SET caption = ? WHERE id = ?').run(
    'Кавычки "и" \\ слэш\n\u2028',
    program,
  );
  const added = Number(
    db
      .prepare("INSERT INTO topics (program_id, caption, sort) VALUES (?, 'Новый урок', 99)")
      .run(program).lastInsertRowid,
  );
  await l.expectFresh();
  // A second connection, as a database tool beside the running server would be.
  const other = new Database(databaseFile(server.config));
  try {
    // treeOf rebuilds only when contentVersion gives a new value, so that value has to move for
    // writes made outside the server's own connection too.
    other.prepare('UPDATE teachers SET surname = ? WHERE id = 1').run('Сменённая');
    other.prepare('DELETE FROM topics WHERE id = ?').run(added);
  } finally {
    other.close();
  }
  await l.expectFresh();
});

test("a repeated load is a 304 until the learner's progress or the content changes", async () => {
  const a = await learner();
  const b = await learner();
  const urls = ['/courses/1', '/courses', '/courses?per_page=2&page=2'];
  const tags = async (l: typeof a) => {
    const got = await Promise.all(urls.map((u) => l.tagOf(u)));
    expect(got.map((t) => t.unchanged)).toEqual([true, true, true]);
    return got.map((t) => t.etag);
  };
  const before = await tags(a);
  const other = await tags(b);
  // Three URLs for two learners: the tag covers both what was asked and whose progress it shows,
  // so all six must differ.
  expect(new Set([...before, ...other]).size).toBe(6);

  markTopic(server.db, a.id, topicsOf(1)[0], ['started']);
  const marked = await tags(a);
  // All three tags change, even that of a page without the marked lesson's course, because the
  // stamp covers the learner's whole progress and not one course.
  for (const [i, t] of marked.entries()) expect(t).not.toBe(before[i]);
  expect(await tags(b)).toEqual(other);

  // Only course 3 is renamed, yet the tag of `/courses/1` must change as well: the content version
  // in it is shared by all courses.
  server.db.prepare("UPDATE courses SET caption = 'Новое имя' WHERE id = 3").run();
  for (const [i, t] of (await tags(a)).entries()) expect(t).not.toBe(marked[i]);
});

test('a large course equals a fresh one, whole runs of programs under the same flags included', async () => {
  const db = server.db;
  // The preview picture is needed because `check` reads the origin from it.
  const courseId = Number(
    db
      .prepare(
        "INSERT INTO courses (caption, preview_picture, sort) VALUES ('Большой', '/media/p.png', 50)",
      )
      .run().lastInsertRowid,
  );
  try {
    const program = db.prepare('INSERT INTO programs (course_id, caption, sort) VALUES (?, ?, ?)');
    const topic = db.prepare('INSERT INTO topics (program_id, caption, sort) VALUES (?, ?, ?)');
    // Fifty programs of two lessons: more than three runs of the size the replies join.
    const lessons = Array.from({ length: 50 }, (_, p) => {
      const id = Number(program.run(courseId, `Программа ${p}`, p).lastInsertRowid);
      return [0, 1].map((l) => Number(topic.run(id, `Урок ${p}.${l}`, l).lastInsertRowid));
    });
    // Each check takes a new learner, as markTopic only ever raises flags and marks from an
    // earlier check could not be cleared.
    const check = async (mark: (userId: number) => void) => {
      const l = await learner();
      mark(l.id);
      const url = `/api/v1/courses/${courseId}`;
      const gzip = await server.call<{ previewPicture: string }>('GET', url, { token: l.token });
      const origin = new URL(gzip.body.data!.previewPicture).origin;
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gzip.raw).toBe(envelope(freshCourse(db, l.id, courseId, origin)));
      const plain = await server.call('GET', url, {
        token: l.token,
        headers: { 'accept-encoding': 'identity' },
      });
      expect(plain.raw).toBe(gzip.raw);
    };
    // No progress at all: the 50 programs form one run under flags 0, sent as three blocks of 16
    // (0 to 47) plus programs 48 and 49 singly.
    await check(() => undefined);
    await check((id) =>
      lessons.flat().forEach((t) => markTopic(db, id, t, ['viewed', 'completed'])),
    );
    // Programs 0 to 30 share flags 5: block 0 covers 0 to 15, but 16 to 30 go singly because 16 +
    // 16 passes the run's end at 31. The completed count should be 31 * 2 + 1 = 63 of 100 lessons.
    await check((id) => {
      // Completed past one run and to just short of the next one's end, one program half done,
      // two only viewed, one only rated.
      lessons
        .slice(0, 31)
        .flat()
        .forEach((t) => markTopic(db, id, t, ['completed']));
      // This lesson gets flags 5 and its neighbour 4, so sameFlags returns MIXED for program 31
      // and it splits the runs on either side.
      markTopic(db, id, lessons[31][0], ['completed']);
      markTopic(db, id, lessons[31][1], ['started']);
      lessons
        .slice(32, 34)
        .flat()
        .forEach((t) => markTopic(db, id, t, ['viewed']));
      // Writes a score but sets none of the three flags, so a progress row exists for a lesson
      // that must still read as not begun.
      rateTopic(db, id, lessons[34][0], 1);
    });
  } finally {
    // Runs even when a check fails, since a fourth course left in the table would break the total
    // that expectFresh expects.
    db.prepare('DELETE FROM courses WHERE id = ?').run(courseId);
  }
});
