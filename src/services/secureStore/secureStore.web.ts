import { keyValueStore } from '@/services/keyValueStore';

import type { SecureStore as Contract } from './types';

// A browser has no keychain: the secret falls back to the page's own storage, the key-value store.
export const secretsApart = false satisfies Contract['secretsApart'];

export const readSecret = ((key) => keyValueStore.getItem(key)) satisfies Contract['readSecret'];

// The key-value store is the page's localStorage, which reads at once.
export const readSecretNow = ((key) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}) satisfies Contract['readSecretNow'];

export const writeSecret = ((key, value) =>
  keyValueStore.setItem(key, value)) satisfies Contract['writeSecret'];

export const eraseSecret = ((key) =>
  keyValueStore.removeItem(key)) satisfies Contract['eraseSecret'];
