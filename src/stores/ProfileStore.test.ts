/*
 * Checks ProfileStore through mocked replies to the profile request: what an accepted or
 * unsuccessful read changes, which routes trigger a read, and what the plain setters leave alone.
 * Every case gets a new store, but all of them share one `offline` object. `serve` sets the reply
 * and counts requests, and `settled` waits for the load to end.
 */
import { when } from 'mobx';
import { http, HttpResponse } from 'msw';

import { Screens, Stacks } from '@/navigation/routes';
import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { offline } from '@/stores/learner';
import { startMockServer } from '@/testing/mockServer';

import { checkScreenNames, ProfileStore } from './ProfileStore';

const USER = { id: 7, name: 'Анна', email: 'a@b.c', photo: '', city: 'Казань' };

let profileRequests = 0;
const server = startMockServer();

let store: ProfileStore;

beforeEach(() => {
  store = new ProfileStore(offline);
  profileRequests = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(services.NavigationService, 'reset').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A handler added later takes precedence, so a second `serve` within one case overrides the first.
 */
const serve = (respond: () => Response) =>
  server.use(
    http.get(`${BASE_URL}/auth/user`, () => {
      profileRequests += 1;
      return respond();
    }),
  );

/**
 * Resolves at once when nothing is loading, so call it after the action that may start a request.
 */
const settled = () => when(() => !store.isLoading);

describe('getProfile', () => {
  test('an accepted reply replaces the profile whole, extra keys included', async () => {
    // The `stale` key must be gone afterwards, which a merge of old and new fields would not
    // achieve.
    store.profile = { id: 1, name: 'old', stale: true };
    serve(() => HttpResponse.json({ success: true, data: USER }));
    store.getProfile();
    expect(store.isLoading).toBe(true);
    await settled();
    expect(store.profile).toEqual(USER);
  });

  // Status 460 clears `userGetted` and leaves `serverError` alone; other failures do the reverse.
  // A refusal changes neither, as `getProfile` passes no handler for it. Field errors are recorded
  // whichever status brings them.
  test.each<
    [string, () => Response, { userGetted: boolean; serverError: boolean; errors: object }]
  >([
    [
      'refused',
      () => HttpResponse.json({ success: false }),
      { userGetted: true, serverError: false, errors: {} },
    ],
    [
      'status 460',
      () =>
        HttpResponse.json({ success: false, errors: { email: 'не подтверждён' } }, { status: 460 }),
      { userGetted: false, serverError: false, errors: { email: 'не подтверждён' } },
    ],
    [
      'status 500 with errors',
      () => HttpResponse.json({ success: false, errors: { id: ['нет'] } }, { status: 500 }),
      { userGetted: true, serverError: true, errors: { id: ['нет'] } },
    ],
    [
      'a network failure',
      () => HttpResponse.error(),
      { userGetted: true, serverError: true, errors: {} },
    ],
  ])('%s leaves the profile and records the failure', async (_case, respond, expected) => {
    store.profile = USER;
    // The flag starts false, so without this the 460 case could not show it being cleared.
    store.setUserGetted(true);
    serve(respond);
    store.getProfile();
    await settled();

    expect(store.profile).toEqual(USER);
    expect(store.userGetted).toBe(expected.userGetted);
    expect(store.serverError).toBe(expected.serverError);
    expect(store.errorMessages).toEqual(expected.errors);
  });

  test('serverError stays set after a later accepted reply', async () => {
    serve(() => HttpResponse.error());
    store.getProfile();
    await settled();
    serve(() => HttpResponse.json({ success: true, data: USER }));
    store.getProfile();
    await settled();
    // The accepted handler does not touch `serverError`, so one failure stays recorded for the
    // life of the store.
    expect(store.serverError).toBe(true);
    expect(store.profile).toEqual(USER);
  });
});

describe('checkUserStatus', () => {
  beforeEach(() => serve(() => HttpResponse.json({ success: true, data: USER })));

  test('the names that re-read the profile, in their order', () => {
    expect(checkScreenNames).toEqual([
      'SubjectStack',
      'SubjectListScreen',
      'SubjectScreen',
      'FullNewsScreen',
      'AboutScreen',
    ]);
  });

  // The first run of letters is compared whole and with case. "SubjectStack-k9Xw2_1" gives
  // "SubjectStack", which is listed; "SubjectScreens" is not cut down to a listed name; "" and
  // "-12-" contain no letters and give no name.
  test.each([
    [Screens.SUBJECT_SCREEN, true],
    [Screens.SUBJECT_LIST_SCREEN, true],
    [Screens.ABOUT_SCREEN, true],
    [Screens.FULL_NEWS_SCREEN, true],
    ['SubjectStack-k9Xw2_1', true],
    ['AboutScreen-3fT', true],
    ['-SubjectScreen', true],
    ['ProfileStack-a1', false],
    [Screens.LESSON_SCREEN, false],
    [Stacks.AUTH, false],
    [Screens.DASHBOARD, false],
    ['SubjectScreens', false],
    ['subjectscreen', false],
    ['', false],
    ['-12-', false],
  ])('%j requests the profile: %s', async (route, requested) => {
    store.checkUserStatus(route);
    // A matching route raises `isLoading` before `checkUserStatus` returns, so this waits for the
    // reply; for other routes it resolves immediately and the count stays 0.
    await settled();
    expect(profileRequests).toBe(requested ? 1 : 0);
  });
});

describe('updateProfile, setUserGetted, resetStore', () => {
  test('updateProfile replaces only the given fields, with a new record', () => {
    store.profile = USER;
    const before = store.profile;
    store.updateProfile({ name: 'Мария', photo: 'http://x/p.jpg' });
    expect(store.profile).toEqual({ ...USER, name: 'Мария', photo: 'http://x/p.jpg' });
    // `profile` is observed by reference, so only a new object notifies observers. It also keeps
    // the shared `USER` constant intact for later cases.
    expect(store.profile).not.toBe(before);
    expect(USER.name).toBe('Анна');
  });

  test('updateProfile without a profile does nothing', () => {
    store.updateProfile({ name: 'Мария' });
    expect(store.profile).toBeNull();
  });

  test('resetStore clears the profile, the flags it owns, and nothing else', () => {
    store.profile = USER;
    store.setUserGetted(true);
    store.isLoading = true;
    store.serverError = true;
    store.errorMessages = { email: 'x' };
    store.resetStore();
    // The failure record, `serverError` with `errorMessages`, is outside what `resetStore` clears
    // and must come through unchanged.
    expect(store).toMatchObject({
      profile: null,
      userGetted: false,
      isLoading: false,
      serverError: true,
      errorMessages: { email: 'x' },
    });
  });
});
