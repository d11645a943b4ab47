import { makeAutoObservable, observableRef } from 'mobx';

import { api } from '@/services/api';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';
import { services } from '@/services/services';
import { type DetailLesson, transformDetailLessonData } from '@/stores/records';

type Id = number | string;

export class LessonStore {
  isLoading = false;
  /** A start has been sent for the shown lesson (set before the reply, kept until reset). */
  isLessonStarted = false;
  /** A viewed mark has been sent for the shown lesson (set before the reply, kept until reset). */
  isLessonViewed = false;
  lesson: DetailLesson | null = null;
  /** What follows an accepted start or viewed mark elsewhere; the registry sets it. */
  private progressReported: () => void = () => undefined;

  constructor() {
    makeAutoObservable<this, 'progressReported'>(
      this,
      { lesson: observableRef, progressReported: false },
      { autoBind: true },
    );
  }

  /** `listener` runs after each accepted start or viewed mark, which change the server's flags. */
  whenProgressReported(listener: () => void): void {
    this.progressReported = listener;
  }

  getLesson(id: Id): void {
    request(this, 'isLoading', () => api.get<unknown>(`/topics/${id}`), {
      accepted: (reply) => {
        const topic = reply.data.data;
        // Without a topic object there is no lesson to show: the one held stays.
        if (isObject(topic)) this.lesson = transformDetailLessonData(topic);
      },
    });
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
    isProgress: boolean,
  ): void {
    request(null, null, () => api.post(path, body), {
      accepted: () => {
        this.applyChange(change);
        if (isProgress) this.progressReported();
      },
    });
  }
}
