/*
 * Renders the news screen with hand-made route props against a mocked server and follows one item
 * through loading, display, failure and closing. The shared NewsStore holds the loaded item, so it
 * is reset after each test, and several tests read it directly to see that nothing stays behind.
 */
import { configure, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

import { FullNewsScreen } from './FullNewsScreen';

import type { ComponentProps } from 'react';

configure({ asyncUtilTimeout: 5000 });

const server = startMockServer();
afterEach(() => {
  stores.NewsStore.resetStore();
});

type Props = ComponentProps<typeof FullNewsScreen>;
/**
 * Only the route matters to the screen, so navigation is an empty object and the cast covers the
 * missing parts. The id is unknown to let unusable values through, and the constant key suits a
 * rerender of the same screen with another id.
 */
const props = (newsId: unknown): Props =>
  ({
    route: { key: 'FullNewsScreen-k', name: 'FullNewsScreen', params: { newsId } },
    navigation: {},
  }) as unknown as Props;

/**
 * The extra fields are spread last and so replace the defaults. An updated_at of undefined is
 * dropped when the reply becomes JSON, which gives the "missing" date case.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  caption: `Новость ${id}`,
  detailPicture: `https://cdn.example.test/news${id}.jpg`,
  detailText: `Полный текст ${id}`,
  updated_at: '2024-05-05',
  ...extra,
});

const serveNews = (...items: ReturnType<typeof item>[]) =>
  server.use(
    http.get(`${BASE_URL}/news/:id`, ({ params }) => {
      // Path parameters arrive as strings, so the numeric id 5 is compared as "5". An id not in
      // the list gets a 404, and with no items every id does.
      const found = items.find((news) => String(news.id) === params.id);
      return found
        ? HttpResponse.json({ success: true, data: found })
        : HttpResponse.json({ success: false, message: 'Не найдено' }, { status: 404 });
    }),
  );

/**
 * A query returns null instead of throwing, so the same helper serves checks for presence and for
 * absence.
 */
const backButton = () => screen.queryByRole('button', { name: 'Назад' });

describe('FullNewsScreen', () => {
  test('a spinner without back button while loading, then picture, date, title and text', async () => {
    serveNews(item(5));
    render(<FullNewsScreen {...props(5)} />);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(backButton()).toBeNull();

    expect(await screen.findByText('Новость 5')).toBeOnTheScreen();
    expect(screen.getByText('05 мая 2024 года')).toBeOnTheScreen();
    expect(screen.getByText('Полный текст 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Изображение: Новость 5').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.test/news5.jpg' }),
    ]);
    expect(backButton()).toBeOnTheScreen();
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', 'когда-то'],
  ])('an item whose date is %s shows no date above the title', async (_case, updatedAt) => {
    serveNews(item(6, { updated_at: updatedAt }));
    render(<FullNewsScreen {...props(6)} />);
    expect(await screen.findByText('Новость 6')).toBeOnTheScreen();
    // A formatted date ends in "года", as in "05 мая 2024 года", and an unreadable one could print
    // "Invalid Date"; neither may appear.
    expect(screen.queryByText(/года$/)).toBeNull();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  test('a failed fetch leaves an empty page with only the back button', async () => {
    serveNews();
    render(<FullNewsScreen {...props(404)} />);
    await waitFor(() => expect(backButton()).toBeOnTheScreen());
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    expect(stores.NewsStore.newsData).toBeNull();
  });

  test('another id never shows the previous item, even when its own fetch fails', async () => {
    serveNews(item(1));
    const view = render(<FullNewsScreen {...props(1)} />);
    expect(await screen.findByText('Новость 1')).toBeOnTheScreen();
    // Id 2 is not served, so its fetch fails and brings no item to replace the first. Only the
    // clearing between the two ids can remove it.
    view.rerender(<FullNewsScreen {...props(2)} />);
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(screen.queryByText('Новость 1')).toBeNull();
    expect(backButton()).toBeOnTheScreen();
  });

  test('closing the screen clears the item', async () => {
    serveNews(item(3));
    const view = render(<FullNewsScreen {...props(3)} />);
    expect(await screen.findByText('Новость 3')).toBeOnTheScreen();
    view.unmount();
    expect(stores.NewsStore.newsData).toBeNull();
  });

  test('an address without a usable id asks nothing of the server', async () => {
    const asked = jest.fn();
    server.use(http.get(`${BASE_URL}/news/:id`, asked));
    render(<FullNewsScreen {...props(Number.NaN)} />);
    expect(backButton()).toBeOnTheScreen();
    // The pause gives a request sent by mistake time to reach the handler; without it the check
    // would pass before one could arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).not.toHaveBeenCalled();
  });
});
