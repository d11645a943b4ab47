import { act, render, screen } from '@testing-library/react-native';

import { setToastCardLoader, ToastHost } from './toastHost';
import { AlertService } from './ToastService';

// A toast slides in on animation frames (on Android, in JavaScript): the test runs them on a fake
// clock, so none lands after it has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the card is fetched with the first toast, again if the fetch failed, and shows the newest toast asked for meanwhile', async () => {
  let online = false;
  const fetches = jest.fn(() =>
    online ? import('./ToastCard') : Promise.reject(new Error('Network Error')),
  );
  setToastCardLoader(fetches);
  render(<ToastHost />);
  expect(screen.root.children).toHaveLength(0);

  const toasts = new AlertService();
  await act(async () => toasts.networkError());
  expect(screen.root.children).toHaveLength(0);

  online = true;
  await act(async () => {
    toasts.hz();
    toasts.succesMessage('Профиль сохранён');
  });
  expect(fetches).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Профиль сохранён')).toBeTruthy();
  expect(screen.queryByText('Произошла ошибка')).toBeNull();

  // Once drawn, the card takes toasts directly.
  act(() => toasts.notAnImage());
  expect(screen.getByText('Выбранный файл не является изображением')).toBeTruthy();
});
