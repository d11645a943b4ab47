/*
 * Mounts the start-up screen in a real native stack, beside markers that draw only their route
 * names, and checks which routes remain once storage, the stores and the mocked server have
 * answered. A token is saved before rendering, because the screen checks the login as it mounts.
 * Stores, storage and the kept start route are shared between tests, so the `beforeEach`, an
 * `afterEach` and one test's last line put them back. Replies that matter to a single test are
 * added inside it with `server.use`; a held reply lets it look at the screen between request and
 * answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { LoadingScreen } from '@/app/screens/LoadingScreen';
import { navigationRef } from '@/navigation/NavigationService';
import { Screens, Stacks } from '@/navigation/routes';
import { keepStartState, takeStartState } from '@/navigation/startRoute';
import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

// The catalogue is asked for alongside the profile when a login is found at start-up.
const catalogueAsks: (string | null)[] = [];
const server = startMockServer(
  http.get(`${BASE_URL}/courses`, ({ request }) => {
    // A request without the header adds null, so an ask made without a login still shows up in the
    // list.
    catalogueAsks.push(request.headers.get('Authorization'));
    return HttpResponse.json({ success: true, data: { data: [] } });
  }),
);

const profileUrl = `${BASE_URL}/auth/user`;
/**
 * The id 7 also names the learner of the kept draft and ends the address that removes the profile.
 */
const user = { id: 7, name: 'Анна', email: 'anna@example.test', photo: '' };

// The routes the loading screen leads to, each showing its own name.
const marker = (name: string) =>
  function Marker() {
    return <Text>{name}</Text>;
  };
const Root = createNativeStackNavigator();
const Dashboard = marker(Screens.DASHBOARD);
const Tabs = marker(Stacks.TAB_NAVIGATOR);

/**
 * Called from a test and not from a component, so the markers created inline keep one identity
 * while the tree is mounted. The loading screen is declared first and no initial route is named,
 * which makes it the one the stack starts on.
 */
const renderLoading = () =>
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name={Screens.LOADING_SCREEN} component={LoadingScreen} />
        <Root.Screen name={Screens.DASHBOARD} component={Dashboard} />
        <Root.Screen name={Stacks.TAB_NAVIGATOR} component={Tabs} />
        <Root.Screen name={Stacks.AUTH} component={marker(Stacks.AUTH)} />
        <Root.Screen name={Screens.LESSON_SCREEN} component={marker(Screens.LESSON_SCREEN)} />
        <Root.Screen name={Screens.TEST_SCREEN} component={marker(Screens.TEST_SCREEN)} />
      </Root.Navigator>
    </NavigationContainer>,
  );

/**
 * Names run from the bottom of the stack to the top. Without a root state the result is undefined,
 * so a comparison with a list fails instead of throwing.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** Answers the profile request once `release` is called, counting the requests. */
function heldProfile() {
  // A promise runs its executor at once, so `release` already holds the real resolver when it is
  // returned below; the empty function is only its starting value.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const seen: (string | null)[] = [];
  server.use(
    http.get(profileUrl, async ({ request }) => {
      // Recorded before the wait, so a test can see that the request has left while its answer is
      // still held.
      seen.push(request.headers.get('Authorization'));
      await gate;
      return HttpResponse.json({ success: true, data: user });
    }),
  );
  return { release, seen };
}

beforeEach(async () => {
  await services.StorageService.clean();
  runInAction(() => {
    stores.AuthStore.isAuth = false;
    stores.AuthStore.completeCheckAuth = false;
  });
  stores.ProfileStore.resetStore();
  stores.SubjectStore.dropPrefetch();
  // Emptied in place, because the catalogue handler keeps pushing to this same array.
  catalogueAsks.length = 0;
});

