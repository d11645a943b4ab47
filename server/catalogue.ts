import { now, type DB } from './db';
import { absolute } from './http';

import type { FastifyRequest } from 'fastify';

// Builds the catalogue replies with the caller's own progress; keys as the clients read them.

interface CourseRow {
  id: number;
  caption: string;
  course_description: string | null;
  program_description: string | null;
  preview_picture: string | null;
  mobile_ico: string | null;
}

interface TeacherRow {
  id: number;
  surname: string | null;
  name: string | null;
  middle_name: string | null;
  photo: string | null;
  position_name: string | null;
}

interface TopicRow {
  id: number;
  program_id: number;
  caption: string;
  description: string | null;
  video: string | null;
  audio: string | null;
  audio_transcription: string | null;
  additional_info: string;
  started: number | null;
  viewed: number | null;
  completed: number | null;
  score: number | null;
}

export interface Counts {
  completed_topic_cnt: number;
  topics_cnt: number;
}

export function teacherJson(request: FastifyRequest, t: TeacherRow) {
  return {
    id: t.id,
    surname: t.surname,
    name: t.name,
    middleName: t.middle_name,
    photo: absolute(request, t.photo),
    position: t.position_name ? { positionName: t.position_name } : null,
  };
}

export function allTeachers(db: DB, request: FastifyRequest) {
  const rows = db.prepare('SELECT * FROM teachers ORDER BY id').all() as TeacherRow[];
  return rows.map((t) => teacherJson(request, t));
}

function courseTeachers(db: DB, request: FastifyRequest, courseId: number) {
  const rows = db
    .prepare(
      `SELECT teachers.* FROM course_teachers JOIN teachers ON teachers.id = teacher_id
       WHERE course_id = ? ORDER BY teachers.id`,
    )
    .all(courseId) as TeacherRow[];
  return rows.map((t) => teacherJson(request, t));
}

export function countsOf(db: DB, userId: number, courseId: number): Counts {
  return db
    .prepare(
      `SELECT COUNT(topics.id) AS topics_cnt,
              COALESCE(SUM(progress.completed), 0) AS completed_topic_cnt
       FROM programs JOIN topics ON topics.program_id = programs.id
       LEFT JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
       WHERE programs.course_id = ?`,
    )
    .get(userId, courseId) as Counts;
}

function topicsOf(db: DB, userId: number, programId: number): TopicRow[] {
  return db
    .prepare(
      `SELECT topics.*, progress.started, progress.viewed, progress.completed, progress.score
       FROM topics LEFT JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
       WHERE program_id = ? ORDER BY sort, topics.id`,
    )
    .all(userId, programId) as TopicRow[];
}

function programsJson(db: DB, userId: number, courseId: number) {
  const programs = db
    .prepare('SELECT id, caption FROM programs WHERE course_id = ? ORDER BY sort, id')
    .all(courseId) as { id: number; caption: string }[];
  return programs.map((p) => {
    const topics = topicsOf(db, userId, p.id).map((t) => ({
      id: t.id,
      lesson_id: p.id,
      caption: t.caption,
      started: t.started === 1,
      viewed: t.viewed === 1,
      completed: t.completed === 1,
    }));
    return {
      id: p.id,
      course_id: courseId,
      caption: p.caption,
      // A program is completed once every one of its lessons is.
      completed: topics.length > 0 && topics.every((t) => t.completed),
      topics,
    };
  });
}

function courseJson(db: DB, request: FastifyRequest, userId: number, c: CourseRow) {
  return {
    id: c.id,
    caption: c.caption,
    courseDescription: c.course_description,
    programDescription: c.program_description,
    previewPicture: absolute(request, c.preview_picture),
    mobileIco: absolute(request, c.mobile_ico),
    courseSubCount: countsOf(db, userId, c.id),
    teachers: courseTeachers(db, request, c.id),
    lessons: programsJson(db, userId, c.id),
  };
}

export function coursePage(
  db: DB,
  request: FastifyRequest,
  userId: number,
  page: number,
  perPage: number,
) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM courses').get() as { total: number };
  const rows = db
    .prepare('SELECT * FROM courses ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(perPage, (page - 1) * perPage) as CourseRow[];
  return paged(
    rows.map((c) => courseJson(db, request, userId, c)),
    page,
    perPage,
    total,
  );
}

