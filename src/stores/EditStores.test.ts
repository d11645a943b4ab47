/*
 * Runs the three edit stores against a mock HTTP server and checks what they send, what the shared
 * profile holds afterwards and whether the screen closes. A typical test registers its handlers,
 * loads a profile through a real `ProfileStore`, calls `onEdit`, waits for `isLoading` to fall and
 * then compares the recorded request with the profile and the spied services. Replies that are not
 * accepted come from one shared table, so the stores face the same three cases.
 */
import { waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { http, HttpResponse } from 'msw';

import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { EditEmailStore } from '@/stores/EditEmailStore';
import { EditInfoStore } from '@/stores/EditInfoStore';
import { EditPasswordStore } from '@/stores/EditPasswordStore';
import { offline } from '@/stores/learner';
import { ProfileStore } from '@/stores/ProfileStore';
import { NO_USER_ID } from '@/stores/requireUserId';
import { startMockServer } from '@/testing/mockServer';

// The browser build is what runs here: its picture parts carry the bytes, which the server can read.
jest.mock('@/services/formData/formData', () =>
  jest.requireActual('@/services/formData/formData.web'),
);

const server = startMockServer();
// The spies sit on shared service objects, and spying again on a spied method returns the same
// spy, so without this the call counts of one test would leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

const url = (path: string) => `${BASE_URL}${path}`;
const PHOTO = 'http://127.0.0.1:8080/storage/avatar.jpg';
const PICKED = 'http://127.0.0.1:8080/local/picked.jpg';
/**
 * The id decides the address of every edit request: 12 here gives the `/users/12` routes handled
 * below.
 */
const user = { id: 12, name: 'Анна', email: 'anna@example.test', photo: PHOTO, role: 'learner' };

/**
 * The ways a change can fail to be accepted: a 200 reply with `success: false`, a 422 reply with
 * field errors, and no reply at all. They are functions because a response body can be read only
 * once, so each request needs a fresh one.
 */
const outcomes = {
  refused: () => HttpResponse.json({ success: false }),
  'error reply': () =>
    HttpResponse.json({ success: false, message: 'Bad', errors: { name: 'x' } }, { status: 422 }),
  'network failure': () => HttpResponse.error(),
};

async function signedIn(profile: Record<string, unknown> = user): Promise<ProfileStore> {
  // Answers one profile request only, so a profile given for this test does not serve later loads.
  server.use(
    http.get(url('/auth/user'), () => HttpResponse.json({ success: true, data: profile }), {
      once: true,
    }),
  );
  const store = new ProfileStore(offline);
  store.getProfile();
  // `getProfile` is not awaited here, so the loaded profile itself is the sign that the reply was
  // handled.
  await waitFor(() => expect(store.profile).not.toBeNull());
  return store;
}

/** Reads each multipart save as its parts: text for fields, name/type/text for files. */
function recordSaves() {
  const saves: { contentType: string | null; parts: Record<string, unknown> }[] = [];
  // The browser build reads a picture from its address before sending it. The two addresses answer
  // with different bytes, which lets a test tell which photo was sent.
  server.use(
    http.get(PHOTO, () => HttpResponse.text('current-photo-bytes')),
    http.get(PICKED, () => HttpResponse.text('picked-bytes')),
  );
  const handle = async (request: Request) => {
    const form = await request.formData();
    const parts: Record<string, unknown> = {};
    // React Native's FormData type leaves out the reading side that the fetch-era FormData has.
    const entries = (
      form as unknown as { entries(): IterableIterator<[string, string | File]> }
    ).entries();
    for (const [key, value] of entries) {
      parts[key] =
        typeof value === 'string'
          ? value
          : { name: value.name, type: value.type, text: await value.text() };
    }
    saves.push({ contentType: request.headers.get('content-type'), parts });
  };
  return { saves, handle };
}

/**
 * Call it only after `onEdit`, which raises `isLoading` before it returns; on an idle store this
 * would pass at once and prove nothing.
 */
const finished = (store: { isLoading: boolean }) =>
  waitFor(() => expect(store.isLoading).toBe(false));

describe('EditInfoStore', () => {
  test('a name-only save sends the current photo again and merges the returned user', async () => {
    const pop = jest.spyOn(services.NavigationService, 'pop');
    const { saves, handle } = recordSaves();
    server.use(
      http.post(url('/users/12'), async ({ request }) => {
        // Awaited before replying, so the save is already recorded when the store stops loading.
        await handle(request);
        return HttpResponse.json({ success: true, data: { ...user, name: 'Анна Б.' } });
      }),
    );
    const profile = await signedIn();
    const store = new EditInfoStore(profile);
    expect(store.photo).toBe(PHOTO);
    store.onEdit({ name: 'Анна Б.' });
    expect(store.isLoading).toBe(true);
    await finished(store);
    expect(saves).toHaveLength(1);
    expect(saves[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(saves[0].parts).toEqual({
      name: 'Анна Б.',
      photo: { name: 'image1.jpg', type: 'image/jpeg', text: 'current-photo-bytes' },
    });
    // `toEqual` ignores key order, so this separately checks that the name is appended before the
    // photo.
    expect(Object.keys(saves[0].parts)).toEqual(['name', 'photo']);
    expect(profile.profile).toEqual({ ...user, name: 'Анна Б.' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a profile without a photo sends only the name', async () => {
    const { saves, handle } = recordSaves();
    server.use(
      http.post(url('/users/12'), async ({ request }) => {
        await handle(request);
        return HttpResponse.json({ success: true, data: { name: 'B' } });
      }),
    );
    // An empty address counts as no photo: the constructor turns '' into null, and the form then
    // gets no photo part.
    const store = new EditInfoStore(await signedIn({ ...user, photo: '' }));
    expect(store.photo).toBeNull();
    store.onEdit({ name: 'B' });
    await finished(store);
    expect(saves[0].parts).toEqual({ name: 'B' });
  });

  test('a picked picture is shown and sent; a cancelled pick keeps the one shown before', async () => {
    const { saves, handle } = recordSaves();
    server.use(
      http.post(url('/users/12'), async ({ request }) => {
        await handle(request);
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const store = new EditInfoStore(await signedIn());
    // Holds for the first gallery pick alone; the second one further down falls back to the
    // default answer of the double.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: PICKED, width: 1, height: 1 }],
    });
    store.pickFormGallery();
    await waitFor(() => expect(store.photo).toBe(PICKED));
    store.pickFromCamera(); // the picker double cancels
    store.pickFormGallery();
    // A cancelled pick changes nothing that could be waited for, so a fixed pause gives both picks
    // time to end before the photo is compared.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(store.photo).toBe(PICKED);
    store.onEdit({ name: 'Анна' });
    await finished(store);
    expect(saves[0].parts.photo).toEqual({
      name: 'image1.jpg',
      type: 'image/jpeg',
      text: 'picked-bytes',
    });
  });

  test.each(Object.entries(outcomes))(
    '%s keeps the screen and the profile',
    async (_name, reply) => {
      const pop = jest.spyOn(services.NavigationService, 'pop');
      // Called for its photo handlers alone: without them reading the picture would fail first and
      // the save would never meet the reply under test.
      recordSaves();
      server.use(http.post(url('/users/12'), reply));
      const profile = await signedIn();
      const store = new EditInfoStore(profile);
      store.onEdit({ name: 'Новое' });
      await finished(store);
      expect(profile.profile).toEqual(user);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  test('a photo that cannot be read is reported and nothing is sent', async () => {
    const hz = jest.spyOn(services.ToastService, 'hz');
    const saves = jest.fn();
    // The 404 makes building the form fail, which happens before `updateUser` is called, so the
    // save handler must stay untouched and the user sees one toast.
    server.use(
      http.get(PHOTO, () => new HttpResponse(null, { status: 404 })),
      http.post(url('/users/12'), () => {
        saves();
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const store = new EditInfoStore(await signedIn());
    store.onEdit({ name: 'X' });
    await finished(store);
    expect(hz).toHaveBeenCalledTimes(1);
    expect(saves).not.toHaveBeenCalled();
  });

  test('the photo-source sheet opens and closes', () => {
    const store = new EditInfoStore(new ProfileStore(offline));
    store.showModal();
    expect(store.isModalVisible).toBe(true);
    store.hideModal();
    expect(store.isModalVisible).toBe(false);
  });
});

describe('without a profile', () => {
  // Each row builds its store and submits at once, on a `ProfileStore` that has loaded nothing.
  test.each([
    ['EditInfoStore', (p: ProfileStore) => new EditInfoStore(p).onEdit({ name: 'A' })],
    [
      'EditEmailStore',
      (p: ProfileStore) => new EditEmailStore(p).onEdit({ email: 'a@b.test', password: 'secret1' }),
    ],
    [
      'EditPasswordStore',
      (p: ProfileStore) =>
        new EditPasswordStore(p).onEdit({ oldPassword: 'a', password: 'b', passwordConfirm: 'b' }),
    ],
  ])('%s shows "User ID is not found" and sends nothing', async (_name, edit) => {
    const showError = jest.spyOn(services.ToastService, 'showError');
    const requests = jest.fn();
    // Listens for any request at all, so one sent to an unexpected address would be noticed too.
    server.events.on('request:start', requests);
    edit(new ProfileStore(offline));
    // `onEdit` returns nothing to await, so a short pause gives a wrongly sent request time to
    // start.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The server outlives this test, and a listener left on it would go on counting requests of
    // later ones.
    server.events.removeAllListeners();
    expect(showError).toHaveBeenCalledWith(NO_USER_ID);
    expect(requests).not.toHaveBeenCalled();
  });
});

describe('EditEmailStore', () => {
  test('an accepted change sends the body and shows the new address at once', async () => {
    const pop = jest.spyOn(services.NavigationService, 'pop');
    let body: unknown;
    server.use(
      http.post(url('/users/12/change_email'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true });
      }),
    );
    const profile = await signedIn();
    const store = new EditEmailStore(profile);
    store.onEdit({ email: 'new@example.test', password: 'secret1' });
    expect(store.isLoading).toBe(true);
    await finished(store);
    expect(body).toEqual({ userId: 12, email: 'new@example.test', password: 'secret1' });
    // The reply carries no user record, so the new address can only come from the values given to
    // `onEdit`.
    expect(profile.profile).toEqual({ ...user, email: 'new@example.test' });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each(Object.entries(outcomes))(
    '%s keeps the address and the screen',
    async (_name, reply) => {
      const pop = jest.spyOn(services.NavigationService, 'pop');
      server.use(http.post(url('/users/12/change_email'), reply));
      const profile = await signedIn();
      const store = new EditEmailStore(profile);
      store.onEdit({ email: 'new@example.test', password: 'secret1' });
      await finished(store);
      expect(profile.profile?.email).toBe(user.email);
      expect(pop).not.toHaveBeenCalled();
    },
  );
});

describe('EditPasswordStore', () => {
  // The second row shows that equal passwords take no short cut: the request is sent and the
  // screen waits for the reply.
  test.each([
    ['a new password', 'old-secret', 'new-secret'],
    ['the same password as before', 'same-secret', 'same-secret'],
  ])(
    '%s is sent and an accepted change closes the screen once',
    async (_name, oldPassword, password) => {
      const pop = jest.spyOn(services.NavigationService, 'pop');
      let body: unknown;
      server.use(
        http.post(url('/users/12/change_password'), async ({ request }) => {
          body = await request.json();
          return HttpResponse.json({ success: true });
        }),
      );
      const store = new EditPasswordStore(await signedIn());
      store.onEdit({ oldPassword, password, passwordConfirm: password });
      // Checked before the reply can arrive: closing must follow acceptance, not the submit.
      expect(pop).not.toHaveBeenCalled();
      await finished(store);
      // The form's `passwordConfirm` travels as `password_confirmation`, and the id comes from the
      // profile.
      expect(body).toEqual({
        userId: 12,
        old_password: oldPassword,
        password,
        password_confirmation: password,
      });
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  test.each(Object.entries(outcomes))('%s keeps the screen open', async (_name, reply) => {
    const pop = jest.spyOn(services.NavigationService, 'pop');
    server.use(http.post(url('/users/12/change_password'), reply));
    const store = new EditPasswordStore(await signedIn());
    // Even with equal passwords, where nothing would change, a reply that is not accepted must
    // leave the screen open.
    store.onEdit({ oldPassword: 'same', password: 'same', passwordConfirm: 'same' });
    await finished(store);
    expect(pop).not.toHaveBeenCalled();
  });
});
