/*
 * Checks the email change form from typing to the stored profile, with the server's replies mocked
 * at the network level. The form kit fills fields by label, presses save and records the bodies
 * posted, so a test can compare what was typed, what was sent and what the store holds. Covered
 * are local checks that stop a request, a successful change, server messages under fields and a
 * refusal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { stores } from '@/stores/stores';
import { acceptPost, fill, save, server } from '@/testing/accountFormTestKit';

import { ChangeEmailScreen } from './ChangeEmailScreen';

/**
 * Input that passes the checks. The refused cases override one field of it, so a failure points to
 * that field alone.
 */
const GOOD = { 'Новый email': 'new@mail.ru', Пароль: 'secret-123' };

describe('ChangeEmailScreen', () => {
  // The values sit close to the limits: "short77" has 7 characters against a minimum of 8, and
  // "abcde" is an ending of five letters.
  test.each([
    ['a current password under 8 characters', 'минимум 8 символов', { Пароль: 'short77' }],
    ['an empty current password', 'Для заполнения', { Пароль: '' }],
    ['a five-letter ending', 'Email неправильный', { 'Новый email': 'new@mail.abcde' }],
    ['no dot after the at sign', 'Email неправильный', { 'Новый email': 'new@mail' }],
    ['an empty address', 'Для заполнения', { 'Новый email': '' }],
  ])('%s: "%s", nothing sent, no toast', async (_case, message, change) => {
    const bodies = acceptPost('/users/7/change_email');
    const toast = jest.spyOn(services.ToastService, 'toastShow');
    render(<ChangeEmailScreen />);
    fill({ ...GOOD, ...change });
    await save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Looked at after the message has appeared, when the check has run; earlier, an empty list
    // would prove nothing.
    expect(bodies).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test("the new address is typed with the platform's own keyboard and capitals", () => {
    render(<ChangeEmailScreen />);
    const field = screen.getByLabelText('Новый email');
    expect(field.props.keyboardType).toBeUndefined();
    expect(field.props.autoCapitalize).toBeUndefined();
  });

  test('a valid change is sent and the profile holds the new address at once', async () => {
    const bodies = acceptPost('/users/7/change_email');
    render(<ChangeEmailScreen />);
    // Mixed case is deliberate: the address must reach both the request and the profile as typed,
    // without lowercasing.
    fill({ 'Новый email': 'New@Mail.ru', Пароль: 'secret-123' });
    await save();
    await waitFor(() => expect(stores.ProfileStore.profile?.email).toBe('New@Mail.ru'));
    // Comparing the whole list also proves that one request was sent, not two.
    expect(bodies).toEqual([{ userId: 7, email: 'New@Mail.ru', password: 'secret-123' }]);
  });

  test('server messages show under their fields; a failing check covers them', async () => {
    // The messages are put in the store before rendering, as one MobX action. One is a plain
    // string and the other an array, and both forms must show.
    runInAction(() => {
      stores.ProfileStore.errorMessages = {
        email: 'Email уже занят',
        password: ['Неверный пароль'],
      };
    });
    render(<ChangeEmailScreen />);
    expect(screen.getByText('Email уже занят')).toBeOnTheScreen();
    expect(screen.getByText('Неверный пароль')).toBeOnTheScreen();
    fill({ 'Новый email': 'broken' });
    // Leaving the field triggers the check. The async act lets its pending updates settle before
    // the screen is read.
    await act(async () => fireEvent(screen.getByLabelText('Новый email'), 'blur'));
    expect(await screen.findByText('Email неправильный')).toBeOnTheScreen();
    expect(screen.queryByText('Email уже занят')).toBeNull();
  });

  test('a refused change keeps the screen and what was typed', async () => {
    // Replaces the reply for this address with a 422 refusal.
    server.use(
      http.post(`${BASE_URL}/users/7/change_email`, () =>
        HttpResponse.json({ success: false, message: 'Неверный пароль' }, { status: 422 }),
      ),
    );
    render(<ChangeEmailScreen />);
    fill(GOOD);
    await save();
    // Waits until the button can be pressed again, so the learner can retry with the typed address
    // still in place.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Сохранить' })).not.toBeDisabled(),
    );
    expect(screen.getByLabelText('Новый email').props.value).toBe('new@mail.ru');
    expect(stores.ProfileStore.profile?.email).toBe('old@b.ru');
  });
});
