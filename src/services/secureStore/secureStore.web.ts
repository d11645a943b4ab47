import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore as Contract } from './types';

// A browser has no keychain: the secret falls back to the page's own storage, the key-value store.
export const secretsApart = false satisfies Contract['secretsApart'];

export const readSecret = ((key) => AsyncStorage.getItem(key)) satisfies Contract['readSecret'];

export const writeSecret = ((key, value) =>
  AsyncStorage.setItem(key, value)) satisfies Contract['writeSecret'];

export const eraseSecret = ((key) =>
  AsyncStorage.removeItem(key)) satisfies Contract['eraseSecret'];
