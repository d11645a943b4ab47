/*
 * Checks how server JSON turns into catalogue records. Tables cover the two scalar conversions,
 * then literal replies go through the transforms and are compared field by field with the records
 * they should give. A property test afterwards feeds generated JSON to five transforms, so that
 * odd shapes must end in defaults instead of exceptions. The sample `course` is shared by several
 * tests, so a test that edits a reply has to work on its own copy.
 */
import * as fc from 'fast-check';

import {
  idKey,
  toFlag,
  toInteger,
  transformDetailLessonData,
  transformMySubjectData,
  transformProgramData,
  transformSubjectData,
  transformTeacherData,
  type Subject,
} from '@/services/endpoints/records';

describe('conversions', () => {
  // Values are parsed from their text form, so 3.9 and -3.9 are cut at the dot, and `['8']` counts
  // as 8 because a one-element array prints as its element. The '-0' row matters because `toBe`
  // tells negative zero from 0: `parseInt` returns -0 there, and `toInteger` has to turn it into
  // plain 0.
  test.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['12abc', 12],
    ['  7 lessons', 7],
    ['\n\t+5', 5],
    ['-4x', -4],
    [3.9, 3],
    [-3.9, -3],
    ['abc12', 0],
    ['', 0],
    ['-', 0],
    ['-0', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [{}, 0],
    [['8'], 8],
  ])('integer count of %p is %p', (value, expected) => {
    expect(toInteger(value)).toBe(expected);
  });

  // Flags follow plain truthiness and the text is not interpreted: '0' and 'false' are true
  // because they are non-empty, while the number 0 is false.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    ['0', true],
    ['false', true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('flag of %p is %p', (value, expected) => {
    expect(toFlag(value)).toBe(expected);
  });
});

/**
 * Counts and flags deliberately mix forms: '2' beside 5, and 1, true, 0 and '0'. The second lesson
 * has neither `completed` nor `topics`, which exercises the defaults inside a list.
 */
const course = {
  id: 3,
  caption: 'Основы',
  previewPicture: 'https://example.test/p.jpg',
  mobileIco: 'https://example.test/i.svg',
  courseDescription: 'short',
  programDescription: 'long',
  courseSubCount: { completed_topic_cnt: '2', topics_cnt: 5 },
  teachers: [
    {
      id: 9,
      photo: 'https://example.test/t.jpg',
      surname: 'Ivanov',
      name: 'Ivan',
      middleName: 'I.',
      position: { positionName: 'Teacher' },
    },
  ],
  lessons: [
    {
      id: 10,
      caption: 'Program',
      completed: 1,
      topics: [{ id: 100, caption: 'Topic', started: true, viewed: 0, completed: '0' }],
    },
    { id: 11, caption: 'Empty' },
  ],
};

describe('transformSubjectData', () => {
  test('reads a full course', () => {
    // Names shift down one level here: the reply's `lessons` become `programs`, and their `topics`
    // become `lessons`. The topic's `completed: '0'` comes out as true by the flag rule above.
    expect(transformSubjectData(course)).toEqual<Subject>({
      id: 3,
      title: 'Основы',
      img: 'https://example.test/p.jpg',
      icon: 'https://example.test/i.svg',
      shortDescription: 'short',
      description: 'long',
      progress: { current: 2, all: 5 },
      teachers: [
        {
          id: 9,
          avatar: 'https://example.test/t.jpg',
          name: 'Ivanov Ivan I.',
          position: { name: 'Teacher' },
        },
      ],
      programs: [
        {
          id: 10,
          title: 'Program',
          completed: true,
          status: 'notAvailable',
          lessons: [
            {
              id: 100,
              title: 'Topic',
              started: true,
              viewed: false,
              completed: true,
              status: 'notAvailable',
            },
          ],
        },
        { id: 11, title: 'Empty', completed: false, status: 'notAvailable', lessons: [] },
      ],
    });
  });

  test('a bare course gets the defaults', () => {
    // `toEqual` ignores keys whose value is undefined, so the absent id, title and pictures need
    // no mention; `toStrictEqual` would reject this literal.
    expect(transformSubjectData({})).toEqual({
      progress: { current: 0, all: 0 },
      teachers: [],
      programs: [],
    });
    // Text without leading digits counts as 0, and '4 of them' stops at the space and gives 4.
    expect(
      transformSubjectData({
        courseSubCount: { completed_topic_cnt: 'none', topics_cnt: '4 of them' },
      }).progress,
    ).toEqual({
      current: 0,
      all: 4,
    });
  });

  test('the record shares nothing with the reply', () => {
    // The JSON round trip gives a deep copy, so the edits below cannot leak into `course`. They
    // come after the transform: a record still pointing into the reply would show 'changed'.
    const reply = JSON.parse(JSON.stringify(course));
    const subject = transformSubjectData(reply);
    reply.lessons[0].topics[0].caption = 'changed';
    reply.teachers[0].position.positionName = 'changed';
    expect(subject.programs[0].lessons[0].title).toBe('Topic');
    expect(subject.teachers[0].position.name).toBe('Teacher');
  });
});

