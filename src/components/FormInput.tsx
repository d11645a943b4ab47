import { useEffect, useSyncExternalStore } from 'react';
import { Platform, type TextInput } from 'react-native';

import { type FieldError, Input, type InputProps } from '@/components/Input';
import { afterPointerRelease } from '@/components/pointerRelease';
import { type FieldRule, type FormControl, type TextFields } from '@/components/useForm';

// A browser's e-mail field drops the spaces around the typed text before the check can see
// them, so there it stays a plain text field that asks for the e-mail keyboard itself:
// react-native-web turns an `inputMode` of "email" into the e-mail type.
const askForEmailKeyboard = (field: TextInput | null) =>
  (field as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');

/** Text-field settings every e-mail field of the forms shares. */
export const emailField = {
  keyboardType: Platform.OS === 'web' ? 'default' : 'email-address',
  ref: Platform.OS === 'web' ? askForEmailKeyboard : undefined,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<InputProps>;

/** Text-field settings of a field for the learner's name. */
export const nameField = {
  autoComplete: 'name',
  textContentType: 'name',
} as const satisfies Partial<InputProps>;

/** Text-field settings of a field for the password the learner has now. */
export const passwordField = {
  isSecure: true,
  autoCapitalize: 'none',
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies Partial<InputProps>;

/** Text-field settings of a field that sets a new password: password managers offer one. */
export const newPasswordField = {
  ...passwordField,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies Partial<InputProps>;

export interface FormInputProps<T extends TextFields<T>> extends Omit<
  InputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> {
  control: FormControl<T>;
  name: keyof T;
  rules: FieldRule;
  /** The server's message for this field; a failing check covers it while it fails. */
  serverError?: FieldError;
}

/**
 * The kit's `Input` bound to a form field. The form decides what a check does; this wires value,
 * change and end of editing, and redraws only when this field's value or message changes.
 */
export function FormInput<T extends TextFields<T>>({
  control,
  name,
  rules,
  serverError,
  onSubmitEditing,
  ...inputProps
}: FormInputProps<T>) {
  useEffect(() => control.register(name, rules), [control, name, rules]);
  const field = useSyncExternalStore(control.subscribe, () => control.field(name));
  return (
    <Input
      {...inputProps}
      value={field.value}
      onChangeText={(text) => control.setValue(name, text)}
      // Its check may move the controls below: not under a press that is still held.
      onBlur={() => afterPointerRelease(() => control.check(name))}
      onSubmitEditing={(event) => {
        // The done key ends editing even where the platform keeps the focus.
        control.check(name);
        onSubmitEditing?.(event);
      }}
      error={field.error || serverError}
    />
  );
}
