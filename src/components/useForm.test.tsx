/*
 * Runs scripted cases against a small two-field form built from useForm and FormInput. Each case
 * lists steps and an outcome: play performs the steps one by one, then the test compares the
 * messages on screen and, where the case gives them, the sends, the invalid calls and the
 * password. The two mocks and the exposed form are shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { FormInput } from '@/components/FormInput';
import { useForm } from '@/components/useForm';
import { FormValidation, ValidationMessages as M } from '@/screens/auth/FormValidation';

interface Values {
  password: string;
  passwordRepeat: string;
}

/**
 * Must differ from the texts in M: shownMessages looks up each text in turn and would count an
 * equal one twice.
 */
const SERVER = 'Неверный пароль';
const LABELS = { password: 'Пароль', passwordRepeat: 'Повторите пароль' } as const;

/**
 * The first element is the tag that narrows the rest. A "type" step goes through the field's
 * change event, a "set" step calls setValue directly, and a "server" step passes a new prop.
 */
type Step =
  | ['type', keyof Values, string]
  | ['blur', keyof Values]
  | ['set', keyof Values, string]
  | ['submit']
  | ['server', string];

interface Outcome {
  /** Every message on the screen, sorted. */
  messages: string[];
  /**
   * Left out, the sends go unchecked; an empty array requires that there were none.
   */
  sent?: Values[];
  invalid?: number;
  /** What the password field shows and what getValues reads for it. */
  password?: string;
}

// The rendered form's methods, for the steps that call them directly.
const exposed: { form?: ReturnType<typeof useForm<Values>> } = {};
// Sends never settle, so a second press lands while the first is still running.
const onValid = jest.fn((_values: Values) => new Promise<void>(() => undefined));
const onInvalid = jest.fn();

/**
 * The server message goes to the password field alone. The repeat rule gets a function instead of
 * a value, so it can read the password at the moment of the check.
 */
function TestForm({ serverError }: { serverError?: string }) {
  const form = useForm<Values>({ defaultValues: { password: '', passwordRepeat: '' } });
  // With no dependency list this runs after every render, so steps call the methods of the latest
  // form object.
  useEffect(() => {
    exposed.form = form;
  });
  const { control, handleSubmit, getValues } = form;
  return (
    <>
      <FormInput
        control={control}
        name="password"
        title={LABELS.password}
        rules={FormValidation.password}
        serverError={serverError}
      />
      <FormInput
        control={control}
        name="passwordRepeat"
        title={LABELS.passwordRepeat}
        rules={FormValidation.passwordRepeat(() => getValues('password'))}
      />
      <TouchableOpacity accessibilityRole="button" onPress={handleSubmit(onValid, onInvalid)}>
        <Text>Отправить</Text>
      </TouchableOpacity>
    </>
  );
}

/**
 * The async act lets the updates and promise callbacks set off by a step run before the next one
 * starts. The promise from onValid is not awaited here, so a submit step still ends.
 */
const play = (step: Step, rerender: (form: React.ReactElement) => void) =>
  act(async () => {
    // Rendering the same component again keeps its state, so typed text and messages survive the
    // new prop.
    if (step[0] === 'server') rerender(<TestForm serverError={step[1]} />);
    if (step[0] === 'type') fireEvent.changeText(screen.getByLabelText(LABELS[step[1]]), step[2]);
    if (step[0] === 'blur') fireEvent(screen.getByLabelText(LABELS[step[1]]), 'blur');
    if (step[0] === 'set') exposed.form?.setValue(step[1], step[2]);
    if (step[0] === 'submit') fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  });

/**
 * Gives one entry per appearance, so an empty submit yields the required message twice, once for
 * each field. Sorting makes the result independent of the position on screen.
 */
const shownMessages = () =>
  [...Object.values(M), SERVER]
    .flatMap((message) => screen.queryAllByText(message).map(() => message))
    .sort();

const both = (password: string, passwordRepeat = password) => ({ password, passwordRepeat });

