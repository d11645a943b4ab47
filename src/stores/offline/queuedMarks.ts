import { type DetailLesson, idKey, type Program } from '@/services/endpoints/records';

import type { Mark } from './MarkQueue';

/** What a mark changes in the lesson it is for. */
export function changeOf(mark: Mark): Partial<DetailLesson> {
  switch (mark.kind) {
    case 'start':
      return { started: true };
    case 'viewed':
      return { viewed: true };
    case 'rating':
      return { youScore: mark.score };
  }
}

const marksFor = (id: number | undefined, marks: readonly Mark[]): Mark[] =>
  id === undefined ? [] : marks.filter((mark) => idKey(mark.topicId) === idKey(id));

/** The lesson with the marks still waiting to be sent laid over it, in the order made. */
export function lessonWithMarks(lesson: DetailLesson, marks: readonly Mark[]): DetailLesson {
  const own = marksFor(lesson.id, marks);
  return own.length === 0
    ? lesson
    : own.reduce<DetailLesson>((shown, mark) => ({ ...shown, ...changeOf(mark) }), lesson);
}

/**
 * The programs with waiting starts and viewed marks laid over their lessons. Completion comes from
 * the server alone, so nothing locked is opened by a waiting mark.
 */
export function withQueuedMarks(programs: Program[], marks: readonly Mark[]): Program[] {
  if (marks.length === 0) return programs;
  return programs.map((program) => ({
    ...program,
    lessons: program.lessons.map((lesson) => {
      const own = marksFor(lesson.id, marks);
      if (own.length === 0) return lesson;
      return {
        ...lesson,
        started: lesson.started || own.some((mark) => mark.kind === 'start'),
        viewed: lesson.viewed || own.some((mark) => mark.kind === 'viewed'),
      };
    }),
  }));
}
