/*
 * Mounts the tabs alone, presses them as a user would and counts the profile requests that reach
 * the mock server. The handler and the test share `profileRequests`, which is not reset along the
 * way, so each expected length is a running total.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { TabNavigator } from '@/app/navigators/TabNavigator';
import { navigationRef } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { BASE_URL } from '@/services/api';
import { startMockServer } from '@/testing/mockServer';

const profileRequests: string[] = [];
// The first matching handler answers, so the profile route has to stand before the wildcard, or
// its requests would go uncounted.
startMockServer(
  http.get(`${BASE_URL}/auth/user`, () => {
    profileRequests.push('profile');
    return HttpResponse.json({ success: true, data: { id: 1, name: 'Анна', email: 'a@b.ru' } });
  }),
  // What the tab screens load for themselves.
  http.get(`${BASE_URL}/*`, () => HttpResponse.json({ success: true, data: [] })),
);

/**
 * The tabs are the outermost navigator here, so the root state is theirs; it is undefined until
 * the container is ready.
 */
const focusedTab = () => {
  const tabs = navigationRef.getRootState();
  return tabs?.routes[tabs.index]?.name;
};

test('opens on the subjects tab; pressing subjects or about re-reads the profile, profile does not', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <TabNavigator />
    </NavigationContainer>,
  );
  await waitFor(() => expect(focusedTab()).toBe(Stacks.SUBJECT_STACK));
  expect(profileRequests).toHaveLength(0);

  // The bar shows icons only, so tabs are found by their accessibility labels.
  fireEvent.press(screen.getByRole('button', { name: 'Информация' }));
  await waitFor(() => expect(focusedTab()).toBe(Screens.ABOUT_SCREEN));
  await waitFor(() => expect(profileRequests).toHaveLength(1));

  fireEvent.press(screen.getByRole('button', { name: 'Курсы' }));
  await waitFor(() => expect(focusedTab()).toBe(Stacks.SUBJECT_STACK));
  await waitFor(() => expect(profileRequests).toHaveLength(2));

  // The profile screen reads the profile itself when first drawn; later presses on its tab add nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
  await waitFor(() => expect(focusedTab()).toBe(Stacks.PROFILE_STACK));
  // The absence of a request cannot be waited for, so a short pause gives a late one time to
  // arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // A baseline, so the test does not depend on how many requests the first visit makes.
  const afterFirstVisit = profileRequests.length;
  fireEvent.press(screen.getByRole('button', { name: 'Курсы' }));
  await waitFor(() => expect(profileRequests).toHaveLength(afterFirstVisit + 1));
  fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
  await waitFor(() => expect(focusedTab()).toBe(Stacks.PROFILE_STACK));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The one extra request came from the subjects press; the second profile press added none.
  expect(profileRequests).toHaveLength(afterFirstVisit + 1);
});
