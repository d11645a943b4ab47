/*
 * Drives the password form through its visible labels and checks both sides of a submit: the
 * message on screen and the bodies that reached the server. PASSWORDS is a valid set, and each
 * test overrides one label so that a single field decides the outcome.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { services } from '@/services/services';
import { acceptPost, fill, save } from '@/testing/accountFormTestKit';

import { ChangePasswordScreen } from './ChangePasswordScreen';

const PASSWORDS = {
  'Старый пароль': 'old-pass',
  'Новый пароль': 'new-pass-1',
  'Повторите новый пароль': 'new-pass-1',
};

describe('ChangePasswordScreen', () => {
  // Each row gives a case name, the expected message and the label to change. In the last row the
  // repeat 'new' breaks two rules at once, being 3 characters long and unlike 'new-pass-1', so the
  // message shown proves which check comes first.
  test.each([
    ['an empty old password', 'Для заполнения', { 'Старый пароль': '' }],
    ['a short new password', 'минимум 8 символов', { 'Новый пароль': 'short' }],
    ['a repeat that differs', 'Не подходит пароль', { 'Повторите новый пароль': 'new-pass-2' }],
    [
      'a short repeat: length before comparison',
      'минимум 8 символов',
      { 'Повторите новый пароль': 'new' },
    ],
  ])('%s: "%s", nothing sent, no toast', async (_case, message, change) => {
    const bodies = acceptPost('/users/7/change_password');
    const toast = jest.spyOn(services.ToastService, 'toastShow');
    render(<ChangePasswordScreen />);
    // The later spread wins, so the changed label replaces its valid value and the other two stay.
    fill({ ...PASSWORDS, ...change });
    await save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(bodies).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('any non-empty old password is accepted; the server gets the renamed fields', async () => {
    const bodies = acceptPost('/users/7/change_password');
    render(<ChangePasswordScreen />);
    fill({ ...PASSWORDS, 'Старый пароль': 'x' });
    await save();
    await waitFor(() =>
      expect(bodies).toEqual([
        {
          userId: 7,
          old_password: 'x',
          password: 'new-pass-1',
          password_confirmation: 'new-pass-1',
        },
      ]),
    );
  });

  test('the repeat is compared with the new password as it is at submit time', async () => {
    const bodies = acceptPost('/users/7/change_password');
    render(<ChangePasswordScreen />);
    fill(PASSWORDS);
    // Both fields held 'new-pass-1' before this line. Changing the first one afterwards leaves the
    // repeat outdated, which a rule that remembered the earlier value would miss.
    fill({ 'Новый пароль': 'changed-later' });
    await save();
    expect(await screen.findByText('Не подходит пароль')).toBeOnTheScreen();
    expect(bodies).toEqual([]);
  });
});
