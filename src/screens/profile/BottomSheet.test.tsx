/*
 * Checks when the sheet is shown, what a choice does and which gestures dismiss it. The sheet is
 * controlled by its props, so the tests pass visible directly and observe the callbacks instead of
 * waiting for the sheet to disappear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { BottomSheet } from './BottomSheet';

describe('BottomSheet', () => {
  test('is open exactly while visible', () => {
    const buttons = [{ text: 'Сделать фото', onPress: jest.fn() }];
    const { rerender } = render(
      <BottomSheet visible={false} buttons={buttons} onClose={jest.fn()} />,
    );
    expect(screen.queryByRole('button', { name: 'Сделать фото' })).toBeNull();
    rerender(<BottomSheet visible buttons={buttons} onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Сделать фото' })).toBeTruthy();
  });

  test('a choice closes the sheet first, then acts', () => {
    // Both callbacks write to one log, because separate mocks would show that each ran but not in
    // which order. The missing "camera" entry also proves that the other choice stayed untouched.
    const calls: string[] = [];
    render(
      <BottomSheet
        visible
        onClose={() => calls.push('close')}
        buttons={[
          { text: 'Сделать фото', onPress: () => calls.push('camera') },
          { text: 'Выбрать из галереи', onPress: () => calls.push('gallery') },
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать из галереи' }));
    expect(calls).toEqual(['close', 'gallery']);
  });

  // The back button has no element to press, so its case fires requestClose on the Modal itself,
  // which invokes the onRequestClose handler.
  test.each([
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' })),
    ],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without a choice', (_case, dismiss) => {
    const onClose = jest.fn();
    const onPress = jest.fn();
    render(<BottomSheet visible onClose={onClose} buttons={[{ text: 'Сделать фото', onPress }]} />);
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without buttons the sheet is empty but still closes', () => {
    const onClose = jest.fn();
    render(<BottomSheet visible onClose={onClose} />);
    // The one remaining button is the backdrop, which carries the button role too.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalled();
  });
});
