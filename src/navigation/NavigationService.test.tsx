/*
 * Runs the navigation service against real React Navigation navigators. Each test but the first
 * draws a small tree with drawTree, which attaches the shared navigationRef, makes its moves
 * inside act, and reads the resulting routes back through that same reference. The first test has
 * no container, so its moves must do nothing. Alongside, a mobx spy records the names given to
 * checkUserStatus, which tells the move itself apart from the check that navigate sets off.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { spy } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { BASE_URL } from '@/services/api';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

import { navigationRef, NavigationService } from './NavigationService';
import { Screens, Stacks } from './routes';

// A small tree shaped like the application's: a root stack holding the auth stack, the tabs
// (two one-screen stacks and a screen) and the screens drawn above the tabs.
const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Subjects = createNativeStackNavigator();
const Profile = createNativeStackNavigator();

/**
 * Prints the route name and parameters, so a test can find by text what was drawn: subjectId 3
 * gives SubjectScreen {"subjectId":3}, and a route without parameters ends in {}.
 */
function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type AuthProps = NativeStackScreenProps<Record<string, { initialRouteName?: string } | undefined>>;

/**
 * The route's own parameter picks the first screen, with sign-in as the fallback. A navigator
 * reads initialRouteName only when it first builds its state, so the parameter counts when the
 * stack is drawn anew, as after a reset.
 */
function AuthStack({ route }: AuthProps) {
  return (
    <Auth.Navigator initialRouteName={route.params?.initialRouteName || Screens.SIGN_IN_SCREEN}>
      {[
        Screens.SIGN_IN_SCREEN,
        Screens.LOGIN_SCREEN,
        Screens.NOT_CONFIRM_SCREEN,
        Screens.SOCIAL_AUTH_WEBVIEW_SCREEN,
      ].map((name) => (
        <Auth.Screen key={name} name={name} component={Shown} />
      ))}
    </Auth.Navigator>
  );
}

const SubjectStack = () => (
  <Subjects.Navigator>
    <Subjects.Screen name={Screens.SUBJECT_LIST_SCREEN} component={Shown} />
  </Subjects.Navigator>
);

const ProfileStack = () => (
  <Profile.Navigator>
    <Profile.Screen name={Screens.PROFILE_SCREEN} component={Shown} />
  </Profile.Navigator>
);

/**
 * The first tab is the one shown at first, so freshly drawn tabs put SubjectListScreen on screen;
 * several tests below rely on this order.
 */
const TabNavigator = () => (
  <Tabs.Navigator>
    <Tabs.Screen name={Stacks.SUBJECT_STACK} component={SubjectStack} />
    <Tabs.Screen name={Stacks.PROFILE_STACK} component={ProfileStack} />
    <Tabs.Screen name={Screens.ABOUT_SCREEN} component={Shown} />
  </Tabs.Navigator>
);

/**
 * Draws the tree at the given root route and returns once navigationRef is ready, since earlier
 * moves would be dropped. Without navigationInChildEnabled, a navigate made above the tabs could
 * not reach a screen inside a tab's stack.
 */
