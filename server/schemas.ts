/*
 * Builds the reply shapes from the bottom up: small helpers for fields that may be null, then
 * field sets spread into records, then whole records that `Envelope` or `Page` can wrap. The
 * constants are evaluated in order on import, so one must stand above those that use it. A change
 * to `Named` or `Counts` reaches each record that spreads it.
 */
import { Type, type TSchema } from '@sinclair/typebox';

// The replies of the API as JSON Schema: they serialise the replies, and /openapi.json publishes
// them. Objects the app carries along whole (the profile, an extra material) keep keys beyond
// those listed.

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// A plain value or null as one type list, which the serialiser writes without trying each branch.
const NullableText = (options: { description?: string } = {}) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });
/**
 * The static type is stated by hand and must be kept in step with the JSON type list, as the
 * compiler does not compare them. `number` also admits 1.5, which 'integer' does not.
 */
const NullableInteger = (options: { description?: string } = {}) =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], ...options });

/** A reply's envelope around its data; a 200 carries no field errors. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    success: Type.Boolean(),
    data,
    message: NullableText(),
    errors: Type.Null(),
  });

/** A 200 whose only content is `success` and `message`. */
export const Done = Envelope(Type.Null());

export const Token = Type.Object({ token: Type.String() });

/**
 * A missing photo is "" here but null in `Teacher`, so clients have to test the two differently.
 */
export const Profile = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    email: Type.String(),
    photo: Type.String({ description: 'address of the photo, "" when there is none' }),
    email_verified_at: NullableText(),
    created_at: Type.String(),
  },
  { additionalProperties: true },
);

/**
 * A teacher without a position has `position: null`; an object with a null `positionName` does not
 * fit.
 */
export const Teacher = Type.Object({
  id: Type.Integer(),
  surname: NullableText(),
  name: NullableText(),
  middleName: NullableText(),
  photo: NullableText(),
  position: Nullable(Type.Object({ positionName: Type.String() })),
});

/**
 * Bare fields, not a `Type.Object`, so that `MyCourse` can spread them at its top level while
 * `Course` nests them under `courseSubCount`.
 */
const Counts = {
  completed_topic_cnt: Type.Integer(),
  topics_cnt: Type.Integer(),
};

/** The id and caption every catalogue record starts with. */
const Named = { id: Type.Integer(), caption: Type.String() };

/**
 * The fields of `Topic` a list needs, without the materials. They are written out again there, so
 * a change to a shared one belongs in both.
 */
const TopicOutline = Type.Object({
  ...Named,
  lesson_id: Type.Integer(),
  started: Type.Boolean(),
  viewed: Type.Boolean(),
  completed: Type.Boolean(),
});

/**
 * Appears under `lessons` in `Course`; a topic's `lesson_id` therefore names a program, not a
 * lesson.
 */
const Program = Type.Object({
  ...Named,
  course_id: Type.Integer(),
  completed: Type.Boolean({ description: 'every lesson of the program is completed' }),
  topics: Type.Array(TopicOutline),
});

export const Course = Type.Object({
  ...Named,
  courseDescription: NullableText(),
  programDescription: NullableText(),
  previewPicture: NullableText(),
  mobileIco: NullableText(),
  courseSubCount: Type.Object(Counts),
  teachers: Type.Array(Teacher),
  lessons: Type.Array(Program, { description: "the course's programs" }),
});

/** A paged list: the items sit in a further `data`. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    current_page: Type.Integer(),
    data: Type.Array(item),
    per_page: Type.Integer(),
    total: Type.Integer(),
    last_page: Type.Integer(),
    from: NullableInteger(),
    to: NullableInteger(),
  });

/**
 * `courseInfo` is a narrower record than `Course`: it has no descriptions and no programs, so the
 * two are not interchangeable.
 */
export const MyCourse = Type.Object({
  id: Type.Integer(),
  course_id: Type.Integer(),
  ...Counts,
  courseInfo: Type.Object({
    id: Type.Integer(),
    caption: Type.String(),
    previewPicture: NullableText(),
    teachers: Type.Array(Teacher),
  }),
});

/**
 * In `additionalInfo` the address key varies, as in `{ type: 'link', caption, link }`, so it
 * cannot be listed and relies on `additionalProperties`. `test` gives just an id; the questions
 * are in `Test`.
 */
export const Topic = Type.Object({
  id: Type.Integer(),
  lesson_id: Type.Integer({ description: "the lesson's program" }),
  caption: Type.String(),
  description: NullableText(),
  video: NullableText({ description: 'a YouTube id or address' }),
  audio: NullableText(),
  audioTranscription: NullableText(),
  additionalInfo: Type.Array(
    Type.Object(
      { type: Type.String(), caption: Type.String() },
      { additionalProperties: true, description: 'the address sits under the key named by type' },
    ),
  ),
  test: Nullable(Type.Object({ id: Type.Integer() })),
  lesson: Type.Object({ id: Type.Integer(), course_id: Type.Integer(), caption: Type.String() }),
  started: Type.Boolean(),
  viewed: Type.Boolean(),
  completed: Type.Boolean(),
  youScore: NullableInteger({ description: '1 liked, -1 disliked' }),
});

/**
 * Declares no correctness flag, so `Test` does not describe which answers are right; `Verdict`
 * uses the same shape for the correct ones.
 */
const Answer = Type.Object(Named);

export const Test = Type.Object({
  id: Type.Integer(),
  topic_id: Type.Integer(),
  caption: Type.String(),
  description: Type.String(),
  queries: Type.Array(
    Type.Object({
      ...Named,
      type: Type.String({ description: '"radio" takes one answer, "checkbox" several' }),
      answers: Type.Array(Answer),
    }),
  ),
});

export const Verdict = Type.Object({
  isPassed: Type.Boolean(),
  totalCorrect: Type.Integer(),
  totalQuestions: Type.Integer(),
  wrongQuestions: Type.Array(
    Type.Object({
      id: Type.Integer(),
      query_caption: Type.String(),
      answers: Type.Array(Answer, { description: 'the correct answers' }),
    }),
  ),
});

export const News = Type.Object({
  id: Type.Integer(),
  caption: Type.String(),
  previewText: Type.String(),
  detailText: Type.String(),
  previewPicture: NullableText(),
  detailPicture: NullableText(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Null stands for the whole `data` of the envelope, not for `url` within it.
 */
export const Certificate = Nullable(Type.Object({ url: Type.String() }));
