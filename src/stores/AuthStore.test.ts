/*
 * Drives a fresh AuthStore through its actions over a mocked server and checks the four places a
 * sign-in shows up: the store's fields, the stored token, the header the api client sends and the
 * navigation calls. The answer helper sets the server's outcome, settled waits until both busy
 * flags are down, and loginHeader sends a probe to reveal the client's current token. The client,
 * both storages and the navigation service are shared by the tests, so they are put back around
 * each one. The order of steps matters in several cases, above all token storage before
 * navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { reaction, when } from 'mobx';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { Screens, Stacks } from '@/navigation/routes';
import { api, BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { startMockServer } from '@/testing/mockServer';

import { AuthStore } from './AuthStore';
import { stores } from './stores';

const server = startMockServer();
/**
 * Requests started in the current test, in order of sending; tests read their headers and bodies
 * from here.
 */
const seen: Request[] = [];

let store: AuthStore;
let navigate: jest.SpyInstance;
let replace: jest.SpyInstance;
let reset: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(async () => {
  store = new AuthStore();
  seen.length = 0;
  // A clone is kept because a body can be read once, and a handler may already have consumed the
  // original's.
  server.events.on('request:start', ({ request }) => void seen.push(request.clone()));
  // A probe that shows which login header the client sends now.
  server.use(http.get(`${BASE_URL}/probe`, () => HttpResponse.json({ success: true })));
  await AsyncStorage.clear();
  // The token lives in SecureStore, which clearing AsyncStorage does not touch, so it needs its
  // own deletion.
  await SecureStore.deleteItemAsync('token');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // This method is replaced by an empty one, whereas the three spies below still run the service's
  // real code.
  navigate = jest.spyOn(services.NavigationService, 'navigate').mockImplementation(() => undefined);
  replace = jest.spyOn(services.NavigationService, 'replace');
  reset = jest.spyOn(services.NavigationService, 'reset');
  pop = jest.spyOn(services.NavigationService, 'pop');
});

afterEach(() => {
  // Without this, the next beforeEach would add a second listener and every request would be
  // recorded twice.
  server.events.removeAllListeners();
  jest.restoreAllMocks();
  // The client outlives a test, so a token left in it would sign the requests of the next one.
  api.clearToken();
});

type Outcome = 'accepted' | 'refused' | 'errors' | 'network';

const ERRORS = { email: ['Такой e-mail уже зарегистрирован'], password: 'Слишком короткий' };

/** Answers `method path` the way the outcome says; `data` goes into an accepted envelope. */
const answer = (
  method: 'get' | 'post' | 'delete',
  path: string,
  outcome: Outcome,
  data?: JsonBodyType,
) =>
  server.use(
    http[method](`${BASE_URL}${path}`, () => {
      switch (outcome) {
        case 'accepted':
          // With no data given the envelope carries null, so actions that look for a token there
          // find none.
          return HttpResponse.json({ success: true, data: data ?? null, message: 'Готово' });
        case 'refused':
          return HttpResponse.json({ success: false, data: null });
        case 'errors':
          return HttpResponse.json(
            { success: false, message: 'Ошибка', errors: ERRORS },
            { status: 422 },
          );
        // Makes the request itself fail, so the action gets no HTTP status and no envelope at all.
        case 'network':
          return HttpResponse.error();
      }
    }),
  );

/**
 * Resolves at once if neither flag is up, so it has to be called after the action, which raises
 * its flag before returning.
 */
const settled = () => when(() => !store.isLoading && !store.isSocialLoginLoading);

/**
 * The probe is recorded in seen as well and is its last entry by the time the reply is back. The
 * result is null when the client sends no login header.
 */
const loginHeader = async (): Promise<string | null> => {
  await api.get('/probe');
  return seen[seen.length - 1].headers.get('authorization');
};

const storedToken = () => services.StorageService.token.getToken();

