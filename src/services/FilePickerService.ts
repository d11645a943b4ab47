import { Platform } from 'react-native';

import type { Logger } from './Logger';
import type * as ImagePickerModule from 'expo-image-picker';

// The service table is built at start-up; the picker module is needed only when a photo is
// chosen. The app layer hands over how to load it, so that the browser build fetches it apart from
// the start-up file.
let picker = (): Promise<typeof ImagePickerModule> =>
  Promise.reject(new Error('no image picker loader is set'));

/** How the picker module is loaded: set once by the start-up wiring. */
export function setImagePickerLoader(loader: () => Promise<typeof ImagePickerModule>): void {
  picker = loader;
}

// On iOS a picker opened while a sheet or alert is still closing is dropped by the system.
const IOS_SETTLE_MS = 250;

const settle = (): Promise<void> =>
  Platform.OS === 'ios'
    ? new Promise((resolve) => setTimeout(resolve, IOS_SETTLE_MS))
    : Promise.resolve();

/** A pick's outcome: a picture's path, a chosen file that is no picture, or nothing at all. */
export type PickedImage = { path: string } | { notAnImage: true } | null;

// A browser's file dialog lets the user choose any file despite asking for pictures. The picker
// refuses a file of another type with this error, and hands over one it could not decode as a
// picture without a size.
const UNSUPPORTED_FILE = /^Unsupported file type/;

const isPicture = (asset: ImagePickerModule.ImagePickerAsset): boolean =>
  (asset.type === undefined || asset.type === null || asset.type === 'image') &&
  (asset.mimeType === undefined || asset.mimeType.startsWith('image/')) &&
  asset.width > 0 &&
  asset.height > 0;

const firstPicture = (result: ImagePickerModule.ImagePickerResult): PickedImage => {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return null;
  return isPicture(asset) ? { path: asset.uri } : { notAnImage: true };
};

/** Photo pickers; cancel, a refused permission and a picker error yield null. */
export class FilePickerService {
  constructor(private readonly logger: Logger) {}

  async pickImageGallery(): Promise<PickedImage> {
    return this.pick((module) => module.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  }

  async pickImageCamera(): Promise<PickedImage> {
    return this.pick(async (module) => {
      const permission = await module.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return module.launchCameraAsync({ mediaTypes: ['images'] });
    });
  }

  private async pick(
    open: (module: typeof ImagePickerModule) => Promise<ImagePickerModule.ImagePickerResult | null>,
  ): Promise<PickedImage> {
    try {
      // Fetched while the sheet settles: a browser opens its file dialog only while the press
      // still counts as the user's.
      const [module] = await Promise.all([picker(), settle()]);
      const result = await open(module);
      return result === null ? null : firstPicture(result);
    } catch (error) {
      this.logger.error(error);
      return error instanceof Error && UNSUPPORTED_FILE.test(error.message)
        ? { notAnImage: true }
        : null;
    }
  }
}
