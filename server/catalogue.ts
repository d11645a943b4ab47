import { hash, randomUUID } from 'node:crypto';

import { contentVersion, now, prepared, type DB } from './db';
import { absolute, ok, originOf } from './http';
import { pack, packedRun, type JsonParts, type Packed } from './jsonParts';

import type { UserRow } from './auth';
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
  const rows = prepared(db, 'SELECT * FROM teachers ORDER BY id').all() as TeacherRow[];
  return rows.map((t) => teacherJson(request, t));
}

const teachersOf = (db: DB, courseId: number) =>
  prepared(
    db,
    `SELECT teachers.* FROM course_teachers JOIN teachers ON teachers.id = teacher_id
     WHERE course_id = ? ORDER BY teachers.id`,
  ).all(courseId) as TeacherRow[];

export function countsOf(db: DB, userId: number, courseId: number): Counts {
  return prepared(
    db,
    `SELECT COUNT(topics.id) AS topics_cnt,
            COALESCE(SUM(progress.completed), 0) AS completed_topic_cnt
     FROM programs JOIN topics ON topics.program_id = programs.id
     LEFT JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
     WHERE programs.course_id = ?`,
  ).get(userId, courseId) as Counts;
}

// A course's programs and lessons are the same for every learner and can run to thousands of
// lessons, so they are kept as JSON text per content version; a request only adds the caller's
// flags to the programs the caller has progress in.

const STARTED = 4;
const VIEWED = 2;
const COMPLETED = 1;

/** The closing part of a lesson's JSON for each combination of its three flags. */
const FLAG_TAILS = Array.from(
  { length: 8 },
  (_, f) =>
    `,"started":${(f & STARTED) !== 0},"viewed":${(f & VIEWED) !== 0},` +
    `"completed":${(f & COMPLETED) !== 0}}`,
);

interface ProgramTree {
  id: number;
  /** The program's JSON up to its `completed` value. */
  head: string;
  topicIds: number[];
  /** Each lesson's JSON up to its flags. */
  topicHeads: string[];
}

interface CourseTree {
  row: CourseRow;
  teachers: TeacherRow[];
  programs: ProgramTree[];
  topicCount: number;
  /** Index in `programs` of each lesson's program. */
  programOf: Map<number, number>;
  /**
   * By flags, then by program: the program's JSON with all its lessons under those flags (none
   * for a program not begun, all three for one finished), followed by the comma to the next one,
   * kept as bytes and deflated once asked for. A reply copies these rather than encoding (and
   * compressing) megabytes of text again; only a program in progress is made for the learner.
   */
  uniform: Packed[][];
  /** By flags, then by block: BLOCK programs from the store above as one piece. */
  blocks: Packed[][];
}

/** Flags of the learner's lessons by lesson id. */
type Flags = Map<number, number>;

/** JSON text of an object without its closing brace, so that more members can follow. */
const open = (value: object) => JSON.stringify(value).slice(0, -1);

/** What follows the i-th item of a JSON array. */
const separator = (items: unknown[], i: number) => (i < items.length - 1 ? ',' : '');

function programJson(p: ProgramTree, flags: Flags): { text: string; completed: number } {
  let completed = 0;
  const topics = p.topicIds.map((id, i) => {
    const f = flags.get(id) ?? 0;
    if (f & COMPLETED) completed += 1;
    return p.topicHeads[i] + FLAG_TAILS[f];
  });
  // A program is completed once every one of its lessons is.
  const done = topics.length > 0 && completed === topics.length;
  return { text: `${p.head}${done},"topics":[${topics.join(',')}]}`, completed };
}

interface OutlineRow {
  program_id: number;
  program_caption: string;
  topic_id: number | null;
  topic_caption: string | null;
}

