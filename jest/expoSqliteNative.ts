/**
 * A stand-in for expo-sqlite's native module over a real SQLite (better-sqlite3), so the
 * app's SQL runs in the tests as on the device, through the same calls. It follows
 * the Android module: one connection per database file, shared and counted unless a new
 * one is asked for (exclusive transactions); a file that is not a database opens and fails
 * at its first statement; no busy wait, so a locked database fails at once; a statement
 * steps once when run and hands the rest of its rows to `getAllAsync` or `stepAsync`; an
 * open database cannot be deleted; every call answers on a later turn.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

type Row = unknown[];
type Params = Record<string, unknown>;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const sqliteError = (error: unknown) =>
  new CodedError(
    'ERR_INTERNAL_SQLITE_ERROR',
    error instanceof Error ? error.message : String(error),
  );

/** Runs on a later turn, as the module's queue answers; failures reject as coded errors. */
function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error instanceof CodedError ? error : sqliteError(error));
      }
    }),
  );
}

const openDatabases: NativeDatabase[] = [];

class NativeDatabase {
  connection: Database.Database | null = null;
  references = 1;

  constructor(
    readonly databasePath: string,
    readonly options: { useNewConnection?: boolean } = {},
  ) {
    const shared = options.useNewConnection
      ? undefined
      : openDatabases.find(
          (db) => db.databasePath === databasePath && !db.options.useNewConnection,
        );
    if (shared) {
      shared.references += 1;
      return shared;
    }
    this.connection = new Database(databasePath, { timeout: 0 });
    openDatabases.push(this);
  }

  open(): Database.Database {
    if (!this.connection) throw new CodedError('ERR_ACCESS_CLOSED', 'Access to closed resource');
    return this.connection;
  }

  initAsync = () => later(() => void this.open());
  isInTransactionAsync = () => later(() => this.open().inTransaction);
  execAsync = (source: string) => later(() => void this.open().exec(source));
  prepareAsync = (statement: NativeStatement, source: string) =>
    later(() => {
      statement.prepared = this.open().prepare(source);
    });
  closeAsync = () =>
    later(() => {
      const connection = this.open();
      this.references -= 1;
      if (this.references > 0) return;
      openDatabases.splice(openDatabases.indexOf(this), 1);
      connection.close();
      this.connection = null;
    });
}

/** Positional parameters come keyed "0", "1"…; named ones keep their "$", ":" or "@". */
function bindingsOf(params: Params, blobs: Params, asArray: boolean): unknown[] | Params {
  const all = { ...params, ...blobs };
  if (asArray) {
    return Object.keys(all)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => all[key]);
  }
  return Object.fromEntries(Object.entries(all).map(([key, value]) => [key.slice(1), value]));
}

class NativeStatement {
  prepared: Database.Statement | null = null;
  private pending: Row[] = [];
  private finalized = false;

  private statement(): Database.Statement {
    if (!this.prepared || this.finalized) {
      throw new CodedError('ERR_ACCESS_CLOSED', 'Access to closed resource');
    }
    return this.prepared;
  }

  runAsync = (database: NativeDatabase, params: Params, blobs: Params, asArray: boolean) =>
    later(() => {
      database.open();
      const statement = this.statement();
      const bindings = bindingsOf(params, blobs, asArray);
      const args = Array.isArray(bindings) ? bindings : [bindings];
      if (statement.reader) {
        const rows = statement.raw(true).all(...args) as Row[];
        this.pending = rows.slice(1);
        return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
      }
      const result = statement.run(...args);
      this.pending = [];
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: result.changes,
        firstRowValues: [],
      };
    });
  stepAsync = () => later(() => this.pending.shift() ?? null);
  getAllAsync = () => later(() => this.pending.splice(0));
  resetAsync = () => later(() => void (this.pending = []));
  getColumnNamesAsync = () =>
    later(() => {
      const statement = this.statement();
      return statement.reader ? statement.columns().map((column) => column.name) : [];
    });
  finalizeAsync = () =>
    later(() => {
      this.statement();
      this.finalized = true;
    });
}

// One folder per test process, the same for every fresh load of this module (an app restart).
const directory = join(tmpdir(), `lucidleaf-sqlite-${process.pid}`);

export const expoSqliteNative = {
  defaultDatabaseDirectory: directory,
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  ensureDatabasePathExistsAsync: (path: string) =>
    later(() => void mkdirSync(dirname(path), { recursive: true })),
  deleteDatabaseAsync: (path: string) =>
    later(() => {
      if (openDatabases.some((db) => db.databasePath === path)) {
        throw new CodedError(
          'ERR_DELETE_DATABASE',
          `Unable to delete database '${path}' that is currently open. Close it prior to deletion.`,
        );
      }
      if (!existsSync(path)) throw new CodedError('ERR_NOT_FOUND', `Database '${path}' not found`);
      unlinkSync(path);
    }),
  addListener: () => ({ remove: () => undefined }),
};

/** Test tools: where a database file lies, and closing every connection as an app stop does. */
export const sqliteFiles = {
  pathOf: (name: string) => join(directory, name),
  closeAll(): void {
    for (const db of openDatabases.splice(0)) {
      db.connection?.close();
      db.connection = null;
    }
  },
};
