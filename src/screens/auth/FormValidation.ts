import { type FieldRule } from '@/components/useForm';

// Field rules shared by every form. Each rule is one `validate` function, so the order of the
// checks (empty, length, pattern, comparison) is in one place.

export const ValidationMessages = {
  required: 'Для заполнения',
  email: 'Email неправильный',
  minLength: 'минимум 8 символов',
  passwordMismatch: 'Не подходит пароль',
} as const;

const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4}$/i;
const PASSWORD_MIN_LENGTH = 8;

interface RuleChecks {
  required?: boolean;
  minLength?: number;
  pattern?: { value: RegExp; message: string };
  /** Reads the value this field must equal, at the time of the test. */
  equals?: { read: () => string; message: string };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const makeRule = (checks: RuleChecks): FieldRule => ({
  validate: (raw) => {
    const value = textOf(raw);
    // Only the empty text is empty: spaces are a value and go on to the other checks.
    if (value === '') return checks.required ? ValidationMessages.required : true;
    if (checks.minLength !== undefined && value.length < checks.minLength) {
      return ValidationMessages.minLength;
    }
    if (checks.pattern && !checks.pattern.value.test(value)) return checks.pattern.message;
    if (checks.equals && value !== checks.equals.read()) return checks.equals.message;
    return true;
  },
});

export const FormValidation = {
  notRequired: makeRule({}),
  required: makeRule({ required: true }),
  email: makeRule({
    required: true,
    pattern: { value: EMAIL_PATTERN, message: ValidationMessages.email },
  }),
  password: makeRule({ required: true, minLength: PASSWORD_MIN_LENGTH }),
  /** Built per form: `readPassword` gives that form's current password. */
  passwordRepeat: (readPassword: () => string): FieldRule =>
    makeRule({
      required: true,
      minLength: PASSWORD_MIN_LENGTH,
      equals: { read: readPassword, message: ValidationMessages.passwordMismatch },
    }),
};
