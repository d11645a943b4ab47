/*
 * Puts two buttons through one shared table of cases: presses, colours, the disabled and loading
 * states, caller styles and the size of the press target. The cases find the control by button
 * role and accessible name, so the name is tested along with the behaviour. Looks are read from
 * the box inside the target, target sizes from the target itself. FlatButton has its own short
 * test at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { FlatButton } from '@/components/FlatButton';
import { WhiteButton } from '@/components/WhiteButton';
import { Colors } from '@/theme/Colors';

/**
 * An element's children are typed as elements or strings; this names the element case for the cast
 * in drawn.
 */
type Host = ReturnType<typeof screen.getByRole>;

// The drawn button is the box inside the target.
const drawn = (name: string) =>
  StyleSheet.flatten((screen.getByRole('button', { name }).children[0] as Host).props.style);
const background = (name: string) => drawn(name).backgroundColor;

describe.each([
  ['Button', Button, Colors.primary500],
  ['WhiteButton', WhiteButton, Colors.white],
])('%s', (_, Control, colour) => {
  test('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(<Control title="Далее" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(background('Далее')).toBe(colour);
  });

  test('disabled: ignores presses, draws in secondary100, announces the state', () => {
    const onPress = jest.fn();
    render(<Control title="Далее" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Далее' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(background('Далее')).toBe(Colors.secondary100);
    expect(button).toBeDisabled();
  });

  test('loading replaces the title by a spinner but still accepts presses', () => {
    const onPress = jest.fn();
    render(<Control title="Войти" loading onPress={onPress} />);
    expect(screen.queryByText('Войти')).toBeNull();
    // The title is no longer drawn as text here, so this lookup also proves that the accessible
    // name outlives the spinner.
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the caller style wins over the own look; its margins place the button', () => {
    render(<Control title="Ок" style={{ backgroundColor: 'red', height: 50, marginTop: 8 }} />);
    expect(drawn('Ок')).toEqual(expect.objectContaining({ backgroundColor: 'red', height: 50 }));
    // A margin left on the inner box would shift it inside its target instead of moving the whole
    // button.
    expect(drawn('Ок')).not.toHaveProperty('marginTop');
  });

  test('the target is at least 44 units tall and keeps the 40-unit button in its place', () => {
    render(<Control title="Ок" />);
    const target = StyleSheet.flatten(screen.getByRole('button', { name: 'Ок' }).props.style);
    // Padding counts twice, above and below: a 40-unit button needs at least 2 units of it to
    // reach 44.
    expect(40 + target.paddingVertical * 2).toBeGreaterThanOrEqual(44);
    // The negative margin cancels the padding, so neighbours are laid out as if the target were 40
    // units tall.
    expect(target.marginVertical).toBe(-target.paddingVertical);
  });
});

test('FlatButton shows its title and icon and calls onPress', () => {
  const onPress = jest.fn();
  render(<FlatButton title="О проекте" icon={<FlatButton title="иконка" />} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'О проекте' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('иконка')).toBeOnTheScreen();
});
