import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { services } from '@/services/services';
import { stores } from '@/stores/stores';
import { apiUrl, currentRoute, pressButton, renderAuth, server } from '@/testing/authTestKit';

beforeEach(() => services.StorageService.clean());
afterEach(async () => {
  // The reset waits for the request to settle; a late reply could otherwise put errors back for
  // the next test.
  await waitFor(() => expect(stores.AuthStore.isLoading).toBe(false));
  stores.AuthStore.resetErrors();
});

const CHECK_TOAST = 'Проверьте правильность данных.';
const field = (label: string) => screen.getByLabelText(label);
const fill = async (values: Record<string, string>) => {
  // Fields are handled one at a time, and each blur is awaited in its own act, so a field's check
  // has settled before the next one is filled.
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(field(label), text);
    await act(async () => {
      fireEvent(field(label), 'blur');
    });
  }
};

/** Records the bodies sent to a path and answers with `reply`. */
const capture = (path: string, reply: () => Response | Promise<Response>) => {
  // Returned while still empty and filled as requests arrive, so a test reads it after waiting for
  // some effect. A body is recorded before the reply is made, so refused and slow requests are
  // captured too.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
};

describe('landing screens', () => {
  // as const keeps the route names literal, which the typed parameter of renderAuth needs.
  test.each([
    ['SignInScreen', 'LoginScreen'],
    ['SignUpScreen', 'RegisterScreen'],
  ] as const)('the e-mail button on %s opens %s', async (from, to) => {
    renderAuth(from);
    fireEvent.press(pressButton('Зайти через Электронную почту'));
    await waitFor(() => expect(currentRoute()).toBe(to));
  });

  test('each landing screen links to the other, and sign-up to the policy', async () => {
    renderAuth('SignInScreen');
    expect(screen.getByText(/Проект по обучению религии/)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Регистрация' }));
    await waitFor(() => expect(currentRoute()).toBe('SignUpScreen'));
    expect(screen.queryByText(/Проект по обучению религии/)).toBeNull();
    fireEvent.press(
      screen.getByRole('link', { name: 'Соглашение об обработке персональных данных' }),
    );
    await waitFor(() => expect(currentRoute()).toBe('PolicyScreen'));
  });

  test("sign-up's consent note keeps the platform's face; registration's is in the app's", async () => {
    // The style prop may be a nested array; flatten merges it into one object. An undefined family
    // means none was set, which leaves the text in the platform's default face.
    const faceOf = (text: RegExp) =>
      StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>)?.fontFamily;
    renderAuth('SignUpScreen');
    expect(faceOf(/Создавая аккаунт/)).toBeUndefined();
    fireEvent.press(pressButton('Зайти через Электронную почту'));
    await waitFor(() => expect(currentRoute()).toBe('RegisterScreen'));
    expect(faceOf(/Создавая аккаунт/)).toMatch(/^MuseoSansCyrl-/);
  });
});

describe('failed checks on submit', () => {
  // Nothing is filled in, so the required check fails on each screen. The last column tells
  // whether the general toast comes with the field messages: on login and registration it does, on
  // recovery it does not.
  test.each([
    ['LoginScreen', 'Вход', true],
    ['RegisterScreen', 'Регистрация', true],
    ['ForgotPasswordScreen', 'Восстановить пароль', false],
  ] as const)('%s (%s): messages show, toast %s', async (route, submit, toast) => {
    renderAuth(route);
    fireEvent.press(pressButton(submit));
    // Several empty fields show the same text, which a single-match query would reject.
    expect((await screen.findAllByText('Для заполнения')).length).toBeGreaterThan(0);
    // The first toast waits for its card to load.
    await act(async () => undefined);
    // Comparing presence with the flag lets one assertion serve the rows with and without a toast.
    expect(screen.queryByText(CHECK_TOAST) !== null).toBe(toast);
  });
});

