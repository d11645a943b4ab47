/*
 * Checks the toast service together with the host that draws its toasts: a test calls a service
 * method and reads the rendered tree through the shared `screen`. The host has to be mounted
 * before a show, which the file-level beforeEach sees to. Groups that show toasts run on a fake
 * clock moved by `wait`, so staying, sliding and leaving can be checked to the millisecond. The
 * last test draws no toast, keeps real timers and reads the crash report recorded at the mock
 * server instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, type ViewProps } from 'react-native';

import { CRASH_DSN, recordCrashReports } from '@/testing/crashReports';
import { startMockServer } from '@/testing/mockServer';
import { Colors } from '@/theme/Colors';

import { startCrashReporter } from './crashReporter/crashReporter';
import { ToastHost } from './toastHost';
import { AlertService } from './ToastService';

const toasts = new AlertService();
const crashReports = recordCrashReports(startMockServer());

// Whether anything of a toast is still drawn, on its way out included.
const drawn = () => screen.queryByTestId('toast', { includeHiddenElements: true }) !== null;
// The first toast of a file waits for the card's code: every show is awaited like it.
const show = (what: () => void) => act(async () => what());
// The live region is the host's own view; the layer in it slides.
const region = () => screen.root;
/**
 * A string `type` marks a native view. Without that check the search could stop at a component
 * that merely passes the same style down.
 */
const slide = () =>
  screen.root.find(
    (node: { type: unknown; props: ViewProps }) =>
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style).transform,
  );