function buildTree(db: DB, courseId: number): CourseTree | null {
  const row = prepared(db, 'SELECT * FROM courses WHERE id = ?').get(courseId) as
    CourseRow | undefined;
  if (!row) return null;
  const outline = prepared(
    db,
    `SELECT programs.id AS program_id, programs.caption AS program_caption,
            topics.id AS topic_id, topics.caption AS topic_caption
     FROM programs LEFT JOIN topics ON topics.program_id = programs.id
     WHERE programs.course_id = ?
     ORDER BY programs.sort, programs.id, topics.sort, topics.id`,
  ).all(courseId) as OutlineRow[];

  // The rows come grouped by program, in order.
  const programs: ProgramTree[] = [];
  const programOf = new Map<number, number>();
  for (const r of outline) {
    if (programs.at(-1)?.id !== r.program_id) {
      const head = open({ id: r.program_id, course_id: courseId, caption: r.program_caption });
      programs.push({
        id: r.program_id,
        head: `${head},"completed":`,
        topicIds: [],
        topicHeads: [],
      });
    }
    if (r.topic_id === null) continue;
    const p = programs[programs.length - 1];
    p.topicIds.push(r.topic_id);
    p.topicHeads.push(open({ id: r.topic_id, lesson_id: r.program_id, caption: r.topic_caption }));
    programOf.set(r.topic_id, programs.length - 1);
  }

  return {
    row,
    teachers: teachersOf(db, courseId),
    programs,
    topicCount: programOf.size,
    programOf,
    uniform: FLAG_TAILS.map(() => []),
    blocks: FLAG_TAILS.map(() => []),
  };
}

const trees = new WeakMap<DB, { version: number; courses: Map<number, CourseTree> }>();

function treeOf(db: DB, courseId: number): CourseTree | null {
  const version = contentVersion(db);
  let cache = trees.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, courses: new Map() };
    trees.set(db, cache);
  }
  let tree = cache.courses.get(courseId);
  if (!tree) {
    const built = buildTree(db, courseId);
    if (!built) return null;
    tree = built;
    cache.courses.set(courseId, tree);
  }
  return tree;
}

/** The caller's account as the token check read it. */
type Learner = Pick<UserRow, 'id' | 'created_at' | 'progress_version'>;

/**
 * What names a learner's progress as it stands: the progress version grows with every change to
 * it, and the account's creation time tells an account apart from an earlier one that had its id.
 */
const progressStamp = (user: Learner): string =>
  `${user.id} ${user.created_at} ${user.progress_version}`;

// The flags of the learners who asked last, by the stamp they were read under.
const FLAGS_KEPT = 256;
const flagCache = new WeakMap<DB, Map<string, Flags>>();

/** Flags from "<lesson id><flags digit>" items joined by commas. */
function flagsFrom(list: string | null): Flags {
  const flags: Flags = new Map();
  if (!list) return flags;
  let item = 0;
  for (let i = 0; i <= list.length; i++) {
    const c = i < list.length ? list.charCodeAt(i) : 44;
    if (c === 44) {
      flags.set(Math.floor(item / 10), item % 10);
      item = 0;
    } else {
      item = item * 10 + (c - 48);
    }
  }
  return flags;
}

function flagsOf(db: DB, userId: number, stamp: string): Flags {
  let cache = flagCache.get(db);
  if (!cache) {
    cache = new Map();
    flagCache.set(db, cache);
  }
  const kept = cache.get(stamp);
  if (kept) return kept;
  // One string rather than a row per lesson: a learner far into a large course has thousands of
  // rows, and handing each over costs more than reading the digits back.
  const list = prepared(
    db,
    `SELECT group_concat(topic_id || ((started = 1) * ${STARTED} + (viewed = 1) * ${VIEWED} +
       (completed = 1))) FROM progress WHERE user_id = ?`,
  )
    .pluck()
    .get(userId) as string | null;
  const flags = flagsFrom(list);
  if (cache.size >= FLAGS_KEPT) cache.delete(cache.keys().next().value as string);
  cache.set(stamp, flags);
  return flags;
}

/**
 * A catalogue reply whose body is made only when asked for. Its tag names everything the body is
 * made from (the content version, the server's address, what was asked for and the learner's
 * progress), so that a repeated load under the same tag needs no body.
 */
export interface CatalogueReply {
  etag: string;
  parts: () => JsonParts;
}

function reply(
  db: DB,
  request: FastifyRequest,
  asked: string,
  stamp: string,
  parts: () => JsonParts,
): CatalogueReply {
  const key = hash('sha256', `${originOf(request)}\n${asked}\n${stamp}`, 'base64url').slice(0, 27);
  return { etag: `W/"${contentVersion(db)}-${key}"`, parts };
}

