/**
 * An in-memory keychain behind expo-secure-store's native bridge, so the real
 * library code runs in tests. Tests read and seed `keychain.entries` and can make
 * calls fail.
 */
type Operation = 'get' | 'set' | 'delete';

export const keychain = {
  entries: new Map<string, string>(),
  failing: new Set<Operation>(),
  reset() {
    this.entries.clear();
    this.failing.clear();
  },
};

function guard(operation: Operation) {
  if (keychain.failing.has(operation)) throw new Error(`Keychain ${operation} failed`);
}

export const fakeNativeSecureStore = {
  getValueWithKeyAsync: async (key: string) => {
    guard('get');
    return keychain.entries.get(key) ?? null;
  },
  setValueWithKeyAsync: async (value: string, key: string) => {
    guard('set');
    keychain.entries.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string) => {
    guard('delete');
    keychain.entries.delete(key);
  },
};
