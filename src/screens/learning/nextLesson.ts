import { Screens } from '@/navigation/routes';
import type { Lesson, Subject } from '@/services/endpoints/records';
import { services } from '@/services/services';

/** The first lesson the gating leaves open, program after program, lesson after lesson. */
export function findNextLesson(subject: Subject): Lesson | undefined {
  for (const program of subject.programs) {
    const lesson = program.lessons.find((l) => l.status === 'available');
    if (lesson) return lesson;
  }
  return undefined;
}

/**
 * After a passed test: the next open lesson of the held subject, reported started afresh (the held
 * lesson is dropped through `resetLesson`), or the subject list when none is left. Without a
 * subject nothing happens.
 */
export function handleGoToNextLesson(subject: Subject | null, resetLesson: () => void): void {
  if (!subject) return;
  const next = findNextLesson(subject);
  if (!next) {
    services.NavigationService.navigate(Screens.SUBJECT_LIST_SCREEN);
    return;
  }
  resetLesson();
  services.NavigationService.navigate(Screens.LESSON_SCREEN, {
    lessonId: next.id,
    subjectId: subject.id,
  });
}
