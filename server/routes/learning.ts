/*
 * Serves signed-in learners their courses, topics, tests and certificate. Course replies go out
 * through sendCatalogue as ready bytes with a tag, while the other routes return plain envelopes
 * for Fastify to serialise. Progress links the parts: a passed test marks its topic completed, and
 * the certificate route compares completed topics with all topics of each enrolled course. Ids
 * from paths and bodies pass through idOf, whose null leads to a 404 or a validation error before
 * a query runs.
 */
import { randomBytes } from 'node:crypto';

import { Type, type FastifyPluginAsyncTypebox, type TSchema } from '@fastify/type-provider-typebox';

import { requireCaller } from '../auth';
import {
  countsOf,
  courseById,
  coursePage,
  enrolledCourses,
  markTopic,
  okJson,
  topicById,
  type CatalogueReply,
} from '../catalogue';
import { prepared } from '../db';
import { idOf, invalid, notFound, ok, originOf, refusal } from '../http';
import { acceptsGzip, gzipped, joined } from '../jsonParts';
import { Certificate, Course, Envelope, Page, Test, Topic, Verdict } from '../schemas';
import { Answers, Id, PathId } from '../validation';

import type { Ctx } from '../context';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Whether an If-None-Match header names the tag (compared weakly, as for a conditional GET). */
function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // Drops the weak mark, so W/"a" and "a" count as the same tag. A header may list several tags,
  // and one match is enough.
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Sends a catalogue reply, made from the cached course outlines, gzipped to a client that takes
 * it. Its tag stands for the body, so a repeated load that still holds it is a 304 with no body
 * made. The browser keeps the reply but asks again each time (`no-cache`).
 */
