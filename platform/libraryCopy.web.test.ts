import 'fake-indexeddb/auto';

import { libraryCopyStore } from './libraryCopy.web';

const library = (account: string, items: object[]) => ({
  account,
  fetchedAt: 1_767_000_000_000,
  itemsJson: JSON.stringify(items),
});

/** Everything the page's IndexedDB holds, as text. */
async function everythingStored(): Promise<string> {
  const names = (await indexedDB.databases()).map((db) => db.name ?? '');
  const texts: string[] = [...names];
  for (const name of names) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = db.transaction(storeName).objectStore(storeName).getAll();
      texts.push(
        JSON.stringify(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result)))),
      );
    }
    db.close();
  }
  return texts.join('\n');
}

afterEach(() => libraryCopyStore.remove());

describe('the library copy in IndexedDB', () => {
  it('keeps the list with its account and reads the account alone', async () => {
    const items = [
      { id: 2, title: 'Second' },
      { id: '1', title: 'First “one”' },
    ];
    await libraryCopyStore.save(library('reader@example.test', items));
    expect(await libraryCopyStore.readAccount()).toBe('reader@example.test');
    const read = await libraryCopyStore.read();
    expect(read).toMatchObject({ account: 'reader@example.test', fetchedAt: 1_767_000_000_000 });
    expect(JSON.parse(read?.itemsJson ?? '')).toEqual(items);
  });

  it('leaves nothing of the library in the page once deleted', async () => {
    await libraryCopyStore.save(library('reader@example.test', [{ id: 1, title: 'Secret title' }]));
    await libraryCopyStore.remove();
    const stored = await everythingStored();
    expect(stored).not.toContain('Secret title');
    expect(stored).not.toContain('reader@example.test');
    expect(await libraryCopyStore.read()).toBeNull();
  });

  it('drops a copy that is not one and keeps working', async () => {
    await libraryCopyStore.save(library('reader@example.test', [{ id: 1 }]));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('lucidleaf-library');
      request.onsuccess = () => resolve(request.result);
    });
    const write = db.transaction('library', 'readwrite');
    write.objectStore('library').put({ account: 7 }, 'account');
    await new Promise((resolve) => (write.oncomplete = resolve));
    db.close();
    expect(await libraryCopyStore.read()).toBeNull();
    await libraryCopyStore.save(library('reader@example.test', [{ id: 2 }]));
    expect(await libraryCopyStore.read()).toMatchObject({ itemsJson: '[{"id":2}]' });
  });
});
