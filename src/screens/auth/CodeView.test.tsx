/*
 * Checks the four-cell code input through what a user and its caller can notice: the cell asked to
 * take focus, the code passed to `onFill`, the shown values and the border colours. Helpers find
 * cells by their accessibility labels and send the events a keyboard would cause. The focus mock
 * is shared by all cells and tests, so its calls are cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, TextInput, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';

import { CodeView } from './CodeView';

// The preset's TextInput double shares one `focus` mock; its call contexts tell which cell was focused.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * `contexts` keeps the `this` of each call in order, so the labels read as the path the focus
 * took.
 */
const focusedLabels = () =>
  focusMock.mock.contexts.map(
    (c) => (c as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  );

const cell = (n: number) => screen.getByLabelText(`Цифра ${n} из 4`);
/**
 * The event runs only the cell's focus handler, not the mocked `focus` method, so `focusedLabels`
 * lists just the moves the component asked for.
 */
const typeInto = (n: number, text: string) => {
  fireEvent(cell(n), 'focus');
  fireEvent.changeText(cell(n), text);
};
/**
 * Sends the key alone with no text change, so any effect comes from the key handler.
 */
const backspace = (n: number) => {
  fireEvent(cell(n), 'focus');
  fireEvent(cell(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
};
/**
 * The border belongs to an element two parents above the input in the rendered tree; a wrapper
 * added between them would break this lookup.
 */
const borderOf = (n: number) =>
  StyleSheet.flatten(
    (screen.getByLabelText(`Цифра ${n} из 4`).parent?.parent?.props as { style: ViewStyle }).style,
  ).borderColor;

/**
 * The given props are spread last, so they can override the length or the handler.
 */
const setup = (props: Partial<React.ComponentProps<typeof CodeView>> = {}) => {
  const onFill = jest.fn();
  const view = render(<CodeView length={4} onFill={onFill} {...props} />);
  return { onFill, ...view };
};

beforeEach(() => {
  focusMock.mockClear();
});

describe('CodeView', () => {
  test('typing four digits moves focus cell by cell and reports the code once, closing the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onFill } = setup();
    ['1', '2', '3'].forEach((d, i) => typeInto(i + 1, d));
    expect(focusedLabels()).toEqual(['Цифра 2 из 4', 'Цифра 3 из 4', 'Цифра 4 из 4']);
    expect(onFill).not.toHaveBeenCalled();
    typeInto(4, '4');
    expect(onFill).toHaveBeenCalledTimes(1);
    expect(onFill).toHaveBeenCalledWith('1234');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  test('a focused cell is emptied on screen but keeps its digit until it gets new text', () => {
    const { onFill } = setup();
    ['1', '2', '3', '4'].forEach((d, i) => typeInto(i + 1, d));
    fireEvent(cell(2), 'focus');
    expect(cell(2).props.value).toBe('');
    // changing an earlier cell reports nothing until the last cell is typed into again
    fireEvent.changeText(cell(2), '9');
    expect(onFill).toHaveBeenCalledTimes(1);
    // Cells 1 and 3 kept their digits, cell 2 now holds 9 and cell 4 gets 7, which gives 1937.
    typeInto(4, '7');
    expect(onFill).toHaveBeenLastCalledWith('1937');
  });

  test('typing only into the last cell reports a one-digit code; deleting there reports the rest', () => {
    const { onFill } = setup();
    typeInto(4, '5');
    // Empty cells are skipped without a placeholder, so the code can be shorter than `length`.
    expect(onFill).toHaveBeenLastCalledWith('5');
    typeInto(1, '1');
    fireEvent.changeText(cell(4), '');
    expect(onFill).toHaveBeenLastCalledWith('1');
  });

  test('Backspace: the first cell reports an empty code, a later one moves focus back', () => {
    const { onFill } = setup();
    ['1', '2', '3', '4'].forEach((d, i) => typeInto(i + 1, d));
    focusMock.mockClear();
    backspace(3);
    expect(focusedLabels()).toEqual(['Цифра 2 из 4']);
    expect(onFill).toHaveBeenCalledTimes(1);
    backspace(1);
    // The code reported is empty although later cells were filled.
    expect(onFill).toHaveBeenLastCalledWith('');
    // The list is unchanged since the earlier Backspace: the first cell has no cell before it to
    // focus.
    expect(focusedLabels()).toEqual(['Цифра 2 из 4']);
  });

  test('other keys do nothing', () => {
    const { onFill } = setup();
    fireEvent(cell(2), 'keyPress', { nativeEvent: { key: '5' } });
    expect(onFill).not.toHaveBeenCalled();
    expect(focusMock).not.toHaveBeenCalled();
  });

  test('a change of tryCount clears every cell and forgets the stored digits', () => {
    const { onFill, rerender } = setup({ tryCount: 0 });
    ['1', '2', '3'].forEach((d, i) => typeInto(i + 1, d));
    rerender(<CodeView length={4} onFill={onFill} tryCount={1} />);
    expect([1, 2, 3, 4].map((n) => cell(n).props.value)).toEqual(['', '', '', '']);
    typeInto(4, '8');
    // A result of 1238 would mean that only the display was cleared and the old digits were still
    // stored.
    expect(onFill).toHaveBeenLastCalledWith('8');
  });

  test('borders: idle, focused or filled, and every cell in error', () => {
    const { onFill, rerender } = setup();
    expect(borderOf(1)).toBe(Colors.light);
    typeInto(1, '1');
    fireEvent(cell(3), 'focus');
    // Cell 1 has a digit and cell 3 has the focus without one; both get the same colour, and cells
    // 2 and 4 stay idle.
    expect([1, 2, 3, 4].map(borderOf)).toEqual([
      Colors.primary500,
      Colors.light,
      Colors.primary500,
      Colors.light,
    ]);
    expect(screen.queryByText('Неверный код')).toBeNull();
    rerender(<CodeView length={4} onFill={onFill} isError error="Неверный код" />);
    // The error colour wins over filled, focused and idle alike.
    expect([1, 2, 3, 4].map(borderOf)).toEqual(Array(4).fill(Colors.error));
    expect(screen.getByText('Неверный код')).toBeTruthy();
  });

  test('the error text shows only while isError is set', () => {
    setup({ isError: false, error: 'Неверный код' });
    expect(screen.queryByText('Неверный код')).toBeNull();
  });
});
