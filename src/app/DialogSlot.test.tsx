/*
 * Opens two dialogs in turn through `showAlert` and checks that the slot draws nothing until the
 * first one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogSlot } from '@/app/DialogSlot';
import { showAlert } from '@/services/dialog/showAlert.web';

test('the first dialog brings its host and shows; the host stays for the next one', async () => {
  render(<DialogSlot />);
  expect(screen.toJSON()).toBeNull();

  act(() => showAlert('Удалить профиль?', 'Это действие нельзя отменить'));
  // Waits, because the host is loaded through a promise.
  expect(await screen.findByText('Удалить профиль?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Удалить профиль?')).toBeNull();

  act(() => showAlert('URL is not available'));
  // No wait this time: the host is already mounted and must show the dialog at once.
  expect(screen.getByText('URL is not available')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
});
