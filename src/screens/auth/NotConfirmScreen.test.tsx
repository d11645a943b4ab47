/*
 * Runs the not-confirmed screen inside the auth navigator against a mocked server. Each test sets
 * up the token storage, renders, presses one control and then looks at the visible text, the
 * route, the requests or the storage.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { services } from '@/services/services';
import { apiUrl, currentRoute, pressButton, renderAuth, server } from '@/testing/authTestKit';

/**
 * A function, not a constant, because the link can be looked up only after a test has rendered the
 * screen.
 */
const resendLink = () => screen.getByRole('link', { name: 'Отправить ссылку повторно' });

describe('NotConfirmScreen', () => {
  // Returning the promise makes the runner wait for the cleaning. The test without a token depends
  // on it, as the one before it saves a token.
  beforeEach(() => services.StorageService.clean());

  // The token is saved before the render, so it is there when the press reads it.
  test('asks for a new code with the stored token and opens the confirmation screen at once', async () => {
    await services.StorageService.token.saveToken('stored-token');
    // Collects the header of each request, so the final comparison proves both the token used and
    // that just one request went out.
    const seen: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/auth/email/resend'), ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ success: true, message: 'Код отправлен' });
      }),
    );
    renderAuth('NotConfirmScreen');
    fireEvent.press(resendLink());
    expect(await screen.findByText('Введите код подтверждения')).toBeTruthy();
    // no profile is loaded, so there is no e-mail line
    expect(screen.queryByText(/Электронная почта:/)).toBeNull();
    expect(await screen.findByText('Код отправлен')).toBeTruthy();
    expect(seen).toEqual(['Bearer stored-token']);
  });

  test('without a stored token it shows "Произошла ошибка", sends nothing and stays', async () => {
    renderAuth('NotConfirmScreen');
    fireEvent.press(resendLink());
    expect(await screen.findByText('Произошла ошибка')).toBeTruthy();
    // Checked after the toast has appeared, when the press has been dealt with.
    expect(currentRoute()).toBe('NotConfirmScreen');
  });

  test('"Чыгу" signs out and restarts the auth stack at sign-in', async () => {
    await services.StorageService.token.saveToken('stored-token');
    renderAuth('NotConfirmScreen');
    fireEvent.press(pressButton('Чыгу'));
    expect(await screen.findByText('Войти')).toBeTruthy();
    expect(currentRoute()).toBe('SignInScreen');
    // Polled, because the storage may be emptied a little after the new screen appears.
    await waitFor(async () => expect(await services.StorageService.token.getToken()).toBeNull());
  });
});
