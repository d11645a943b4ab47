/*
 * Writes the sample pictures and sound to disk, then fills the tables with courses, news and
 * accounts in one transaction. The constants describe the content, and their array positions
 * become ids, sort values and file names, so the order of entries matters. `writeMedia` and `seed`
 * each derive the picture names from those positions and have to agree on them. Progress, the
 * rating and the confirmation code come last, because they need the ids of users and topics
 * already inserted.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { markTopic, rateTopic } from './catalogue';
import { now, type DB } from './db';
import { sendMail } from './mail';
import { chimeWav, coverPicture, roundPicture, type RGB } from './media';
import { SAMPLE_USERS } from './sampleUsers';
import { hashPassword } from './security';

// Sample content in Russian, with pictures and sound drawn on the spot.

/** The code the seeded unconfirmed account was sent (also in the outbox). */
export const SEEDED_UNCONFIRMED_CODE = '4321';

interface Query {
  caption: string;
  type: 'radio' | 'checkbox';
  /**
   * Pairs of caption and whether it is correct, shown in this order. A 'radio' query needs exactly
   * one true; the type does not enforce it.
   */
  answers: [string, boolean][];
}

interface LessonSeed {
  caption: string;
  description: string;
  /**
   * The video value itself, whereas `audio` is a mere flag: lessons with sound share one generated
   * file.
   */
  video?: string;
  audio?: boolean;
  transcription?: string;
  extras?: boolean;
  /**
   * When left out, `seed` makes the questions with `genericQueries`.
   */
  queries?: Query[];
}

interface SubjectSeed {
  caption: string;
  courseDescription: string;
  programDescription: string;
  /**
   * Both colours go into the cover; the icon uses the first alone.
   */
  colors: [RGB, RGB];
  /**
   * Positions in `TEACHERS` counted from 1, which are also the teachers' ids: [2, 4] means its
   * second and fourth entries.
   */
  teachers: number[];
  programs: { caption: string; lessons: LessonSeed[] }[];
}

/**
 * One video is given as a full address and the other as a bare id, so the sample data covers both
 * forms the `video` field may take.
 */
const VIDEO_URL = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
const VIDEO_ID = 'aqz-KE-bpKQ';

const FIRST_TRANSCRIPTION =
  'Здравствуйте! Добро пожаловать на первый урок. В каждом уроке вас ждут материалы: текст, ' +
  'аудиозапись или видео, а также дополнительные материалы. В конце урока — короткий тест. ' +
  'Когда вы пройдёте тест, откроется следующий урок.';

/** The first lesson of the first subject: audio, transcription, text and a test, no video. */
const FIRST_LESSON: LessonSeed = {
  caption: 'Знакомство с курсом',
  description:
    'В этом уроке мы расскажем, как устроено обучение.\n\nПослушайте аудиозапись урока, ' +
    'прочитайте транскрибацию и пройдите тест. Тест засчитывается, если верно отвечено ' +
    'не меньше чем на 70 % вопросов.',
  audio: true,
  transcription: FIRST_TRANSCRIPTION,
  extras: true,
  queries: [
    {
      caption: 'Из чего состоит каждый урок?',
      type: 'radio',
      answers: [
        ['Из материалов и теста', true],
        ['Только из видео', false],
        ['Только из теста', false],
      ],
    },
    {
      caption: 'Что можно найти в этом уроке?',
      type: 'checkbox',
      answers: [
        ['Текст урока', true],
        ['Аудиозапись', true],
        ['Видео', false],
      ],
    },
    {
      caption: 'Когда открывается следующий урок?',
      type: 'radio',
      answers: [
        ['После прохождения теста', true],
        ['Сразу после открытия урока', false],
        ['Через месяц', false],
      ],
    },
    {
      caption: 'Сколько вопросов нужно ответить верно, чтобы пройти тест?',
      type: 'radio',
      answers: [
        ['Не меньше 70 %', true],
        ['Хотя бы один', false],
        ['Все до одного', false],
      ],
    },
  ],
};

