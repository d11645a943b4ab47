/*
 * Renders the profile screen inside a real navigator, with stub screens as destinations, and feeds
 * it from a mock server. Most tests follow one path: serve sets the replies, renderProfile mounts
 * the screen, and loaded waits for the default name to appear. Since the name can appear while
 * other requests are still running, tests that need a quiet screen also wait for the spinner to
 * go. The stores are the real shared ones, so they are put back to empty after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { BASE_URL } from '@/services/api';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';
import { glyph } from '@/testing/testGlyphs';

import { ProfileScreen } from './ProfileScreen';

configure({ asyncUtilTimeout: 5000 });

const server = startMockServer();
// Profile, courses, certificate message and loading flag all outlive a rendered screen, so each is
// reset. A leftover profile would make the next test start from the already loaded state.
afterEach(() => {
  runInAction(() => {
    stores.ProfileStore.profile = null;
    stores.ProfileStore.mySubjects = [];
    stores.ProfileStore.errorCertificate = '';
    stores.ProfileStore.isLoading = false;
  });
});

/**
 * Drops one leading slash before joining, so '/auth/user' and 'users/my_courses' both end up with
 * a single slash after the base.
 */
const url = (path: string) => `${BASE_URL}/${path.replace(/^\//, '')}`;

/**
 * Builds a course the way the server sends it, with the counts beside courseInfo and not inside
 * it. course(1, 3, 10) has 3 of 10 topics completed.
 */
const course = (id: number, done: number, all: number) => ({
  completed_topic_cnt: done,
  topics_cnt: all,
  courseInfo: { id, caption: `Курс ${id}`, teachers: [] },
});

/**
 * Defaults fill in for undefined but not for null, so serve({ profile: null }) reaches the failing
 * branch and answers with status 500, while serve() returns the usual learner.
 */
function serve({
  profile = { id: 3, name: 'Айдар Галиев', email: 'aidar@example.ru', photo: '' },
  courses = [] as unknown[],
}: { profile?: Record<string, unknown> | null; courses?: unknown[] } = {}) {
  server.use(
    http.get(url('/auth/user'), () =>
      profile
        ? HttpResponse.json({ success: true, data: profile })
        : HttpResponse.json({ success: false, message: 'Ошибка сервера' }, { status: 500 }),
    ),
    http.get(url('users/my_courses'), () => HttpResponse.json({ success: true, data: courses })),
  );
}

const Stack = createNativeStackNavigator();
/**
 * Returns a component that prints its route name, so a test can tell which screen opened without
 * rendering the real one.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{`экран ${name}`}</Text>;
  };

/**
 * The container uses the app's own navigationRef, so navigation started outside a component,
 * through that ref, also acts on this tree.
 */
