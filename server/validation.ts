/*
 * Validates form fields and returns their cleaned text while gathering messages, so one reply can
 * report every bad field. The field methods do not throw, so callers must finish with check()
 * before using the values.
 */
import { invalid, textOf, type FieldErrors } from './http';

export const MIN_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Collects messages per field; `check()` throws a 422 when any were added. */
export class Checker {
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): this {
    (this.errors[field] ??= []).push(message);
    return this;
  }

  required(field: string, value: unknown): string {
    const text = textOf(value).trim();
    if (!text) this.add(field, 'Поле обязательно для заполнения');
    return text;
  }

  email(field: string, value: unknown): string {
    const text = this.required(field, value).toLowerCase();
    // An empty address already has the required message, so it gets no second one.
    if (text && (text.length > 254 || !EMAIL.test(text))) this.add(field, 'Email неправильный');
    return text;
  }

  /** A new password with its repetition. */
  newPassword(field: string, value: unknown, repeat: unknown): string {
    // Not trimmed, unlike the other fields, so spaces count as part of the password. Only the
    // first broken rule is reported.
    const password = textOf(value);
    if (!password) this.add(field, 'Поле обязательно для заполнения');
    else if (password.length < MIN_PASSWORD) this.add(field, `Минимум ${MIN_PASSWORD} символов`);
    else if (password.length > 200) this.add(field, 'Слишком длинный пароль');
    else if (textOf(repeat) !== password) this.add(field, 'Пароли не совпадают');
    return password;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}
