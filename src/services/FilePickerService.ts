/* eslint-disable @typescript-eslint/no-require-imports -- the picker is required on first use */
import { Platform } from 'react-native';

import type { Logger } from './Logger';
import type * as ImagePickerModule from 'expo-image-picker';

// The service table is built at start-up; the picker module is needed only when a photo is chosen.
const picker = () => require('expo-image-picker') as typeof ImagePickerModule;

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
    return this.pick(() => picker().launchImageLibraryAsync({ mediaTypes: ['images'] }));
  }

  async pickImageCamera(): Promise<string | null> {
    return this.pick(async () => {
      const permission = await picker().requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return picker().launchCameraAsync({ mediaTypes: ['images'] });
    });
  }

  private async pick(
    open: () => Promise<ImagePickerModule.ImagePickerResult | null>,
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
