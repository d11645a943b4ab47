// What the device keeps so that a learner picks up where they left off: per lesson the audio
// position and the video second, the listening speed, and one unsent test. The shapes here are
// the stored form; `parseResume` takes whatever storage returned and never throws.

import { isObject } from '@/services/isObject';

type Id = number | string;
/** A question's kept answer: one answer id, or the chosen ids in order (the test store's form). */
export type KeptAnswer = Id | Id[];

export const RESUME_VERSION = 1;
export const MAX_KEPT_LESSONS = 500;

/** The speeds the audio block cycles through, in order; the first is the default. */
export const SPEEDS = [1, 1.25, 1.5, 2, 0.75] as const;
export type Speed = (typeof SPEEDS)[number];

export interface AudioMark {
  /** Track seconds. */
  position: number;
  /** Track seconds; 0 while the player has not told it. */
  duration: number;
}

export interface LessonMarks {
  id: string;
  audio?: AudioMark;
  /** Whole seconds into the video. */
  video?: number;
}

export interface TestDraft {
  testId: string;
  lessonId: string | null;
  values: Record<string, KeptAnswer>;
  /** The question shown, counted from 0. */
  index: number;
}

export interface ResumeData {
  learner: string;
  speed: Speed;
  /** Least recently touched first. */
  lessons: LessonMarks[];
  draft: TestDraft | null;
}

export const isSpeed = (value: unknown): value is Speed => SPEEDS.some((speed) => speed === value);

/** The speed after `current` in the cycle; an unknown speed goes back to the first. */
export function nextSpeed(current: number): Speed {
  const at = SPEEDS.findIndex((speed) => speed === current);
  return at < 0 ? SPEEDS[0] : SPEEDS[(at + 1) % SPEEDS.length];
}

/**
 * Where a first play starts: the kept position, unless the track was as good as played out (the
 * same "position plus one reaches the duration" test as the end of a track), which starts over.
 */
export function startPosition(mark: AudioMark | null | undefined): number {
  if (!mark || !(mark.position > 0)) return 0;
  if (mark.duration > 0 && mark.position + 1 >= mark.duration) return 0;
  return mark.position;
}

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const isKeptAnswer = (value: unknown): value is KeptAnswer =>
  isId(value) || (Array.isArray(value) && value.every(isId));

function parseAudio(value: unknown): AudioMark | undefined | null {
  if (value === undefined) return undefined;
  if (!isObject(value) || !isSeconds(value.position) || !isSeconds(value.duration)) return null;
  return { position: value.position, duration: value.duration };
}

function parseLesson(value: unknown): LessonMarks | null {
  if (!isObject(value) || typeof value.id !== 'string' || value.id === '') return null;
  const audio = parseAudio(value.audio);
  if (audio === null) return null;
  if (value.video !== undefined && !isSeconds(value.video)) return null;
  if (audio === undefined && value.video === undefined) return null;
  return {
    id: value.id,
    ...(audio ? { audio } : {}),
    ...(value.video !== undefined ? { video: Math.trunc(value.video) } : {}),
  };
}

function parseDraft(value: unknown): TestDraft | null {
  if (!isObject(value) || typeof value.testId !== 'string' || value.testId === '') return null;
  if (value.lessonId !== null && (typeof value.lessonId !== 'string' || value.lessonId === '')) {
    return null;
  }
  if (!Number.isInteger(value.index) || (value.index as number) < 0) return null;
  if (!isObject(value.values)) return null;
  const entries = Object.entries(value.values);
  if (entries.length === 0 || !entries.every(([, answer]) => isKeptAnswer(answer))) return null;
  return {
    testId: value.testId,
    lessonId: value.lessonId,
    values: Object.fromEntries(entries) as Record<string, KeptAnswer>,
    index: value.index as number,
  };
}

/**
 * The kept state from its stored text. A text that is not ours as a whole gives null; an entry
 * that is corrupt is left out. Each thing dropped is named through `note`.
 */
export function parseResume(text: string | null, note: (line: string) => void): ResumeData | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    note('resume: stored state is not JSON; dropped');
    return null;
  }
  if (!isObject(value) || value.version !== RESUME_VERSION) {
    note('resume: stored state of an unknown version; dropped');
    return null;
  }
  if (typeof value.learner !== 'string' || value.learner === '') {
    note('resume: stored state without its learner; dropped');
    return null;
  }
  let speed: Speed = SPEEDS[0];
  if (isSpeed(value.speed)) speed = value.speed;
  else if (value.speed !== undefined) note('resume: unknown speed dropped');

  // A lesson listed twice keeps its later, more recent entry.
  const lessons = new Map<string, LessonMarks>();
  for (const entry of Array.isArray(value.lessons) ? value.lessons : []) {
    const lesson = parseLesson(entry);
    if (lesson === null) {
      note('resume: corrupt lesson entry dropped');
      continue;
    }
    lessons.delete(lesson.id);
    lessons.set(lesson.id, lesson);
  }
  let draft: TestDraft | null = null;
  if (value.draft !== undefined && value.draft !== null) {
    draft = parseDraft(value.draft);
    if (draft === null) note('resume: corrupt test draft dropped');
  }
  return {
    learner: value.learner,
    speed,
    lessons: [...lessons.values()].slice(-MAX_KEPT_LESSONS),
    draft,
  };
}

/** The stored text of the kept state. */
export const serializeResume = (data: ResumeData): string =>
  JSON.stringify({ version: RESUME_VERSION, ...data });
