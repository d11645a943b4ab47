// Progress gating: which programs and lessons of a subject may be opened, computed from the
// server's started/completed flags alone. Every function is pure, linear in its input and returns
// new records; the input lists and records are never changed.

import type { Lesson, Program, ProgressStatus } from '@/services/endpoints/records';

/** Index of the last item matching `test`, or -1. */
function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (test(items[i])) return i;
  }
  return -1;
}

/** The id of the program right after the last completed one; none when there is no such program. */
export function getNextAvailableProgramId(programs: readonly Program[]): number | undefined {
  const lastCompleted = lastIndexWhere(programs, (program) => program.completed);
  return programs[lastCompleted + 1]?.id;
}

export function getProgramStatus(
  completed: boolean,
  lessons: readonly Lesson[],
  isNext: boolean,
): ProgressStatus {
  if (lessons.length === 0) return 'notAvailable';
  if (completed) return 'done';
  if (isNext || lessons.some((lesson) => lesson.started)) return 'progress';
  return 'notAvailable';
}

/** What a lesson's status depends on besides the lesson itself, fixed once per program. */
export type LessonGate = {
  /** Index of the last started lesson of the program, -1 when none is started. */
  lastStarted: number;
  /** Whether the lesson at `lastStarted` is completed. */
  lastStartedCompleted: boolean;
  isNext: boolean;
};

export function getLessonStatus(lesson: Lesson, index: number, gate: LessonGate): ProgressStatus {
  if (gate.lastStarted === -1) return gate.isNext && index === 0 ? 'available' : 'notAvailable';
  if (lesson.completed) return 'done';
  if (lesson.started) return 'progress';
  if (gate.lastStartedCompleted && index === gate.lastStarted + 1) return 'available';
  return 'notAvailable';
}

export function getControlledStatusLessons(lessons: readonly Lesson[], isNext: boolean): Lesson[] {
  const lastStarted = lastIndexWhere(lessons, (lesson) => lesson.started);
  const gate: LessonGate = {
    lastStarted,
    lastStartedCompleted: lastStarted !== -1 && lessons[lastStarted].completed,
    isNext,
  };
  return lessons.map((lesson, index) => ({
    ...lesson,
    status: getLessonStatus(lesson, index, gate),
  }));
}

export function getProgramsWithStatus(programs: readonly Program[]): Program[] {
  const nextId = getNextAvailableProgramId(programs);
  return programs.map((program) => {
    const isNext = nextId !== undefined && nextId === program.id;
    return {
      ...program,
      status: getProgramStatus(program.completed, program.lessons, isNext),
      lessons: getControlledStatusLessons(program.lessons, isNext),
    };
  });
}
