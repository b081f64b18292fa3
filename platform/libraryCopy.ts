import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

/** The library kept on this device: whose it is, when the service sent it, and its items. */
export interface StoredLibrary {
  account: string;
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  /** The items as one JSON list of objects, in the service's order. */
  itemsJson: string;
}

/** The copy of the library in the app's private storage; only this module touches it. */
export interface LibraryCopyStore {
  /** The account the copy belongs to, or null when none is kept or it cannot be read. */
  readAccount(): Promise<string | null>;
  /** The whole copy, or null when none is kept or it cannot be read. */
  read(): Promise<StoredLibrary | null>;
  /** Replaces the copy in one transaction. */
  save(library: StoredLibrary): Promise<void>;
  /** Deletes the copy; never fails. */
  remove(): Promise<void>;
}

const DATABASE_NAME = 'library.db';

/** Each entry brings the schema from the version before it to its own (its index + 1). */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE library (account TEXT NOT NULL, fetched_at INTEGER NOT NULL);
   CREATE TABLE library_item (position INTEGER PRIMARY KEY, item TEXT NOT NULL);`,
];
const SCHEMA_VERSION = MIGRATIONS.length;

async function migrate(db: SQLiteDatabase): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  if (version === SCHEMA_VERSION) return;
  // A schema from a later version of the app cannot be read back: the copy starts again.
  if (version > SCHEMA_VERSION) throw new Error('Unknown library schema.');
  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const step of MIGRATIONS.slice(version)) await txn.execAsync(step);
    // A constant of this module, never outside input.
    await txn.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

async function dropDatabase(db: SQLiteDatabase | null): Promise<void> {
  await db?.closeAsync().catch(() => undefined);
  await deleteDatabaseAsync(DATABASE_NAME).catch(() => undefined);
}

/** Opens the database at its current schema; a file that is no such database is replaced by an empty one. */
async function openLibrary(): Promise<SQLiteDatabase> {
  let db: SQLiteDatabase | null = null;
  try {
    db = await openDatabaseAsync(DATABASE_NAME);
    await migrate(db);
    return db;
  } catch {
    await dropDatabase(db);
    const fresh = await openDatabaseAsync(DATABASE_NAME);
    await migrate(fresh);
    return fresh;
  }
}

let opened: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  opened ??= openLibrary().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** Runs a read; a copy that fails to read is dropped with its file, and reads as none. */
async function reading<T>(read: (db: SQLiteDatabase) => Promise<T | null>): Promise<T | null> {
  try {
    return await read(await database());
  } catch {
    await libraryCopyStore.remove();
    return null;
  }
}

export const libraryCopyStore: LibraryCopyStore = {
  readAccount: () =>
    reading(async (db) => {
      const row = await db.getFirstAsync<{ account: string }>('SELECT account FROM library');
      return row?.account ?? null;
    }),

  read: () =>
    reading(async (db) => {
      const meta = await db.getFirstAsync<{ account: string; fetched_at: number }>(
        'SELECT account, fetched_at FROM library',
      );
      if (!meta) return null;
      // One text across the bridge rather than a row object per item.
      const items = await db.getFirstAsync<{ items: string }>(
        "SELECT '[' || ifnull(group_concat(item, ',' ORDER BY position), '') || ']' AS items FROM library_item",
      );
      return { account: meta.account, fetchedAt: meta.fetched_at, itemsJson: items?.items ?? '[]' };
    }),

  async save({ account, fetchedAt, itemsJson }) {
    const db = await database();
    await db.withExclusiveTransactionAsync(async (txn) => {
      await txn.runAsync('DELETE FROM library');
      await txn.runAsync('DELETE FROM library_item');
      await txn.runAsync(
        'INSERT INTO library (account, fetched_at) VALUES (?, ?)',
        account,
        fetchedAt,
      );
      // SQLite splits the list itself: one statement, one bound text, whatever the size.
      await txn.runAsync(
        "INSERT INTO library_item (position, item) SELECT key, value FROM json_each(?) WHERE type = 'object'",
        itemsJson,
      );
    });
  },

  async remove() {
    // The file goes, not only its rows: nothing of the library is left in its free pages.
    const db = await opened?.catch(() => null);
    opened = null;
    await dropDatabase(db ?? null);
  },
};
