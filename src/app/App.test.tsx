/*
 * Renders the whole app and drives it through the shared navigation and toast services, checking
 * both what is drawn and which routes are on the stack. Those services outlive a single test, so
 * each one clears storage before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/app/App';
import { navigationRef } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { services } from '@/services/services';

test('a fresh start: loading screen, then the welcome screen alone; "Далее" opens sign-in above it', async () => {
  await services.StorageService.clean();
  render(<App />);
  const next = await screen.findByRole('button', { name: 'Далее' });
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([Screens.DASHBOARD]);

  fireEvent.press(next);
  expect(await screen.findByText('Войти')).toBeOnTheScreen();
  const root = navigationRef.getRootState();
  expect(root?.routes.map((r) => r.name)).toEqual([Screens.DASHBOARD, Stacks.AUTH]);
  expect(navigationRef.getCurrentRoute()?.name).toBe(Screens.SIGN_IN_SCREEN);
  expect(services.NavigationService.canGoBack()).toBe(true);

  // Going back must reveal the welcome screen still lying under the auth stack.
  act(() => services.NavigationService.pop());
  expect(await screen.findByRole('button', { name: 'Далее' })).toBeOnTheScreen();
});

// A missing and an empty route name must both fall back to sign-in; only a real name changes the
// opening screen.
test.each([
  ['no parameters', undefined, Screens.SIGN_IN_SCREEN],
  ['an empty name', { initialRouteName: '' }, Screens.SIGN_IN_SCREEN],
  [
    'the not-confirmed screen',
    { initialRouteName: Screens.NOT_CONFIRM_SCREEN },
    Screens.NOT_CONFIRM_SCREEN,
  ],
])('reset to the auth stack with %s opens it alone at its route', async (_, params, opened) => {
  await services.StorageService.clean();
  render(<App />);
  // Waits until loading is over and the navigator is in place before resetting it.
  await screen.findByRole('button', { name: 'Далее' });
  act(() => services.NavigationService.reset(Stacks.AUTH, params));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(opened));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([Stacks.AUTH]);
  // The reset replaced the welcome screen, so nothing is left to return to.
  expect(services.NavigationService.canGoBack()).toBe(false);
});

test('a toast shown as early as a server reply can come, one turn after the start, is drawn', async () => {
  await services.StorageService.clean();
  render(<App />);
  // Waits a single timer turn rather than for the welcome button, so the toast is requested as
  // early as possible.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  act(() => services.ToastService.networkError());
  expect(await screen.findByText('Проверьте интернет')).toBeOnTheScreen();
});
