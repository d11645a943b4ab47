/*
 * Checks where the login token lives and how it moves between the secure store and the key-value
 * store. The tests write through the service and then look into both stores directly, since a
 * correct getToken alone would not show a plain copy left behind. They expect a platform on which
 * the two stores are separate.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageService } from './StorageService';

const storage = new StorageService();

// Both stores outlive a single test, so each is emptied; a leftover plain token would otherwise be
// picked up by getToken.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

describe('TokenStorage', () => {
  test('the token is kept in the secure store, never in the key-value store', async () => {
    await storage.token.saveToken('secret-1');

    expect(await storage.token.getToken()).toBe('secret-1');
    expect(await SecureStore.getItemAsync('token')).toBe('secret-1');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Never in a backup that another device could restore.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'secret-1', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  test('getToken gives null when nothing is stored, and after cleanToken', async () => {
    expect(await storage.token.getToken()).toBeNull();
    await storage.token.saveToken('secret-2');
    await storage.token.cleanToken();
    expect(await storage.token.getToken()).toBeNull();
  });

  // The first read finds no secure token, copies the plain one over and removes it. The second
  // read can then only be answered by the secure store.
  test('a token left in the key-value store by an earlier version moves once', async () => {
    await AsyncStorage.setItem('token', 'old-token');

    expect(await storage.token.getToken()).toBe('old-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBe('old-token');
    expect(await storage.token.getToken()).toBe('old-token');
  });

  // A plain copy left behind could return as the login later, once the secure entry is gone.
  test('saving a new token erases a leftover plain copy', async () => {
    await AsyncStorage.setItem('token', 'old-token');
    await storage.token.saveToken('new-token');

    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await storage.token.getToken()).toBe('new-token');
  });

  // Only null counts as absent, so an empty text is returned without looking for an older plain
  // token.
  test('a stored empty text comes back as it is', async () => {
    await storage.token.saveToken('');
    expect(await storage.token.getToken()).toBe('');
  });
});

test('clean erases every key of the key-value store and the secure token', async () => {
  await storage.token.saveToken('secret-3');
  await AsyncStorage.multiSet([
    ['settings', '{}'],
    ['draft', 'x'],
  ]);

  await storage.clean();

  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  // getToken falls back to the key-value store, so null here means that neither store still holds
  // a token.
  expect(await storage.token.getToken()).toBeNull();
});