/**
 * Makes a filler lesson with at most one kind of media. For a video, the caption's length picks
 * the form: 'Слоги' has 5 letters and gets the address, 'Традиция' has 8 and gets the id.
 */
const lesson = (caption: string, kind: 'video' | 'audio' | 'text', extras = false): LessonSeed => ({
  caption,
  description:
    `Урок «${caption}».\n\nПрочитайте текст урока внимательно. Основные мысли урока ` +
    'собраны в конце, а в тесте будут вопросы по ним.',
  video: kind === 'video' ? (caption.length % 2 ? VIDEO_URL : VIDEO_ID) : undefined,
  audio: kind === 'audio',
  transcription:
    kind === 'audio' ? `Транскрибация урока «${caption}». ${FIRST_TRANSCRIPTION}` : undefined,
  extras,
});

/**
 * Position decides the course id, from 1. `seed` gives the learner progress in course 1 and the
 * graduate all of course 3, so reordering the subjects moves that progress to other content.
 */
const SUBJECTS: SubjectSeed[] = [
  {
    caption: 'Основы вероучения',
    courseDescription: 'Первый курс школы: главные понятия и как устроено обучение.',
    programDescription:
      'Курс состоит из трёх программ. Уроки открываются по порядку: следующий урок доступен ' +
      'после прохождения теста предыдущего.',
    colors: [
      [58, 110, 165],
      [120, 180, 220],
    ],
    teachers: [1, 2],
    programs: [
      {
        caption: 'Введение',
        lessons: [FIRST_LESSON, lesson('Как устроено обучение', 'video', true)],
      },
      {
        caption: 'Главные понятия',
        lessons: [
          lesson('Вера и знание', 'text'),
          lesson('Священные тексты', 'audio'),
          lesson('Традиция', 'video'),
        ],
      },
      {
        caption: 'Практика',
        lessons: [lesson('Молитва', 'audio', true), lesson('Праздники', 'video')],
      },
    ],
  },
  {
    caption: 'История',
    courseDescription: 'Основные события и люди.',
    programDescription: 'Две программы: древняя история и новое время.',
    colors: [
      [150, 90, 60],
      [230, 180, 120],
    ],
    teachers: [3],
    programs: [
      {
        caption: 'Древность',
        lessons: [
          lesson('Истоки', 'video'),
          lesson('Первые общины', 'text', true),
          lesson('Великие учителя', 'audio'),
        ],
      },
      {
        caption: 'Новое время',
        lessons: [
          lesson('Возрождение', 'video'),
          lesson('Наши дни', 'text'),
          lesson('Школа сегодня', 'audio'),
          lesson('Взгляд в будущее', 'video'),
          lesson('Итоги курса', 'text'),
        ],
      },
    ],
  },
  {
    caption: 'Язык и чтение',
    courseDescription: 'Короткий курс чтения текстов в оригинале.',
    programDescription: 'Две короткие программы: алфавит и чтение.',
    colors: [
      [60, 140, 100],
      [160, 220, 170],
    ],
    teachers: [2, 4],
    programs: [
      { caption: 'Алфавит', lessons: [lesson('Буквы', 'text'), lesson('Звуки', 'audio')] },
      { caption: 'Чтение', lessons: [lesson('Слоги', 'video'), lesson('Первые слова', 'text')] },
    ],
  },
];

/**
 * `photo: true` makes `seed` store the path teacher-N.png, but `writeMedia` draws just as many
 * portraits as it has colours, two. Another teacher with a photo needs a colour there too, at the
 * matching position. The null names and position exercise the nullable fields of a reply.
 */
const TEACHERS = [
  { surname: 'Иванов', name: 'Пётр', middleName: 'Сергеевич', photo: true, position: 'Ректор' },
  {
    surname: 'Смирнова',
    name: 'Мария',
    middleName: 'Ивановна',
    photo: true,
    position: 'Преподаватель',
  },
  { surname: 'Кузнецов', name: 'Алексей', middleName: null, photo: false, position: 'Историк' },
  { surname: 'Попова', name: null, middleName: null, photo: false, position: null },
];

