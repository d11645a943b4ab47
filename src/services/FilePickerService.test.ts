/*
 * Tests the phones' FilePickerService against mocked expo-image-picker calls. Each case queues one
 * answer for the gallery, camera or permission call, runs a pick and checks the outcome: a path,
 * the notAnImage mark or null. The last group uses fake timers to check the pause before the
 * picker opens.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { FilePickerService } from './FilePickerService';
import { Logger } from './Logger';

const picker = new FilePickerService(new Logger());
/**
 * jest.mocked changes only the type; the functions must already be mocks when these lines run.
 */
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);

/**
 * The 1 by 1 size matters: the service treats a zero width or height as a file that is no picture.
 */
const picked = (uri: string) =>
  ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // The service logs a picker failure through Logger, which writes to console.log; this keeps the
  // test output quiet.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['gallery', () => picker.pickImageGallery(), gallery],
  ['camera', () => picker.pickImageCamera(), camera],
])('%s: the chosen photo path, photos only', async (_name, pick, launch) => {
  launch.mockResolvedValueOnce(picked('file:///photo.jpg'));
  expect(await pick()).toEqual({ path: 'file:///photo.jpg' });
  expect(launch).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
});

/**
 * The defaults pass as a picture, since an absent type or mimeType is accepted, so each case below
 * is refused only for the fields it overrides.
 */
const chosen = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'blob:chosen', width: 10, height: 10, ...asset }],
  }) as ImagePicker.ImagePickerResult;

test.each([
  [
    'a video',
    () => gallery.mockResolvedValueOnce(chosen({ type: 'video', mimeType: 'video/mp4' })),
  ],
  [
    'a file of another type',
    () => gallery.mockResolvedValueOnce(chosen({ mimeType: 'text/plain' })),
  ],
  [
    'a file named as a picture that does not decode',
    () => gallery.mockResolvedValueOnce(chosen({ mimeType: 'image/jpeg', width: 0, height: 0 })),
  ],
])('%s is no picture', async (_case, arrange) => {
  arrange();
  await expect(picker.pickImageGallery()).resolves.toEqual({ notAnImage: true });
});

test.each([
  ['the user cancels', () => gallery.mockResolvedValueOnce({ canceled: true, assets: null })],
  ['the picker fails', () => gallery.mockRejectedValueOnce(new Error('no photos access'))],
])('null when %s', async (_case, arrange) => {
  arrange();
  await expect(picker.pickImageGallery()).resolves.toBeNull();
});

test('the camera is not opened without permission', async () => {
  permission.mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
  // Forgets calls recorded by earlier cases, which would otherwise fail the check that the camera
  // stayed closed.
  camera.mockClear();
  expect(await picker.pickImageCamera()).toBeNull();
  expect(camera).not.toHaveBeenCalled();
});

describe('waiting before the picker opens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // On iOS the gallery is still unopened at 249 ms and opens at 250. On Android advancing by 0 ms
  // is enough, as it lets pending promises run; one more millisecond must not open it twice.
  test.each([
    ['ios', 250],
    ['android', 0],
  ])('on %s it waits %i ms', async (os, wait) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    gallery.mockClear();
    gallery.mockResolvedValueOnce(picked('file:///p.jpg'));
    // Not awaited here: the pick cannot finish until the fake clock is moved on.
    const result = picker.pickImageGallery();

    await jest.advanceTimersByTimeAsync(Math.max(wait - 1, 0));
    expect(gallery).toHaveBeenCalledTimes(wait === 0 ? 1 : 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(gallery).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toEqual({ path: 'file:///p.jpg' });
  });
});
