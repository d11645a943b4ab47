import { makeAutoObservable, observableRef } from 'mobx';

import { Screens } from '@/navigation/routes';
import {
  checkTest,
  getTest,
  type LessonTest,
  type TestResult,
} from '@/services/endpoints/learning';
import { idKey, toInteger } from '@/services/endpoints/records';
import { isObject } from '@/services/isObject';
import { request } from '@/services/request';
import { services } from '@/services/services';
import { isConnectionFailure } from '@/stores/offline/offline';

type Id = number | string;

/** One answer id for a "radio" question, the chosen ids in order for any other. */
export type AnswerValue = Id | Id[];

/** The `answers` of a check: keys in ascending numeric order, every value an array of integers. */
export function buildAnswers(values: Record<string, AnswerValue>): Record<string, number[]> {
  const answers: Record<string, number[]> = {};
  Object.keys(values)
    .sort((a, b) => Number(a) - Number(b))
    .forEach((key) => {
      const value = values[key];
      answers[key] = (Array.isArray(value) ? value : [value]).map(toInteger);
    });
  return answers;
}

export class LessonTestStore {
  isLoading = false;
  sendIsLoading = false;
  lessonId: Id | null = null;
  testId: Id | null = null;
  values: Record<string, AnswerValue> = {};
  testData: LessonTest | null = null;
  result: TestResult | null = null;
  /** The test id that `testData` was asked for; null while nothing is held. */
  testDataId: string | null = null;
  /** The id of the latest `getTest`. */
  requestedTestId: string | null = null;
  /** The latest `getTest` ended without an accepted reply. */
  testLoadFailed = false;
  /** The answers could not be sent for the connection; they go out when the server answers. */
  sendWaitsForConnection = false;
  /**
   * "Перейти на следующий урок" was pressed on a result screen that waits for its subject; a
   * verdict that replaces that screen (answers sent twice) carries the press on.
   */
  nextLessonAsked = false;

  constructor() {
    makeAutoObservable(
      this,
      { values: observableRef, testData: observableRef, result: observableRef },
      { autoBind: true },
    );
  }

  /** The test to show under `id`: the held one only when it was loaded for that id. */
  testFor(id: Id): LessonTest | null {
    return this.testDataId === idKey(id) ? this.testData : null;
  }

  /** Whether the latest load was for `id` and ended without an accepted reply. */
  loadFailedFor(id: Id): boolean {
    return this.testLoadFailed && this.requestedTestId === idKey(id);
  }

  getTest(id: Id): void {
    const key = idKey(id);
    this.requestedTestId = key;
    this.testLoadFailed = false;
    const failed = () => this.noteFailedLoad(key);
    request(this, 'isLoading', () => getTest(id), {
      accepted: (reply) => {
        const data: unknown = reply.data.data;
        if (!isObject(data)) {
          failed();
          return;
        }
        // A reply for a test that has since been superseded must not replace the newer one.
        if (this.requestedTestId !== key) return;
        this.testData = data as unknown as LessonTest;
        this.testDataId = key;
        this.testLoadFailed = false;
      },
      refused: failed,
      failed,
    });
  }

  /** Records a press on an answer. */
  handleChange(questionId: Id, answerId: Id, type: string): void {
    const key = idKey(questionId);
    let next: AnswerValue;
    if (type === 'radio') {
      next = answerId;
    } else {
      const entry = this.values[key];
      const chosen = Array.isArray(entry) ? entry : [];
      next = chosen.includes(answerId)
        ? chosen.filter((id) => id !== answerId)
        : [...chosen, answerId];
    }
    this.values = { ...this.values, [key]: next };
  }

  sendTest(testId: Id): void {
    // The answers belong to the questions of the held test; never send them as another test's.
    if (this.testDataId !== idKey(testId)) {
      services.Logger.error(`answers not sent: test ${testId} is not the one loaded`);
      services.ToastService.hz();
      return;
    }
    const body = { test_id: toInteger(testId), answers: buildAnswers(this.values) };
    this.sendWaitsForConnection = false;
    request(this, 'sendIsLoading', () => checkTest(body), {
      accepted: (reply) => {
        const data: unknown = reply.data.data;
        // A verdict that is not an object cannot be shown: stay on the last question.
        if (!isObject(data)) return;
        this.result = data as unknown as TestResult;
        // A verdict of answers sent twice may come once the learner has gone on from the
        // first one: it replaces only the test or its result, never the screen gone on to.
        const shown = services.NavigationService.shownRoute();
        if (shown === Screens.TEST_SCREEN || shown === Screens.FINAL_TEST_SCREEN) {
          services.NavigationService.replace(Screens.FINAL_TEST_SCREEN);
        }
      },
      failed: (failure) => {
        if (isConnectionFailure(failure)) this.sendWaitsForConnection = true;
      },
    });
  }

  /** The learner already pressed to send them: kept answers go out once the server is back. */
  sendWaitingAnswers(): void {
    if (this.sendWaitsForConnection && !this.sendIsLoading && this.testDataId !== null) {
      this.sendTest(this.testDataId);
    }
  }

  setLessonId(id: Id | null): void {
    this.lessonId = id;
  }

  setTestId(id: Id | null): void {
    this.testId = id;
  }

  clearValues(): void {
    this.values = {};
    this.sendWaitsForConnection = false;
  }

  /** Puts back the answers of an unsent attempt kept on the device. */
  restoreValues(values: Record<string, AnswerValue>): void {
    this.values = { ...values };
  }

  clearIds(): void {
    this.lessonId = null;
    this.testId = null;
    this.nextLessonAsked = false;
  }

  askForNextLesson(asked: boolean): void {
    this.nextLessonAsked = asked;
  }

  resetStore(): void {
    this.isLoading = false;
    this.testData = null;
    this.testDataId = null;
    this.values = {};
  }

  private noteFailedLoad(key: string): void {
    if (this.requestedTestId === key) this.testLoadFailed = true;
  }
}
