import { expoSQLite, type NativeDatabase } from './sqliteNative';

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

const DATABASE_PATH = `${expoSQLite.defaultDatabaseDirectory}/library.db`;

/** Each entry brings the schema from the version before it to its own (its index + 1). */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE library (account TEXT NOT NULL, fetched_at INTEGER NOT NULL);
   CREATE TABLE library_item (position INTEGER PRIMARY KEY, item TEXT NOT NULL);`,
];
const SCHEMA_VERSION = MIGRATIONS.length;

type Value = string | number | null;

/** Runs one statement with its values bound in order; gives its rows, each a list of column values. */
async function query(db: NativeDatabase, sql: string, ...values: Value[]): Promise<unknown[][]> {
  const statement = new expoSQLite.NativeStatement();
  await db.prepareAsync(statement, sql);
  try {
    const params = Object.fromEntries(values.map((value, index) => [String(index), value]));
    const { firstRowValues } = await statement.runAsync(db, params, {}, true);
    // Stepping a finished statement would run it again: the rest is asked for only after a row.
    if (firstRowValues.length === 0) return [];
    return [firstRowValues, ...(await statement.getAllAsync(db))];
  } finally {
    await statement.finalizeAsync(db);
  }
}

async function firstValue(db: NativeDatabase, sql: string): Promise<unknown> {
  const [row] = await query(db, sql);
  return row?.[0];
}

/** Runs `work` in one transaction: all of it is written, or none. */
async function inTransaction(db: NativeDatabase, work: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    await work();
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function migrate(db: NativeDatabase): Promise<void> {
  const version = Number(await firstValue(db, 'PRAGMA user_version'));
  if (version === SCHEMA_VERSION) return;
  // A schema from a later version of the app cannot be read back: the copy starts again.
  if (!(version >= 0 && version < SCHEMA_VERSION)) throw new Error('Unknown library schema.');
  await inTransaction(db, async () => {
    for (const step of MIGRATIONS.slice(version)) await db.execAsync(step);
    // A constant of this module, never outside input.
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

async function connect(): Promise<NativeDatabase> {
  await expoSQLite.ensureDatabasePathExistsAsync(DATABASE_PATH);
  const db = new expoSQLite.NativeDatabase(DATABASE_PATH, {});
  await db.initAsync();
  return db;
}

async function dropDatabase(db: NativeDatabase | null): Promise<void> {
  await db?.closeAsync().catch(() => undefined);
  await expoSQLite.deleteDatabaseAsync(DATABASE_PATH).catch(() => undefined);
}

/** Opens the database at its current schema; a file that is no such database is replaced by an empty one. */
async function openLibrary(): Promise<NativeDatabase> {
  let db: NativeDatabase | null = null;
  try {
    db = await connect();
    await migrate(db);
    return db;
  } catch {
    await dropDatabase(db);
    const fresh = await connect();
    await migrate(fresh);
    return fresh;
  }
}

let opened: Promise<NativeDatabase> | null = null;

function database(): Promise<NativeDatabase> {
  opened ??= openLibrary().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

// One step at a time on the one connection, so a transaction never takes in another's statements.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = turn.then(step);
  turn = run.catch(() => undefined);
  return run;
}

/** Runs a read; a copy that fails to read is dropped with its file, and reads as none. */
function reading<T>(read: (db: NativeDatabase) => Promise<T | null>): Promise<T | null> {
  return inTurn(async () => {
    try {
      return await read(await database());
    } catch {
      await removeFile();
      return null;
    }
  });
}

async function removeFile(): Promise<void> {
  // The file goes, not only its rows: nothing of the library is left in its free pages.
  const db = await opened?.catch(() => null);
  opened = null;
  await dropDatabase(db ?? null);
}

export const libraryCopyStore: LibraryCopyStore = {
  readAccount: () =>
    reading(async (db) => {
      const account = await firstValue(db, 'SELECT account FROM library');
      return typeof account === 'string' ? account : null;
    }),

  read: () =>
    reading(async (db) => {
      const [meta] = await query(db, 'SELECT account, fetched_at FROM library');
      if (!meta) return null;
      const [account, fetchedAt] = meta;
      // One text across the bridge rather than a row per item.
      const itemsJson = await firstValue(
        db,
        "SELECT '[' || ifnull(group_concat(item, ',' ORDER BY position), '') || ']' FROM library_item",
      );
      if (typeof account !== 'string' || typeof itemsJson !== 'string')
        throw new Error('Not a library.');
      return { account, fetchedAt: Number(fetchedAt), itemsJson };
    }),

  save: ({ account, fetchedAt, itemsJson }) =>
    inTurn(async () => {
      const db = await database();
      await inTransaction(db, async () => {
        await query(db, 'DELETE FROM library');
        await query(db, 'DELETE FROM library_item');
        await query(
          db,
          'INSERT INTO library (account, fetched_at) VALUES (?, ?)',
          account,
          fetchedAt,
        );
        // SQLite splits the list itself: one statement, one bound text, whatever the size.
        await query(
          db,
          "INSERT INTO library_item (position, item) SELECT key, value FROM json_each(?) WHERE type = 'object'",
          itemsJson,
        );
      });
    }),

  remove: () => inTurn(removeFile),
};
