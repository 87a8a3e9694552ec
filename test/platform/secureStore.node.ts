// Node stand-in for the key store: an in-memory map that refuses the keys the device refuses.
import { assertSecureStoreKey, type SecureStore } from '@/platform/secureStoreTypes';

export type { SecureStore } from '@/platform/secureStoreTypes';

const entries = new Map<string, string>();

export const secureStore: SecureStore = {
  get: async (key) => {
    assertSecureStoreKey(key);
    return entries.get(key) ?? null;
  },
  set: async (key, value) => {
    assertSecureStoreKey(key);
    entries.set(key, value);
  },
  delete: async (key) => {
    assertSecureStoreKey(key);
    entries.delete(key);
  },
};

/** What the store holds now, for assertions. */
export function secureStoreEntries(): ReadonlyMap<string, string> {
  return entries;
}

export function clearSecureStore(): void {
  entries.clear();
}
