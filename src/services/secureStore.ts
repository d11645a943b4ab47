import * as SecureStore from 'expo-secure-store';

/** Secrets live in the Keychain (iOS) or the Keystore (Android), apart from the key-value store. */
export const secretsApart = true;

export const readSecret = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);

// This device only: the Keychain item stays out of iOS backups restored onto another device, as
// Android's backup rules leave the store out (app.config.ts).
const DEVICE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const writeSecret = (key: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(key, value, DEVICE_ONLY);

export const eraseSecret = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
