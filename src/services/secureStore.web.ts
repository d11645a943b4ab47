import AsyncStorage from '@react-native-async-storage/async-storage';

// A browser has no keychain: the secret falls back to the page's own storage, the key-value store.
export const secretsApart = false;

export const readSecret = (key: string): Promise<string | null> => AsyncStorage.getItem(key);

export const writeSecret = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);

export const eraseSecret = (key: string): Promise<void> => AsyncStorage.removeItem(key);
