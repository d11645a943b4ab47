import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Contract } from './types';

/** Secrets live in the Keychain (iOS) or the Keystore (Android), apart from the key-value store. */
export const secretsApart = true satisfies Contract['secretsApart'];

export const readSecret = ((key) => SecureStore.getItemAsync(key)) satisfies Contract['readSecret'];

/** The Keychain and the Keystore answer only later. */
export const readSecretNow: Contract['readSecretNow'] = () => undefined;

// This device only: the Keychain item stays out of iOS backups restored onto another device, as
// Android's backup rules leave the store out (app.config.ts).
const DEVICE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const writeSecret = ((key, value) =>
  SecureStore.setItemAsync(key, value, DEVICE_ONLY)) satisfies Contract['writeSecret'];

export const eraseSecret = ((key) =>
  SecureStore.deleteItemAsync(key)) satisfies Contract['eraseSecret'];
