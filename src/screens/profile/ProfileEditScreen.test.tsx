/*
 * Runs the profile edit screen against the real shared stores and a mock server, covering the name
 * form, the photo sheet and account deletion. Each test signs in by writing a profile into the
 * store before rendering, then works through labels and roles as a user would. Requests that must
 * be observed midway are held open by a gate that the test releases. The image picker and the
 * system alert are the points where the tests step in for the device.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import { BASE_URL } from '@/services/api';
import { services } from '@/services/services';
import { stores } from '@/stores/stores';
import { startMockServer } from '@/testing/mockServer';

import { DELETE_PROFILE_QUESTION, ProfileEditScreen } from './ProfileEditScreen';

// Raises the limit for waitFor and findBy to 5 seconds, as these tests wait for whole request
// cycles.
configure({ asyncUtilTimeout: 5000 });

const server = startMockServer();
// The stores are module-level objects shared by the tests, so a profile or an error message left
// behind would show up in the next one. Spies are restored here for the same reason.
afterEach(() => {
  jest.restoreAllMocks();
  runInAction(() => {
    stores.ProfileStore.profile = null;
    stores.ProfileStore.errorMessages = {};
  });
});

const OLD_PHOTO = 'https://cdn.example.test/old.jpg';
/**
 * The changes are spread last and override the defaults: signIn({ photo: '' }) keeps id 7 and the
 * name but removes the picture.
 */
const signIn = (changes: Record<string, unknown> = {}) =>
  runInAction(() => {
    stores.ProfileStore.profile = {
      id: 7,
      name: 'Айдар',
      email: 'a@b.ru',
      photo: OLD_PHOTO,
      ...changes,
    };
  });

// React Native's FormData type lacks the reading side that the test server's parser has.
type ReceivedForm = { keys(): Iterable<string>; get(name: string): unknown };

/** A reply the test releases when it wants, to look at the screen mid-request. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so release is already set when the
  // function returns. The "!" tells the compiler so, as it can't see this itself.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

const nameField = () => screen.getByLabelText('Имя');
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A string label must match in full, so this doesn't find the placeholder, whose longer label
 * starts with the same words.
 */
const photoSource = () => screen.getByLabelText('Фото профиля').props.source;

describe('ProfileEditScreen name', () => {
  test('starts with the profile name and takes a reloaded profile name over what was typed', () => {
    signIn();
    render(<ProfileEditScreen />);
    expect(nameField().props.value).toBe('Айдар');
    fireEvent.changeText(nameField(), 'Черновик');
    // The draft is dropped because the screen's effect depends on the profile and writes its name
    // into the field again.
    act(() => stores.ProfileStore.updateProfile({ name: 'С сервера' }));
    expect(nameField().props.value).toBe('С сервера');
  });

  test('an empty name shows "Для заполнения" and sends nothing, with no toast', async () => {
    const sent = jest.fn();
    const toast = jest.spyOn(services.ToastService, 'toastShow');
    // The handler is there to record a call, not to give a useful reply: one request would be
    // enough to fail the test.
    server.use(http.post(`${BASE_URL}/users/7`, sent));
    signIn();
    render(<ProfileEditScreen />);
    fireEvent.changeText(nameField(), '');
    await act(async () => press('Сохранить'));
    expect(await screen.findByText('Для заполнения')).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a server message for the name shows under the field', () => {
    signIn();
    // The message is keyed by the form's field name, which is how it finds its place under that
    // input.
    runInAction(() => (stores.ProfileStore.errorMessages = { name: 'Имя занято' }));
    render(<ProfileEditScreen />);
    expect(screen.getByText('Имя занято')).toBeOnTheScreen();
  });

  test('a save sends the name, locks the form while it runs, and updates the profile', async () => {
    const { gate, release } = deferred();
    let parts: string[] = [];
    let sentName: unknown;
    server.use(
      http.post(`${BASE_URL}/users/7`, async ({ request }) => {
        const form = (await request.formData()) as unknown as ReceivedForm;
        parts = [...form.keys()];
        sentName = form.get('name');
        // The form is read before the wait, so the test can check the parts that were sent while
        // the reply is still held back and the screen is still locked.
        await gate;
        return HttpResponse.json({
          success: true,
          data: { id: 7, name: 'Новое имя', photo: 'https://cdn.example.test/new.jpg' },
        });
      }),
    );
    signIn();
    render(<ProfileEditScreen />);
    fireEvent.changeText(nameField(), 'Новое имя');
    await act(async () => press('Сохранить'));
    await waitFor(() => expect(nameField().props.editable).toBe(false));
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    // The current photo goes again with a name-only save.
    await waitFor(() => expect(parts).toEqual(['name', 'photo']));
    expect(sentName).toBe('Новое имя');
    // Up to this point the request hangs, which keeps the locked state stable enough to check.
    // Releasing it inside act lets the resulting updates be applied.
    await act(async () => release());
    await waitFor(() => expect(stores.ProfileStore.profile?.name).toBe('Новое имя'));
    // The reply has no email, so the old one surviving shows that the answer is merged into the
    // profile and doesn't replace it.
    expect(stores.ProfileStore.profile?.email).toBe('a@b.ru');
    expect(nameField().props.editable).toBe(true);
  });
});

