// Node stand-in for the key store: an in-memory map that refuses the keys the device refuses.
import { assertSecureStoreKey, type SecureStore } from '@/platform/secureStoreTypes';

export type { SecureStore } from '@/platform/secureStoreTypes';

// Kept outside the module registry, as the device's key store outlives the app's process.
const shared = globalThis as { __velmoranSecureStore?: Map<string, string> };
shared.__velmoranSecureStore ??= new Map<string, string>();
const entries = shared.__velmoranSecureStore;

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