export function paged<T>(items: T[], page: number, perPage: number, total: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = items.length ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data: items,
    per_page: perPage,
    total,
    last_page: lastPage,
    from,
    to: from === null ? null : from + items.length - 1,
  };
}

export function courseById(db: DB, request: FastifyRequest, userId: number, id: number) {
  const row = db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined;
  return row ? courseJson(db, request, userId, row) : null;
}

interface AdditionalInfo {
  type: string;
  caption: string;
  [key: string]: string;
}

export function topicById(db: DB, request: FastifyRequest, userId: number, id: number) {
  const t = db
    .prepare(
      `SELECT topics.*, progress.started, progress.viewed, progress.completed, progress.score
       FROM topics LEFT JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
       WHERE topics.id = ?`,
    )
    .get(userId, id) as TopicRow | undefined;
  if (!t) return null;
  const program = db
    .prepare('SELECT id, course_id, caption FROM programs WHERE id = ?')
    .get(t.program_id) as { id: number; course_id: number; caption: string };
  const test = db.prepare('SELECT id FROM tests WHERE topic_id = ?').get(t.id) as
    { id: number } | undefined;
  const extras = (JSON.parse(t.additional_info) as AdditionalInfo[]).map((item) => ({
    ...item,
    [item.type]: absolute(request, item[item.type]),
  }));
  return {
    id: t.id,
    lesson_id: t.program_id,
    caption: t.caption,
    description: t.description,
    video: t.video,
    audio: absolute(request, t.audio),
    audioTranscription: t.audio_transcription,
    additionalInfo: extras,
    test: test ? { id: test.id } : null,
    lesson: program,
    started: t.started === 1,
    viewed: t.viewed === 1,
    completed: t.completed === 1,
    youScore: t.score,
  };
}

export const topicExists = (db: DB, id: number): boolean =>
  db.prepare('SELECT 1 FROM topics WHERE id = ?').get(id) !== undefined;

type ProgressField = 'started' | 'viewed' | 'completed';

/** Sets progress flags of one lesson for one learner; a completed lesson counts as started. */
export function markTopic(db: DB, userId: number, topicId: number, fields: ProgressField[]): void {
  const set = new Set<ProgressField>(fields);
  if (set.has('completed')) set.add('started');
  const flags = { started: 0, viewed: 0, completed: 0 };
  for (const f of set) flags[f] = 1;
  db.prepare(
    `INSERT INTO progress (user_id, topic_id, started, viewed, completed, updated_at)
     VALUES (@userId, @topicId, @started, @viewed, @completed, @at)
     ON CONFLICT (user_id, topic_id) DO UPDATE SET
       started = MAX(started, excluded.started),
       viewed = MAX(viewed, excluded.viewed),
       completed = MAX(completed, excluded.completed),
       updated_at = excluded.updated_at`,
  ).run({ userId, topicId, ...flags, at: now() });
}

export function rateTopic(db: DB, userId: number, topicId: number, score: 1 | -1): void {
  db.prepare(
    `INSERT INTO progress (user_id, topic_id, score, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, topic_id) DO UPDATE SET score = excluded.score,
       updated_at = excluded.updated_at`,
  ).run(userId, topicId, score, now());
}

export const hasTest = (db: DB, topicId: number): boolean =>
  db.prepare('SELECT 1 FROM tests WHERE topic_id = ?').get(topicId) !== undefined;

/** Courses the learner has begun: at least one lesson started. */
export function enrolledCourses(db: DB, userId: number): CourseRow[] {
  return db
    .prepare(
      `SELECT DISTINCT courses.* FROM courses
       JOIN programs ON programs.course_id = courses.id
       JOIN topics ON topics.program_id = programs.id
       JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
       WHERE progress.started = 1
       ORDER BY courses.sort, courses.id`,
    )
    .all(userId) as CourseRow[];
}

export function myCourses(db: DB, request: FastifyRequest, userId: number) {
  return enrolledCourses(db, userId).map((c) => ({
    id: c.id,
    course_id: c.id,
    ...countsOf(db, userId, c.id),
    courseInfo: {
      id: c.id,
      caption: c.caption,
      previewPicture: absolute(request, c.preview_picture),
      teachers: courseTeachers(db, request, c.id),
    },
  }));
}
