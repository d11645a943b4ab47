import { type Control, Controller, type FieldPath, type FieldValues } from 'react-hook-form';

import { type FieldError, Input, type InputProps } from '@/components/Input';
import { afterPointerRelease } from '@/components/pointerRelease';

/** Text-field settings every e-mail field of the forms shares. */
export const emailField = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<InputProps>;

/** Text-field settings every password field of the forms shares. */
export const passwordField = {
  isSecure: true,
  autoCapitalize: 'none',
} as const satisfies Partial<InputProps>;

/** A field rule in react-hook-form's shape: `true` passes, a text is the field's message. */
export interface FormFieldRule {
  validate: (value: unknown) => true | string;
}

export interface FormInputProps<T extends FieldValues> extends Omit<
  InputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> {
  control: Control<T>;
  name: FieldPath<T>;
  rules: FormFieldRule;
  /** The server's message for this field; a failing check covers it while it fails. */
  serverError?: FieldError;
}

/**
 * The kit's `Input` bound to a react-hook-form field. The form decides when checks run (the forms
 * here check on end of editing and on submit only); this only wires value, change and end of editing.
 */
export function FormInput<T extends FieldValues>({
  control,
  name,
  rules,
  serverError,
  onSubmitEditing,
  ...inputProps
}: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <Input
          {...inputProps}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          // Its check may move the controls below: not under a press that is still held.
          onBlur={() => afterPointerRelease(field.onBlur)}
          onSubmitEditing={(event) => {
            // The done key ends editing even where the platform keeps the focus.
            field.onBlur();
            onSubmitEditing?.(event);
          }}
          error={fieldState.error?.message || serverError}
        />
      )}
    />
  );
}
