/*
 * Renders the field alone and checks it through what a user or a screen reader would find: labels,
 * button names, icon glyphs and error text. No test holds form state, so values and errors come
 * straight from props, and only the eye toggle changes anything between assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from '@/components/Input';
import { glyph } from '@/testing/testGlyphs';

describe('Input', () => {
  test('secure: hidden at first, the toggle reveals and hides again, icons follow', () => {
    render(<Input title="Пароль" isSecure value="secret" />);
    const field = screen.getByLabelText('Пароль');
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByText(glyph('visibility'))).toBeOnTheScreen();

    // The button's name follows the state: pressing 'Показать пароль' renames it, so the second
    // press has to look it up as 'Скрыть пароль'.
    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(false);
    expect(screen.getByText(glyph('visibility-off'))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(screen.getByLabelText('Пароль').props.secureTextEntry).toBe(true);
  });

  test('without isSecure the text is visible and there is no toggle', () => {
    render(<Input title="Email" />);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    ['an empty text', '', null],
    ['no error', undefined, null],
    ['a text', 'Неверный email', 'Неверный email'],
    ['a list of texts', ['Первая', 'Вторая'], 'Первая\nВторая'],
  ] as const)('error as %s', (_, error, shown) => {
    // A list is joined with a newline into one text, so two entries still add a single match:
    // title plus error line gives 2, while '' and undefined leave just the title, 1.
    render(<Input title="Email" error={error} />);
    // Only the title, or the title and the error line.
    expect(screen.queryAllByText(/.+/)).toHaveLength(shown ? 2 : 1);
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('the platform field receives change and end-of-editing handlers', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(<Input title="Имя" onChangeText={onChangeText} onBlur={onBlur} />);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Анна');
    fireEvent(screen.getByLabelText('Имя'), 'blur');
    expect(onChangeText).toHaveBeenCalledWith('Анна');
    expect(onBlur).toHaveBeenCalled();
  });
});