describe('LoginScreen', () => {
  test('sends the values, shows the server message under its field, and keeps it through edits', async () => {
    const bodies = capture('/auth/login', () =>
      HttpResponse.json(
        { success: false, message: 'Ошибка входа', errors: { password: ['Неверный пароль'] } },
        { status: 422 },
      ),
    );
    renderAuth('LoginScreen');
    // The one-character password is sent as it is, so the login form applies no minimum length.
    await fill({ Email: 'Learner@Example.com', Пароль: 'x' });
    fireEvent.press(pressButton('Вход'));
    expect(await screen.findByText('Неверный пароль')).toBeTruthy();
    // The address keeps its capitals: it is sent as typed.
    expect(bodies).toEqual([{ email: 'Learner@Example.com', password: 'x' }]);
    expect(field('Email').props.value).toBe('Learner@Example.com');
    // fill also ends editing, so the message has to survive a passing check as well as the edit.
    await fill({ Пароль: 'another' });
    expect(screen.getByText('Неверный пароль')).toBeTruthy();
  });

  test('fields are read-only and the button disabled while the request runs', async () => {
    // The 100 ms reply leaves time to see the locked form between the press and the answer.
    capture('/auth/login', async () => {
      await delay(100);
      return HttpResponse.json({ success: false }, { status: 200 });
    });
    renderAuth('LoginScreen');
    await fill({ Email: 'a@b.ru', Пароль: 'x' });
    fireEvent.press(pressButton('Вход'));
    await waitFor(() => expect(field('Email').props.editable).toBe(false));
    expect(field('Пароль').props.editable).toBe(false);
    expect(pressButton('Вход').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    // A refusal keeps the user on this screen, so the fields must unlock for another try.
    await waitFor(() => expect(field('Email').props.editable).toBe(true));
  });

  test('closing the screen clears the server messages; being covered does not', async () => {
    // The error is a plain string here and a list in the first login test; the form accepts both
    // shapes.
    capture('/auth/login', () =>
      HttpResponse.json({ success: false, errors: { email: 'Нет такого' } }, { status: 422 }),
    );
    // Opened through the landing, so that login has a screen beneath it and can be closed.
    renderAuth('SignInScreen');
    fireEvent.press(pressButton('Зайти через Электронную почту'));
    await waitFor(() => expect(currentRoute()).toBe('LoginScreen'));
    await fill({ Email: 'a@b.ru', Пароль: 'x' });
    fireEvent.press(pressButton('Вход'));
    expect(await screen.findByText('Нет такого')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Забыли пароль?' }));
    await waitFor(() => expect(currentRoute()).toBe('ForgotPasswordScreen'));
    // Login is only covered by the recovery screen, so its messages have to be there when the user
    // comes back.
    expect(stores.AuthStore.errorMessages).toEqual({ email: 'Нет такого' });
    // The first pop uncovers login and the second closes it; the messages are expected to go with
    // the second.
    act(() => NavigationService.pop());
    act(() => NavigationService.pop());
    await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
    expect(stores.AuthStore.errorMessages).toEqual({});
  });

  test('an accepted login stores the token and restarts at the loading screen', async () => {
    capture('/auth/login', () =>
      HttpResponse.json({ success: true, data: { token: 'login-token' } }),
    );
    renderAuth('LoginScreen');
    await fill({ Email: 'a@b.ru', Пароль: 'x' });
    fireEvent.press(pressButton('Вход'));
    // The loading screen belongs to the root navigator, so login has left the auth stack
    // altogether.
    await waitFor(() => expect(currentRoute()).toBe('LoadingScreen'));
    expect(await services.StorageService.token.getToken()).toBe('login-token');
  });
});

describe('RegisterScreen', () => {
  test('a mismatched repeat blocks the request; a matching one registers and opens confirmation', async () => {
    const bodies = capture('/auth/register', () =>
      HttpResponse.json({ success: true, data: { token: 'new-token' } }),
    );
    renderAuth('RegisterScreen');
    // The two passwords differ only in the last digit. fill ends editing of the repeat last, when
    // the password is already in place, so the mismatch shows before any submit.
    await fill({
      Имя: 'Ученик',
      Email: 'new@b.ru',
      Пароль: 'secret-12',
      'Повторите пароль': 'secret-13',
    });
    expect(screen.getByText('Не подходит пароль')).toBeTruthy();
    fireEvent.press(pressButton('Регистрация'));
    expect(await screen.findByText(CHECK_TOAST)).toBeTruthy();
    // The toast above shows that the submit has been handled, so an empty list here means the
    // request was held back.
    expect(bodies).toEqual([]);
    await fill({ 'Повторите пароль': 'secret-12' });
    fireEvent.press(pressButton('Регистрация'));
    expect(await screen.findByText('Введите код подтверждения')).toBeTruthy();
    expect(screen.getByText('Электронная почта: new@b.ru')).toBeTruthy();
    // The repeat is sent as password_confirmation, and the form's other values go under their own
    // names.
    expect(bodies).toEqual([
      {
        name: 'Ученик',
        email: 'new@b.ru',
        password: 'secret-12',
        password_confirmation: 'secret-12',
      },
    ]);
    // the new token only travels to the confirmation screen
    expect(await services.StorageService.token.getToken()).toBeNull();
  });
});

describe('password recovery', () => {
  test('a sent link opens the success screen with the address', async () => {
    // The reply carries no address, so the one on the success screen has to come from the form.
    const bodies = capture('/auth/password/email', () => HttpResponse.json({ success: true }));
    renderAuth('ForgotPasswordScreen');
    await fill({ Email: 'me@b.ru' });
    fireEvent.press(pressButton('Восстановить пароль'));
    expect(await screen.findByText('Проверьте почту')).toBeTruthy();
    expect(screen.getByText('Электронная почта: me@b.ru')).toBeTruthy();
    expect(bodies).toEqual([{ email: 'me@b.ru' }]);
  });
});

describe('ConfirmAccountScreen', () => {
  // Types one digit per cell, beginning at cell `from`. Labels count from 1, so typeCode('1234')
  // fills cells 1 to 4, while typeCode('1', 1) rewrites only the first.
  const typeCode = (digits: string, from = 1) =>
    [...digits].forEach((digit, i) => {
      const cell = field(`Цифра ${from + i} из 4`);
      fireEvent(cell, 'focus');
      fireEvent.changeText(cell, digit);
    });

  test('"Раслау" does nothing without a code, sends the code with the screen\'s token, and opens the tabs', async () => {
    // Holds one entry per verify request, so it shows both how many were sent and with which
    // token.
    const auth: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/auth/code/verify'), async ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        return HttpResponse.json({ success: true, body: await request.json() });
      }),
    );
    renderAuth('ConfirmAccountScreen', { email: 'me@b.ru', token: 'fresh-token' });
    fireEvent.press(pressButton('Раслау'));
    // Nothing is expected to change on screen, so a short pause gives an unwanted request time to
    // arrive.
    await act(() => delay(30));
    expect(auth).toEqual([]);
    typeCode('1234');
    fireEvent.press(pressButton('Раслау'));
    await waitFor(() => expect(currentRoute()).toBe('TabNavigator'));
    // Storage was cleaned before the test, so this token comes from the route's params. The next
    // check expects it in storage once the tabs are open.
    expect(auth).toEqual(['Bearer fresh-token']);
    expect(await services.StorageService.token.getToken()).toBe('fresh-token');
  });

  test('a wrong code shows the server message under the cells; an unrelated error does not', async () => {
    // The handler reads this variable on each request, so reassigning it changes the next reply
    // without installing another handler.
    let errors: Record<string, string> = { code: 'Неверный код' };
    server.use(
      http.post(apiUrl('/auth/code/verify'), () =>
        HttpResponse.json({ success: false, message: 'Ошибка', errors }, { status: 422 }),
      ),
    );
    renderAuth('ConfirmAccountScreen', { email: '', token: 't' });
    // With an empty address the whole line is left out, not shown with a blank.
    expect(screen.queryByText(/Электронная почта:/)).toBeNull();
    typeCode('9999');
    fireEvent.press(pressButton('Раслау'));
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    // typing does not remove it
    typeCode('1', 1);
    expect(screen.getByText('Неверный код')).toBeTruthy();
    // The next reply names another field, so it replaces the earlier errors and leaves none for
    // the code.
    errors = { other: 'x' };
    fireEvent.press(pressButton('Раслау'));
    await waitFor(() => expect(screen.queryByText('Неверный код')).toBeNull());
  });

  test('opened from an address, without its token, it sends nothing and says an error happened', async () => {
    const sent: string[] = [];
    // The wildcard matches any POST under /auth/, so both the code check and the repeated sending
    // would be recorded.
    server.use(
      http.post(apiUrl('/auth/*'), ({ request }) => {
        sent.push(new URL(request.url).pathname);
        return HttpResponse.json({ success: true });
      }),
    );
    // No params are passed, so the screen has neither an address nor a token.
    renderAuth('ConfirmAccountScreen');
    expect(screen.queryByText(/Электронная почта:/)).toBeNull();
    typeCode('1234');
    fireEvent.press(pressButton('Раслау'));
    expect(await screen.findByText('Произошла ошибка')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Отправить ссылку повторно' }));
    await act(() => delay(30));
    // Covers both presses above: the confirm button and the resend link.
    expect(sent).toEqual([]);
  });

  test('the back arrow signs out and restarts at sign-in', async () => {
    // Puts a token in storage so that its removal can be observed.
    await services.StorageService.token.saveToken('t');
    renderAuth('ConfirmAccountScreen', { email: '', token: 't' });
    fireEvent.press(pressButton('Назад'));
    await waitFor(() => expect(currentRoute()).toBe('SignInScreen'));
    // Storage is polled as well, because the route may change before the token has been removed.
    await waitFor(async () => expect(await services.StorageService.token.getToken()).toBeNull());
  });
});
