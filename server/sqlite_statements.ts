import type Database from 'better-sqlite3';

/**
 * `db.prepare`, with each SQL text compiled once per connection and kept: compiling a statement
 * anew on every call was a good part of the work of the account and sync requests.
 */
export function statementCache(db: Database.Database): Database.Database['prepare'] {
  const statements = new Map<string, Database.Statement>();
  return ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = db.prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Database.Database['prepare'];
}
