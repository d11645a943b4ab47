import { render, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { api, BASE_URL } from '@/services/api';
import { startMockServer } from '@/testing/mockServer';

import { AuthStore } from './AuthStore';
import { ProfileStore } from './ProfileStore';
import { stores, useStores } from './stores';

test('the registry holds the seven stores in order, then the places and saved-audio stores, and every screen gets that same registry', () => {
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
    await waitFor(() => expect(stores.SubjectStore.isLoading).toBe(false));
  });

  test('a removed profile clears the login', async () => {
    api.setToken('tok');
    runInAction(() => (stores.ProfileStore.profile = { id: 9 }));
    server.use(http.delete(`${BASE_URL}/users/9`, () => HttpResponse.json({ success: true })));
    stores.ProfileStore.removeProfile();
    await waitFor(() => expect(stores.ProfileStore.profile).toBeNull());
    server.use(
      http.get(`${BASE_URL}/probe`, ({ request }) =>
        HttpResponse.json({ auth: request.headers.get('authorization') }),
      ),
    );
    expect((await api.get('/probe')).data).toEqual({ auth: null });
  });
});
