import { Screens } from '@/app/routes';
import { services } from '@/services/services';
import { getStores } from '@/stores/lazyStores';
import type { Lesson, Subject } from '@/stores/records';

/** The first lesson the gating leaves open, program after program, lesson after lesson. */
export function findNextLesson(subject: Subject): Lesson | undefined {
  for (const program of subject.programs) {
    const lesson = program.lessons.find((l) => l.status === 'available');
    if (lesson) return lesson;
  }
  return undefined;
}

/**
 * After a passed test: the next open lesson of the held subject, reported started afresh, or the
 * subject list when none is left. Without a subject nothing happens.
 */
export function handleGoToNextLesson(): void {
  const { SubjectStore, LessonStore } = getStores();
  const subject = SubjectStore.subject;
  if (!subject) return;
  const next = findNextLesson(subject);
  if (!next) {
    services.NavigationService.navigate(Screens.SUBJECT_LIST_SCREEN);
    return;
  }
  LessonStore.resetStore();
  services.NavigationService.navigate(Screens.LESSON_SCREEN, {
    lessonId: next.id,
    subjectId: subject.id,
  });
}