/**
 * Advancing inside act applies the state updates set off by the timers before the next assertion
 * reads the tree. It moves the fake clock, so the group has to call ownTheClock first.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Outer hooks run before those of a describe, so this host mounts while timers are still real.
beforeEach(() => {
  render(<ToastHost />);
});

// A toast slides on animation frames and leaves on a timer: tests that show one run them on a
// fake clock, and let the last toast leave before the next test draws its host.
function ownTheClock() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Ten seconds covers the longest stay used here, 4000 ms, and the slide after it. It has to
    // run before real timers return, because timers pending on the fake clock would then never
    // fire.
    wait(10_000);
    jest.useRealTimers();
  });
}

describe('texts', () => {
  ownTheClock();
  // The calls are wrapped in functions because the table is built while the file loads, when no
  // host is mounted yet.
  test.each([
    ['succesMessage()', () => toasts.succesMessage(), 'Успешно!'],
    ['succesMessage("")', () => toasts.succesMessage(''), 'Успешно!'],
    ['succesMessage(text)', () => toasts.succesMessage('Профиль удален!'), 'Профиль удален!'],
    ['registerEnd', () => toasts.registerEnd(), 'Регистрация успешна. Проверьте почту.'],
    ['pleaseCheckParams', () => toasts.pleaseCheckParams(), 'Проверьте правильность данных.'],
    ['hz', () => toasts.hz(), 'Произошла ошибка'],
    ['networkError', () => toasts.networkError(), 'Проверьте интернет'],
    ['notAnImage', () => toasts.notAnImage(), 'Выбранный файл не является изображением'],
    ['showError', () => toasts.showError('Неверный пароль'), 'Неверный пароль'],
  ])('%s shows its text', async (_name, what, text) => {
    await show(what);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Empty input stops inside the service: showError drops a text that is not present, and
  // showErrors returns before it builds any text.
  test.each([
    ['showError("")', () => toasts.showError('')],
    ['showError(undefined)', () => toasts.showError(undefined)],
    ['showErrors(undefined)', () => toasts.showErrors(undefined)],
  ])('%s shows nothing', async (_name, what) => {
    await show(what);
    expect(drawn()).toBe(false);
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
  ])('showErrors with %s shows every line in full', async (_case, payload, text) => {
    await show(() => toasts.showErrors(payload));
    const lines = screen.getByText(text);
    // Neither a line limit nor a fixed height may be set, or a long list of field errors would be
    // cut off.
    expect(lines.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).height).toBeUndefined();
  });
});

describe('one at a time, for its time', () => {
  ownTheClock();

  test.each([
    ['4 s unless told', {}, 4000],
    ['the time it is given', { visibilityTime: 1500 }, 1500],
  ])('a toast leaves after %s, and slides out of the tree', async (_case, options, time) => {
    await show(() => toasts.toastShow('Сохранено', options));
    // With 1500 the toast is readable at 1499 ms and gone for readers at 1500 ms.
    wait(time - 1);
    expect(screen.getByText('Сохранено')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Сохранено')).toBeNull();
    // The text query above skips hidden elements, while `drawn` includes them. Between the two
    // results lies the slide out, when the toast is hidden from readers but still in the tree.
    expect(drawn()).toBe(true);
    wait(2000);
    expect(drawn()).toBe(false);
  });

  test('the newest toast takes the place of the one shown, and stays its full time', async () => {
    await show(() => toasts.networkError());
    wait(3000);
    await show(() => toasts.hz());
    expect(screen.queryByText('Проверьте интернет', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    // The first toast would have left 1000 ms into this wait. Finding the second afterwards proves
    // that the old timer did not close it; the last 1000 ms complete its own 4000.
    wait(3000);
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    wait(1000);
    expect(screen.queryByText('Произошла ошибка')).toBeNull();
  });

  // The difference comes from `closeOnPress`, which showError passes along and succesMessage does
  // not.
  test('an error toast closes when pressed; a plain one does not', async () => {
    await show(() => toasts.succesMessage());
    fireEvent.press(screen.getByTestId('toast'));
    expect(screen.getByText('Успешно!')).toBeTruthy();

    await show(() => toasts.showError('Неверный код'));
    const toast = screen.getByRole('button', { name: 'Неверный код' });
    expect(toast).toHaveProp('accessibilityHint', 'Нажмите, чтобы закрыть');
    fireEvent.press(toast);
    expect(screen.queryByText('Неверный код')).toBeNull();
  });

  test.each([
    ['slides in and out', false, 0, true],
    ['comes and goes at once with reduced motion', true, 40, false],
  ])('a toast %s', async (_case, reduced, startsAt, stillDrawn) => {
    // The answer has to be in place before a host mounts, so the one from beforeEach is thrown
    // away and a new one rendered.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(reduced);
    screen.unmount();
    render(<ToastHost />);
    await show(() => toasts.showError('Неверный код'));
    // Right after the show the sliding layer is still at 0, whereas with reduced motion it already
    // stands at its offset of 40.
    expect(StyleSheet.flatten(slide().props.style).transform).toEqual([{ translateY: startsAt }]);
    wait(1000);
    fireEvent.press(screen.getByText('Неверный код'));
    expect(drawn()).toBe(stillDrawn);
  });
});

describe('look', () => {
  ownTheClock();
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  // Styles are flattened so that a nested list of styles compares as one object.
  const boxOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);

  test('the base look is white text on the dark palette colour, centred, without shadow', async () => {
    await show(() => toasts.hz());
    expect(styleOf('Произошла ошибка')).toMatchObject({ color: Colors.white, textAlign: 'center' });
    expect(boxOf()).toMatchObject({ backgroundColor: Colors.black, width: 340, borderRadius: 6 });
    expect(boxOf().shadowOpacity).toBeUndefined();
  });

  // Options are spread over the base look, so giving a background alone must leave the white text
  // in place.
  test('an option replaces only its own part of the base look', async () => {
    await show(() => toasts.toastShow('Ответьте на вопрос', { backgroundColor: Colors.error }));
    expect(boxOf()).toMatchObject({ backgroundColor: Colors.error });
    expect(styleOf('Ответьте на вопрос')).toMatchObject({ color: Colors.white });
  });

  test('an error toast is left-aligned', async () => {
    await show(() => toasts.showError('Неверный код'));
    expect(styleOf('Неверный код')).toMatchObject({ textAlign: 'left' });
  });
});

describe('readers', () => {
  ownTheClock();

  test('hear each toast: told on iOS, from a live region there before it on Android', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The region is checked before the show because a live region reports changes to its content
    // and so has to exist first.
    expect(region()).toHaveProp('role', 'status');
    expect(region()).toHaveProp('accessibilityLiveRegion', 'polite');
    await show(() => toasts.hz());
    // Android already reads the live region; announcing there as well would speak the toast twice.
    if (Platform.OS === 'ios') expect(announce).toHaveBeenCalledWith('Произошла ошибка');
    else expect(announce).not.toHaveBeenCalled();
  });

  test('no longer reach a toast on its way out', async () => {
    await show(() => toasts.showError('Неверный код'));
    // Lets the slide in finish, so the press starts a slide out from rest.
    wait(1000);
    fireEvent.press(screen.getByText('Неверный код'));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('toast', { includeHiddenElements: true })).toBeDisabled();
  });
});

test('captureError sends one exception naming the error and shows nothing', async () => {
  startCrashReporter(CRASH_DSN);
  act(() => toasts.captureError({ error: { reason: 'timeout' }, errorName: 'lesson' }));

  const sent = await crashReports(1);
  expect(sent).toHaveLength(1);
  // The error is wrapped under its name before it becomes text, so `lesson` appears as the outer
  // key.
  expect(JSON.parse(sent[0]).exception.values[0].value).toBe('{"lesson":{"reason":"timeout"}}');
  expect(drawn()).toBe(false);
});
