/*
 * Checks the store registry: which stores it holds, that screens share it, and what a change in
 * one store sets off in another. The first tests run on the one registry of the app, so what a
 * test leaves in a store is still there for the next. The browser tests each build a private
 * registry whose learner code is held back until `deliver` is called. They sign in through a
 * stored token, look at what is requested in the meantime, then let the code in and see whether
 * the new stores take over those replies.
 */
import { render, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { api, BASE_URL } from '@/services/api';
import { startMockServer } from '@/testing/mockServer';

import { AuthStore } from './AuthStore';
import { ProfileStore } from './ProfileStore';
import { stores, useStores } from './stores';

test('the registry holds the seven stores in order, then the places and saved-audio stores, and every screen gets that same registry', () => {
  // `Object.keys` gives names in the order they were added, so a store that is renamed, added or
  // moved fails here.
  expect(Object.keys(stores)).toEqual([
    'AuthStore',
    'ProfileStore',
    'SubjectStore',
    'LessonStore',
    'LessonTestStore',
    'NewsStore',
    'AboutStore',
    'ResumeStore',
    'SavedAudioStore',
  ]);
  expect(stores.AuthStore).toBeInstanceOf(AuthStore);
  expect(stores.ProfileStore).toBeInstanceOf(ProfileStore);

  const seen: unknown[] = [];
  // Draws nothing and only records what the hook returns. It is rendered twice and without a
  // provider, so the hook has to find the registry by itself.
  function Probe() {
    seen.push(useStores());
    return null;
  }
  render(
    <>
      <Probe />
      <Probe />
    </>,
  );
  expect(seen).toEqual([stores, stores]);
  // `toEqual` above compares contents only; `toBe` shows that the screen gets the very same object
  // and not an equal copy.
  expect(seen[0]).toBe(stores);
});

describe('the registry connects what one store sets off in another', () => {
  const server = startMockServer();

  test('a cleared login resets the profile', () => {
    stores.ProfileStore.setUserGetted(true);
    runInAction(() => (stores.ProfileStore.profile = { id: 1 }));
    stores.AuthStore.clearAuth();
    expect(stores.ProfileStore).toMatchObject({ userGetted: false, profile: null });
  });

  test("the signed-in learner's places are kept for them, and a cleared login empties them", async () => {
    await stores.ResumeStore.load();
    // The learner has to be known before a place is kept, because places belong to a learner. The
    // next line then keeps second 40 of a 480 second track for lesson 12.
    runInAction(() => (stores.ProfileStore.profile = { id: 3 }));
    stores.ResumeStore.keepAudio(12, 40, 480);
    expect(stores.ResumeStore.audioMark(12)).toEqual({ position: 40, duration: 480 });

    stores.AuthStore.clearAuth();
    expect(stores.ResumeStore.audioMark(12)).toBeNull();
    // Signed in again, the same learner finds nothing held over.
    runInAction(() => (stores.ProfileStore.profile = { id: 3 }));
    expect(stores.ResumeStore.audioMark(12)).toBeNull();
  });

  test.each([
    ['an accepted start', () => stores.LessonStore.startLesson(5, 1)],
    ['an accepted viewed mark', () => stores.LessonStore.viewLesson(5)],
  ])('%s reloads the subjects', async (_, report) => {
    const reloaded = jest.fn();
    server.use(
      http.post(`${BASE_URL}/users/*`, () => HttpResponse.json({ success: true })),
      http.get(`${BASE_URL}/courses`, () => {
        reloaded();
        return HttpResponse.json({ success: true, data: { data: [] } });
      }),
    );
    report();
    await waitFor(() => expect(reloaded).toHaveBeenCalledTimes(1));
    // Waits for the reload to finish, since the stores are shared and a reply still on its way
    // would land in the next test.
    await waitFor(() => expect(stores.SubjectStore.isLoading).toBe(false));
  });

  test('a removed profile clears the login', async () => {
    api.setToken('tok');
    runInAction(() => (stores.ProfileStore.profile = { id: 9 }));
    server.use(http.delete(`${BASE_URL}/users/9`, () => HttpResponse.json({ success: true })));
    stores.ProfileStore.removeProfile();
    await waitFor(() => expect(stores.ProfileStore.profile).toBeNull());
    // An endpoint that sends back the login header it received, or null when there was none. It
    // shows that the token set above is gone from real requests, not just from a store's flag.
    server.use(
      http.get(`${BASE_URL}/probe`, ({ request }) =>
        HttpResponse.json({ auth: request.headers.get('authorization') }),
      ),
    );
    expect((await api.get('/probe')).data).toEqual({ auth: null });
  });
});

describe("in the browser, where the learner's stores come with the second file", () => {
  const server = startMockServer();

  /** A registry of its own whose learner code arrives only when `deliver` is called. */
  function browserRegistry() {
    // The `!` is needed because the values are assigned inside a callback. `isolateModules` runs
    // it synchronously, so all four are set before they are used.
    let registry!: typeof import('./stores');
    let learnerModule!: typeof import('./learner');
    let storage!: typeof import('./offline/keyValue').deviceStorage;
    let services!: typeof import('@/services/services').services;
    /* eslint-disable @typescript-eslint/no-require-imports -- private module copies */
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so it has to stand before the `require` of
      // './stores' to take effect there.
      jest.doMock('./learnerCode', () => ({ learnerCodeAtStart: null }));
      (require('@/theme/contrast') as typeof import('@/theme/contrast')).chooseContrast(false);
      registry = require('./stores') as typeof import('./stores');
      learnerModule = require('./learner') as typeof import('./learner');
      // Required inside the same isolated block, so that this is the storage the private registry
      // uses. The copies imported at the top of the file would be other instances, and a token
      // saved there would not be seen.
      storage = (require('./offline/keyValue') as typeof import('./offline/keyValue'))
        .deviceStorage;
      services = (require('@/services/services') as typeof import('@/services/services')).services;
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    let deliver: () => void = () => undefined;
    // A promise runs its executor at once, so `deliver` is already the real resolver when it is
    // returned.
    const arrived = new Promise<void>((resolve) => (deliver = resolve));
    registry.setLearnerCodeLoader(() =>
      arrived.then(() => registry.installLearnerCode(() => learnerModule)),
    );
    return { registry, storage, services, deliver };
  }

  // Returns the live array that the handlers push to, so a test sees requests arrive in it.
  // Handlers that a test adds afterwards are tried before these.
  const reads = () => {
    const seen: string[] = [];
    server.use(
      http.get(`${BASE_URL}/auth/user`, () => {
        seen.push('profile');
        return HttpResponse.json({ success: true, data: { id: 4, name: 'Ада' } });
      }),
      http.get(`${BASE_URL}/courses`, () => {
        seen.push('courses');
        return HttpResponse.json({ success: true, data: { data: [{ id: 1, name: 'Основы' }] } });
      }),
    );
    return seen;
  };

  test('a stored login sends the profile and catalogue reads at once, and the stores made later take their replies', async () => {
    const seen = reads();
    const { registry, services, deliver } = browserRegistry();
    await services.StorageService.token.saveToken('tok');
    await registry.stores.AuthStore.checkAuth();
    // Checked again by the loading screen, still before the code is in: nothing is sent twice.
    await registry.stores.AuthStore.checkAuth();

    // The two reads go out together and may arrive in either order, hence the sort.
    await waitFor(() => expect(seen.sort()).toEqual(['courses', 'profile']));
    expect(registry.learnerIfIn()).toBeNull();
    // The access is wrapped in a function because merely reading the property throws while the
    // learner code is not in.
    expect(() => registry.stores.ProfileStore).toThrow('before their code was in');

    deliver();
    const learner = await registry.learnerReady();
    await waitFor(() => expect(learner.ProfileStore.profile).toMatchObject({ id: 4 }));
    await waitFor(() => expect(learner.SubjectStore.subjects).toHaveLength(1));
    // The list screen's first load is the one sent ahead; the profile is not asked for again.
    learner.SubjectStore.getSubjects();
    expect(learner.ProfileStore.userGetted).toBe(true);
    expect(seen).toHaveLength(2);
    expect(registry.stores.ProfileStore).toBe(learner.ProfileStore);
  });

  // A lost connection says nothing about the learner, so both reads are sent again. A 503 is an
  // answer, so it is taken as the result and nothing more is requested.
  test.each([
    ['that got no reply are asked again', () => HttpResponse.error(), ['courses', 'profile']],
    [
      'that the server refused are taken as they came',
      () => HttpResponse.json({ success: false }, { status: 503 }),
      [],
    ],
  ])('reads sent ahead %s by the stores made later', async (_, failure, askedAgain) => {
    const seen = reads();
    const failed: string[] = [];
    const fail = (read: string) => () => {
      failed.push(read);
      return failure();
    };
    // Each of these answers one request and is then used up, so a repeated read falls through to
    // the handlers from `reads`. That is why `seen` holds only the reads that were asked again.
    server.use(
      http.get(`${BASE_URL}/auth/user`, fail('profile'), { once: true }),
      http.get(`${BASE_URL}/courses`, fail('courses'), { once: true }),
    );
    const { registry, services, deliver } = browserRegistry();
    await services.StorageService.token.saveToken('tok');
    await registry.stores.AuthStore.checkAuth();
    // Both fail while the second file is still on its way (its fetch tried again later).
    await waitFor(() => expect(failed).toHaveLength(2));

    deliver();
    const learner = await registry.learnerReady();
    await waitFor(() => expect(learner.ProfileStore.isLoading).toBe(false));
    await waitFor(() => expect(learner.SubjectStore.isLoading).toBe(false));
    expect(seen.sort()).toEqual(askedAgain);
    expect(learner.ProfileStore.profile !== null).toBe(askedAgain.length > 0);
  });

  test("a login cleared before the learner code is in drops the reads sent ahead and still erases the last run's records", async () => {
    const seen = reads();
    const { registry, storage, services, deliver } = browserRegistry();
    // Stands for what an earlier run left on the device. At the time of `clearAuth` there is no
    // learner store to erase it, so the erasing has to be caught up once the code is in.
    await storage.setItem('offline.learner', '4');
    await services.StorageService.token.saveToken('tok');
    await registry.stores.AuthStore.checkAuth();
    registry.stores.AuthStore.clearAuth();

    deliver();
    const learner = await registry.learnerReady();
    await waitFor(async () => expect(await storage.getItem('offline.learner')).toBeNull());
    expect(learner.ProfileStore).toMatchObject({ userGetted: false, profile: null });
    // Taken up by nobody: the replies of the gone login fill no store.
    await waitFor(() => expect(seen).toHaveLength(2));
    // In the first browser test this call used the read sent ahead and the count stayed at two.
    // Here that read was dropped with the login, so a third request has to go out.
    learner.SubjectStore.getSubjects();
    await waitFor(() => expect(seen).toHaveLength(3));
  });

  test("a restored learner's queued marks go out only once the first screen is drawn", async () => {
    reads();
    const sent: string[] = [];
    server.use(
      http.post(`${BASE_URL}/users/topic_viewed`, () => {
        sent.push('viewed');
        return HttpResponse.json({ success: true });
      }),
    );
    const { registry, storage, services, deliver } = browserRegistry();
    await storage.setItem('offline.learner', '4');
    // The 4 at the end of the key matches the id in the profile reply, so the queued mark belongs
    // to the learner who is being restored.
    await storage.setItem(
      'offline.marks.4',
      JSON.stringify([{ kind: 'viewed', topicId: 5, seq: 1 }]),
    );
    await services.StorageService.token.saveToken('tok');
    await registry.stores.AuthStore.checkAuth();
    deliver();
    const learner = await registry.learnerReady();
    await waitFor(() => expect(learner.ProfileStore.profile).toMatchObject({ id: 4 }));
    // Checked only after the profile is in: the learner is known by then, so the drawn screen is
    // the one thing the queue still waits for.
    expect(sent).toEqual([]);

    registry.noteFirstScreenDrawn();
    await waitFor(() => expect(sent).toEqual(['viewed']));
  });
});