describe('transformTeacherData', () => {
  // The name is three parts joined by single spaces without trimming, so a missing part leaves its
  // space: 'Petrov' alone ends in two spaces, and an empty teacher is named by two spaces.
  test.each<[unknown, string, string]>([
    [{ surname: 'Petrov' }, 'Petrov  ', ''],
    [{}, '  ', ''],
    [{ name: 'Anna', middleName: 'B.', position: {} }, ' Anna B.', ''],
    [
      { surname: 'S', name: 'N', middleName: 'M', position: { positionName: 'Head' } },
      'S N M',
      'Head',
    ],
  ])('%j', (teacher, name, position) => {
    expect(transformTeacherData(teacher)).toMatchObject({ name, position: { name: position } });
  });
});

describe('transformMySubjectData', () => {
  // The 99 inside `courseInfo` is a decoy: progress must come from the outer entry, giving 3 of
  // 10.
  test('reads the course from courseInfo and the counts from the entry', () => {
    const entry = {
      completed_topic_cnt: 3,
      topics_cnt: '10',
      courseInfo: {
        id: 4,
        caption: 'C',
        previewPicture: 'p',
        mobileIco: 'i',
        teachers: [{ surname: 'X' }],
        completed_topic_cnt: 99,
      },
    };
    expect(transformMySubjectData(entry)).toEqual({
      id: 4,
      title: 'C',
      img: 'p',
      progress: { current: 3, all: 10 },
      teachers: [{ name: 'X  ', position: { name: '' } }],
    });
  });
});

describe('transformDetailLessonData', () => {
  // The three ids come from different places: `lesson_id` on the topic, `id` inside `test`, and
  // `course_id` inside `lesson`. Of the extra materials only the object survives, and a negative
  // score is kept as sent.
  test('reads a full topic', () => {
    const topic = {
      id: 100,
      caption: 'Урок',
      description: '<p>text</p>',
      video: 'abc123',
      audio: 'https://example.test/a.mp3',
      audioTranscription: 'words',
      additionalInfo: [
        { type: 'file', caption: 'PDF', file: 'https://example.test/f.pdf' },
        null,
        'junk',
      ],
      lesson_id: 10,
      test: { id: 7 },
      lesson: { course_id: 3 },
      started: 1,
      viewed: '',
      completed: null,
      youScore: -1,
    };
    expect(transformDetailLessonData(topic)).toEqual({
      id: 100,
      caption: 'Урок',
      description: '<p>text</p>',
      video: 'abc123',
      audio: 'https://example.test/a.mp3',
      audioTranscription: 'words',
      additionalInfo: [{ type: 'file', caption: 'PDF', file: 'https://example.test/f.pdf' }],
      programId: 10,
      testId: 7,
      subjectId: 3,
      started: true,
      viewed: false,
      completed: false,
      youScore: -1,
    });
  });

  test('a lesson without a test has no testId', () => {
    expect(transformDetailLessonData({ id: 1, test: null }).testId).toBeUndefined();
  });
});

// `value` and `shaped` refer to each other through `tie`, which is how objects nest. The depth
// limit makes `oneof` fall back to its first choice, plain JSON, so that choice must stay first
// for generation to end. With no required keys, a field may also be missing altogether.
describe('any JSON value', () => {
  // Shapes that reach the nested reads, with arbitrary values at every level.
  const nested = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      fc.jsonValue(),
      tie('shaped'),
      fc.array(tie('shaped'), { maxLength: 3 }),
    ),
    shaped: fc.record(
      {
        id: fc.jsonValue(),
        caption: fc.jsonValue(),
        courseSubCount: tie('value'),
        completed_topic_cnt: fc.jsonValue(),
        teachers: tie('value'),
        position: tie('value'),
        lessons: tie('value'),
        topics: tie('value'),
        courseInfo: tie('value'),
        test: tie('value'),
        lesson: tie('value'),
        additionalInfo: tie('value'),
        started: fc.jsonValue(),
        completed: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  }));

  // `transformLessonData` is reached only indirectly, through the program transform, when `topics`
  // is a list.
  const transforms = [
    transformSubjectData,
    transformProgramData,
    transformMySubjectData,
    transformDetailLessonData,
    transformTeacherData,
  ];

  test('no transform throws, counts are integers and every status is "notAvailable"', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nested.value, fc.constant(undefined)), (value) => {
        // No expectation is needed on this line: an exception from one of the transforms already
        // fails the property.
        transforms.forEach((transform) => transform(value));
        const subject = transformSubjectData(value);
        expect(Number.isInteger(subject.progress.current)).toBe(true);
        expect(Number.isInteger(subject.progress.all)).toBe(true);
        // Collects statuses from both levels, programs and their lessons, then reads the same
        // value once more as a program. Many values give an empty list, for which `every` is true.
        const statuses = [
          ...subject.programs.flatMap((p) => [p.status, ...p.lessons.map((l) => l.status)]),
          ...transformProgramData(value).lessons.map((l) => l.status),
        ];
        expect(statuses.every((status) => status === 'notAvailable')).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('ids sent as numeric text', () => {
  // Digit-only text goes through a number, so 3, '3' and '03' share one key; 'x3' is kept as it
  // is.
  test.each<[number | string, string]>([
    [3, '3'],
    ['3', '3'],
    ['03', '3'],
    ['x3', 'x3'],
  ])('idKey(%p) is %p', (id, key) => expect(idKey(id)).toBe(key));
});
