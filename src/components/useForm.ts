import { useState } from 'react';

/** A field rule: `true` passes, a text is the field's message. */
export interface FieldRule {
  validate: (value: unknown) => true | string;
}

/** Every field of the forms holds a text. */
export type TextFields<T> = { [K in keyof T]: string };

export type FieldErrors<T> = Partial<Record<keyof T, string>>;

export interface FieldState {
  readonly value: string;
  /** The message of the field's last failed check; typing leaves it until the next check. */
  readonly error: string | undefined;
}

const UNSET: FieldState = { value: '', error: undefined };

/**
 * The state of one form: values, the messages of the last checks, and the rule of each field.
 * Typing only stores the text; a field is checked when its editing ends, and every field on
 * submit. Fields subscribe one by one, so a keystroke redraws only its own field.
 */
export class FormControl<T extends TextFields<T>> {
  private readonly fields = new Map<keyof T, FieldState>();
  private readonly rules = new Map<keyof T, FieldRule>();
  private readonly listeners = new Set<() => void>();

  constructor(defaultValues: T) {
    for (const name of Object.keys(defaultValues) as (keyof T)[]) {
      this.fields.set(name, { value: defaultValues[name], error: undefined });
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  field(name: keyof T): FieldState {
    return this.fields.get(name) ?? UNSET;
  }

  /** The field's rule as its latest render gave it. */
  register(name: keyof T, rule: FieldRule): void {
    this.rules.set(name, rule);
  }

  readonly getValues = <K extends keyof T>(name: K): string => this.field(name).value;

  /** Stores a text as typing does: no check, and the field's message stays. */
  readonly setValue = <K extends keyof T>(name: K, value: string): void => {
    this.update(name, { ...this.field(name), value });
  };

  /** Checks one field against its rule; true when it passes or has no rule. */
  readonly check = (name: keyof T): boolean => {
    const rule = this.rules.get(name);
    if (!rule) return true;
    const result = rule.validate(this.field(name).value);
    this.update(name, { ...this.field(name), error: result === true ? undefined : result });
    return result === true;
  };

  /**
   * A submit handler: checks every field, then gives `onValid` the values as they were when it
   * was pressed, or `onInvalid` the messages. A press while an earlier send runs is not held
   * back here: the screens disable their button while their store is busy.
   */
  readonly handleSubmit =
    (
      onValid: (values: T) => unknown,
      onInvalid?: (errors: FieldErrors<T>) => unknown,
    ): (() => Promise<void>) =>
    async () => {
      const values = this.values();
      let valid = true;
      for (const name of this.rules.keys()) valid = this.check(name) && valid;
      if (valid) await onValid(values);
      else await onInvalid?.(this.errors());
    };

  private values(): T {
    const values: Partial<Record<keyof T, string>> = {};
    for (const [name, state] of this.fields) values[name] = state.value;
    return values as T;
  }

  private errors(): FieldErrors<T> {
    const errors: FieldErrors<T> = {};
    for (const [name, state] of this.fields)
      if (state.error !== undefined) errors[name] = state.error;
    return errors;
  }

  private update(name: keyof T, next: FieldState): void {
    const current = this.field(name);
    if (current.value === next.value && current.error === next.error) return;
    this.fields.set(name, next);
    this.listeners.forEach((listener) => listener());
  }
}

/** One form's control for the screen's lifetime; its methods keep their identity across renders. */
export function useForm<T extends TextFields<T>>({ defaultValues }: { defaultValues: T }) {
  const [control] = useState(() => new FormControl(defaultValues));
  return {
    control,
    handleSubmit: control.handleSubmit,
    getValues: control.getValues,
    setValue: control.setValue,
  };
}