const NEWS = [
  {
    caption: 'Открыт набор на новый курс',
    preview: 'Начинается обучение по курсу «Язык и чтение».',
    detail:
      'Дорогие ученики! Мы открыли новый курс «Язык и чтение». Курс короткий: две программы ' +
      'по два урока. Записывайтесь в приложении.',
    daysAgo: 1,
  },
  {
    caption: 'Обновление приложения',
    preview: 'В приложении появились аудиозаписи уроков.',
    detail:
      'Теперь уроки можно слушать, в том числе в фоне. Транскрибация аудиозаписи открывается ' +
      'под плеером.',
    daysAgo: 6,
  },
  {
    caption: 'Встреча с преподавателями',
    preview: 'Приглашаем на онлайн-встречу.',
    detail: 'В воскресенье в 18:00 преподаватели школы ответят на ваши вопросы.',
    daysAgo: 14,
  },
  {
    caption: 'Итоги года',
    preview: 'Больше тысячи учеников прошли первый курс.',
    detail: 'Спасибо всем, кто учится вместе с нами! В новом году нас ждут новые курсы.',
    daysAgo: 40,
  },
];

/**
 * `others` must not contain `caption`, or the right title would also be offered as a wrong answer.
 * With no other lessons the first question is left with its one correct answer.
 */
function genericQueries(
  subject: string,
  caption: string,
  others: string[],
  hasAudio: boolean,
  hasVideo: boolean,
): Query[] {
  // The lesson's text counts as present whatever the flags say, so the checkbox question has at
  // least one correct answer. Subjects are told apart by caption, so captions must be unique for
  // the others to appear as wrong answers. With three questions, 2 right is about 67 %, below the
  // 70 % the test's description names.
  return [
    {
      caption: 'Как называется этот урок?',
      type: 'radio',
      answers: [[caption, true], ...others.slice(0, 2).map((o): [string, boolean] => [o, false])],
    },
    {
      caption: 'Что есть в этом уроке?',
      type: 'checkbox',
      answers: [
        ['Текст урока', true],
        ['Аудиозапись', hasAudio],
        ['Видео', hasVideo],
      ],
    },
    {
      caption: 'К какому курсу относится урок?',
      type: 'radio',
      answers: [
        [subject, true],
        ...SUBJECTS.map((s) => s.caption)
          .filter((c) => c !== subject)
          .map((c): [string, boolean] => [c, false]),
      ],
    },
  ];
}

/**
 * Files already there are overwritten and an existing directory is accepted, so a repeated run
 * does not fail on them.
 */
function writeMedia(mediaDir: string): void {
  mkdirSync(mediaDir, { recursive: true });
  const put = (name: string, bytes: Buffer | string) =>
    writeFileSync(path.join(mediaDir, name), bytes);
  // `i + 1` equals the `courseId` that `seed` puts into the stored paths.
  SUBJECTS.forEach((s, i) => {
    put(`course-${i + 1}-preview.png`, coverPicture(480, 270, s.colors[0], s.colors[1], i + 1));
    put(`course-${i + 1}-icon.png`, roundPicture(96, s.colors[0]));
  });
  const teacherColors: RGB[] = [
    [90, 100, 160],
    [170, 90, 120],
  ];
  teacherColors.forEach((c, i) => put(`teacher-${i + 1}.png`, roundPicture(128, c)));
  NEWS.forEach((_, i) => {
    // The formulas keep each channel within 0 to 255 for up to five news items; a sixth (i = 5)
    // would give 90 + 175 = 265. For the fourth, i = 3, this is [110, 180, 195].
    const from: RGB = [200 - i * 30, 120 + i * 20, 90 + i * 35];
    const to: RGB = [250, 220, 160 + i * 20];
    put(`news-${i + 1}-preview.png`, coverPicture(480, 270, from, to, 10 + i));
    // Same colours and last argument as the preview; just the size differs, still 16:9.
    put(`news-${i + 1}-detail.png`, coverPicture(800, 450, from, to, 10 + i));
  });
  put('lesson-audio.wav', chimeWav(8));
  put(
    'materials.txt',
    'Дополнительные материалы к уроку\n\n1. Перечитайте текст урока.\n2. Ответьте на вопросы теста.\n',
  );
}

