/*
 * Passes both calls straight to React Native's Linking, whose promises go back unchanged.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './urlOpener.types';

export const canOpenUrl = ((url) => Linking.canOpenURL(url)) satisfies UrlOpener['canOpenUrl'];

export const openUrl = ((url) => Linking.openURL(url)) satisfies UrlOpener['openUrl'];
