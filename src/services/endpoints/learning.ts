// The catalogue, lessons, progress marks and tests.
import { api, type ApiReply } from '@/services/api';

type Id = number | string;

/** A paged list: the array sits in a further `data`. */
export type Page = { data?: unknown };

export interface TestAnswer {
  id: number;
  caption: string;
}

export interface TestQuery {
  id: number;
  caption: string;
  /** "radio" takes one answer; every other type takes several. */
  type: string;
  answers: TestAnswer[];
}

export interface LessonTest {
  caption: string;
  description: string;
  queries: TestQuery[];
}

export interface WrongQuestion {
  query_caption: string;
  answers: TestAnswer[];
}

export interface TestResult {
  isPassed: boolean;
  totalCorrect: number;
  totalQuestions: number;
  wrongQuestions: WrongQuestion[];
}

/** One subject with its programs, through `transformSubjectData`. */
export const getCourse = (id: Id): Promise<ApiReply> => api.get(`/courses/${id}`);

/** One lesson, through `transformDetailLessonData`. */
export const getTopic = (id: Id): Promise<ApiReply> => api.get(`/topics/${id}`);

export const startTopic = (topicId: Id, userId: Id | undefined): Promise<ApiReply> =>
  api.post('users/start_topic', { topic_id: topicId, user_id: userId });

export const topicViewed = (topicId: Id): Promise<ApiReply> =>
  api.post('users/topic_viewed', { topic_id: topicId });

export const setTopicRating = (topicId: Id, score: number | undefined): Promise<ApiReply> =>
  api.post('users/set_topic_rating', { topic_id: topicId, topicScore: score });

/** A test: its body is checked to be an object before it is held as one. */
export const getTest = (id: Id): Promise<ApiReply<LessonTest>> =>
  api.get<LessonTest>(`/tests/${id}`);

export const checkTest = (body: {
  test_id: number;
  answers: Record<string, number[]>;
}): Promise<ApiReply<TestResult>> => api.post<TestResult>('tests/check', body);
