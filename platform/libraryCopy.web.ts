import type { LibraryCopyStore, StoredLibrary } from './libraryCopy';

export type { LibraryCopyStore, StoredLibrary } from './libraryCopy';

// The browser keeps the copy in IndexedDB: whose it is apart from the items, so the
// start can ask whose copy it is without reading the whole library.
const DATABASE_NAME = 'lucidleaf-library';
const SCHEMA_VERSION = 1;
const STORE = 'library';
const ACCOUNT_KEY = 'account';
const ITEMS_KEY = 'items';

interface AccountRecord {
  account: string;
  fetchedAt: number;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The library could not be read.'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('The library could not be written.'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available.');
    const request = indexedDB.open(DATABASE_NAME, SCHEMA_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      // Another tab's newer version asks for the database: let it have it.
      request.result.onversionchange = () => {
        request.result.close();
        opened = null;
      };
      resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('The library could not be opened.'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

function isAccountRecord(value: unknown): value is AccountRecord {
  const record = value as Partial<AccountRecord> | null;
  return typeof record?.account === 'string' && typeof record.fetchedAt === 'number';
}

/** Runs a read; a copy that fails to read, or reads as something else, is dropped and reads as none. */
async function reading<T>(read: (store: IDBObjectStore) => Promise<T | null>): Promise<T | null> {
  try {
    const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
    return await read(store);
  } catch {
    await libraryCopyStore.remove();
    return null;
  }
}

async function accountOf(store: IDBObjectStore): Promise<AccountRecord | null> {
  const record: unknown = await settled(store.get(ACCOUNT_KEY));
  if (record === undefined) return null;
  if (!isAccountRecord(record)) throw new Error('Not a library.');
  return record;
}

export const libraryCopyStore: LibraryCopyStore = {
  readAccount: () => reading(async (store) => (await accountOf(store))?.account ?? null),

  read: () =>
    reading(async (store): Promise<StoredLibrary | null> => {
      const [meta, itemsJson] = await Promise.all([
        accountOf(store),
        settled<unknown>(store.get(ITEMS_KEY)),
      ]);
      if (!meta) return null;
      if (typeof itemsJson !== 'string') throw new Error('Not a library.');
      return { account: meta.account, fetchedAt: meta.fetchedAt, itemsJson };
    }),

  async save({ account, fetchedAt, itemsJson }) {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    const record: AccountRecord = { account, fetchedAt };
    store.put(record, ACCOUNT_KEY);
    // One text: it is stored and read back far faster than an object per item.
    store.put(itemsJson, ITEMS_KEY);
    await finished(transaction);
  },

  async remove() {
    try {
      const transaction = (await database()).transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).clear();
      await finished(transaction);
    } catch {
      // A database that cannot be opened or emptied is deleted below.
    }
    const db = await opened?.catch(() => null);
    db?.close();
    opened = null;
    if (typeof indexedDB === 'undefined') return;
    // Emptied already; the deletion also frees the space. Another open tab may hold it back.
    await new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase(DATABASE_NAME);
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });
  },
};
