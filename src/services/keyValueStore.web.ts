import type { KeyValueStore } from './keyValueStore.types';

// In the browser the key-value library is the page's localStorage behind promises (plus merge
// helpers nothing here uses): the same calls, entries and failures, without its code at start-up.
const settle = <T>(step: () => T): Promise<T> => new Promise((resolve) => resolve(step()));

export const keyValueStore: KeyValueStore = {
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
  clear: () => settle(() => window.localStorage.clear()),
};