/**
 * Counts back in blocks of 24 hours, not calendar days, and gives an ISO string in UTC.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/** Fills an empty database; pictures and sound go to dataDir/media. */
export async function seed(db: DB, dataDir: string, hashCost?: number): Promise<void> {
  // Files are outside the transaction: if a later step throws, they stay on disk while the rows
  // are rolled back.
  writeMedia(path.join(dataDir, 'media'));
  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // beforehand. They keep the order of `SAMPLE_USERS`, which the user insert relies on. An
  // undefined `hashCost` falls back to the default of `hashPassword`.
  const hashes = await Promise.all(
    Object.values(SAMPLE_USERS).map((u) => hashPassword(u.password, hashCost)),
  );

  // An exception anywhere inside undoes all the rows, so no half-filled database remains.
  // `db.transaction` only wraps the function; the `()` at the end runs it.
  db.transaction(() => {
    // Ids are set explicitly because `SUBJECTS` refers to teachers by number.
    const insertTeacher = db.prepare(
      `INSERT INTO teachers (id, surname, name, middle_name, photo, position_name)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    TEACHERS.forEach((t, i) =>
      insertTeacher.run(
        i + 1,
        t.surname,
        t.name,
        t.middleName,
        t.photo ? `/media/teacher-${i + 1}.png` : null,
        t.position,
      ),
    );

    // The id is explicit here too, as picture paths and the progress below depend on it. Programs,
    // topics, tests and queries take the id the database assigns, which is read back for their
    // children.
    const insertCourse = db.prepare(
      `INSERT INTO courses (id, caption, course_description, program_description,
         preview_picture, mobile_ico, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCourseTeacher = db.prepare(
      'INSERT INTO course_teachers (course_id, teacher_id) VALUES (?, ?)',
    );
    const insertProgram = db.prepare(
      'INSERT INTO programs (course_id, caption, sort) VALUES (?, ?, ?)',
    );
    const insertTopic = db.prepare(
      `INSERT INTO topics (program_id, caption, description, video, audio, audio_transcription,
         additional_info, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTest = db.prepare(
      'INSERT INTO tests (topic_id, caption, description) VALUES (?, ?, ?)',
    );
    const insertQuery = db.prepare(
      'INSERT INTO queries (test_id, caption, type, sort) VALUES (?, ?, ?, ?)',
    );
    const insertAnswer = db.prepare(
      'INSERT INTO answers (query_id, caption, correct, sort) VALUES (?, ?, ?, ?)',
    );

    SUBJECTS.forEach((s, si) => {
      const courseId = si + 1;
      insertCourse.run(
        courseId,
        s.caption,
        s.courseDescription,
        s.programDescription,
        `/media/course-${courseId}-preview.png`,
        `/media/course-${courseId}-icon.png`,
        si,
      );
      s.teachers.forEach((t) => insertCourseTeacher.run(courseId, t));
      // Gathered over the whole course, so wrong titles can come from other programs. For 'Слоги'
      // the first two others are 'Буквы' and 'Звуки', both from the program before.
      const captions = s.programs.flatMap((p) => p.lessons.map((l) => l.caption));
      s.programs.forEach((p, pi) => {
        const programId = Number(insertProgram.run(courseId, p.caption, pi).lastInsertRowid);
        p.lessons.forEach((l, li) => {
          // Each entry keeps its address under the key named by its `type`. Without extras the
          // column holds '[]', not null, since the reply declares an array.
          const extras = l.extras
            ? [
                { type: 'link', caption: 'Сайт школы', link: 'https://example.com/school' },
                { type: 'file', caption: 'Памятка к уроку', file: '/media/materials.txt' },
              ]
            : [];
          // Unset fields become null columns. `li` starts again from 0 in each program, so it
          // orders topics only within one.
          const topicId = Number(
            insertTopic.run(
              programId,
              l.caption,
              l.description,
              l.video ?? null,
              l.audio ? '/media/lesson-audio.wav' : null,
              l.transcription ?? null,
              JSON.stringify(extras),
              li,
            ).lastInsertRowid,
          );
          // The flags come from the lesson itself, so the question about its materials matches
          // what was just stored.
          const queries =
            l.queries ??
            genericQueries(
              s.caption,
              l.caption,
              captions.filter((c) => c !== l.caption),
              Boolean(l.audio),
              Boolean(l.video),
            );
          const testId = Number(
            insertTest.run(
              topicId,
              `Тест: ${l.caption}`,
              'Ответьте на вопросы по уроку. Тест засчитывается при 70 % верных ответов.',
            ).lastInsertRowid,
          );
          queries.forEach((q, qi) => {
            const queryId = Number(insertQuery.run(testId, q.caption, q.type, qi).lastInsertRowid);
            // Correctness is stored as 1 or 0, as SQLite has no boolean type.
            q.answers.forEach(([caption, correct], ai) =>
              insertAnswer.run(queryId, caption, correct ? 1 : 0, ai),
            );
          });
        });
      });
    });

    const insertNews = db.prepare(
      `INSERT INTO news (caption, preview_text, detail_text, preview_picture, detail_picture,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each item is dated as created two days before its update: `daysAgo: 1` gives created 3 days
    // ago, updated 1 day ago.
    NEWS.forEach((n, i) =>
      insertNews.run(
        n.caption,
        n.preview,
        n.detail,
        `/media/news-${i + 1}-preview.png`,
        `/media/news-${i + 1}-detail.png`,
        daysAgo(n.daysAgo + 2),
        daysAgo(n.daysAgo),
      ),
    );

    const insertUser = db.prepare(
      `INSERT INTO users (name, email, password_hash, confirmed_at, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The names are bound by position, so they must follow the key order of `SAMPLE_USERS`. A key
    // added before the last would give these ids to the wrong accounts. A null `confirmed_at`
    // marks the unconfirmed one.
    const [learnerId, graduateId, unconfirmedId] = Object.values(SAMPLE_USERS).map((u, i) =>
      Number(
        insertUser.run(
          u.name,
          u.email,
          hashes[i],
          u === SAMPLE_USERS.unconfirmed ? null : now(),
          now(),
        ).lastInsertRowid,
      ),
    );

    // Sorts by program first because topic sort values repeat between programs; by `topics.sort`
    // alone, the opening lessons of all programs would come first. For course 1 it returns 7 ids,
    // starting with `FIRST_LESSON`.
    const topicsOfCourse = (courseId: number) =>
      (
        db
          .prepare(
            `SELECT topics.id FROM topics JOIN programs ON programs.id = program_id
             WHERE course_id = ? ORDER BY programs.sort, topics.sort`,
          )
          .all(courseId) as { id: number }[]
      ).map((t) => t.id);

    // The learner: first lesson passed and liked, the second one started.
    const [first, second] = topicsOfCourse(1);
    markTopic(db, learnerId, first, ['viewed', 'completed']);
    rateTopic(db, learnerId, first, 1);
    markTopic(db, learnerId, second, ['started']);
    // The graduate: the whole third course, so a certificate is due.
    for (const id of topicsOfCourse(3)) markTopic(db, graduateId, id, ['viewed', 'completed']);

    // `expires_at` is a number of milliseconds, not an ISO string like the news dates. It lies 365
    // days ahead, so the sample code stays usable long after seeding.
    db.prepare('INSERT INTO confirm_codes (user_id, code, expires_at) VALUES (?, ?, ?)').run(
      unconfirmedId,
      SEEDED_UNCONFIRMED_CODE,
      Date.now() + 365 * 86_400_000,
    );
    sendMail(
      db,
      SAMPLE_USERS.unconfirmed.email,
      'Код подтверждения',
      `Ваш код подтверждения: ${SEEDED_UNCONFIRMED_CODE}`,
      true,
    );
  })();
}