function renderProfile() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={Screens.PROFILE_SCREEN} component={ProfileScreen} />
        {[
          Screens.PROFILE_EDIT_SCREEN,
          Screens.PROFILE_EDIT_EMAIL,
          Screens.PROFILE_EDIT_PASSWORD,
          Stacks.AUTH,
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={stub(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Finds the default name, so a test that passes its own profile has to keep that name for this to
 * resolve.
 */
const loaded = () => screen.findByText('Айдар Галиев');

describe('ProfileScreen e-mail row', () => {
  const email25 = 'learner.name.16ch@mail.ru';
  const email26 = 'learner.name.17chr@mail.ru';

  // Guards the two constants: one character more or less and the boundary tests below would no
  // longer sit on either side of the limit.
  test('the fixtures are 25 and 26 characters long', () => {
    expect([email25.length, email26.length]).toEqual([25, 26]);
  });

  // The limit applies to the address, not to the result: at 26 characters the last one is cut and
  // three dots are added, which makes 28.
  test.each([
    ['exactly 25 characters: whole', email25, email25],
    ['26 characters: cut to 25 and "..."', email26, 'learner.name.17chr@mail.r...'],
  ])('%s', async (_case, email, shown) => {
    serve({ profile: { id: 3, name: 'Айдар Галиев', email } });
    renderProfile();
    await loaded();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Two chevrons mean the email row and the password row; one means the password row alone. The
  // undefined email is dropped when the reply is turned into JSON, so the screen receives a
  // profile without that key.
  test.each([
    ['an empty e-mail: empty value and a chevron', '', 2],
    ['no e-mail: neither value nor chevron', undefined, 1],
  ])('%s', async (_case, email, chevrons) => {
    serve({ profile: { id: 3, name: 'Айдар Галиев', email } });
    renderProfile();
    await loaded();
    // The password row always has its chevron.
    expect(screen.getAllByText(glyph('chevron-right'))).toHaveLength(chevrons);
  });
});

describe('ProfileScreen statistics and courses', () => {
  // Completed topics add up to 3 + 10 = 13 out of 10 + 10 = 20, which leaves 7.
  test('totals: lessons completed, and all lessons less completed ones; one card per course', async () => {
    serve({ courses: [course(1, 3, 10), course(2, 10, 10)] });
    renderProfile();
    await loaded();
    expect(await screen.findByLabelText('Всего уроков пройдено: 13')).toBeOnTheScreen();
    expect(screen.getByLabelText('Уроков осталось: 7')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Курс 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Курс 2' })).toBeOnTheScreen();
  });

  test('no courses: both totals read 0 and the list is empty', async () => {
    serve({ courses: [] });
    renderProfile();
    await loaded();
    // The totals could read 0 simply because the courses had not arrived yet. Waiting for the
    // spinner to go makes the zeros describe the empty reply.
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(screen.getByLabelText('Всего уроков пройдено: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Уроков осталось: 0')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Курс/ })).toBeNull();
  });
});

describe('ProfileScreen states', () => {
  test('without a profile: a spinner while it loads, then nothing when the fetch fails', async () => {
    serve({ profile: null });
    renderProfile();
    // Checked right after rendering, before any reply can arrive, so this catches the first
    // loading state.
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(screen.queryByText('Статистика')).toBeNull();
  });

  test('a profile already loaded is shown at once, under the busy overlay while it refreshes', async () => {
    serve();
    // Written before rendering and under another name, so the test can tell the stored profile
    // from the one the server returns later.
    runInAction(() => (stores.ProfileStore.profile = { id: 3, name: 'Из памяти' }));
    renderProfile();
    expect(screen.getByText('Из памяти')).toBeOnTheScreen();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(await screen.findByText('Айдар Галиев')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
  });
});

describe('ProfileScreen certificate message', () => {
  // The fake clock is switched on inside the test; left on, it would stall the waits of the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  test('shows for 5 seconds, then goes', async () => {
    serve();
    runInAction(() => (stores.ProfileStore.profile = { id: 3, name: 'Айдар Галиев' }));
    renderProfile();
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    // Switched on after loading is done, because the requests need real time, and before the
    // message is set, so that its timer starts on the fake clock.
    jest.useFakeTimers();
    act(() => {
      runInAction(() => {
        stores.ProfileStore.errorCertificate = 'Сертификат ещё не готов';
      });
    });
    expect(screen.getByText('Сертификат ещё не готов')).toBeOnTheScreen();
    // At 4900 ms the message must still be there; 200 ms more makes 5100 and takes it past the 5
    // second mark.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('Сертификат ещё не готов')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Сертификат ещё не готов')).toBeNull();
  });
});

describe('ProfileScreen controls', () => {
  // "as const" keeps the roles as literal types, which getByRole requires. The row names are
  // patterns anchored at the start because the accessible name may go on after the title.
  test.each([
    ['Редактировать', Screens.PROFILE_EDIT_SCREEN, 'link'],
    [/^Email/, Screens.PROFILE_EDIT_EMAIL, 'button'],
    [/^Пароль/, Screens.PROFILE_EDIT_PASSWORD, 'button'],
  ] as const)('%s opens %s', async (name, route, role) => {
    serve();
    renderProfile();
    await loaded();
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByText(`экран ${route}`)).toBeOnTheScreen();
  });

  test('"Мои предметы" collapses and expands the course list', async () => {
    serve({ courses: [course(1, 0, 4)] });
    renderProfile();
    const title = await screen.findByRole('button', { name: 'Мои предметы' });
    await screen.findByRole('button', { name: 'Курс 1' });
    expect(title).toBeExpanded();
    // The same title element is checked again after each press, which shows the section changing
    // state in place.
    fireEvent.press(title);
    expect(title).toBeCollapsed();
    // Closing, the list is still drawn but no longer reached.
    expect(screen.queryByRole('button', { name: 'Курс 1' })).toBeNull();
    fireEvent.press(title);
    expect(title).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Курс 1' })).toBeOnTheScreen();
    // Lets the section's animation run out inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });

  test('"Выйти" signs out at once and opens the sign-in flow', async () => {
    serve();
    // Added on top of the replies from serve, as the log-out request is needed in just two of the
    // tests.
    server.use(http.delete(url('/auth/logout'), () => HttpResponse.json({ success: true })));
    renderProfile();
    await loaded();
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    // The async act lets the log-out reply and the updates it causes settle before the next check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Выйти' })));
    expect(await screen.findByText(`экран ${Stacks.AUTH}`)).toBeOnTheScreen();
    expect(stores.ProfileStore.profile).toBeNull();
  });

  test('a failed log-out keeps the learner here, signed in', async () => {
    serve();
    // The refusal comes as success: false in a normal reply, so the screen has to go by the body
    // and not by the HTTP status.
    server.use(http.delete(url('/auth/logout'), () => HttpResponse.json({ success: false })));
    renderProfile();
    await loaded();
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Выйти' })));
    expect(screen.getByText('Айдар Галиев')).toBeOnTheScreen();
    // The name on screen alone would not prove the session was kept, so the store is checked as
    // well.
    expect(stores.ProfileStore.profile).not.toBeNull();
  });
});