async function drawTree(initialRouteName: string) {
  render(
    <NavigationContainer ref={navigationRef} navigationInChildEnabled>
      <Root.Navigator initialRouteName={initialRouteName}>
        <Root.Screen name={Screens.LOADING_SCREEN} component={Shown} />
        <Root.Screen name={Screens.DASHBOARD} component={Shown} />
        <Root.Screen name={Stacks.AUTH} component={AuthStack} />
        <Root.Screen name={Stacks.TAB_NAVIGATOR} component={TabNavigator} />
        <Root.Screen name={Screens.SUBJECT_SCREEN} component={Shown} />
        <Root.Screen name={Screens.LESSON_SCREEN} component={Shown} />
        <Root.Screen name={Screens.PROFILE_EDIT_SCREEN} component={Shown} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * A dispatch changes React state; act lets the navigators redraw before the next line reads the
 * route, as a nested navigator has no state until it is drawn.
 */
const run = (step: () => void) => act(step);
const current = () => navigationRef.getCurrentRoute();
const rootState = () => {
  const state = navigationRef.getRootState();
  if (state === undefined) throw new Error('the container is not drawn');
  return state;
};
const rootRoutes = () => rootState().routes.map((route) => route.name);

// The profile requests that checkUserStatus sends, and the names it was given.
startMockServer(http.get(`${BASE_URL}/auth/user`, () => HttpResponse.json({ success: false })));
let statusChecks: unknown[] = [];
let stopSpy: () => void;

// The tabs end their first draw's animation on timers; on a fake clock they run only while a test
// waits, never after it has looked.
beforeEach(() => {
  jest.useFakeTimers();
  statusChecks = [];
  // The spy hears every mobx action, so the name is filtered; it is matched by its end because
  // mobx may put the store's name before it.
  stopSpy = spy((event) => {
    if (event.type === 'action' && event.name.endsWith('checkUserStatus')) {
      statusChecks.push(event.arguments[0]);
    }
  });
});
// A request begun by navigate outlives the test body and must finish here, or it would run on into
// the next test. The real clock returns last, because waitFor advances the fake one while it
// polls.
afterEach(async () => {
  stopSpy();
  await waitFor(() => expect(stores.ProfileStore.isLoading).toBe(false));
  jest.useRealTimers();
});

describe('before the container is ready', () => {
  test('every move does nothing and canGoBack is false, yet navigate checks the route', () => {
    expect(() => {
      NavigationService.navigate(Screens.SUBJECT_SCREEN, { subjectId: 1 });
      NavigationService.pop();
      NavigationService.replace(Stacks.TAB_NAVIGATOR);
      NavigationService.reset(Stacks.AUTH);
    }).not.toThrow();
    expect(NavigationService.canGoBack()).toBe(false);
    // Four moves leave one entry: navigate tells its listeners even when the container is not
    // ready, while pop, replace and reset tell nobody.
    expect(statusChecks).toEqual([Screens.SUBJECT_SCREEN]);
    expect(stores.ProfileStore.isLoading).toBe(true);
  });
});

describe('navigate', () => {
  test('opens a root screen above the tabs and checks the route name', async () => {
    await drawTree(Stacks.TAB_NAVIGATOR);
    run(() => NavigationService.navigate(Screens.SUBJECT_SCREEN, { subjectId: 3 }));

    expect(current()).toMatchObject({ name: Screens.SUBJECT_SCREEN, params: { subjectId: 3 } });
    expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR, Screens.SUBJECT_SCREEN]);
    expect(statusChecks).toEqual([Screens.SUBJECT_SCREEN]);
    expect(screen.getByText(`${Screens.SUBJECT_SCREEN} {"subjectId":3}`)).toBeTruthy();
  });

  test('switches tabs, and from above the tabs comes back down to a tab stack screen', async () => {
    await drawTree(Stacks.TAB_NAVIGATOR);
    run(() => NavigationService.navigate(Screens.ABOUT_SCREEN));
    expect(current()?.name).toBe(Screens.ABOUT_SCREEN);

    run(() => NavigationService.navigate(Screens.SUBJECT_SCREEN, { subjectId: 1 }));
    run(() => NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId: 1 }));
    // The root stack has no SubjectListScreen of its own, so the action goes down into the tabs,
    // which switch from About to the first tab, and the two screens above them are closed.
    run(() => NavigationService.navigate(Screens.SUBJECT_LIST_SCREEN));

    expect(current()?.name).toBe(Screens.SUBJECT_LIST_SCREEN);
    expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR]);
  });

  test('goes back to a route already in the stack and gives it the new parameters', async () => {
    await drawTree(Stacks.TAB_NAVIGATOR);
    run(() => NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId: 1 }));
    run(() => NavigationService.navigate(Screens.PROFILE_EDIT_SCREEN));
    // The root holds TabNavigator, LessonScreen and ProfileEditScreen here. Going back to the
    // existing lesson leaves two routes, where pushing a copy would make four.
    run(() => NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId: 2 }));

    expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR, Screens.LESSON_SCREEN]);
    expect(current()).toMatchObject({ name: Screens.LESSON_SCREEN, params: { lessonId: 2 } });
  });

  test('a name no navigator knows changes nothing but is still checked', async () => {
    await drawTree(Stacks.TAB_NAVIGATOR);
    // React Navigation reports an action nobody handled through console.error in development; the
    // mock keeps that expected message out of the output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = navigationRef.getRootState();
    run(() => NavigationService.navigate('NoSuchScreen'));

    expect(navigationRef.getRootState()).toEqual(before);
    expect(statusChecks).toEqual(['NoSuchScreen']);
    error.mockRestore();
  });
});

