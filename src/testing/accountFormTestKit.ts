// The shared harness of the account-change forms' tests: a signed-in learner, a mock server
// that refuses unplanned requests, and filling and saving by field label.
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

configure({ asyncUtilTimeout: 5000 });

export const server = startMockServer();
beforeEach(() =>
  runInAction(() => {
    stores.ProfileStore.profile = { id: 7, name: 'Айдар', email: 'old@b.ru', photo: '' };
  }),
);
afterEach(() => {
  jest.restoreAllMocks();
  runInAction(() => {
    stores.ProfileStore.profile = null;
    stores.ProfileStore.errorMessages = {};
  });
});

export const fill = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
};

export const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' })));

/** Records every body sent to a path and answers with success. */
export function acceptPost(path: string) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${BASE_URL}${path}`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
  );
  return bodies;
}