// Stands in for a member whose JSON is made separately; random, so no content can match it.
const HOLE = `hole-${randomUUID()}`;
const HOLE_JSON = JSON.stringify(HOLE);

/** The JSON of `value`, whose one member holding HOLE becomes `inner`. */
function around(value: object, inner: JsonParts): JsonParts {
  const text = JSON.stringify(value);
  const at = text.indexOf(HOLE_JSON);
  return [Buffer.from(text.slice(0, at)), ...inner, Buffer.from(text.slice(at + HOLE_JSON.length))];
}

/** A JSON array of the given items. */
function list(items: JsonParts[]): JsonParts {
  const parts: JsonParts = [Buffer.from('[')];
  items.forEach((item, i) => {
    if (i > 0) parts.push(Buffer.from(','));
    parts.push(...item);
  });
  parts.push(Buffer.from(']'));
  return parts;
}

/** The i-th program with every lesson under flags `f`, from the tree's store. */
function uniformProgram(tree: CourseTree, i: number, f: number): Packed {
  const made = tree.uniform[f][i];
  if (made) return made;
  const p = tree.programs[i];
  const all: Flags = new Map(p.topicIds.map((id) => [id, f]));
  const packed = pack(Buffer.from(programJson(p, all).text + separator(tree.programs, i)));
  tree.uniform[f][i] = packed;
  return packed;
}

// A reply made of a piece per program has hundreds of pieces to copy and checksum; runs of
// programs under the same flags are taken in aligned blocks of this many, joined once.
const BLOCK = 16;

/** The programs of block j with every lesson under flags `f`, as one piece. */
function uniformBlock(tree: CourseTree, j: number, f: number): Packed {
  const made = tree.blocks[f][j];
  if (made) return made;
  const block = packedRun(
    Array.from({ length: BLOCK }, (_, k) => uniformProgram(tree, j * BLOCK + k, f)),
  );
  tree.blocks[f][j] = block;
  return block;
}

/** Programs [from, to), every lesson under flags `f`, onto `out`: whole blocks where they fit. */
function uniformRun(tree: CourseTree, from: number, to: number, f: number, out: JsonParts) {
  for (let k = from; k < to;) {
    if (k % BLOCK === 0 && k + BLOCK <= to) {
      out.push(uniformBlock(tree, k / BLOCK, f));
      k += BLOCK;
    } else {
      out.push(uniformProgram(tree, k, f));
      k += 1;
    }
  }
}

// Marks a program whose lessons do not all have the same flags.
const MIXED = -1;

/** The flags every lesson of the program has, if they all have the same. */
function sameFlags(p: ProgramTree, flags: Flags): number {
  const f = flags.get(p.topicIds[0]) ?? 0;
  return p.topicIds.every((id) => (flags.get(id) ?? 0) === f) ? f : MIXED;
}

function courseJson(request: FastifyRequest, tree: CourseTree, flags: Flags): JsonParts {
  // Each program's shared flags (none for one not begun); only mixed programs are made for the
  // learner, the rest are copied from the tree's store, commas and all.
  const touched = new Set<number>();
  for (const id of flags.keys()) {
    const p = tree.programOf.get(id);
    if (p !== undefined) touched.add(p);
  }
  const shared = new Int8Array(tree.programs.length);
  for (const i of touched) shared[i] = sameFlags(tree.programs[i], flags);
  const lessons: JsonParts = [Buffer.from('[')];
  let completed = 0;
  for (let i = 0; i < shared.length;) {
    const f = shared[i];
    if (f === MIXED) {
      const json = programJson(tree.programs[i], flags);
      completed += json.completed;
      lessons.push(Buffer.from(json.text + separator(tree.programs, i)));
      i += 1;
      continue;
    }
    let end = i;
    for (; end < shared.length && shared[end] === f; end++) {
      if (f & COMPLETED) completed += tree.programs[end].topicIds.length;
    }
    uniformRun(tree, i, end, f, lessons);
    i = end;
  }
  lessons.push(Buffer.from(']'));

  const c = tree.row;
  const head = {
    id: c.id,
    caption: c.caption,
    courseDescription: c.course_description,
    programDescription: c.program_description,
    previewPicture: absolute(request, c.preview_picture),
    mobileIco: absolute(request, c.mobile_ico),
    courseSubCount: { completed_topic_cnt: completed, topics_cnt: tree.topicCount },
    teachers: tree.teachers.map((t) => teacherJson(request, t)),
    lessons: HOLE,
  };
  return around(head, lessons);
}

