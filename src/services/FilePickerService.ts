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

const firstPath = (result: ImagePickerModule.ImagePickerResult): string | null =>
  result.canceled ? null : (result.assets[0]?.uri ?? null);

/** Photo pickers; every problem (cancel, refused permission, picker error) yields null. */
export class FilePickerService {
  constructor(private readonly logger: Logger) {}

  async pickImageGallery(): Promise<string | null> {
    return this.pick((module) => module.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  }

  async pickImageCamera(): Promise<string | null> {
    return this.pick(async (module) => {
      const permission = await module.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return module.launchCameraAsync({ mediaTypes: ['images'] });
    });
  }

  private async pick(
    open: (module: typeof ImagePickerModule) => Promise<ImagePickerModule.ImagePickerResult | null>,
  ): Promise<string | null> {
    try {
      // Fetched while the sheet settles: a browser opens its file dialog only while the press
      // still counts as the user's.
      const [module] = await Promise.all([picker(), settle()]);
      const result = await open(module);
      return result === null ? null : firstPath(result);
    } catch (error) {
      this.logger.error(error);
      return null;
    }
  }
}
