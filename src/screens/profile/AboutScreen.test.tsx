/*
 * Renders the about screen against a mocked HTTP server and checks the teacher list, then the
 * social and contact links. The tests that render set a reply for the teachers request first,
 * since mounting the screen starts that request. AboutStore outlives a single render, so it is
 * reset after every test along with the Jest spies. The link tests replace the Linking methods
 * with spies and compare the address that a press passes on.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { BASE_URL } from '@/services/api';
import { settings } from '@/services/config';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

import { AboutScreen } from './AboutScreen';

// Replies cross a real (mocked) network layer; a busy machine can take seconds.
configure({ asyncUtilTimeout: 5000 });

const server = startMockServer();
afterEach(() => {
  stores.AboutStore.resetStore();
  jest.restoreAllMocks();
});

const teachersUrl = `${BASE_URL}/users/teachers`;

/**
 * The first teacher has every value; the second has an empty middle name, an empty photo and a
 * null position, so one reply covers both the full row and the fallbacks.
 */
const teachers = [
  {
    id: 1,
    surname: 'Хасанов',
    name: 'Рустам',
    middleName: 'Ильдарович',
    photo: 'https://cdn.example.test/t1.jpg',
    position: { positionName: 'Старший преподаватель' },
  },
  { id: 2, surname: 'Галиева', name: 'Алсу', middleName: '', photo: '', position: null },
];

describe('AboutScreen teachers', () => {
  test('shows a spinner while loading, then one row per teacher with or without picture and title', async () => {
    server.use(http.get(teachersUrl, () => HttpResponse.json({ success: true, data: teachers })));
    render(<AboutScreen />);
    expect(screen.getByText('Наши преподаватели')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

    const withPicture = await screen.findByLabelText('Фото: Хасанов Рустам Ильдарович');
    expect(withPicture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.test/t1.jpg' }),
    ]);
    expect(screen.getByText('Старший преподаватель')).toBeOnTheScreen();

    // No picture: the app's own empty avatar; no job title: an empty second line.
    const placeholder = screen.getByLabelText('Нет фото: Галиева Алсу ');
    expect(placeholder.props.source).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('empty_avatar.png') }),
    ]);
    expect(screen.getByText('Галиева Алсу')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  test.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] })],
    [
      'a failed fetch',
      () => HttpResponse.json({ success: false, message: 'Ошибка' }, { status: 500 }),
    ],
  ])('%s leaves only the heading', async (_case, reply) => {
    server.use(http.get(teachersUrl, reply));
    render(<AboutScreen />);
    // The spinner has to go first: before the reply arrives there are no teacher rows either, and
    // the photo check below would pass too early.
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(screen.getByText('Наши преподаватели')).toBeOnTheScreen();
    // The case-insensitive pattern matches both "Фото: …" and "Нет фото: …", so neither a picture
    // nor a placeholder may remain.
    expect(screen.queryByLabelText(/фото/i)).toBeNull();
  });

  test('leaving the screen empties the list and coming back fetches it again', async () => {
    let requests = 0;
    server.use(
      http.get(teachersUrl, () => {
        requests += 1;
        return HttpResponse.json({ success: true, data: teachers });
      }),
    );
    const first = render(<AboutScreen />);
    // Waiting for a drawn row proves the list was filled, so the empty store after the unmount is
    // the result of leaving.
    await screen.findByText('Старший преподаватель');
    first.unmount();
    expect(stores.AboutStore.teachers).toEqual([]);

    render(<AboutScreen />);
    await screen.findByText('Старший преподаватель');
    // One request per mount; a list kept from the first visit would leave the count at 1.
    expect(requests).toBe(2);
  });
});

describe('AboutScreen links', () => {
  beforeEach(() => {
    server.use(http.get(teachersUrl, () => HttpResponse.json({ success: true, data: [] })));
  });

  test.each([
    ['Вконтакте', settings.vkUrl],
    ['Одноклассники', settings.okUrl],
    ['Telegram', settings.telegramUrl],
    [settings.postalAddress, settings.mapUrl],
    // The number goes to the dialler exactly as displayed (iOS under test: telprompt).
    [settings.phone, `telprompt:${settings.phone}`],
    [settings.email, `mailto:${settings.email}`],
  ])('%s opens %s', async (label, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<AboutScreen />);
    // The async act lets promises started by the press settle before the opened address is
    // checked.
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(open).toHaveBeenCalledWith(address);
  });

  test('the contact settings are real values, so the rows above are not vacuous', () => {
    for (const value of [settings.phone, settings.email, settings.postalAddress, settings.mapUrl]) {
      expect(value).not.toBe('');
    }
    // A plus sign, then only digits, spaces, brackets and hyphens: "+1 (23) 45-67" passes, while
    // "1 23" fails for want of the plus.
    expect(settings.phone).toMatch(/^\+[\d ()-]+$/);
  });
});