describe('busy flags and field errors after every outcome', () => {
  // Each row gives the action's name, the path it posts to and a call with valid arguments.
  const actions: [string, string, (s: AuthStore) => void][] = [
    [
      'register',
      '/auth/register',
      (s) => s.register({ name: 'A', email: 'a@b.c', password: 'p', passwordRepeat: 'p' }),
    ],
    ['resendConfirmCode', '/auth/email/resend', (s) => s.resendConfirmCode('t')],
    ['confirmAccount', '/auth/code/verify', (s) => s.confirmAccount({ code: '1234', token: 't' })],
    ['login', '/auth/login', (s) => s.login({ email: 'a@b.c', password: 'p' })],
    ['onForgotPassword', '/auth/password/email', (s) => s.onForgotPassword({ email: 'a@b.c' })],
  ];
  // The actions that copy the field errors of an error reply into errorMessages; the others must
  // leave that field untouched.
  const keepsErrors = new Set(['register', 'confirmAccount', 'login']);

  describe.each(actions)('%s', (name, path, start) => {
    test.each<Outcome>(['accepted', 'refused', 'errors', 'network'])('%s', async (outcome) => {
      answer('post', path, outcome, { token: 'tok' });
      // An earlier value is planted so that a needless clearing or overwriting becomes visible.
      store.errorMessages = { earlier: 'x' };
      start(store);
      expect(store.isLoading).toBe(true);
      await settled();
      expect(store.isLoading).toBe(false);
      // For example, login with 'errors' ends with ERRORS, while login with 'refused' and
      // resendConfirmCode with 'errors' both end with { earlier: 'x' }.
      const expected = outcome === 'errors' && keepsErrors.has(name) ? ERRORS : { earlier: 'x' };
      expect(store.errorMessages).toEqual(expected);
    });
  });

  test.each<Outcome>(['accepted', 'refused', 'errors', 'network'])(
    'social sign-in, %s',
    async (outcome) => {
      answer('get', '/auth/social-auth/vk', outcome);
      store.getSocialAuthUrl('vk');
      expect(store.isSocialLoginLoading).toBe(true);
      await settled();
      // Both social calls share one flag, so the first is settled before the second starts;
      // otherwise its end could lower the flag under the other.
      answer('get', '/auth/social-auth', outcome, { token: 'tok' });
      store.socialLogin('vk', 'code');
      expect(store.isSocialLoginLoading).toBe(true);
      await settled();
      expect(store.isLoading).toBe(false);
    },
  );
});

