import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './database';
import { configureConnection, runStatement, type StatementResult } from './statement';

/** One open database file on the tab that holds the files. Calls are synchronous, as the engine's are. */
export interface EngineDb {
  run(sql: string, args?: readonly SqlValue[]): StatementResult;
  /** Whether a transaction is open. */
  inTransaction(): boolean;
  /** Whether the open transaction has written anything. */
  hasWritten(): boolean;
}

/** The files of the app, opened by the tab that holds them. */
export interface Engine {
  /** Opens (creating if needed) the database `name`; a file that cannot be read fails, untouched. */
  open(name: string): EngineDb;
}

/**
 * An `EngineDb` over an engine connection; configured here so every opener gets the same settings,
 * plus the opener's own `pragmas`.
 */
export function engineDb(sqlite3: Sqlite3Static, db: Oo1Database, pragmas: readonly string[] = []): EngineDb {
  try {
    configureConnection(db);
    for (const pragma of pragmas) db.exec(pragma);
  } catch (error) {
    db.close();
    throw error;
  }
  const { capi } = sqlite3;
  return {
    run: (sql, args = []) => runStatement(sqlite3, db, sql, args),
    inTransaction: () => !capi.sqlite3_get_autocommit(db),
    hasWritten: () => capi.sqlite3_txn_state(db, 0) === capi.SQLITE_TXN_WRITE,
  };
}
