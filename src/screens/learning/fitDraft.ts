import type { TestQuery } from '@/services/endpoints/learning';
import type { AnswerValue } from '@/stores/LessonTestStore';
import type { TestDraft } from '@/stores/resumeRecords';

/**
 * The part of a draft that still fits the test as loaded now: answers to questions and of answers
 * it still has, and a question no further than the first one left unanswered (the pager lets
 * nobody past an unanswered question).
 */
export function fitDraft(
  draft: TestDraft,
  queries: TestQuery[],
): { values: Record<string, AnswerValue>; index: number } {
  const values: Record<string, AnswerValue> = {};
  for (const query of queries) {
    const entry = draft.values[String(query.id)];
    if (entry === undefined) continue;
    const known = (id: number | string) => query.answers.some((a) => String(a.id) === String(id));
    if (query.type === 'radio') {
      if (!Array.isArray(entry) && known(entry)) values[String(query.id)] = entry;
    } else if (Array.isArray(entry)) {
      values[String(query.id)] = entry.filter(known);
    }
  }
  const unanswered = queries.findIndex((query) => !(String(query.id) in values));
  const last = Math.max(queries.length - 1, 0);
  const index = Math.min(draft.index, unanswered < 0 ? last : unanswered, last);
  return { values, index };
}
