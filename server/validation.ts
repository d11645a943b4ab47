import { Type, type TSchema } from '@sinclair/typebox';

import { invalid, type FieldErrors } from './http';

import type { FastifySchemaValidationError } from 'fastify';

export const MIN_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Collects messages per field; `check()` throws a 422 when any were added. */
export class Checker {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): this {
    (this.errors[field] ??= []).push(message);
    return this;
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

export const MISMATCH = 'Пароли не совпадают';

/** The address an account is known by. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

// Request fields as JSON Schema. Each carries the messages its failures answer with
// (`x-messages`: by failed keyword, `*` for any other), so that a refusal by the schema reads as
// the handlers' own checks do. A field's checks run in the order of its `allOf`; its first
// failure is its message.

export const REQUIRED = 'Поле обязательно для заполнения';
export const MESSAGES = 'x-messages';

type Messages = Record<string, string>;

const says = (messages: string | Messages) => ({
  [MESSAGES]: typeof messages === 'string' ? { '*': messages } : messages,
});

/** Text beyond white space; `maxLength` counts the text as sent. */
export const RequiredText = (maxLength: number, tooLong: string) =>
  Type.String({
    allOf: [
      { pattern: '\\S', ...says(REQUIRED) },
      { maxLength, ...says(tooLong) },
    ],
    ...says(REQUIRED),
  });

/** Any text but the empty one (a password). */
export const FilledText = () => Type.String({ minLength: 1, ...says(REQUIRED) });

/** An e-mail address, white space around it allowed; the handler trims and lower-cases it. */
export const Email = () =>
  Type.String({
    allOf: [
      { pattern: '\\S', ...says(REQUIRED) },
      {
        pattern: `^\\s*(?=\\S{1,254}\\s*$)${EMAIL.source.slice(1, -1)}\\s*$`,
        ...says('Email неправильный'),
      },
    ],
    ...says(REQUIRED),
  });

/** The new password again: the handler compares it, a mismatch counts under `password`. */
export const RepeatedPassword = () =>
  Type.Optional(Type.Unknown({ description: 'the new password again' }));

/** A new password; its repetition is compared by the handler. */
export const NewPassword = () =>
  Type.String({
    allOf: [
      { minLength: 1, ...says(REQUIRED) },
      { minLength: MIN_PASSWORD, ...says(`Минимум ${MIN_PASSWORD} символов`) },
      { maxLength: 200, ...says('Слишком длинный пароль') },
    ],
    ...says(REQUIRED),
  });

const idForms = () => [
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^0*[1-9][0-9]*$' }),
];

/** A positive id, as a number or its decimal text (`idOf` reads it). */
export const Id = (message: string) => Type.Union(idForms(), says(message));

/** An id in the path: anything else is no such thing (404). */
export const PathId = () => Type.Object({ id: Type.String({ pattern: '^0*[1-9][0-9]*$' }) });

/** Chosen answer ids by question id: a list of ids, or one id. */
export const Answers = () =>
  Type.Record(Type.String(), Type.Union([...idForms(), Type.Array(Type.Union(idForms()))]), {
    propertyNames: { pattern: '^0*[1-9][0-9]*$' },
    ...says({
      '*': 'Ответы переданы в неверном виде',
      type: 'Ответы не переданы',
      required: 'Ответы не переданы',
    }),
  });

export const withMessages = <T extends TSchema>(schema: T, messages: string | Messages): T => ({
  ...schema,
  ...says(messages),
});

const member = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

const messagesOf = (schema: unknown): Messages | undefined => {
  const messages = member(schema, MESSAGES);
  return messages !== null && typeof messages === 'object' ? (messages as Messages) : undefined;
};

const unescapePointer = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

/**
 * A schema's refusal as messages per field, in the order of the schema's properties, one per
 * field. A value that is no object at all (no body) misses every required field.
 */
export function fieldErrorsOf(
  errors: readonly FastifySchemaValidationError[],
  schema: unknown,
): FieldErrors {
  const properties = (member(schema, 'properties') ?? {}) as Record<string, unknown>;
  const found = new Map<string, string>();
  const note = (field: string, message: string | undefined) => {
    if (!found.has(field)) found.set(field, message ?? 'Проверьте правильность данных.');
  };
  const fieldMessages = (field: string) => messagesOf(properties[field]);

  for (const error of errors) {
    const own = messagesOf(member(error, 'parentSchema'));
    if (error.keyword === 'required') {
      const field = String(error.params.missingProperty);
      note(field, fieldMessages(field)?.required ?? fieldMessages(field)?.['*']);
      continue;
    }
    const path = error.instancePath.split('/').slice(1).map(unescapePointer);
    if (path.length === 0) {
      const required = member(schema, 'required');
      const missed = Array.isArray(required) ? required : Object.keys(properties);
      for (const field of missed) {
        note(
          String(field),
          fieldMessages(String(field))?.required ?? fieldMessages(String(field))?.['*'],
        );
      }
      continue;
    }
    const field = path[0];
    const atField = path.length === 1 ? fieldMessages(field)?.[error.keyword] : undefined;
    note(field, own?.[error.keyword] ?? own?.['*'] ?? atField ?? fieldMessages(field)?.['*']);
  }

  const order = [...Object.keys(properties), ...found.keys()];
  const result: FieldErrors = {};
  for (const field of order) {
    const message = found.get(field);
    if (message !== undefined && !(field in result)) result[field] = [message];
  }
  return result;
}

/** The message of a refused path parameter (404), from its schema. */
export function pathMessageOf(
  errors: readonly FastifySchemaValidationError[],
  schema: unknown,
): string {
  const error = errors[0];
  const field = error?.instancePath.split('/')[1] ?? String(error?.params.missingProperty ?? '');
  const properties = member(schema, 'properties');
  return messagesOf(member(properties, unescapePointer(field)))?.['*'] ?? 'Не найдено';
}
