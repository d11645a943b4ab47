/*
 * Follows a web dialog from showAlert through the shared queue to the rendered host and back out
 * by a button press. The queue lives at module level and outlasts a test, so both tests close what
 * they open; a leftover dialog would be the first one shown in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/services/dialog/DialogHost';
import { showAlert } from '@/services/dialog/showAlert.web';

describe('web dialogs', () => {
  test('a dialog shows title, message and buttons; a press closes it and runs the handler', () => {
    const onDelete = jest.fn();
    render(<DialogHost />);
    act(() =>
      showAlert('Удалить профиль?', 'Это действие нельзя отменить', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Удалить профиль?')).toBeOnTheScreen();
    expect(screen.getByText('Это действие нельзя отменить')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Удалить профиль?')).toBeNull();
  });

  test('without buttons there is one dismiss button; queued dialogs follow one by one', () => {
    render(<DialogHost />);
    // Both requests are queued before the host is checked, so only the head, the URL notice, may
    // be visible.
    act(() => {
      showAlert('URL is not available');
      showAlert('Email is not available');
    });
    expect(screen.queryByText('Email is not available')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Email is not available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