describe('ProfileEditScreen photo', () => {
  test('the sheet has closed by the time the gallery opens, and the picked picture shows', async () => {
    // Starts as null so that the final check for false also proves the picker was opened; a picker
    // that never ran would leave null.
    let sheetOpenWhenPickerOpened: boolean | null = null;
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementationOnce(async () => {
      // Looks at the screen at the very moment the gallery is launched. Checking after the pick
      // would not show whether the sheet had closed first.
      sheetOpenWhenPickerOpened = screen.queryByRole('button', { name: 'Сделать фото' }) !== null;
      return {
        canceled: false,
        assets: [{ uri: 'file:///picked.jpg', width: 10, height: 10 }],
      };
    });
    signIn();
    render(<ProfileEditScreen />);
    expect(screen.queryByRole('button', { name: 'Сделать фото' })).toBeNull();
    press('Сменить фото');
    press('Выбрать из галереи');
    await waitFor(() =>
      expect(photoSource()).toEqual([expect.objectContaining({ uri: 'file:///picked.jpg' })]),
    );
    expect(sheetOpenWhenPickerOpened).toBe(false);
  });

  test('a chosen file that is no picture is refused with a toast and the photo shown stays', async () => {
    const toast = jest.spyOn(services.ToastService, 'toastShow');
    // The pick succeeds and has a uri, so the type and mimeType are what mark it as something
    // other than an image.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'blob:clip', width: 0, height: 0, type: 'video', mimeType: 'video/mp4' }],
    });
    signIn();
    render(<ProfileEditScreen />);
    press('Сменить фото');
    press('Выбрать из галереи');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Выбранный файл не является изображением'),
    );
    expect(photoSource()).toEqual([expect.objectContaining({ uri: OLD_PHOTO })]);
  });

  test('a cancelled camera pick keeps the photo shown before', async () => {
    signIn();
    render(<ProfileEditScreen />);
    press('Сменить фото');
    press('Сделать фото');
    await waitFor(() => expect(ImagePicker.launchCameraAsync).toHaveBeenCalled());
    // An empty async act lets pending promise callbacks finish. Without it the photo check could
    // pass before the result of the pick had been handled.
    await act(async () => undefined);
    expect(photoSource()).toEqual([expect.objectContaining({ uri: OLD_PHOTO })]);
  });

  test('a profile without a photo shows the placeholder', () => {
    signIn({ photo: '' });
    render(<ProfileEditScreen />);
    expect(screen.getByLabelText('Фото профиля не выбрано')).toBeOnTheScreen();
  });
});

describe('ProfileEditScreen delete', () => {
  // Takes the third argument of the first Alert.alert call, the button list. Index 0 is "Отмена"
  // and index 1 is "OK", the order the first test below pins down.
  const dialogButtons = (alert: jest.SpyInstance): AlertButton[] => alert.mock.calls[0][2];

  test('asks first; "Отмена" changes nothing', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const removed = jest.fn();
    server.use(http.delete(`${BASE_URL}/users/7`, removed));
    signIn();
    render(<ProfileEditScreen />);
    press('Удалить профиль');
    expect(alert).toHaveBeenCalledWith(DELETE_PROFILE_QUESTION, '', expect.any(Array));
    const buttons = dialogButtons(alert);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['OK', undefined],
    ]);
    // The cancel button may have no handler, hence the optional call; pressing it must have no
    // effect either way.
    act(() => buttons[0].onPress?.());
    expect(removed).not.toHaveBeenCalled();
    expect(stores.ProfileStore.profile?.id).toBe(7);
  });

  test('"OK" deletes the account', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const removed = jest.fn(() => HttpResponse.json({ success: true }));
    server.use(
      http.delete(`${BASE_URL}/users/7`, removed),
      http.delete(`${BASE_URL}/auth/logout`, () => HttpResponse.json({ success: true })),
    );
    signIn();
    render(<ProfileEditScreen />);
    press('Удалить профиль');
    act(() => dialogButtons(alert)[1].onPress?.());
    await waitFor(() => expect(removed).toHaveBeenCalledTimes(1));
    // Waited for separately, because the request being received doesn't mean that the store has
    // already been emptied.
    await waitFor(() => expect(stores.ProfileStore.profile).toBeNull());
  });

  test('does nothing while a save runs', async () => {
    const { gate, release } = deferred();
    const alert = jest.spyOn(Alert, 'alert');
    server.use(
      http.post(`${BASE_URL}/users/7`, async () => {
        await gate;
        return HttpResponse.json({ success: false });
      }),
    );
    signIn();
    render(<ProfileEditScreen />);
    await act(async () => press('Сохранить'));
    // The locked field confirms that the save is in flight. Pressing the links any earlier would
    // test the idle screen.
    await waitFor(() => expect(nameField().props.editable).toBe(false));
    press('Удалить профиль');
    press('Сменить фото');
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Сделать фото' })).toBeNull();
    // Lets the held request end inside the test, so its updates don't run into the next one.
    await act(async () => release());
  });
});
