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
    return this._operation(async (run) => {
      const result = await run(sql, Object.values(values));
      return result.changes > 0 ? result.lastInsertRowId : 0;
    });
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, clause?: WhereClause): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) return Promise.reject(new Error(`update of ${table} without values`));
    const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${whereSql(clause)}`;
    const args = [...Object.values(values), ...(clause?.whereArgs ?? [])];
    return this._operation(async (run) => (await run(sql, args)).changes);
  }

  delete(table: string, clause?: WhereClause): Promise<number> {
    const sql = `DELETE FROM ${quoteIdentifier(table)}${whereSql(clause)}`;
    return this._operation(async (run) => (await run(sql, clause?.whereArgs ?? [])).changes);
  }
}

class SqlTransaction extends StatementBuilder {
  private _open = true;

  constructor(private readonly _run: RunStatement) {
    super();
  }

  close(): void {
    this._open = false;
  }

  protected _operation<T>(fn: (run: RunStatement) => Promise<T>): Promise<T> {
    if (!this._open) return Promise.reject(new Error('transaction already finished'));
    return fn(this._run);
  }
}

/** Runs `fn` on a transaction object that stops working once the transaction has ended. */
function inTransaction<T>(connection: Connection, fn: (tx: Transaction) => Promise<T>): Promise<T> {
  return connection.transaction(async (run) => {
    const tx = new SqlTransaction(run);
    try {
      return await fn(tx);
    } finally {
      tx.close();
    }
  });
}

async function readVersion(run: RunStatement): Promise<number> {
  return Number((await run('PRAGMA user_version')).rows[0]?.user_version ?? 0);
}

/** The `Database` over one connection; a transaction is one operation, so no other call interleaves with it. */
export class SqlDatabase extends StatementBuilder implements Database {
  constructor(
    readonly name: string,
    private readonly _connection: Connection,
  ) {
    super();
  }

  protected _operation<T>(fn: (run: RunStatement) => Promise<T>): Promise<T> {
    return fn(this._connection.run);
  }

  transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return inTransaction(this._connection, fn);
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