describe('register', () => {
  test('accepted: toast and the confirmation screen get the token, nothing is stored', async () => {
    const registerEnd = jest.spyOn(services.ToastService, 'registerEnd');
    server.use(
      http.post(`${BASE_URL}/auth/register`, async ({ request }) => {
        // A mismatch throws inside the handler, so no accepted reply arrives and the assertions
        // after the action fail too. The two passwords differ to show that each reaches its own
        // field and that the store does not compare them.
        expect(await request.json()).toEqual({
          name: 'Анна',
          email: 'a@b.c',
          password: 'secret1',
          password_confirmation: 'secret2',
        });
        return HttpResponse.json({ success: true, data: { token: 'new-token' } });
      }),
    );
    store.register({
      name: 'Анна',
      email: 'a@b.c',
      password: 'secret1',
      passwordRepeat: 'secret2',
    });
    await settled();

    expect(registerEnd).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(Screens.CONFIRM_ACCOUNT_SCREEN, {
      email: 'a@b.c',
      token: 'new-token',
    });
    // The token of a registration is only passed on to the confirmation screen: neither storage
    // nor the client may hold it yet.
    expect(await storedToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await loginHeader()).toBeNull();
  });

  test('accepted without a token goes nowhere', async () => {
    // The envelope says success but its data has no token, which must count as nothing to confirm.
    answer('post', '/auth/register', 'accepted', {});
    store.register({ name: 'A', email: 'a@b.c', password: 'p', passwordRepeat: 'p' });
    await settled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('confirmation', () => {
  test('resendConfirmCode sends the given token, not the login one, and shows the reply text', async () => {
    // A login token is set on the client first, to prove that the header given with this request
    // takes precedence over it.
    api.setToken('login-token');
    const success = jest.spyOn(services.ToastService, 'succesMessage');
    answer('post', '/auth/email/resend', 'accepted');
    store.resendConfirmCode('confirm-token');
    await settled();

    const request = seen.find((r) => r.url.endsWith('/auth/email/resend'));
    expect(request?.headers.get('authorization')).toBe('Bearer confirm-token');
    expect(await request?.json()).toEqual({});
    expect(success).toHaveBeenCalledWith('Готово');
  });

  test('confirmAccount accepted stores the token, signs requests with it and opens the tabs', async () => {
    answer('post', '/auth/code/verify', 'accepted');
    store.confirmAccount({ code: '1234', token: 'confirmed' });
    await settled();

    // The first request already carries the token under confirmation, although the client itself
    // receives it only after the server accepts.
    expect(seen[0].headers.get('authorization')).toBe('Bearer confirmed');
    expect(await seen[0].json()).toEqual({ code: '1234' });
    expect(replace).toHaveBeenCalledWith(Stacks.TAB_NAVIGATOR);
    // Confirming opens the tabs without raising isAuth; login and checkAuth are the actions that
    // raise it.
    expect(store.isAuth).toBe(false);
    expect(await loginHeader()).toBe('Bearer confirmed');
    // confirmAccount does not wait for the save, so storage is read last, after the probe's round
    // trip.
    expect(await storedToken()).toBe('confirmed');
  });

  test.each<Outcome>(['refused', 'errors', 'network'])(
    'confirmAccount %s stores nothing',
    async (outcome) => {
      // In none of these outcomes may the unconfirmed token reach storage or the client.
      answer('post', '/auth/code/verify', outcome);
      store.confirmAccount({ code: '0000', token: 'unconfirmed' });
      await settled();
      expect(replace).not.toHaveBeenCalled();
      expect(await storedToken()).toBeNull();
      expect(await loginHeader()).toBeNull();
    },
  );
});

describe('login', () => {
  test('accepted: the token is stored before the client uses it, then the loading screen opens', async () => {
    answer('post', '/auth/login', 'accepted', { token: 'fresh' });
    let storedWhenOpened: Promise<string | null> = Promise.resolve(null);
    // Reads storage at the very moment of navigation. If the screen opened before the save had
    // finished, this would yield null instead of 'fresh'.
    reset.mockImplementation(() => {
      storedWhenOpened = storedToken();
    });
    store.login({ email: 'a@b.c', password: 'p' });
    await settled();

    expect(await storedWhenOpened).toBe('fresh');
    expect(store.isAuth).toBe(true);
    expect(reset).toHaveBeenCalledWith(Screens.LOADING_SCREEN);
    expect(await storedToken()).toBe('fresh');
    expect(await loginHeader()).toBe('Bearer fresh');
  });

  test('refused: no toast, no login, errors unchanged', async () => {
    const toasts = [
      jest.spyOn(services.ToastService, 'showError'),
      jest.spyOn(services.ToastService, 'hz'),
    ];
    answer('post', '/auth/login', 'refused');
    store.login({ email: 'a@b.c', password: 'p' });
    await settled();

    // A plain refusal, with success false and no message, ends quietly: the flag falls and nothing
    // else changes.
    for (const toast of toasts) expect(toast).not.toHaveBeenCalled();
    expect(store.isAuth).toBe(false);
    expect(reset).not.toHaveBeenCalled();
  });

  test('the field errors of an error reply reach the form by name', async () => {
    answer('post', '/auth/login', 'errors');
    store.login({ email: 'a@b.c', password: 'p' });
    await settled();
    expect(store.errorMessages.email).toEqual(['Такой e-mail уже зарегистрирован']);
  });

  test('a token that cannot be stored does not sign in, and says so', async () => {
    const hz = jest.spyOn(services.ToastService, 'hz');
    // Fails the next write alone, which is the one login makes for its token.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    answer('post', '/auth/login', 'accepted', { token: 'fresh' });
    store.login({ email: 'a@b.c', password: 'p' });
    await settled();

    expect(hz).toHaveBeenCalled();
    expect(store.isAuth).toBe(false);
    // The save comes before setToken, so a failed save leaves the client unsigned as well.
    expect(await loginHeader()).toBeNull();
  });
});

describe('social sign-in', () => {
  test('the sign-in page address travels in message; an empty one keeps the earlier address', async () => {
    server.use(
      http.get(`${BASE_URL}/auth/social-auth/google`, () =>
        HttpResponse.json({ success: true, message: 'http://p.example/sign-in' }),
      ),
      http.get(`${BASE_URL}/auth/social-auth/vk`, () =>
        HttpResponse.json({ success: true, message: '' }),
      ),
    );
    // Google goes first to leave an address behind; the empty message of the second reply must
    // then not overwrite it.
    store.getSocialAuthUrl('google');
    await settled();
    store.getSocialAuthUrl('vk');
    await settled();
    expect(store.socialAuthUrl).toBe('http://p.example/sign-in');
    expect(pop).not.toHaveBeenCalled();
  });

  test.each<Outcome>(['refused', 'errors', 'network'])(
    'getSocialAuthUrl %s closes the screen',
    async (outcome) => {
      answer('get', '/auth/social-auth/vk', outcome);
      store.getSocialAuthUrl('vk');
      await settled();
      expect(pop).toHaveBeenCalledTimes(1);
      // The store is new in each test, so null here means that the failed call wrote no address.
      expect(store.socialAuthUrl).toBeNull();
    },
  );

  test('socialLogin sends both values percent-encoded; accepted stores the token and opens the tabs', async () => {
    answer('get', '/auth/social-auth', 'accepted', { token: 'social' });
    store.socialLogin('odnoklassniki', 'a b&c=d/é');
    await settled();

    const url = new URL(seen[0].url);
    // The space, &, =, / and é become %20, %26, %3D, %2F and %C3%A9. Left unencoded, the & would
    // end the code at 'a b' and start another parameter.
    expect(url.search).toBe('?provider=odnoklassniki&code=a%20b%26c%3Dd%2F%C3%A9');
    expect(url.searchParams.get('code')).toBe('a b&c=d/é');
    expect(replace).toHaveBeenCalledWith(Stacks.TAB_NAVIGATOR);
    expect(store.isAuth).toBe(false);
    expect(await storedToken()).toBe('social');
    expect(await loginHeader()).toBe('Bearer social');
  });

  test.each<Outcome>(['refused', 'errors', 'network'])(
    'socialLogin %s returns to the sign-in screen by replacement',
    async (outcome) => {
      answer('get', '/auth/social-auth', outcome);
      store.socialLogin('vk', 'c');
      await settled();
      // The screen is replaced and not popped, unlike after a failed getSocialAuthUrl.
      expect(replace).toHaveBeenCalledWith(Screens.SIGN_IN_SCREEN);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  test('a token that cannot be stored returns to the sign-in screen', async () => {
    // The rejected save surfaces inside the accepted handler and still ends in the same return to
    // sign-in as a failed request.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    answer('get', '/auth/social-auth', 'accepted', { token: 'social' });
    store.socialLogin('vk', 'c');
    await settled();
    expect(replace).toHaveBeenCalledWith(Screens.SIGN_IN_SCREEN);
    expect(await loginHeader()).toBeNull();
  });
});

describe('logout and clearAuth', () => {
  beforeEach(async () => {
    // Wired as the registry wires its own AuthStore.
    store.whenLoginCleared(() => stores.ProfileStore.resetStore());
    await services.StorageService.token.saveToken('tok');
    // An unrelated key shows that the erasure covers all of AsyncStorage and not just the token.
    await AsyncStorage.setItem('other', 'x');
    api.setToken('tok');
    // Login state and profile flag are both raised beforehand, so that a reset, or its absence,
    // can be observed.
    store.isAuth = true;
    stores.ProfileStore.setUserGetted(true);
  });

  const erased = async () => {
    // clearAuth starts the erasure without awaiting it; a zero timer lets the pending promise
    // steps finish before storage is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storedToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  };

  test('accepted: the whole store is erased, the profile reset, the sign-in flow opened; isAuth stays', async () => {
    answer('delete', '/auth/logout', 'accepted');
    const reply = await store.logout();

    expect(reply.data.success).toBe(true);
    // The logout request must still be signed, which holds because the login is cleared after the
    // reply.
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
    expect(reset).toHaveBeenCalledWith(Stacks.AUTH);
    // isAuth stays true after a logout; it is the navigation reset that takes the user to the
    // sign-in flow.
    expect(store.isAuth).toBe(true);
    expect(stores.ProfileStore.userGetted).toBe(false);
    await erased();
    expect(await loginHeader()).toBeNull();
  });

  test.each<Outcome>(['refused', 'network'])(
    '%s: the result fails and the user stays signed in',
    async (outcome) => {
      answer('delete', '/auth/logout', outcome);
      // A refusal rejects with the reply itself and a network failure with the client's error, so
      // the test asks merely for some value.
      await expect(store.logout()).rejects.toBeDefined();
      expect(reset).not.toHaveBeenCalled();
      expect(await storedToken()).toBe('tok');
      expect(await loginHeader()).toBe('Bearer tok');
    },
  );

  test('clearAuth changes no field of the store and does not navigate', async () => {
    store.errorMessages = { email: 'x' };
    store.socialAuthUrl = 'http://p.example';
    store.completeCheckAuth = true;
    store.clearAuth();

    // All four fields were given values other than their initial ones, so a reset of any of them
    // would show here.
    expect(store).toMatchObject({
      isAuth: true,
      completeCheckAuth: true,
      errorMessages: { email: 'x' },
      socialAuthUrl: 'http://p.example',
    });
    expect(navigate).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(stores.ProfileStore.userGetted).toBe(false);
    await erased();
  });
});

describe('onForgotPassword', () => {
  test.each<[Outcome, boolean]>([
    ['accepted', true],
    ['refused', false],
    ['network', false],
  ])('%s opens the success screen: %s', async (outcome, opens) => {
    answer('post', '/auth/password/email', outcome);
    store.onForgotPassword({ email: 'a@b.c' });
    await settled();
    if (opens)
      expect(navigate).toHaveBeenCalledWith(Screens.FORGOT_SUCCESS_SCREEN, { email: 'a@b.c' });
    else expect(navigate).not.toHaveBeenCalled();
  });
});

describe('checkAuth', () => {
  // Each row holds a name, a step that prepares storage, the expected isAuth and the expected
  // login header.
  test.each<[string, () => Promise<void>, boolean, string | null]>([
    ['nothing stored', async () => undefined, false, null],
    ['an empty text stored', () => SecureStore.setItemAsync('token', ''), false, null],
    ['a token stored', () => SecureStore.setItemAsync('token', 'kept'), true, 'Bearer kept'],
    [
      'the store unreadable',
      async () =>
        void jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('corrupt')),
      false,
      null,
    ],
  ])('%s', async (_case, arrange, isAuth, header) => {
    await arrange();
    // Starts from the opposite value so that checkAuth has to change isAuth and the reaction below
    // can record it, even when the result is false.
    store.isAuth = !isAuth;
    const order: string[] = [];
    // The expression builds a new array on each run, so every change fires the effect once. Had
    // both fields changed in a single action, there would be one entry instead of two and the
    // order check would fail.
    const stop = reaction(
      () => [store.isAuth, store.completeCheckAuth],
      ([auth], [wasAuth]) => order.push(auth !== wasAuth ? 'isAuth' : 'complete'),
    );

    await store.checkAuth();
    stop();

    expect(store.isAuth).toBe(isAuth);
    expect(store.completeCheckAuth).toBe(true);
    expect(order).toEqual(['isAuth', 'complete']);
    expect(await loginHeader()).toBe(header);
  });
});

test('resetErrors empties errorMessages', () => {
  store.errorMessages = { email: 'x' };
  store.resetErrors();
  expect(store.errorMessages).toEqual({});
});
