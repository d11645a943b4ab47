import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Screens, Stacks, type AllParamList, type AuthStackParamList } from '@/navigation/routes';
import { keepStartState } from '@/navigation/startRoute';
import { stores } from '@/stores/stores';

// Route params that must never reach the address bar (or be taken from it): the secrets, and a
// description's text, which may be longer than an address can be (the server refuses a request
// line over 16 KB) and must not be set by a link; its lesson's id takes its place.
const SECRET_PARAMS = new Set(['token', 'code', 'email', 'password', 'text']);

type AnyRoute = { params?: object; state?: unknown; path?: string };
type AnyState = { routes: AnyRoute[] };

const isSecret = (key: string) => SECRET_PARAMS.has(key);

// A route opened from an address keeps that address; its query must lose the secrets too.
const pathWithoutSecrets = (path: string): string => {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const query = new URLSearchParams(path.slice(at + 1));
  [...query.keys()].filter(isSecret).forEach((key) => query.delete(key));
  const rest = query.toString();
  return rest ? `${path.slice(0, at)}?${rest}` : path.slice(0, at);
};

/** A copy of a navigation state with the secret params of every route, nested ones included, left out. */
export function withoutSecrets<S>(state: S): S {
  if (state === null || typeof state !== 'object' || !('routes' in state)) return state;
  const routes = (state as AnyState).routes.map((route) => {
    const copy: AnyRoute = { ...route };
    if (route.path !== undefined) copy.path = pathWithoutSecrets(route.path);
    if (route.params) {
      const params = Object.fromEntries(
        Object.entries(route.params).filter(([key]) => !isSecret(key)),
      );
      // A nested navigator's `params` carry its child's params one level down.
      if ('params' in params && params.params && typeof params.params === 'object') {
        params.params = Object.fromEntries(
          Object.entries(params.params).filter(([key]) => !isSecret(key)),
        );
      }
      copy.params = params;
    }
    if (route.state) copy.state = withoutSecrets(route.state);
    return copy;
  });
  return { ...state, routes } as S;
}

const toId = (value: string): number => Number(value);

const authConfig: PathConfig<AuthStackParamList> = {
  path: 'auth',
  screens: {
    [Screens.SIGN_IN_SCREEN]: 'sign-in',
    [Screens.LOGIN_SCREEN]: 'login',
    [Screens.SOCIAL_AUTH_WEBVIEW_SCREEN]: 'social/:provider',
    [Screens.SIGN_UP_SCREEN]: 'sign-up',
    [Screens.REGISTER_SCREEN]: 'register',
    [Screens.NOT_CONFIRM_SCREEN]: 'not-confirmed',
    [Screens.CONFIRM_ACCOUNT_SCREEN]: 'confirm',
    [Screens.POLICY_SCREEN]: 'policy',
    [Screens.FORGOT_PASSWORD_SCREEN]: 'forgot-password',
    [Screens.FORGOT_SUCCESS_SCREEN]: 'forgot-password/sent',
  },
};

const config: NonNullable<LinkingOptions<AllParamList>['config']> = {
  screens: {
    [Screens.LOADING_SCREEN]: '',
    [Screens.DASHBOARD]: 'welcome',
    // The auth route's params are its own (`initialRouteName`) or its child's, a union the
    // linking types do not see through; the nested paths are typed on their own above.
    [Stacks.AUTH]: authConfig as Omit<PathConfig<object>, 'screens' | 'initialRouteName'>,
    [Stacks.TAB_NAVIGATOR]: {
      screens: {
        // The tab stacks own their paths: a tab's link is built from its bare route, before
        // its stack has a state.
        [Stacks.SUBJECT_STACK]: {
          path: 'subjects',
          screens: { [Screens.SUBJECT_LIST_SCREEN]: '' },
        },
        [Stacks.PROFILE_STACK]: { path: 'profile', screens: { [Screens.PROFILE_SCREEN]: '' } },
        [Screens.ABOUT_SCREEN]: 'about',
      },
    },
    [Screens.PROFILE_EDIT_SCREEN]: 'profile/edit',
    [Screens.PROFILE_EDIT_EMAIL]: 'profile/email',
    [Screens.PROFILE_EDIT_PASSWORD]: 'profile/password',
    [Screens.SUBJECT_SCREEN]: { path: 'subjects/:subjectId', parse: { subjectId: toId } },
    [Screens.LESSON_SCREEN]: {
      path: 'lessons/:lessonId',
      parse: { lessonId: toId, subjectId: toId },
    },
    [Screens.START_TEST_SCREEN]: {
      path: 'lessons/:lessonId/tests/:testId/start',
      parse: { lessonId: toId, testId: toId },
    },
    [Screens.TEST_SCREEN]: { path: 'tests/:testId', parse: { testId: toId, lessonId: toId } },
    [Screens.FINAL_TEST_SCREEN]: 'tests/result',
    [Screens.FULL_NEWS_SCREEN]: { path: 'news/:newsId', parse: { newsId: toId } },
    [Screens.DESCRIPTION_SCREEN]: { path: 'description', parse: { lessonId: toId } },
  },
};

