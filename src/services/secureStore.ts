import * as SecureStore from 'expo-secure-store';

/** Secrets live in the Keychain (iOS) or the Keystore (Android), apart from the key-value store. */
export const secretsApart = true;

export const readSecret = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);

export const writeSecret = (key: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(key, value);

export const eraseSecret = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
