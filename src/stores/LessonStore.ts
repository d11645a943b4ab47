import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, isAccepted } from '@/services/api';
import { services } from '@/services/services';
import { getStores } from '@/stores/lazyStores';
import { type DetailLesson, isObject, transformDetailLessonData } from '@/stores/records';

type Id = number | string;

export class LessonStore {
  isLoading = false;
  /** A start has been sent for the shown lesson (set before the reply, kept until reset). */
  isLessonStarted = false;
  /** A viewed mark has been sent for the shown lesson (set before the reply, kept until reset). */
  isLessonViewed = false;
  lesson: DetailLesson | null = null;

  constructor() {
    makeAutoObservable(this, { lesson: observableRef }, { autoBind: true });
  }

  getLesson(id: Id): void {
    this.isLoading = true;
    api
      .get<unknown>(`/topics/${id}`)
      .then((reply) => {
        const topic = isAccepted(reply) ? reply.data.data : undefined;
        // Without a topic object there is no lesson to show: the one held stays.
        if (!isObject(topic)) return;
        runInAction(() => (this.lesson = transformDetailLessonData(topic)));
      })
      // The reply filter has already shown and logged the failure.
      .catch(() => undefined)
      .finally(() => runInAction(() => (this.isLoading = false)));
  }

  startLesson(topicId: Id, userId: Id): void {
    services.Logger.log('start Lesson');
    this.isLessonStarted = true;
    this.report(
      'users/start_topic',
      { topic_id: topicId, user_id: userId },
      { started: true },
      true,
    );
  }

  viewLesson(topicId: Id): void {
    this.isLessonViewed = true;
    this.report('users/topic_viewed', { topic_id: topicId }, { viewed: true }, true);
  }

  setRating(topicId: Id, youScore: number): void {
    this.report(
      'users/set_topic_rating',
      { topic_id: topicId, topicScore: youScore },
      { youScore },
      false,
    );
  }

  /** Local only: marks the held lesson completed. */
  completeLesson(): void {
    this.applyChange({ completed: true });
  }

  resetStore(): void {
    this.isLoading = false;
    this.isLessonStarted = false;
    this.isLessonViewed = false;
    this.lesson = null;
  }

  /**
   * The copy is taken when the reply is handled, so later replies build on earlier ones; with no
   * lesson held yet (a start accepted before the lesson arrived) the record holds only the change.
   */
  private applyChange(change: Partial<DetailLesson>): void {
    this.lesson = { ...(this.lesson ?? transformDetailLessonData(undefined)), ...change };
  }

  private report(
    path: string,
    body: Record<string, unknown>,
    change: Partial<DetailLesson>,
    reloadSubject: boolean,
  ): void {
    api
      .post(path, body)
      .then((reply) => {
        if (!isAccepted(reply)) return;
        this.applyChange(change);
        // The server's flags have changed, so the statuses of the subject follow.
        if (reloadSubject) getStores().SubjectStore.updateData();
      })
      .catch(() => undefined);
  }
}
