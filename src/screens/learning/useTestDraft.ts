import { useEffect, useRef } from 'react';

import type { TestQuery } from '@/services/endpoints/learning';
import { useStores } from '@/stores/stores';

import { fitDraft } from './fitDraft';

/**
 * Keeps the answers and the shown question of the open test on the device until the test
 * screen closes (sent, closed or left), and brings them back when the screen opens on a test
 * the learner had not finished: after a reload or an app restart.
 */
export function useTestDraft(
  testId: number | string,
  queries: TestQuery[] | null,
  index: number,
  showQuestion: (index: number) => void,
): void {
  const { LessonTestStore, ResumeStore } = useStores();
  const restored = useRef(false);
  // The answers being put back are the kept ones already: the next keeping step has nothing to add.
  const justRestored = useRef(false);
  const { values } = LessonTestStore;

  // One test at a time: opening another gives up the one kept.
  useEffect(() => {
    const kept = ResumeStore.draft;
    if (kept && !ResumeStore.draftFor(testId)) ResumeStore.endDraft(kept.testId);
  }, [ResumeStore, testId]);

  useEffect(() => {
    if (restored.current || !queries || queries.length === 0) return;
    restored.current = true;
    const draft = ResumeStore.draftFor(testId);
    // Answers already given on this screen win over what was kept.
    if (!draft || Object.keys(LessonTestStore.values).length > 0) return;
    const fitted = fitDraft(draft, queries);
    justRestored.current = true;
    LessonTestStore.restoreValues(fitted.values);
    showQuestion(fitted.index);
  }, [LessonTestStore, ResumeStore, queries, showQuestion, testId]);

  useEffect(() => {
    if (!restored.current) return;
    if (justRestored.current) {
      justRestored.current = false;
      return;
    }
    const { lessonId } = LessonTestStore;
    ResumeStore.keepDraft({
      testId: String(testId),
      lessonId: lessonId === null ? null : String(lessonId),
      values,
      index,
    });
  }, [LessonTestStore, ResumeStore, testId, values, index]);

  // Closed in the application (its close control, going back, or replaced by the verdict): the
  // next attempt starts afresh. A reload or a killed app never gets here.
  useEffect(() => () => ResumeStore.endDraft(testId), [ResumeStore, testId]);
}
