/*
 * Covers how TextView picks a font face and how its base look combines with the caller's style.
 * The face rules are first tested on `fontFaceFor` alone, then through rendered text with entries
 * of the `TextStyle` table, so a change in either the rule or the table shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle as TextStyleRecord } from 'react-native';

import { fontFaceFor, TextView } from '@/components/TextView';
import { Colors } from '@/theme/Colors';
import { TextStyle } from '@/theme/TextStyle';

/**
 * Styles reach the node as a nested list; flattening merges them with the later entry winning,
 * which gives the values really drawn.
 */
const drawn = (node: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(node.props.style);

describe('TextView face selection', () => {
  // Columns are the case name, the style, the weight input and the expected face. A weight without
  // a face of its own goes to 500 and not to the nearest one, so 400 and 600 end alike. The text
  // '700' is turned into a number before the lookup, and a missing weight becomes NaN, which
  // matches no face.
  test.each([
    ['no weight', undefined, undefined, 'MuseoSansCyrl-500'],
    ['input 100', {}, 100, 'MuseoSansCyrl-100'],
    ['input 300', {}, 300, 'MuseoSansCyrl-300'],
    ['input 700 as text', {}, '700', 'MuseoSansCyrl-700'],
    ['input 900', {}, 900, 'MuseoSansCyrl-900'],
    ['input 400 falls back', {}, 400, 'MuseoSansCyrl-500'],
    ['input 600 falls back', {}, 600, 'MuseoSansCyrl-500'],
    ['style weight 300', { fontWeight: '300' }, undefined, 'MuseoSansCyrl-300'],
    ['input wins over style', { fontWeight: '300' }, 900, 'MuseoSansCyrl-900'],
    ['a style list is not searched', [TextStyle.H2, { margin: 4 }], undefined, 'MuseoSansCyrl-500'],
    ['a style list with an input weight', [TextStyle.H2, {}], 300, 'MuseoSansCyrl-300'],
  ] as [string, StyleProp<TextStyleRecord>, number | `${number}` | undefined, string][])(
    '%s',
    (_, style, weight, face) => {
      expect(fontFaceFor(style, weight)).toBe(face);
    },
  );

  // Each entry is passed as a single record, so its own weight is read: H2 gives 300 here, but 500
  // in the list case above.
  test.each([
    ['H2', 'MuseoSansCyrl-300'],
    ['Overline', 'MuseoSansCyrl-700'],
    ['Button', 'MuseoSansCyrl-500'],
    ['Small', 'MuseoSansCyrl-500'],
    ['Body1', 'MuseoSansCyrl-500'],
  ] as const)('the table entry %s is drawn in %s', (name, face) => {
    render(<TextView style={TextStyle[name]}>Текст</TextView>);
    expect(drawn(screen.getByText('Текст')).fontFamily).toBe(face);
  });

  test('italic appends "Italic" with no separator', () => {
    expect(fontFaceFor(undefined, 300, true)).toBe('MuseoSansCyrl-300Italic');
  });
});

describe('TextView base look', () => {
  // The weight is 'normal' because the face name already carries it; the closing style entry
  // resets whatever came before.
  test('a bare text is the 500 face, spacing 0.3, default colour, no synthetic weight', () => {
    render(<TextView>Привет</TextView>);
    expect(drawn(screen.getByText('Привет'))).toEqual(
      expect.objectContaining({
        fontFamily: 'MuseoSansCyrl-500',
        letterSpacing: 0.3,
        color: Colors.black,
        fontWeight: 'normal',
      }),
    );
  });

  // Body1 sets its own size, so 'a' stays at 16 despite the input of 30, and its spacing of 0.25
  // replaces the base 0.3. 'b' has no style, so the input applies.
  test('the caller style wins over the base; fontSize applies only when the style sets none', () => {
    render(
      <>
        <TextView style={{ ...TextStyle.Body1, color: Colors.error }} fontSize={30}>
          a
        </TextView>
        <TextView fontSize={30}>b</TextView>
      </>,
    );
    expect(drawn(screen.getByText('a'))).toEqual(
      expect.objectContaining({ fontSize: 16, letterSpacing: 0.25, color: Colors.error }),
    );
    expect(drawn(screen.getByText('b')).fontSize).toBe(30);
  });

  test('Overline turns the text to capitals', () => {
    render(<TextView style={TextStyle.Overline}>вопрос 1 из 5</TextView>);
    // The text is still found in lower case: capitals are a matter of style and the string itself
    // does not change.
    expect(drawn(screen.getByText('вопрос 1 из 5')).textTransform).toBe('uppercase');
  });

  test('other inputs reach the text, a press handler included', () => {
    const onPress = jest.fn();
    render(
      <TextView onPress={onPress} accessibilityRole="link">
        Редактировать
      </TextView>,
    );
    // Calls the handler found on the rendered node directly, which proves that the prop arrived
    // there along with the role.
    screen.getByRole('link', { name: 'Редактировать' }).props.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