describe('pop, replace and reset', () => {
  test('pop closes the top route, and does nothing where nothing is below', async () => {
    await drawTree(Stacks.TAB_NAVIGATOR);
    run(() => NavigationService.navigate(Screens.SUBJECT_SCREEN, { subjectId: 1 }));
    run(() => NavigationService.pop());
    expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR]);

    // The first tab's only screen is showing, so canGoBack is false and no action is sent.
    run(() => NavigationService.pop());
    expect(rootRoutes()).toEqual([Stacks.TAB_NAVIGATOR]);
    expect(current()?.name).toBe(Screens.SUBJECT_LIST_SCREEN);
  });

  test('replace(tabs) inside the auth stack replaces the auth stack and keeps the welcome screen', async () => {
    await drawTree(Screens.DASHBOARD);
    run(() => NavigationService.navigate(Stacks.AUTH));
    run(() => NavigationService.navigate(Screens.LOGIN_SCREEN));
    // The auth stack has no route named TabNavigator, so the action passes up to the root stack,
    // which swaps its own top route and leaves DashboardScreen below.
    run(() => NavigationService.replace(Stacks.TAB_NAVIGATOR));

    expect(rootRoutes()).toEqual([Screens.DASHBOARD, Stacks.TAB_NAVIGATOR]);
    expect(current()?.name).toBe(Screens.SUBJECT_LIST_SCREEN);
  });

  test('replace inside the auth stack swaps only its top route', async () => {
    await drawTree(Stacks.AUTH);
    run(() => NavigationService.navigate(Screens.SOCIAL_AUTH_WEBVIEW_SCREEN, { provider: 'vk' }));
    // This name belongs to the auth stack, which handles it itself: only the web view on top is
    // swapped. Unlike navigate, replace does not go back to the SignInScreen already below, so the
    // name stands there twice.
    run(() => NavigationService.replace(Screens.SIGN_IN_SCREEN));

    const auth = rootState().routes[0].state;
    expect(auth?.routes.map((route) => route.name)).toEqual([
      Screens.SIGN_IN_SCREEN,
      Screens.SIGN_IN_SCREEN,
    ]);
    expect(rootRoutes()).toEqual([Stacks.AUTH]);
  });

  test.each([
    ['sign-in', undefined, Screens.SIGN_IN_SCREEN],
    ['not-confirmed', { initialRouteName: Screens.NOT_CONFIRM_SCREEN }, Screens.NOT_CONFIRM_SCREEN],
  ])(
    'reset(auth) from deep in the tree leaves only the auth stack, at the %s screen',
    async (_c, params, shown) => {
      await drawTree(Stacks.TAB_NAVIGATOR);
      run(() => NavigationService.navigate(Screens.SUBJECT_SCREEN, { subjectId: 1 }));
      run(() => NavigationService.navigate(Screens.LESSON_SCREEN, { lessonId: 1 }));
      // AuthStack is found among the root stack's names, so three root routes become one, and
      // params travel with the new route to choose its first screen.
      run(() => NavigationService.reset(Stacks.AUTH, params));

      expect(rootRoutes()).toEqual([Stacks.AUTH]);
      expect(current()?.name).toBe(shown);
      expect(NavigationService.canGoBack()).toBe(false);
    },
  );

  test('reset(loading) from the auth stack leaves only the loading screen', async () => {
    await drawTree(Screens.DASHBOARD);
    run(() => NavigationService.navigate(Stacks.AUTH));
    run(() => NavigationService.navigate(Screens.LOGIN_SCREEN));
    // The shown navigator is the auth stack, which has no LoadingScreen; the reset works because
    // the service targets the navigator that holds the name.
    run(() => NavigationService.reset(Screens.LOADING_SCREEN));

    expect(rootRoutes()).toEqual([Screens.LOADING_SCREEN]);
  });
});

describe('canGoBack', () => {
  test('false on the auth stack alone, true on the sign-in screen reached from the welcome screen', async () => {
    await drawTree(Stacks.AUTH);
    expect(NavigationService.canGoBack()).toBe(false);
    run(() => NavigationService.reset(Screens.DASHBOARD));
    run(() => NavigationService.navigate(Stacks.AUTH));
    expect(current()?.name).toBe(Screens.SIGN_IN_SCREEN);
    // The auth stack holds a single route; the way back is DashboardScreen, below it in the root
    // stack.
    expect(NavigationService.canGoBack()).toBe(true);
  });
});
