/*
 * Checks when CardRow shows its chevron, when it can be pressed and in what order it draws its
 * parts. The chevron is looked up as text, by what glyph returns for its name. Nested CardRows
 * serve as icon and right component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CardRow } from '@/components/CardRow';
import { glyph } from '@/testing/testGlyphs';

describe('CardRow value rules', () => {
  test.each([
    ['a text', 'Анна', true],
    ['the empty text', '', true],
    ['no value', undefined, false],
    ['a number', 5, false],
    ['null', null, false],
  ])('value as %s: chevron shown = %s', (_, value, shown) => {
    render(<CardRow text="Имя" value={value} />);
    expect(screen.queryAllByText(glyph('chevron-right'))).toHaveLength(shown ? 1 : 0);
    // The empty text leaves nothing to search for, so its case rests on the chevron alone.
    if (typeof value === 'string' && value) expect(screen.getByText(value)).toBeOnTheScreen();
  });

  test('pressable exactly when onPress is given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CardRow text="Email" value="a@b.ru" />);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<CardRow text="Email" value="a@b.ru" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Email, a@b.ru' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('draws the icon first and the right component last', () => {
    render(
      <CardRow
        text="Пароль"
        icon={<CardRow text="иконка" />}
        rightComponent={<CardRow text="справа" />}
      />,
    );
    // Matches come in tree order. None of these rows has a value, so the titles carry no trailing
    // space and compare exactly.
    const texts = screen.queryAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['иконка', 'Пароль', 'справа']);
  });
});
