import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { getTopic } from '@/services/endpoints/learning';
import { type DetailLesson, idKey, transformDetailLessonData } from '@/services/endpoints/records';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';
import { services } from '@/services/services';
import type { Mark, QueuedMark } from '@/stores/offline/MarkQueue';
import { isWorthRetrying, type Offline, postMark } from '@/stores/offline/offline';
import { changeOf, lessonWithMarks } from '@/stores/offline/queuedMarks';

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
  /** The lesson of the latest `getLesson`. */
  private requestedId: string | null = null;
  /** Counts loads and resets: only the latest load's reply and end count. */
  private loadSerial = 0;
  /** What a queued mark's lesson showed before it, to take the mark back if it is refused. */
  private readonly beforeQueued = new Map<string, Partial<DetailLesson>>();

  constructor(private readonly offline: Offline) {
    makeAutoObservable<
      this,
      'progressReported' | 'requestedId' | 'loadSerial' | 'beforeQueued' | 'offline'
    >(
      this,
      {
        lesson: observableRef,
        progressReported: false,
        requestedId: false,
        loadSerial: false,
        beforeQueued: false,
        offline: false,
      },
      { autoBind: true },
    );
  }

  /** `listener` runs after each accepted start or viewed mark, which change the server's flags. */
  whenProgressReported(listener: () => void): void {
    this.progressReported = listener;
  }

  getLesson(id: Id): void {
    const key = idKey(id);
    this.requestedId = key;
    const load = () =>
      this.offline.load(
        `topics/${key}`,
        () => getTopic(id),
        (topic) => this.showKeptLesson(key, topic),
      );
    // A load left behind (the learner went back and opened another lesson) may answer last: it
    // neither shows its lesson nor ends the newer load.
    const serial = ++this.loadSerial;
    const settle = () => {
      if (serial === this.loadSerial) this.isLoading = false;
    };
    this.isLoading = true;
    request(null, null, load, {
      accepted: (reply) => {
        const topic = reply.data.data;
        // Without a topic object there is no lesson to show: the one held stays.
        if (serial === this.loadSerial && isObject(topic)) {
          this.lesson = this.withQueued(transformDetailLessonData(topic));
        }
        settle();
      },
      refused: settle,
      failed: settle,
    });
  }

  /** Whether the latest load asked for this lesson (it may still be on its way). */
  askedFor(id: Id): boolean {
    return this.requestedId === idKey(id);
  }

  startLesson(topicId: Id, userId: Id): void {
    services.Logger.log('start Lesson');
    this.isLessonStarted = true;
    this.report({ kind: 'start', topicId, userId });
  }

  viewLesson(topicId: Id): void {
    this.isLessonViewed = true;
    this.report({ kind: 'viewed', topicId });
  }

  setRating(topicId: Id, youScore: number): void {
    this.report({ kind: 'rating', topicId, score: youScore });
  }

  /** Local only: marks the held lesson completed. */
  completeLesson(): void {
    this.applyChange({ completed: true });
  }

  resetStore(): void {
    this.loadSerial++;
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

  /**
   * Sends a progress mark. One that cannot reach the server or meets a server fault, or that would
   * overtake marks still waiting, joins the queue and shows on the lesson at once.
   */
  private report(mark: Mark): void {
    if (this.offline.connection.offline || this.offline.marks.pending.length > 0) {
      this.queue(mark);
      return;
    }
    request(null, null, () => postMark(mark), {
      accepted: () => {
        // A lesson left before its reply came must not lend its mark to the lesson shown now.
        if (!this.holdsOther(mark.topicId)) this.applyChange(changeOf(mark));
        if (mark.kind !== 'rating') this.progressReported();
      },
      failed: (failure) => {
        if (isWorthRetrying(failure)) this.queue(mark);
      },
    });
  }

  private queue(mark: Mark): void {
    void this.offline.marks.add(mark).then((queued) => {
      if (!queued) return;
      runInAction(() => {
        if (!this.isShown(mark.topicId) || this.lesson === null) return;
        this.rememberServerValues(this.lesson, mark);
        this.applyChange(changeOf(mark));
      });
      void this.offline.marks.flush();
    });
  }

  /** A queued mark the server answered: kept when accepted, taken back when refused. */
  markSettled(mark: QueuedMark, outcome: 'accepted' | 'refused'): void {
    const key = keyOf(mark);
    const before = this.beforeQueued.get(key);
    this.beforeQueued.delete(key);
    if (outcome === 'accepted') {
      if (mark.kind !== 'rating') this.progressReported();
      return;
    }
    // As for any refusal, nothing else happens: the mark is not sent again until the lesson reopens.
    if (this.isShown(mark.topicId)) this.applyChange(undoOf(mark, before));
  }

  /** A lesson from the server or the device, with the marks still waiting laid over it. */
  private withQueued(lesson: DetailLesson): DetailLesson {
    const waiting = this.offline.marks.waiting.filter(
      (mark) => String(mark.topicId) === String(lesson.id),
    );
    waiting.forEach((mark) => this.rememberServerValues(lesson, mark));
    return lessonWithMarks(lesson, waiting);
  }

  // The first value seen under a mark is the one to return to, however often it is made again.
  private rememberServerValues(lesson: DetailLesson, mark: Mark): void {
    const key = keyOf(mark);
    if (!this.beforeQueued.has(key)) this.beforeQueued.set(key, valuesUnder(lesson, mark));
  }

  private showKeptLesson(id: string, topic: unknown): void {
    if (this.requestedId !== id || this.isShown(id) || !isObject(topic)) return;
    this.lesson = this.withQueued(transformDetailLessonData(topic));
    this.isLoading = false;
  }

  /** Whether a loaded lesson other than `topicId` is held; a record without an id is none yet. */
  private holdsOther(topicId: Id): boolean {
    return this.lesson?.id !== undefined && !this.isShown(topicId);
  }

  private isShown(topicId: Id): boolean {
    return this.lesson?.id !== undefined && idKey(this.lesson.id) === idKey(topicId);
  }
}

const keyOf = (mark: Mark): string => `${mark.kind}:${idKey(mark.topicId)}`;

/** The lesson's values that a mark changes. */
const valuesUnder = (lesson: DetailLesson, mark: Mark): Partial<DetailLesson> => {
  switch (mark.kind) {
    case 'start':
      return { started: lesson.started };
    case 'viewed':
      return { viewed: lesson.viewed };
    case 'rating':
      return { youScore: lesson.youScore };
  }
};

/** What takes a refused mark back: the values from before it, or none made. */
const undoOf = (mark: Mark, before: Partial<DetailLesson> | undefined): Partial<DetailLesson> => {
  if (before !== undefined) return before;
  if (mark.kind === 'rating') return { youScore: undefined };
  return mark.kind === 'start' ? { started: false } : { viewed: false };
};
