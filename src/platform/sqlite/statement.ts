import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './database';

/** What one statement produced. */
export interface StatementResult {
  rows: Row[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowId: number;
}

/**
 * Runs one statement on an engine connection. Shared by the browser worker and the Node tests, so the
 * tests run the code the app runs.
 */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Oo1Database,
  sql: string,
  args: readonly SqlValue[],
): StatementResult {
  const rows: Row[] = [];
  db.exec({ sql, bind: args.length > 0 ? [...args] : undefined, rowMode: 'object', resultRows: rows });
  return {
    rows: rows.map((row) => ({ ...row })),
    changes: db.changes(),
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/** Settings every connection needs: SQLite turns foreign keys off per connection by default. */
export function configureConnection(db: Oo1Database): void {
  db.exec('PRAGMA foreign_keys = ON');
}
