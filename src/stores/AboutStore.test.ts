/*
 * Runs AboutStore against a mocked teachers endpoint and checks what different replies do to its
 * list. A test registers a handler and then goes through load, which starts a request and waits
 * for isLoading to fall, so the assertions after it see a finished result. Replies without a
 * usable list must leave the earlier teachers in place, while an empty array or a reset removes
 * them.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { AboutStore } from '@/stores/AboutStore';
import { startMockServer } from '@/testing/mockServer';

const server = startMockServer();

const teachersUrl = `${BASE_URL}/users/teachers`;
const teacher = {
  id: 1,
  photo: 't.jpg',
  surname: 'Иванов',
  name: 'Иван',
  middleName: 'Иванович',
  position: { positionName: 'Преподаватель' },
};

async function load(store: AboutStore) {
  store.getTeachers();
  expect(store.isLoading).toBe(true);
  await waitFor(() => expect(store.isLoading).toBe(false));
}

test('accepted teachers are transformed in server order; an empty list empties them', async () => {
  server.use(
    http.get(teachersUrl, () =>
      HttpResponse.json({ success: true, data: [teacher, { id: 2, surname: 'Петров' }] }),
    ),
  );
  const store = new AboutStore();
  await load(store);
  // The second record has a surname alone: the two empty name parts still leave their joining
  // spaces, and the missing position becomes an empty name.
  expect(store.teachers).toEqual([
    { id: 1, avatar: 't.jpg', name: 'Иванов Иван Иванович', position: { name: 'Преподаватель' } },
    { id: 2, name: 'Петров  ', position: { name: '' } },
  ]);
  server.use(http.get(teachersUrl, () => HttpResponse.json({ success: true, data: [] })));
  await load(store);
  expect(store.teachers).toEqual([]);
});

test.each([
  ['refused', () => HttpResponse.json({ success: false })],
  ['error reply', () => HttpResponse.json({ success: false, message: 'Bad' }, { status: 500 })],
  ['network failure', () => HttpResponse.error()],
  ['accepted without a list', () => HttpResponse.json({ success: true, data: { teachers: [] } })],
])('%s keeps the teachers', async (_name, reply) => {
  // Fills the list once, because keeping the teachers can be told from never having loaded them
  // only when there is something to keep.
  server.use(
    http.get(teachersUrl, () => HttpResponse.json({ success: true, data: [teacher] }), {
      once: true,
    }),
  );
  const store = new AboutStore();
  await load(store);
  server.use(http.get(teachersUrl, reply));
  await load(store);
  expect(store.teachers.map((t) => t.id)).toEqual([1]);
});

test('a reset empties the list and the next draw loads it afresh', async () => {
  server.use(http.get(teachersUrl, () => HttpResponse.json({ success: true, data: [teacher] })));
  const store = new AboutStore();
  await load(store);
  store.resetStore();
  expect(store.teachers).toEqual([]);
  await load(store);
  expect(store.teachers).toHaveLength(1);
});
