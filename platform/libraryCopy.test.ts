/*
 * Exercises the library store against a database file on disk: saving, reading back, replacing,
 * deleting and recovering from damage. The open connection lives in module state, so a restart is
 * played by closing the files, resetting Jest's modules and requiring the adapter again. The store
 * imported here and a reloaded one share the file but not the connection or the queue.
 */
import { existsSync, writeFileSync } from 'node:fs';

import { sqliteFiles } from '../jest/expoSqliteNative';
import { libraryCopyStore, type StoredLibrary } from './libraryCopy';

const DATABASE_FILE = sqliteFiles.pathOf('library.db');

const library = (account: string, items: object[]): StoredLibrary => ({
  account,
  fetchedAt: 1_767_000_000_000,
  itemsJson: JSON.stringify(items),
});

/** As after the app was stopped: the next read opens the file again. */
async function restartApp(): Promise<void> {
  // The store runs its steps in turn, so once this read completes, earlier steps have finished and
  // the files can be closed.
  await libraryCopyStore.readAccount();
  sqliteFiles.closeAll();
  // Without the reset, require would give the same module back, its `opened` still holding the
  // closed connection.
  jest.resetModules();
}

/** The adapter as a fresh start loads it. */
function loadedAgain(): typeof libraryCopyStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module after the restart
  return (require('./libraryCopy') as typeof import('./libraryCopy')).libraryCopyStore;
}

async function freshStore(): Promise<typeof libraryCopyStore> {
  await restartApp();
  return loadedAgain();
}

afterEach(async () => {
  // Works after a restart too, since remove swallows a failed close or delete.
  await libraryCopyStore.remove();
});

describe('the library copy in SQLite', () => {
  it('keeps the list in its order, with its account, across a restart', async () => {
    // The ids 3 and '3' must stay distinct, and the order 3, '3', 1 shows that list position
    // decides, not id.
    const items = [
      { id: 3, title: 'Ünïcode “quotes”', is_favorite: true },
      { id: '3', title: "It's; DROP TABLE library_item; --" },
      { id: 1, title: 'First', slide_count: 4 },
    ];
    await libraryCopyStore.save(library('reader@example.test', items));
    const store = await freshStore();
    const read = await store.read();
    expect(read?.account).toBe('reader@example.test');
    expect(read?.fetchedAt).toBe(1_767_000_000_000);
    expect(JSON.parse(read?.itemsJson ?? '')).toEqual(items);
    expect(await store.readAccount()).toBe('reader@example.test');
    await store.remove();
  });

  it('replaces the whole copy, and reads an empty library as one', async () => {
    await libraryCopyStore.save(library('a@example.test', [{ id: 1 }, { id: 2 }]));
    // With no item rows group_concat gives null, which the query turns into '[]'; the account row
    // still marks a copy as kept.
    await libraryCopyStore.save(library('b@example.test', []));
    expect(await libraryCopyStore.read()).toMatchObject({
      account: 'b@example.test',
      itemsJson: '[]',
    });
  });

  it('deletes the copy with its file', async () => {
    await libraryCopyStore.save(library('a@example.test', [{ id: 1, title: 'Secret title' }]));
    await libraryCopyStore.remove();
    expect(existsSync(DATABASE_FILE)).toBe(false);
    expect(await libraryCopyStore.read()).toBeNull();
    expect(await libraryCopyStore.readAccount()).toBeNull();
  });

  it.each([
    [
      'a file that is no database',
      () => writeFileSync(DATABASE_FILE, 'not a database at all, '.repeat(200)),
    ],
    [
      'a schema from a later version',
      () => {
        const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
        const db = new Database(DATABASE_FILE);
        // One migration makes the current version 1, so 9 is refused on opening and an empty file
        // takes its place.
        db.exec('DROP TABLE IF EXISTS library; PRAGMA user_version = 9');
        db.close();
      },
    ],
    [
      'a table that lost its columns',
      () => {
        const Database = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
        const db = new Database(DATABASE_FILE);
        // The version stays 1, so opening succeeds and only the SELECT fails; the read then drops
        // the file.
        db.exec('DROP TABLE library; CREATE TABLE library (other TEXT)');
        db.close();
      },
    ],
  ])('drops %s and keeps working', async (_case, damage) => {
    await libraryCopyStore.save(library('a@example.test', [{ id: 1 }]));
    await restartApp();
    damage();
    const store = loadedAgain();
    expect(await store.read()).toBeNull();
    await store.save(library('a@example.test', [{ id: 2 }]));
    expect(await store.read()).toMatchObject({ itemsJson: '[{"id":2}]' });
    await store.remove();
  });

  it('keeps a large library in one write and one read', async () => {
    // Ids run from 0 to 9999, so positions sorted as text, with 10 before 2, would fail the
    // comparison.
    const items = Array.from({ length: 10_000 }, (_, i) => ({ id: i, title: `Reading ${i}` }));
    await libraryCopyStore.save(library('a@example.test', items));
    const read = await libraryCopyStore.read();
    expect(JSON.parse(read?.itemsJson ?? '')).toEqual(items);
  });
});