// The app's own URL scheme(s) from the build config, for links opened on a phone.
const configured = Constants.expoConfig?.scheme;
const schemes = Array.isArray(configured) ? configured : configured ? [configured] : [];

// Root routes that stand alone; every other root route (subject, lesson, news, ...) is drawn over
// the tabs, so a state made from an address puts the tabs beneath it and "back" has somewhere to go.
const STANDALONE_ROOT_ROUTES: readonly string[] = [
  Screens.LOADING_SCREEN,
  Screens.DASHBOARD,
  Stacks.AUTH,
  Stacks.TAB_NAVIGATOR,
];

type ParsedState = ReturnType<typeof defaultGetStateFromPath>;
type ParsedRoute = NonNullable<ParsedState>['routes'][number];

const EDIT_SCREENS: readonly string[] = [
  Screens.PROFILE_EDIT_SCREEN,
  Screens.PROFILE_EDIT_EMAIL,
  Screens.PROFILE_EDIT_PASSWORD,
];

const lessonIdOf = (route: ParsedRoute): unknown =>
  (route.params as { lessonId?: unknown } | undefined)?.lessonId;

// What lies beneath a route opened from an address, as the application itself opens it: the
// profile tab under an editing screen, which closes onto it; a transcription's lesson under it,
// which it takes its text from.
const routesBeneath = (route: ParsedRoute): ParsedRoute[] => {
  if (EDIT_SCREENS.includes(route.name)) {
    return [{ name: Stacks.TAB_NAVIGATOR, state: { routes: [{ name: Stacks.PROFILE_STACK }] } }];
  }
  const lessonId = lessonIdOf(route);
  if (route.name === Screens.DESCRIPTION_SCREEN && Number.isInteger(lessonId)) {
    return [{ name: Stacks.TAB_NAVIGATOR }, { name: Screens.LESSON_SCREEN, params: { lessonId } }];
  }
  return [{ name: Stacks.TAB_NAVIGATOR }];
};

const overTheTabs = (state: ParsedState): ParsedState => {
  if (!state || state.routes.length !== 1) return state;
  const [route] = state.routes;
  if (STANDALONE_ROOT_ROUTES.includes(route.name)) return state;
  const routes = [...routesBeneath(route), route];
  return { ...state, index: routes.length - 1, routes };
};

let startedAtLoadingScreen = false;

const knownSignedOut = () => stores.AuthStore.completeCheckAuth && !stores.AuthStore.isAuth;

/**
 * Readable web addresses for the routes. A page load always starts at the loading screen, whatever
 * the address: a deeper route opened before the stored login is restored would send its requests
 * without the login, and the 401 reply would sign the user out. The loading screen opens that
 * route afterwards (`takeStartState`); later addresses (history, links) open their routes.
 */
export const linking: LinkingOptions<AllParamList> = {
  prefixes: schemes.map((scheme) => `${scheme}://`),
  config,
  getStateFromPath(path, options) {
    if (!startedAtLoadingScreen) {
      startedAtLoadingScreen = true;
      // The bare address names no route to keep, nor does any address on a start already known
      // to be signed out: the config is then first parsed when it is needed.
      const bare = path === '' || path === '/';
      if (Platform.OS !== 'web' || bare || knownSignedOut()) return undefined;
      const state = overTheTabs(withoutSecrets(defaultGetStateFromPath(path, options)));
      if (state?.routes[0]?.name === Stacks.TAB_NAVIGATOR) {
        keepStartState(state);
      }
      return undefined;
    }
    return overTheTabs(withoutSecrets(defaultGetStateFromPath(path, options)));
  },
  getPathFromState(state, options) {
    return defaultGetPathFromState(withoutSecrets(state), options);
  },
};
