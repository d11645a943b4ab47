import { FormInput } from '@/components/FormInput';
import type { FieldError, InputProps } from '@/components/Input';
import type { FieldRule, FormControl, TextFields } from '@/components/useForm';

import type { StyleProp, ViewStyle } from 'react-native';

/** One field of a form: its key, title and rule, and the text-field settings it takes. */
export interface FieldSpec<T extends TextFields<T>> {
  name: keyof T & string;
  title: string;
  rules: FieldRule;
  settings?: Partial<InputProps>;
}

export interface FormFieldsProps<T extends TextFields<T>> {
  control: FormControl<T>;
  fields: readonly FieldSpec<T>[];
  /** The server's messages by field name. */
  serverErrors: Readonly<Record<string, FieldError>>;
  /** While the form's request runs, its fields take no typing. */
  busy: boolean;
  fieldStyle?: StyleProp<ViewStyle>;
}

/** A form's fields from top to bottom, each bound to the form and showing the server's message. */
export function FormFields<T extends TextFields<T>>({
  control,
  fields,
  serverErrors,
  busy,
  fieldStyle,
}: FormFieldsProps<T>) {
  return fields.map(({ name, title, rules, settings }) => (
    <FormInput
      key={name}
      control={control}
      name={name}
      rules={rules}
      serverError={serverErrors[name]}
      title={title}
      {...settings}
      editable={!busy}
      containerStyle={fieldStyle}
    />
  ));
}
