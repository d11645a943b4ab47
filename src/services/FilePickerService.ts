import { Platform } from 'react-native';

import type { FilePicker, PickedImage } from './FilePickerService.types';
import type { Logger } from './Logger';
import type * as ImagePickerModule from 'expo-image-picker';

// The service table is built at start-up; the picker module is evaluated on the first pick.
const picker = (): Promise<typeof ImagePickerModule> => import('expo-image-picker');

// On iOS a picker opened while a sheet or alert is still closing is dropped by the system.
const IOS_SETTLE_MS = 250;

const settle = (): Promise<void> =>
  Platform.OS === 'ios'
    ? new Promise((resolve) => setTimeout(resolve, IOS_SETTLE_MS))
    : Promise.resolve();

// A file the picker could not decode as a picture comes without a size.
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

/** The phones' photo pickers; cancel, a refused permission and a picker error yield null. */
export class FilePickerService implements FilePicker {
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
      const [module] = await Promise.all([picker(), settle()]);
      const result = await open(module);
      return result === null ? null : firstPicture(result);
    } catch (error) {
      this.logger.error(error);
      return null;
    }
  }
}
