/*
 * Drives a real NewsStore against a mock HTTP server and checks what each kind of reply leaves in
 * it. Each test installs its handlers, builds its own store, then starts a load through a helper
 * that watches the busy flag rise and fall. The failure replies are shared by the list and item
 * tests, so both loads are held to the same cases where these apply.
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { NewsStore } from '@/stores/NewsStore';
import { startMockServer } from '@/testing/mockServer';

const server = startMockServer();

const url = (path: string) => `${BASE_URL}${path}`;

const item = {
  id: 4,
  caption: 'Новость',
  detailPicture: 'p.jpg',
  updated_at: '2026-03-01 10:00:00',
  detailText: 'text',
  extra: { kept: true },
};

const failures = {
  refused: () => HttpResponse.json({ success: false }),
  'error reply': () =>
    HttpResponse.json({ success: false, message: 'Bad', errors: { id: 'x' } }, { status: 500 }),
  'network failure': () => HttpResponse.error(),
  'accepted without the inner list': () =>
    HttpResponse.json({ success: true, data: { current_page: 1 } }),
};

/**
 * The flag must be up as soon as the call returns, before the reply arrives; otherwise waiting for
 * it to fall would pass at once. Callers may pass a bare method such as store.getNewsList because
 * the store binds its actions.
 */
async function settled(store: NewsStore, start: () => void) {
  start();
  expect(store.isLoading).toBe(true);
  await waitFor(() => expect(store.isLoading).toBe(false));
}

describe('getNewsList', () => {
  test('an accepted page stores its entries unchanged', async () => {
    server.use(
      http.get(url('/news'), () =>
        HttpResponse.json({ success: true, data: { data: [item, { id: 5 }] } }),
      ),
    );
    const store = new NewsStore();
    await settled(store, store.getNewsList);
    expect(store.newsList).toEqual([item, { id: 5 }]);
  });

  test.each(Object.entries(failures))('%s keeps the list', async (_name, reply) => {
    server.use(
      http.get(url('/news'), () => HttpResponse.json({ success: true, data: { data: [item] } }), {
        once: true,
      }),
    );
    const store = new NewsStore();
    await settled(store, store.getNewsList);
    // Handlers added later are tried first, so this reply answers the second load; the once-only
    // page has already filled the list.
    server.use(http.get(url('/news'), reply));
    await settled(store, store.getNewsList);
    expect(store.newsList).toEqual([item]);
  });
});

describe('getNews', () => {
  test('an accepted item is held until cleared', async () => {
    server.use(http.get(url('/news/4'), () => HttpResponse.json({ success: true, data: item })));
    const store = new NewsStore();
    await settled(store, () => store.getNews(4));
    expect(store.newsData).toEqual(item);
    store.clearNewsData();
    expect(store.newsData).toBeNull();
  });

  // Takes the first three failures only: the fourth is an accepted reply whose data is an object,
  // { current_page: 1 }, and getNews would store that as the item.
  test.each(Object.entries(failures).slice(0, 3))(
    '%s after clearing leaves no item',
    async (_name, reply) => {
      server.use(http.get(url('/news/9'), reply));
      const store = new NewsStore();
      store.clearNewsData();
      await settled(store, () => store.getNews(9));
      expect(store.newsData).toBeNull();
    },
  );
});

test('resetStore empties everything', async () => {
  server.use(
    http.get(url('/news'), () => HttpResponse.json({ success: true, data: { data: [item] } })),
    http.get(url('/news/4'), () => HttpResponse.json({ success: true, data: item })),
  );
  const store = new NewsStore();
  await settled(store, store.getNewsList);
  await settled(store, () => store.getNews(4));
  store.resetStore();
  expect(store).toMatchObject({ isLoading: false, newsList: [], newsData: null });
});
