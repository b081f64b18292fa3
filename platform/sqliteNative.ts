import { requireNativeModule } from 'expo';

/** A bound value: positional parameters are keyed by their index ("0", "1"…). */
type Bindings = Record<string, string | number | null>;

export interface NativeStatement {
  runAsync(
    database: NativeDatabase,
    params: Bindings,
    blobParams: Record<string, never>,
    positional: boolean,
  ): Promise<{ firstRowValues: unknown[] }>;
  getAllAsync(database: NativeDatabase): Promise<unknown[][]>;
  finalizeAsync(database: NativeDatabase): Promise<void>;
}

export interface NativeDatabase {
  initAsync(): Promise<void>;
  execAsync(source: string): Promise<void>;
  prepareAsync(statement: NativeStatement, source: string): Promise<void>;
  closeAsync(): Promise<void>;
}

/**
 * expo-sqlite's native module, which the library's own JavaScript layer wraps. The app
 * speaks to it directly: its few queries need none of that layer, whose code (with its
 * development tools) would weigh more than the rest of the library copy together.
 */
export interface ExpoSQLiteModule {
  defaultDatabaseDirectory: string;
  NativeDatabase: new (path: string, options: Record<string, never>) => NativeDatabase;
  NativeStatement: new () => NativeStatement;
  ensureDatabasePathExistsAsync(path: string): Promise<void>;
  deleteDatabaseAsync(path: string): Promise<void>;
}

export const expoSQLite = requireNativeModule<ExpoSQLiteModule>('ExpoSQLite');
