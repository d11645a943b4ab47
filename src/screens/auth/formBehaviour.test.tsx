/*
 * Pins down when a form field checks its value and which message it then shows. A small form with
 * a password and its repeat uses the app's own form hook, input and rules, and helpers type into
 * it, end editing and submit. Typing runs no check, whereas losing focus, the done key and
 * submitting do. Server messages come in as props and give way to a failing check of the same
 * field.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { FormInput } from '@/components/FormInput';
import { useForm } from '@/components/useForm';

import { FormValidation, ValidationMessages as M } from './FormValidation';

// A two-field form in the shape every form of the app takes; the store's messages come in as props.
interface Values {
  password: string;
  passwordRepeat: string;
}

function TestForm({
  serverErrors = {},
  onValid,
}: {
  /**
   * A field takes one text or a list, and a list is shown with one text per line.
   */
  serverErrors?: Partial<Record<keyof Values, string | string[]>>;
  onValid: (values: Values) => void;
}) {
  // getValues reaches the repeat rule wrapped in a function, so the comparison uses the password
  // at the moment of the check, not the one from the last render.
  const { control, handleSubmit, getValues } = useForm<Values>({
    defaultValues: { password: '', passwordRepeat: '' },
  });
  return (
    <>
      <FormInput
        control={control}
        name="password"
        title="Пароль"
        rules={FormValidation.password}
        serverError={serverErrors.password}
      />
      <FormInput
        control={control}
        name="passwordRepeat"
        title="Повторите пароль"
        rules={FormValidation.passwordRepeat(() => getValues('password'))}
        serverError={serverErrors.passwordRepeat}
      />
      <TouchableOpacity accessibilityRole="button" onPress={handleSubmit(onValid)}>
        <Text>Отправить</Text>
      </TouchableOpacity>
    </>
  );
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Fires the change alone; the field does not lose focus, so no check is triggered.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
// Validation settles in promises; let them run before looking.
const endEditing = (label: string) =>
  act(async () => {
    fireEvent(field(label), 'blur');
  });
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

describe('form behaviour', () => {
  test('typing checks nothing, even after a failed check; ending editing checks that field alone', async () => {
    render(<TestForm onValid={jest.fn()} />);
    type('Пароль', 'short');
    expect(screen.queryByText(M.minLength)).toBeNull();
    await endEditing('Пароль');
    expect(await screen.findByText(M.minLength)).toBeTruthy();
    // The repeat is empty as well, so a check of the whole form would have shown the required
    // message.
    expect(screen.queryByText(M.required)).toBeNull();
    type('Пароль', 'long-enough');
    // The old message outlives the corrected text until editing ends again.
    expect(screen.getByText(M.minLength)).toBeTruthy();
    await endEditing('Пароль');
    await waitFor(() => expect(screen.queryByText(M.minLength)).toBeNull());
  });

  test('the done key ends editing like a loss of focus', async () => {
    render(<TestForm onValid={jest.fn()} />);
    type('Пароль', 'short');
    // No blur is fired here, so the message has to come from the done key itself.
    fireEvent(field('Пароль'), 'submitEditing', { nativeEvent: { text: 'short' } });
    expect(await screen.findByText(M.minLength)).toBeTruthy();
  });

  test('submit checks every field and sends nothing while one fails', async () => {
    const onValid = jest.fn();
    render(<TestForm onValid={onValid} />);
    type('Пароль', 'secret-1');
    submit();
    // The password is filled in, so this message belongs to the empty repeat.
    expect(await screen.findByText(M.required)).toBeTruthy();
    expect(onValid).not.toHaveBeenCalled();
    type('Повторите пароль', 'secret-1');
    submit();
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    expect(onValid.mock.calls[0][0]).toEqual({ password: 'secret-1', passwordRepeat: 'secret-1' });
  });

  test('changing the password does not re-check a repeat that already passed', async () => {
    render(<TestForm onValid={jest.fn()} />);
    type('Пароль', 'secret-1');
    type('Повторите пароль', 'secret-1');
    await endEditing('Повторите пароль');
    // The repeat passed against 'secret-1' and no longer matches, but ending editing here checks
    // only the password. The mismatch shows once the repeat itself loses focus.
    type('Пароль', 'secret-2');
    await endEditing('Пароль');
    await waitFor(() => expect(screen.queryByText(M.passwordMismatch)).toBeNull());
    await endEditing('Повторите пароль');
    expect(await screen.findByText(M.passwordMismatch)).toBeTruthy();
  });

  test('a server message stays through edits, is covered by a failing check, and returns when it passes', async () => {
    // Starts with a message present, as after a refused request. The rerenders below play later
    // replies by changing the props while the form keeps its state.
    const { rerender } = render(
      <TestForm onValid={jest.fn()} serverErrors={{ password: 'Неверный пароль' }} />,
    );
    expect(screen.getByText('Неверный пароль')).toBeTruthy();
    type('Пароль', 'short');
    await endEditing('Пароль');
    expect(await screen.findByText(M.minLength)).toBeTruthy();
    // The server text is hidden rather than dropped: it comes back once the check passes.
    expect(screen.queryByText('Неверный пароль')).toBeNull();
    type('Пароль', 'corrected-pass');
    await endEditing('Пароль');
    expect(await screen.findByText('Неверный пароль')).toBeTruthy();
    // replaced by a later reply, and a list shows every text
    rerender(<TestForm onValid={jest.fn()} serverErrors={{ password: ['Первое', 'Второе'] }} />);
    expect(screen.getByText('Первое\nВторое')).toBeTruthy();
    rerender(<TestForm onValid={jest.fn()} serverErrors={{}} />);
    // A pattern, because the two texts were rendered as one string.
    expect(screen.queryByText(/Первое/)).toBeNull();
  });
});
