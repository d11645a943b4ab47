// Catalogue records and the transforms that build them from the server's JSON.
// The transforms take whatever the server sent (any JSON value, or nothing) and never throw:
// a missing or ill-typed field yields its default, or is left absent.

import { isObject } from '@/services/isObject';

/** Whether a program or lesson may be opened, and how far the learner has come with it. */
export type ProgressStatus = 'notAvailable' | 'available' | 'progress' | 'done';

export type Teacher = {
  id?: number;
  avatar?: string;
  name: string;
  position: { name: string };
};

export type Lesson = {
  id?: number;
  title: string;
  started: boolean;
  viewed: boolean;
  completed: boolean;
  status: ProgressStatus;
};

export type Program = {
  id?: number;
  title: string;
  completed: boolean;
  status: ProgressStatus;
  lessons: Lesson[];
};

export type Progress = { current: number; all: number };

export type Subject = {
  id?: number;
  title?: string;
  img?: string;
  icon?: string;
  shortDescription?: string;
  description?: string;
  progress: Progress;
  teachers: Teacher[];
  programs: Program[];
};

export type MySubject = {
  id?: number;
  title?: string;
  img?: string;
  progress: Progress;
  teachers: Teacher[];
};

/** An extra material, as the server sends it; its address sits under the key named by `type`. */
export type AdditionalInfoItem = {
  type?: string;
  caption?: string;
  [key: string]: unknown;
};

export type DetailLesson = {
  id?: number;
  caption?: string;
  description?: string;
  video?: string;
  audio?: string;
  audioTranscription?: string;
  additionalInfo?: AdditionalInfoItem[];
  programId?: number;
  testId?: number;
  subjectId?: number;
  started: boolean;
  viewed: boolean;
  completed: boolean;
  youScore?: number;
};

/** An own member of a JSON object; anything inherited (or a non-object) reads as missing. */
const member = (value: unknown, key: string): unknown =>
  isObject(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const optionalNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** One key for an id given as 3 or "3" (a route parameter from an address is text). */
export const idKey = (id: number | string): string =>
  typeof id === 'string' && /^\d+$/.test(id) ? String(Number(id)) : String(id);

/** An id as a number, whether the server sent 3 or "3"; anything else is no id. */
const optionalId = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : optionalNumber(value);

/**
 * Integer count: the value read as text, leading white space skipped, an optional sign, then the
 * digits up to the first other character. No leading digits (or no value) gives 0.
 */
export function toInteger(value: unknown): number {
  if (value === undefined) return 0;
  let source: string;
  try {
    source = String(value);
  } catch {
    // An object without a usable text form (only possible outside JSON) has no digits.
    return 0;
  }
  const parsed = parseInt(source, 10);
  return Number.isNaN(parsed) || parsed === 0 ? 0 : parsed;
}

/** Flag: true for true, a non-zero number or a non-empty text ("0" included); false for the rest. */
export function toFlag(value: unknown): boolean {
  return Boolean(value);
}

export function transformTeacherData(teacher: unknown): Teacher {
  return {
    id: optionalId(member(teacher, 'id')),
    avatar: optionalText(member(teacher, 'photo')),
    name: [
      text(member(teacher, 'surname')),
      text(member(teacher, 'name')),
      text(member(teacher, 'middleName')),
    ].join(' '),
    position: { name: text(member(member(teacher, 'position'), 'positionName')) },
  };
}

export function transformLessonData(topic: unknown): Lesson {
  return {
    id: optionalId(member(topic, 'id')),
    title: text(member(topic, 'caption')),
    started: toFlag(member(topic, 'started')),
    viewed: toFlag(member(topic, 'viewed')),
    status: 'notAvailable',
    completed: toFlag(member(topic, 'completed')),
  };
}

export function transformProgramData(program: unknown): Program {
  return {
    id: optionalId(member(program, 'id')),
    title: text(member(program, 'caption')),
    completed: toFlag(member(program, 'completed')),
    status: 'notAvailable',
    lessons: list(member(program, 'topics')).map(transformLessonData),
  };
}

export function transformSubjectData(course: unknown): Subject {
  const counts = member(course, 'courseSubCount');
  return {
    id: optionalId(member(course, 'id')),
    title: optionalText(member(course, 'caption')),
    img: optionalText(member(course, 'previewPicture')),
    icon: optionalText(member(course, 'mobileIco')),
    shortDescription: optionalText(member(course, 'courseDescription')),
    description: optionalText(member(course, 'programDescription')),
    progress: {
      current: toInteger(member(counts, 'completed_topic_cnt')),
      all: toInteger(member(counts, 'topics_cnt')),
    },
    teachers: list(member(course, 'teachers')).map(transformTeacherData),
    programs: list(member(course, 'lessons')).map(transformProgramData),
  };
}

export function transformMySubjectData(entry: unknown): MySubject {
  const course = member(entry, 'courseInfo');
  return {
    id: optionalId(member(course, 'id')),
    title: optionalText(member(course, 'caption')),
    img: optionalText(member(course, 'previewPicture')),
    progress: {
      current: toInteger(member(entry, 'completed_topic_cnt')),
      all: toInteger(member(entry, 'topics_cnt')),
    },
    teachers: list(member(course, 'teachers')).map(transformTeacherData),
  };
}

function additionalInfoOf(value: unknown): AdditionalInfoItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // Items are kept as sent; entries that are not objects carry no material and would break readers.
  return value.filter(isObject).map((item) => ({ ...item }));
}

export function transformDetailLessonData(topic: unknown): DetailLesson {
  return {
    id: optionalId(member(topic, 'id')),
    caption: optionalText(member(topic, 'caption')),
    description: optionalText(member(topic, 'description')),
    video: optionalText(member(topic, 'video')),
    audio: optionalText(member(topic, 'audio')),
    audioTranscription: optionalText(member(topic, 'audioTranscription')),
    additionalInfo: additionalInfoOf(member(topic, 'additionalInfo')),
    programId: optionalId(member(topic, 'lesson_id')),
    testId: optionalId(member(member(topic, 'test'), 'id')),
    subjectId: optionalId(member(member(topic, 'lesson'), 'course_id')),
    started: toFlag(member(topic, 'started')),
    viewed: toFlag(member(topic, 'viewed')),
    completed: toFlag(member(topic, 'completed')),
    youScore: optionalNumber(member(topic, 'youScore')),
  };
}