/** The reply envelope around data that is JSON already. */
export const okJson = (data: JsonParts): JsonParts => around(ok(HOLE), data);

/** One page of courses, each with the caller's progress. */
export function coursePage(
  db: DB,
  request: FastifyRequest,
  user: Learner,
  page: number,
  perPage: number,
): CatalogueReply {
  const stamp = progressStamp(user);
  return reply(db, request, `page ${page} of ${perPage}`, stamp, () => {
    const flags = flagsOf(db, user.id, stamp);
    const { total } = prepared(db, 'SELECT COUNT(*) AS total FROM courses').get() as {
      total: number;
    };
    const ids = prepared(db, 'SELECT id FROM courses ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(perPage, (page - 1) * perPage)
      .map((r) => (r as { id: number }).id);
    const courses = ids.flatMap((id) => {
      const tree = treeOf(db, id);
      return tree ? [courseJson(request, tree, flags)] : [];
    });
    return around({ ...paged(courses, page, perPage, total), data: HOLE }, list(courses));
  });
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

/** One course with the caller's progress; null when there is no such course. */
export function courseById(
  db: DB,
  request: FastifyRequest,
  user: Learner,
  id: number,
): CatalogueReply | null {
  const tree = treeOf(db, id);
  if (!tree) return null;
  const stamp = progressStamp(user);
  return reply(db, request, `course ${id}`, stamp, () =>
    courseJson(request, tree, flagsOf(db, user.id, stamp)),
  );
}

interface AdditionalInfo {
  type: string;
  caption: string;
  [key: string]: string;
}

export function topicById(db: DB, request: FastifyRequest, userId: number, id: number) {
  const t = prepared(
    db,
    `SELECT topics.*, progress.started, progress.viewed, progress.completed, progress.score
     FROM topics LEFT JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
     WHERE topics.id = ?`,
  ).get(userId, id) as TopicRow | undefined;
  if (!t) return null;
  const program = prepared(db, 'SELECT id, course_id, caption FROM programs WHERE id = ?').get(
    t.program_id,
  ) as { id: number; course_id: number; caption: string };
  const test = prepared(db, 'SELECT id FROM tests WHERE topic_id = ?').get(t.id) as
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
  prepared(db, 'SELECT 1 FROM topics WHERE id = ?').get(id) !== undefined;

type ProgressField = 'started' | 'viewed' | 'completed';

/** Sets progress flags of one lesson for one learner; a completed lesson counts as started. */
export function markTopic(db: DB, userId: number, topicId: number, fields: ProgressField[]): void {
  const set = new Set<ProgressField>(fields);
  if (set.has('completed')) set.add('started');
  const flags = { started: 0, viewed: 0, completed: 0 };
  for (const f of set) flags[f] = 1;
  prepared(
    db,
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
  prepared(
    db,
    `INSERT INTO progress (user_id, topic_id, score, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, topic_id) DO UPDATE SET score = excluded.score,
       updated_at = excluded.updated_at`,
  ).run(userId, topicId, score, now());
}

export const hasTest = (db: DB, topicId: number): boolean =>
  prepared(db, 'SELECT 1 FROM tests WHERE topic_id = ?').get(topicId) !== undefined;

/** Courses the learner has begun: at least one lesson started. */
export function enrolledCourses(db: DB, userId: number): CourseRow[] {
  return prepared(
    db,
    `SELECT DISTINCT courses.* FROM courses
     JOIN programs ON programs.course_id = courses.id
     JOIN topics ON topics.program_id = programs.id
     JOIN progress ON progress.topic_id = topics.id AND progress.user_id = ?
     WHERE progress.started = 1
     ORDER BY courses.sort, courses.id`,
  ).all(userId) as CourseRow[];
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
      teachers: teachersOf(db, c.id).map((t) => teacherJson(request, t)),
    },
  }));
}
