/*
 * Checks the rules that open programs and lessons, using compact codes for the lesson flags. Small
 * builders turn the codes into records whose statuses all start as 'notAvailable', and a table
 * compares the computed statuses with the expected ones. Further tests cover unchanged input, a
 * missing program id, and ids that arrive as text and pass through `transformSubjectData` before
 * the gating.
 */
import {
  type Lesson,
  type Program,
  type ProgressStatus,
  transformSubjectData,
} from '@/services/endpoints/records';
import { getNextAvailableProgramId, getProgramsWithStatus } from '@/stores/gating';

// Lesson codes: S started, S+C started and completed, C completed without a start, - neither.
type Code = 'S' | 'S+C' | 'C' | '-';

/**
 * The two flags are read from the ends of the code: 'S+C' starts with S and ends with C, so both
 * are set, while 'C' sets `completed` alone and '-' sets neither.
 */
const lesson = (code: Code, id: number): Lesson => ({
  id,
  title: `lesson ${id}`,
  started: code.startsWith('S'),
  viewed: false,
  completed: code.endsWith('C'),
  status: 'notAvailable',
});

/**
 * `completed` is given separately and not derived from the lessons, so a row can have all lessons
 * done in a program that is still open. Lesson ids follow the program: program 2 has lessons 200,
 * 201 and so on.
 */
const program = (id: number, codes: Code[], completed = false): Program => ({
  id,
  title: `program ${id}`,
  completed,
  status: 'notAvailable',
  lessons: codes.map((code, i) => lesson(code, id * 100 + i)),
});

/**
 * Freezes the nested values first, then the value itself. Writing to a frozen object throws in
 * strict mode, so gating code that changed its input would fail the test. `null` needs its own
 * check because its `typeof` is also 'object'.
 */
const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

const N: ProgressStatus = 'notAvailable';
const A: ProgressStatus = 'available';
const P: ProgressStatus = 'progress';
const D: ProgressStatus = 'done';

describe('getProgramsWithStatus', () => {
  // A row holds its name, the programs, the expected program statuses and the expected lesson
  // statuses per program. In 'a later completed program moves the gate', the last completed
  // program is at index 1, so index 2 is next and its first lesson opens, although program 1 is
  // unfinished. In 'completion without a start is ignored', no lesson counts as started, so the
  // first one is 'available' despite its `completed` flag.
  test.each<[string, Program[], ProgressStatus[], ProgressStatus[][]]>([
    ['no programs', [], [], []],
    ['nothing started', [program(1, ['-', '-']), program(2, ['-'])], [P, N], [[A, N], [N]]],
    ['first lesson started', [program(1, ['S', '-']), program(2, ['-'])], [P, N], [[P, N], [N]]],
    [
      'first lesson completed',
      [program(1, ['S+C', '-']), program(2, ['-'])],
      [P, N],
      [[D, A], [N]],
    ],
    [
      'all lessons done but program not marked completed',
      [program(1, ['S+C', 'S+C']), program(2, ['-'])],
      [P, N],
      [[D, D], [N]],
    ],
    [
      'first program completed',
      [program(1, ['S+C', 'S+C'], true), program(2, ['-', '-'])],
      [D, P],
      [
        [D, D],
        [A, N],
      ],
    ],
    [
      'everything completed',
      [program(1, ['S+C'], true), program(2, ['S+C'], true)],
      [D, D],
      [[D], [D]],
    ],
    [
      'empty uncompleted program blocks the rest',
      [program(1, []), program(2, ['-'])],
      [N, N],
      [[], [N]],
    ],
    ['empty completed program', [program(1, [], true), program(2, ['-'])], [N, P], [[], [A]]],
    [
      'a later completed program moves the gate',
      [program(1, ['S', '-']), program(2, ['S+C'], true), program(3, ['-'])],
      [P, D, P],
      [[P, N], [D], [A]],
    ],
    ['middle lesson started', [program(1, ['-', 'S', '-'])], [P], [[N, P, N]]],
    ['middle lesson completed', [program(1, ['-', 'S+C', '-'])], [P], [[N, D, A]]],
    ['completion without a start is ignored', [program(1, ['C', '-'])], [P], [[A, N]]],
    [
      'a started program that is not next still opens its lessons',
      [program(1, ['S+C'], true), program(2, ['S+C', '-']), program(3, ['S+C'], true)],
      [D, P, D],
      [[D], [D, A], [D]],
    ],
  ])('%s', (_name, programs, programStatuses, lessonStatuses) => {
    const result = getProgramsWithStatus(deepFreeze(programs));
    expect(result.map((p) => p.status)).toEqual(programStatuses);
    expect(result.map((p) => p.lessons.map((l) => l.status))).toEqual(lessonStatuses);
    // Everything but the statuses is carried over.
    expect(
      result.map((p) => ({
        ...p,
        status: N,
        lessons: p.lessons.map((l) => ({ ...l, status: N })),
      })),
    ).toEqual(programs);
  });

  // The input is not frozen here, so a write to it would succeed and show up as a changed status.
  // The `not.toBe` checks compare identity, for the program and for its lesson.
  test('the input keeps its "notAvailable" statuses and gets new records', () => {
    const programs = [program(1, ['S+C', '-'])];
    const result = getProgramsWithStatus(programs);
    expect(programs[0].status).toBe(N);
    expect(programs[0].lessons.map((l) => l.status)).toEqual([N, N]);
    expect(result[0]).not.toBe(programs[0]);
    expect(result[0].lessons[0]).not.toBe(programs[0].lessons[0]);
  });

  // Program 1 is completed, so the one after it would be next, but its id is undefined.
  // `getProgramsWithStatus` tests for undefined before comparing; otherwise undefined would equal
  // undefined and the program would open as 'progress'.
  test('a next program without an id is not next (strict id comparison)', () => {
    const withoutId = { ...program(2, ['-']), id: undefined };
    const programs = [program(1, ['S+C'], true), withoutId];
    expect(getNextAvailableProgramId(programs)).toBeUndefined();
    expect(getProgramsWithStatus(programs).map((p) => p.status)).toEqual([D, N]);
  });
});

describe('ids sent as numeric text', () => {
  test('are read as numbers, so the gating opens such a catalogue as it opens one with numbers', () => {
    // Ids are typed `unknown` so that one builder can produce both the text and the number form of
    // the same course.
    const course = (id: unknown, programId: unknown, topicIds: unknown[]) => ({
      id,
      lessons: [
        {
          id: programId,
          completed: false,
          topics: topicIds.map((topicId) => ({ id: topicId, started: false, completed: false })),
        },
      ],
    });
    const asText = transformSubjectData(course('3', '7', ['11', '12']));
    const asNumbers = transformSubjectData(course(3, 7, [11, 12]));
    // `toEqual` tells '7' from 7, so this holds just when both forms end up with ids of the same
    // type at every level.
    expect(asText).toEqual(asNumbers);
    // With nothing completed or started, the sole program is next and its first lesson alone
    // opens.
    expect(getProgramsWithStatus(asText.programs)[0].lessons.map((l) => l.status)).toEqual([
      'available',
      'notAvailable',
    ]);
  });
});
