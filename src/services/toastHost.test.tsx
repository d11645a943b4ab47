import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './toastHost';
import { AlertService } from './ToastService';

// A toast slides in on animation frames (on Android, in JavaScript): the test runs them on a fake
// clock, so none lands after it has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the host draws nothing until the first toast, then shows the newest toast asked for before it was up', async () => {
  const { toJSON } = render(<ToastHost />);
  expect(toJSON()).toBeNull();

  const toasts = new AlertService();
  act(() => {
    toasts.networkError();
    toasts.hz();
  });
  expect(await screen.findByRole('alert')).toHaveProp('accessibilityLabel', 'Произошла ошибка');
  expect(screen.queryByText('Проверьте интернет')).toBeNull();

  // Once drawn, the host takes toasts directly.
  act(() => toasts.succesMessage('Профиль сохранён'));
  expect(screen.getByRole('alert')).toHaveProp('accessibilityLabel', 'Профиль сохранён');
});
