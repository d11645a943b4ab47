/*
 * Supplies the platform name and app version, preferring the installed package's version over the
 * build's, then '0.0.0'.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Device } from './device.types';

export const platformName: Device['platformName'] = Platform.OS;

export const appVersion: Device['appVersion'] =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
