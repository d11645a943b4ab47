import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { Logger } from './Logger';

// On iOS a picker opened while a sheet or alert is still closing is dropped by the system.
const IOS_SETTLE_MS = 250;

const settle = (): Promise<void> =>
  Platform.OS === 'ios'
    ? new Promise((resolve) => setTimeout(resolve, IOS_SETTLE_MS))
    : Promise.resolve();

const firstPath = (result: ImagePicker.ImagePickerResult): string | null =>
  result.canceled ? null : (result.assets[0]?.uri ?? null);

/** Photo pickers; every problem (cancel, refused permission, picker error) yields null. */
export class FilePickerService {
  constructor(private readonly logger: Logger) {}

  async pickImageGallery(): Promise<string | null> {
    return this.pick(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  }

  async pickImageCamera(): Promise<string | null> {
    return this.pick(async () => {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    });
  }

  private async pick(
    open: () => Promise<ImagePicker.ImagePickerResult | null>,
  ): Promise<string | null> {
    try {
      await settle();
      const result = await open();
      return result === null ? null : firstPath(result);
    } catch (error) {
      this.logger.error(error);
      return null;
    }
  }
}
