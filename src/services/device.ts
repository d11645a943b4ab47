import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The operating system as the server knows it: "ios", "android" (or "web" in the browser build). */
export const platformName: string = Platform.OS;

/** The installed version name; the browser build has no installed package and reports the build's. */
export const appVersion: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