describe('form rules', () => {
  // Calls recorded in one case would otherwise count in the next. mockClear keeps the
  // implementation, so onValid still returns its pending promise.
  beforeEach(() => {
    onValid.mockClear();
    onInvalid.mockClear();
  });

  // Each row is a title, the steps and the outcome. In the case of typing after a failed submit,
  // for example, the submit shows two required messages, ending the edit of a valid password
  // removes one, and typing "x" in the repeat leaves the other.
  test.each<[string, Step[], Outcome]>([
    [
      'ending editing checks that field alone',
      [
        ['type', 'password', 'short'],
        ['blur', 'password'],
      ],
      { messages: [M.minLength] },
    ],
    [
      'typing keeps a message; the next end of editing checks again',
      [
        ['type', 'password', 'short'],
        ['blur', 'password'],
        ['type', 'password', 'long-enough'],
      ],
      { messages: [M.minLength] },
    ],
    [
      'a corrected field loses its message on the next end of editing',
      [
        ['type', 'password', 'short'],
        ['blur', 'password'],
        ['type', 'password', 'long-enough'],
        ['blur', 'password'],
      ],
      { messages: [] },
    ],
    [
      'submit checks every field and calls only the invalid handler',
      [['submit']],
      { messages: [M.required, M.required], sent: [], invalid: 1 },
    ],
    [
      'after a failed submit typing still checks nothing, ending editing does',
      [
        ['submit'],
        ['type', 'password', 'secret-12'],
        ['blur', 'password'],
        ['type', 'passwordRepeat', 'x'],
      ],
      { messages: [M.required], sent: [], invalid: 1 },
    ],
    [
      'a valid submit sends the values as they were at the press',
      [
        ['type', 'password', 'secret-12'],
        ['type', 'passwordRepeat', 'secret-12'],
        ['submit'],
        ['type', 'password', 'changed-later'],
      ],
      { messages: [], sent: [both('secret-12')], invalid: 0 },
    ],
    [
      'a second press while the first send runs sends again',
      [
        ['type', 'password', 'secret-12'],
        ['type', 'passwordRepeat', 'secret-12'],
        ['submit'],
        ['submit'],
      ],
      { messages: [], sent: [both('secret-12'), both('secret-12')] },
    ],
    [
      'the repeat compares with the password as it is at the check',
      [
        ['type', 'password', 'secret-12'],
        ['type', 'passwordRepeat', 'secret-12'],
        ['set', 'password', 'secret-13'],
        ['submit'],
      ],
      { messages: [M.passwordMismatch], sent: [], invalid: 1 },
    ],
    [
      'setValue shows the text and is read back, without a check, keeping the message',
      [['submit'], ['set', 'password', 'abc']],
      { messages: [M.required, M.required], password: 'abc' },
    ],
    [
      'a set value is checked at the next end of editing',
      [
        ['set', 'password', 'abc'],
        ['blur', 'password'],
      ],
      { messages: [M.minLength], password: 'abc' },
    ],
    [
      'a server message shows while no check fails',
      [
        ['server', SERVER],
        ['type', 'password', 'short'],
      ],
      { messages: [SERVER] },
    ],
    [
      'a failing check covers the server message',
      [
        ['server', SERVER],
        ['type', 'password', 'short'],
        ['blur', 'password'],
      ],
      { messages: [M.minLength] },
    ],
    [
      'the server message returns once the check passes',
      [
        ['server', SERVER],
        ['type', 'password', 'short'],
        ['blur', 'password'],
        ['type', 'password', 'long-enough'],
        ['blur', 'password'],
      ],
      { messages: [SERVER] },
    ],
  ])('%s', async (_case, steps, outcome) => {
    const { rerender } = render(<TestForm />);
    // Awaited one at a time, because each step relies on the screen the previous one left.
    for (const step of steps) await play(step, rerender);
    expect(shownMessages()).toEqual([...outcome.messages].sort());
    // An empty array is truthy, so "sent: []" is compared as well. The mock keeps its arguments by
    // reference, so a values object altered after the press would show here.
    if (outcome.sent) expect(onValid.mock.calls.map(([values]) => values)).toEqual(outcome.sent);
    // Compared with undefined because 0 is a real expectation: a valid submit must not call the
    // invalid handler.
    if (outcome.invalid !== undefined) expect(onInvalid).toHaveBeenCalledTimes(outcome.invalid);
    if (outcome.password !== undefined) {
      // The text shown and the value held by the form are checked separately, since either could
      // change without the other.
      expect(screen.getByLabelText(LABELS.password).props.value).toBe(outcome.password);
      expect(exposed.form?.getValues('password')).toBe(outcome.password);
    }
  });
});
