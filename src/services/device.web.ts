import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Device } from './device.types';

export const platformName: Device['platformName'] = Platform.OS;

// A browser has no installed package, so expo-application has no version to give there (its
// browser module answers null): the build's own version is the one reported.
export const appVersion: Device['appVersion'] = Constants.expoConfig?.version ?? '0.0.0';