describe('LoadingScreen', () => {
  test('no stored token: spinner, then the welcome screen replaces it; no request', async () => {
    renderLoading();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(await screen.findByText(Screens.DASHBOARD)).toBeOnTheScreen();
    // A single route shows that the welcome screen took the loading screen's place: there is
    // nothing beneath it to go back to.
    expect(rootRoutes()).toEqual([Screens.DASHBOARD]);
    expect(stores.ProfileStore.userGetted).toBe(false);
    expect(catalogueAsks).toEqual([]);
  });

  test('stored token: the profile is asked with it, and the tabs open only once it arrives', async () => {
    await services.StorageService.token.saveToken('tok-1');
    const profile = heldProfile();
    renderLoading();

    await waitFor(() => expect(profile.seen).toEqual(['Bearer tok-1']));
    // The flag means that the profile has been asked for, not that it has come: here it is up
    // while the reply is still held.
    expect(stores.ProfileStore.userGetted).toBe(true);
    // The catalogue does not wait for the profile.
    await waitFor(() => expect(catalogueAsks).toEqual(['Bearer tok-1']));
    // Blank while the profile is on its way: no spinner, no tabs.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryByText(Stacks.TAB_NAVIGATOR)).toBeNull();

    profile.release();
    expect(await screen.findByText(Stacks.TAB_NAVIGATOR)).toBeOnTheScreen();
    expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR]);
    expect(stores.ProfileStore.profile).toEqual(user);
  });

  test('a test left unsent when the application went away opens again over its lesson', async () => {
    await services.StorageService.token.saveToken('tok-1');
    server.use(
      http.get(profileUrl, () => HttpResponse.json({ success: true, data: user })),
      http.get(`${BASE_URL}/tests/9`, () => HttpResponse.json({ success: true, data: {} })),
    );
    await stores.ResumeStore.load();
    stores.ResumeStore.setLearner(user.id);
    stores.ResumeStore.keepDraft({ testId: '9', lessonId: '4', values: { '1': 2 }, index: 0 });
    renderLoading();

    expect(await screen.findByText(Screens.TEST_SCREEN)).toBeOnTheScreen();
    // The tabs replace the loading screen first, then the lesson and the test go on top, so
    // closing the test uncovers its lesson.
    expect(rootRoutes()).toEqual([
      Stacks.TAB_NAVIGATOR,
      Screens.LESSON_SCREEN,
      Screens.TEST_SCREEN,
    ]);
    // The draft holds its ids as the strings '4' and '9'; the test store is expected to have them
    // as numbers.
    expect(stores.LessonTestStore).toMatchObject({ lessonId: 4, testId: 9 });
    // The `beforeEach` makes no call on this store, and a signed-in start looks for a draft before
    // it considers the plain tabs.
    stores.ResumeStore.erase();
  });

  test('shown again after a new e-mail login: asks for the profile again, then the tabs', async () => {
    await services.StorageService.token.saveToken('tok-2');
    // With both flags already up, the first draw passes over the spinner and goes straight to the
    // signed-in part.
    runInAction(() => {
      stores.AuthStore.isAuth = true;
      stores.AuthStore.completeCheckAuth = true;
    });
    const profile = heldProfile();
    renderLoading();
    await waitFor(() => expect(profile.seen).toHaveLength(1));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    profile.release();
    expect(await screen.findByText(Stacks.TAB_NAVIGATOR)).toBeOnTheScreen();
  });

  // Three different ways to fail: no response at all, an error status, and a reply with the
  // default status 200 whose body alone says no.
  test.each([
    ['the network is down', () => HttpResponse.error()],
    [
      'the server fails',
      () => HttpResponse.json({ success: false, message: 'Сбой' }, { status: 500 }),
    ],
    ['the server refuses', () => HttpResponse.json({ success: false })],
  ])('when %s, a message and a retry button lead on', async (_, firstReply) => {
    await services.StorageService.token.saveToken('tok-3');
    let calls = 0;
    server.use(
      http.get(profileUrl, () => {
        calls += 1;
        // The first request gets the failing reply and the next one the profile, so `calls` goes
        // from 0 to 1 on loading and to 2 on the press.
        return calls === 1 ? firstReply() : HttpResponse.json({ success: true, data: user });
      }),
    );
    renderLoading();

    const retry = await screen.findByRole('button', { name: 'Повторить' });
    expect(screen.getByText(/Не удалось загрузить профиль/)).toBeOnTheScreen();
    expect(rootRoutes()).toEqual([Screens.LOADING_SCREEN]);

    fireEvent.press(retry);
    expect(await screen.findByText(Stacks.TAB_NAVIGATOR)).toBeOnTheScreen();
    expect(calls).toBe(2);
  });

  describe("the page-load route is the signed-in learner's", () => {
    // Index 1 puts the lesson in front with the tabs beneath it, the shape of a page loaded on a
    // lesson's address.
    const lessonOverTabs = () =>
      keepStartState({
        index: 1,
        routes: [
          { name: Stacks.TAB_NAVIGATOR },
          { name: Screens.LESSON_SCREEN, params: { lessonId: 5 } },
        ],
      });
    afterEach(() => void takeStartState());

    test('a login that answers 401 drops it, so the next sign-in opens the tabs', async () => {
      await services.StorageService.token.saveToken('tok-a');
      lessonOverTabs();
      server.use(
        http.get(profileUrl, () =>
          HttpResponse.json({ success: false, message: 'Сессия истекла' }, { status: 401 }),
        ),
      );
      renderLoading();
      // A 401 goes through the hook set in the session module, which clears the login and resets
      // to the auth stack, so no retry message is the way on here.
      expect(await screen.findByText(Stacks.AUTH)).toBeOnTheScreen();

      // Another learner signs in on the same device.
      server.use(
        http.get(profileUrl, () =>
          HttpResponse.json({ success: true, data: { ...user, id: 8, email: 'b@example.test' } }),
        ),
      );
      await services.StorageService.token.saveToken('tok-b');
      runInAction(() => (stores.AuthStore.isAuth = true));
      // The signed-in part asks for a profile only while this is false.
      stores.ProfileStore.setUserGetted(false);
      act(() => navigationRef.reset({ index: 0, routes: [{ name: Screens.LOADING_SCREEN }] }));
      expect(await screen.findByText(Stacks.TAB_NAVIGATOR)).toBeOnTheScreen();
      // Had the first learner's route been kept, the lesson would stand over the tabs here.
      expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR]);
    });

    test.each([
      ['log-out', () => stores.AuthStore.logout()],
      [
        'removal of the profile',
        async () => {
          // The removal is given no id, so the profile has to be in the store beforehand.
          runInAction(() => (stores.ProfileStore.profile = user));
          stores.ProfileStore.removeProfile();
          await waitFor(() => expect(stores.ProfileStore.isLoading).toBe(false));
        },
      ],
    ])('%s drops it', async (_, end) => {
      server.use(
        http.delete(`${BASE_URL}/auth/logout`, () => HttpResponse.json({ success: true })),
        http.delete(`${BASE_URL}/users/${user.id}`, () => HttpResponse.json({ success: true })),
      );
      lessonOverTabs();
      await end();
      // No screen is rendered in these cases, so it is the log-out or the removal itself that
      // dropped the route, not a loading screen that took it.
      expect(takeStartState()).toBeUndefined();
    });
  });
});