function sendCatalogue(request: FastifyRequest, reply: FastifyReply, made: CatalogueReply) {
  // The body differs with Accept-Encoding, so caches must know. A value set earlier is kept:
  // Origin becomes "Origin, Accept-Encoding".
  const vary = reply.getHeader('vary');
  reply
    .header('etag', made.etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  // The headers are set before this, so a 304 carries the tag and cache rules as well.
  if (tagMatches(request.headers['if-none-match'], made.etag)) return reply.code(304).send();
  const parts = okJson(made.parts());
  reply.type('application/json; charset=utf-8');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(joined(parts));
  return reply.header('content-encoding', 'gzip').send(gzipped(parts));
}

const PER_PAGE = 20;
const MAX_PER_PAGE = 100;

interface QueryRow {
  id: number;
  caption: string;
  type: string;
}

interface AnswerRow {
  id: number;
  query_id: number;
  caption: string;
  correct: number;
}

/**
 * Type.Unknown lets odd values through the schema, so pageOf can replace them instead of the
 * request failing.
 */
const pageNumber = (description: string) =>
  Type.Optional(
    Type.Unknown({
      description: `${description}; anything but a positive integer reads as the default`,
    }),
  );

/** The page asked for in the query. */
export const PageQuery = Type.Object({
  page: pageNumber('page, from 1 (default 1)'),
  per_page: pageNumber(`items a page (default ${PER_PAGE}, at most ${MAX_PER_PAGE})`),
});

/** Page numbers from the query: positive integers, anything else falls back. */
export function pageOf(query: { page?: unknown; per_page?: unknown }) {
  const page = idOf(query.page) ?? 1;
  // The cap comes after the fallback: per_page=500 gives 100 items, and per_page=abc gives 20.
  const perPage = Math.min(idOf(query.per_page) ?? PER_PAGE, MAX_PER_PAGE);
  return { page, perPage };
}

/** Chosen answer ids per question id, from the `answers` object of a check. */
function readAnswers(value: Record<string, unknown>): Map<number, Set<number>> {
  const chosen = new Map<number, Set<number>>();
  for (const [key, ids] of Object.entries(value)) {
    const queryId = idOf(key);
    // A single id is read as a list of one, so 3 and [3] mean the same.
    const list = Array.isArray(ids) ? ids : [ids];
    const answerIds = list.map(idOf);
    // One unreadable id refuses the whole check, rather than marking an answer wrong that was
    // merely malformed.
    if (queryId === null || answerIds.some((id) => id === null)) {
      throw invalid({ answers: ['Ответы переданы в неверном виде'] });
    }
    // A set drops repeats: [3, 3] counts as one chosen answer, which matters to the size
    // comparison in the check.
    chosen.set(queryId, new Set(answerIds as number[]));
  }
  return chosen;
}

// The catalogue replies are sent as ready bytes (gzipped where taken), so their schemas document
// them without serialising them again.
const catalogue = (reply: TSchema) => ({
  200: reply,
  304: Type.Null({ description: 'the copy named in If-None-Match is still current' }),
});

const NO_TEST = 'Укажите тест';

export const learningRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;
  // Applies to the whole plugin, which is why the handlers below can read request.caller without
  // testing it.
  requireCaller(app, db);

  app.get(
    '/courses',
    { schema: { querystring: PageQuery, response: catalogue(Envelope(Page(Course))) } },
    async (request, reply) => {
      const { page, perPage } = pageOf(request.query);
      return sendCatalogue(request, reply, coursePage(db, request, request.caller, page, perPage));
    },
  );

  app.get(
    '/courses/certificate',
    {
      schema: {
        description: 'Not yet earned: a 200 with success false and the reason as message.',
        response: { 200: Envelope(Certificate) },
      },
    },
    async (request) => {
      const user = request.caller;
      const courses = enrolledCourses(db, user.id);
      // Needs its own answer: with no courses the filter below would find nothing unfinished and a
      // certificate would be issued.
      if (courses.length === 0) {
        return refusal('Сертификат выдаётся после прохождения курса. Начните обучение!');
      }
      const unfinished = courses.filter((c) => {
        const counts = countsOf(db, user.id, c.id);
        return counts.completed_topic_cnt < counts.topics_cnt;
      });
      if (unfinished.length > 0) {
        return refusal(
          `Сертификат будет доступен после прохождения всех начатых курсов. ` +
            `Осталось: ${unfinished.map((c) => c.caption).join(', ')}`,
        );
      }
      // Made at the first request that earns it and then reused, so the learner's link stays the
      // same. Sixteen random bytes give 32 hex characters.
      let key = user.certificate_key;
      if (!key) {
        key = randomBytes(16).toString('hex');
        db.prepare('UPDATE users SET certificate_key = ? WHERE id = ?').run(key, user.id);
      }
      return ok({ url: `${originOf(request)}/certificates/${key}` });
    },
  );

  // The router prefers a fixed path to a parameter, so /courses/certificate does not land here,
  // whatever the order of registration.
  app.get(
    '/courses/:id',
    { schema: { params: PathId(), response: catalogue(Envelope(Course)) } },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const course = id === null ? null : courseById(db, request, request.caller, id);
      if (course === null) throw notFound();
      return sendCatalogue(request, reply, course);
    },
  );

  app.get(
    '/topics/:id',
    { schema: { params: PathId(), response: { 200: Envelope(Topic) } } },
    async (request) => {
      const id = idOf(request.params.id);
      const topic = id === null ? null : topicById(db, request, request.caller.id, id);
      if (!topic) throw notFound();
      return ok(topic);
    },
  );

  const testOf = (id: number | null) =>
    id === null
      ? undefined
      : (prepared(db, 'SELECT * FROM tests WHERE id = ?').get(id) as
          { id: number; topic_id: number; caption: string; description: string } | undefined);

  // Reads a test in two statements and groups the answers in memory, where filter keeps their sort
  // order. The rows include the correct flag, so a caller must pick fields by name before sending
  // them to a learner.
  const queriesOf = (testId: number) => {
    const queries = prepared(
      db,
      'SELECT id, caption, type FROM queries WHERE test_id = ? ORDER BY sort, id',
    ).all(testId) as QueryRow[];
    const answers = prepared(
      db,
      `SELECT answers.id, query_id, answers.caption, correct FROM answers
       JOIN queries ON queries.id = query_id WHERE test_id = ? ORDER BY answers.sort, answers.id`,
    ).all(testId) as AnswerRow[];
    return queries.map((q) => ({ ...q, answers: answers.filter((a) => a.query_id === q.id) }));
  };

  app.get(
    '/tests/:id',
    { schema: { params: PathId(), response: { 200: Envelope(Test) } } },
    async (request) => {
      const test = testOf(idOf(request.params.id));
      if (!test) throw notFound();
      return ok({
        id: test.id,
        topic_id: test.topic_id,
        caption: test.caption,
        description: test.description,
        // The correct answers stay on the server.
        queries: queriesOf(test.id).map((q) => ({
          id: q.id,
          caption: q.caption,
          type: q.type,
          answers: q.answers.map((a) => ({ id: a.id, caption: a.caption })),
        })),
      });
    },
  );

  app.post(
    '/tests/check',
    {
      schema: {
        body: Type.Object({ test_id: Id(NO_TEST), answers: Answers() }),
        response: { 200: Envelope(Verdict) },
      },
    },
    async (request) => {
      const testId = idOf(request.body.test_id);
      if (testId === null) throw invalid({ test_id: [NO_TEST] });
      // Read before the test is looked up, so malformed answers are reported even when the test
      // does not exist.
      const chosen = readAnswers(request.body.answers);
      const test = testOf(testId);
      if (!test) throw notFound();
      const queries = queriesOf(test.id);
      // A question is right when exactly its correct answers were chosen; unanswered is wrong.
      const wrong = queries.filter((q) => {
        const picked = chosen.get(q.id) ?? new Set<number>();
        const correct = q.answers.filter((a) => a.correct === 1).map((a) => a.id);
        // With correct answers 4 and 6, picking 4 alone or 4, 5 and 6 fails on size, and picking 4
        // and 5 fails because 6 is missing.
        return picked.size !== correct.length || correct.some((id) => !picked.has(id));
      });
      const totalQuestions = queries.length;
      const totalCorrect = totalQuestions - wrong.length;
      // passMark is a share, not a percentage: 4 of 5 right is 0.8. A test without questions
      // cannot be passed.
      const isPassed = totalQuestions > 0 && totalCorrect / totalQuestions >= ctx.config.passMark;
      // A failed check writes nothing here, so it does not undo a topic completed earlier.
      if (isPassed) markTopic(db, request.caller.id, test.topic_id, ['completed']);
      // The correct answers are shown for the wrongly answered questions only, and after the
      // verdict is settled.
      return ok({
        isPassed,
        totalCorrect,
        totalQuestions,
        wrongQuestions: wrong.map((q) => ({
          id: q.id,
          query_caption: q.caption,
          answers: q.answers
            .filter((a) => a.correct === 1)
            .map((a) => ({ id: a.id, caption: a.caption })),
        })),
      });
    },
  );
};
