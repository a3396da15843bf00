/** A value bound to a "?" placeholder or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name → value. */
export type Row = Record<string, SqlValue>;

export interface InsertOptions {
  /** 'ignore': a row that would break a UNIQUE or PRIMARY KEY rule is silently not inserted. */
  conflict?: 'ignore';
}

export interface WhereClause {
  /** The condition after WHERE, with "?" placeholders; omitted means every row. */
  where?: string;
  whereArgs?: readonly SqlValue[];
}

/** Statements on an open database. Every value travels as a "?" argument. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Returns the new row id, or 0 when the conflict rule 'ignore' skipped the row. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, options?: InsertOptions): Promise<number>;
  /** Returns the number of rows changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, clause?: WhereClause): Promise<number>;
  /** Returns the number of rows deleted. */
  delete(table: string, clause?: WhereClause): Promise<number>;
}

/** The statements of one transaction; valid only while its callback runs. */
export type Transaction = SqlExecutor;

export interface Database extends SqlExecutor {
  readonly name: string;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws. If the tab
   * holding the files goes away before the commit, nothing of it was applied and `fn` runs again.
   */
  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** The schema version (SQLite's user version). */
  getVersion(): Promise<number>;
}

export interface OpenOptions {
  /** The schema version the caller expects (≥ 1). */
  version: number;
  /** Builds the schema of a fresh file; runs in the same transaction that stores the version. */
  onCreate: (db: Transaction, version: number) => Promise<void>;
  /** Moves an older file's schema forward; without it an older file is refused. */
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
}
