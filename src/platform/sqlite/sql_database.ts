import type { Connection, RunStatement } from './connection';
import type {
  Database,
  InsertOptions,
  OpenOptions,
  Row,
  SqlExecutor,
  SqlValue,
  Transaction,
  WhereClause,
} from './database';
import type { StatementResult } from './statement';
import { tableChanges, type TableChanges } from './table_changes';

/** Table and column names come from our own code; quoting them keeps odd names from changing a statement. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function whereSql(clause: WhereClause | undefined): string {
  return clause?.where ? ` WHERE ${clause.where}` : '';
}

/** Builds the statements of the `SqlExecutor` interface; subclasses decide how an operation reaches SQLite. */
abstract class StatementBuilder implements SqlExecutor {
  protected abstract _operation<T>(fn: (run: RunStatement) => Promise<T>): Promise<T>;
  /** Called when a write of ours changed rows of `table`. */
  protected abstract _changed(table: string): void;

  private _write(table: string, sql: string, args: readonly SqlValue[]): Promise<StatementResult> {
    return this._operation(async (run) => {
      const result = await run(sql, args);
      if (result.changes > 0) this._changed(table);
      return result;
    });
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this._operation((run) => run(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this._operation(async (run) => (await run(sql, args)).rows);
  }

  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: InsertOptions = {},
  ): Promise<number> {
    const columns = Object.keys(values);
    const verb = options.conflict === 'ignore' ? 'INSERT OR IGNORE' : 'INSERT';
    const sql =
      columns.length === 0
        ? `${verb} INTO ${quoteIdentifier(table)} DEFAULT VALUES`
        : `${verb} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns
            .map(() => '?')
            .join(', ')})`;
    return this._write(table, sql, Object.values(values)).then((result) =>
      result.changes > 0 ? result.lastInsertRowId : 0,
    );
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, clause?: WhereClause): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) return Promise.reject(new Error(`update of ${table} without values`));
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${whereSql(clause)}`;
    const args = [...Object.values(values), ...(clause?.whereArgs ?? [])];
    return this._write(table, sql, args).then((result) => result.changes);
  }

  delete(table: string, clause?: WhereClause): Promise<number> {
    const sql = `DELETE FROM ${quoteIdentifier(table)}${whereSql(clause)}`;
    return this._write(table, sql, clause?.whereArgs ?? []).then((result) => result.changes);
  }
}

class SqlTransaction extends StatementBuilder {
  private _open = true;
  readonly changedTables = new Set<string>();

  constructor(private readonly _run: RunStatement) {
    super();
  }

  close(): void {
    this._open = false;
  }

  protected _changed(table: string): void {
    this.changedTables.add(table);
  }

  protected _operation<T>(fn: (run: RunStatement) => Promise<T>): Promise<T> {
    if (!this._open) return Promise.reject(new Error('transaction already finished'));
    return fn(this._run);
  }
}

/**
 * Runs `fn` on a transaction object that stops working once the transaction has ended; tells
 * `changed` the tables its committed attempt wrote.
 */
async function inTransaction<T>(
  connection: Connection,
  fn: (tx: Transaction) => Promise<T>,
  changed: (table: string) => void = () => {},
): Promise<T> {
  let committed: SqlTransaction | undefined;
  const result = await connection.transaction(async (run) => {
    const tx = (committed = new SqlTransaction(run));
    try {
      return await fn(tx);
    } finally {
      tx.close();
    }
  });
  for (const table of committed!.changedTables) changed(table);
  return result;
}

async function readVersion(run: RunStatement): Promise<number> {
  return Number((await run('PRAGMA user_version')).rows[0]?.user_version ?? 0);
}

/** The `Database` over one connection; a transaction is one operation, so no other call interleaves with it. */
export class SqlDatabase extends StatementBuilder implements Database {
  constructor(
    readonly name: string,
    private readonly _connection: Connection,
    private readonly _changes: TableChanges = tableChanges,
  ) {
    super();
  }

  protected _operation<T>(fn: (run: RunStatement) => Promise<T>): Promise<T> {
    return fn(this._connection.run);
  }

  protected _changed(table: string): void {
    this._changes.notify(this.name, table);
  }

  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return inTransaction(this._connection, fn, (table) => this._changed(table));
  }

  getVersion(): Promise<number> {
    return readVersion(this._connection.run);
  }

  /**
   * Brings the file to `options.version`: a fresh file (version 0) is created, an older one upgraded.
   * The version is read inside the same transaction, so two tabs opening a fresh file create it once.
   */
  migrate(options: OpenOptions): Promise<void> {
    const { version, onCreate, onUpgrade } = options;
    if (!Number.isInteger(version) || version < 1) {
      return Promise.reject(new Error(`invalid schema version ${version}`));
    }
    return inTransaction(this._connection, async (tx) => {
      const current = Number((await tx.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      if (current === version) return;
      if (current > version) {
        throw new Error(`文件的版本 (${current}) 比本应用支持的版本 (${version}) 新`);
      }
      if (current > 0 && !onUpgrade) {
        throw new Error(`文件的版本 (${current}) 无法升级到 ${version}`);
      }
      if (current === 0) await onCreate(tx, version);
      else await onUpgrade!(tx, current, version);
      // A number we checked above, not outside input: PRAGMA takes no "?" arguments.
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
  }
}
