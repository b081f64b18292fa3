import type { SecureKeyValueStore } from './secureStore';

export type { SecureKeyValueStore } from './secureStore';

// The browser has no keychain; the web build is for development, so the page's
// localStorage stands in. Calls stay asynchronous like the device's store; reads
// can also be made at once, so the first frame can show what the start decides.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Storage is not available.');
  return localStorage;
}

export const secureStore: SecureKeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
  readNow: (key) => storage().getItem(key),
};
