/*
 * Passes reads, writes and deletes on to Expo's SecureStore. Each method checks the key first, so
 * a malformed one rejects before the native module is called.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { assertSecureStoreKey, type SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

/** The device key store (Android Keystore-backed). */
export const secureStore: SecureStore = {
  get: async (key) => {
    assertSecureStoreKey(key);
    return ExpoSecureStore.getItemAsync(key);
  },
  set: async (key, value) => {
    assertSecureStoreKey(key);
    await ExpoSecureStore.setItemAsync(key, value);
  },
  delete: async (key) => {
    assertSecureStoreKey(key);
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
