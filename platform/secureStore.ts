import * as SecureStore from 'expo-secure-store';

/** Short texts kept in the device's keychain between launches. */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Reads a value at once, where the store can (the browser's page storage). The device's
   * keychain has no such read: there every read waits.
   */
  readNow?(key: string): string | null;
}

export const secureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
