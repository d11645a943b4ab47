import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { CRASH_DSN, recordCrashReports } from '@/testing/crashReports';
import { startMockServer } from '@/testing/mockServer';
import { Colors } from '@/theme/Colors';

import { startCrashReporter } from './crashReporter/crashReporter';
import { ToastHost } from './toastHost';
import { AlertService } from './ToastService';

const toasts = new AlertService();
const crashReports = recordCrashReports(startMockServer());

const shown = (): string | null => {
  const toast = screen.queryByRole('alert');
  return toast === null ? null : (toast.props.accessibilityLabel as string);
};

beforeEach(() => {
  render(<ToastHost />);
});

afterEach(() => act(() => Toast.hide()));

// A toast slides in on animation frames (on Android, in JavaScript): tests that show one run the
// frames on a fake clock, so none lands after the test has looked.
function ownTheClock() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

describe('texts', () => {
  ownTheClock();
  test.each([
    ['succesMessage()', () => toasts.succesMessage(), 'Успешно!'],
    ['succesMessage("")', () => toasts.succesMessage(''), 'Успешно!'],
    ['succesMessage(text)', () => toasts.succesMessage('Профиль удален!'), 'Профиль удален!'],
    ['registerEnd', () => toasts.registerEnd(), 'Регистрация успешна. Проверьте почту.'],
    ['pleaseCheckParams', () => toasts.pleaseCheckParams(), 'Проверьте правильность данных.'],
    ['hz', () => toasts.hz(), 'Произошла ошибка'],
    ['networkError', () => toasts.networkError(), 'Проверьте интернет'],
    ['showError', () => toasts.showError('Неверный пароль'), 'Неверный пароль'],
  ])('%s shows its text', async (_name, show, text) => {
    // The first toast of the run waits for the library to load.
    await act(async () => show());
    expect(shown()).toBe(text);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['showError("")', () => toasts.showError('')],
    ['showError(undefined)', () => toasts.showError(undefined)],
    ['showErrors(undefined)', () => toasts.showErrors(undefined)],
  ])('%s shows nothing', (_name, show) => {
    act(show);
    expect(shown()).toBeNull();
  });

  test.each([
    [
      'message and errors, lists joined by ","',
      { message: 'Ошибка', errors: { email: ['занят', 'неверен'], name: 'пусто' } },
      'Ошибка\nemail: занят,неверен\nname: пусто\n',
    ],
    [
      'errors without a message',
      { message: '', errors: { code: 'Неверный код' } },
      'code: Неверный код\n',
    ],
    ['a message alone', { message: 'Ошибка' }, 'Ошибка\n'],
  ])('showErrors with %s', (_case, payload, text) => {
    act(() => toasts.showErrors(payload));
    expect(shown()).toBe(text);
  });
});

describe('look', () => {
  ownTheClock();
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  const boxOf = () => StyleSheet.flatten(screen.getByRole('alert').props.style);

  test('the base look is white text on the dark palette colour, centred, without shadow', () => {
    act(() => toasts.hz());
    expect(styleOf('Произошла ошибка')).toMatchObject({ color: Colors.white, textAlign: 'center' });
    expect(boxOf()).toMatchObject({
      backgroundColor: Colors.black,
      shadowOpacity: 0,
      elevation: 0,
    });
  });

  test('an option replaces only its own part of the base look', () => {
    act(() => toasts.toastShow('Ответьте на вопрос', { backgroundColor: Colors.error }));
    expect(boxOf()).toMatchObject({ backgroundColor: Colors.error });
    expect(styleOf('Ответьте на вопрос')).toMatchObject({ color: Colors.white });
  });

  test('an error toast is left-aligned and closes when tapped; a plain one does not', () => {
    act(() => toasts.succesMessage());
    fireEvent.press(screen.getByRole('alert'));
    expect(shown()).toBe('Успешно!');

    act(() => toasts.showError('Неверный код'));
    expect(styleOf('Неверный код')).toMatchObject({ textAlign: 'left' });
    fireEvent.press(screen.getByRole('alert'));
    expect(shown()).toBeNull();
  });
});

test('captureError sends one exception naming the error and shows nothing', async () => {
  startCrashReporter(CRASH_DSN);
  act(() => toasts.captureError({ error: { reason: 'timeout' }, errorName: 'lesson' }));

  const sent = await crashReports(1);
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]).exception.values[0].value).toBe('{"lesson":{"reason":"timeout"}}');
  expect(shown()).toBeNull();
});
