import type { ServerConfig } from '../config';
import { PgStore } from './pg_store';
import { SqliteStore } from './sqlite_store';
import type { AccountStore } from './store';

/** PostgreSQL when a connection string is set, so instances can share it; else SQLite in the data folder. */
export function openStore({
  databaseUrl,
  dataDir,
  dbStatementTimeoutMs,
  dbAcquireTimeoutMs,
}: ServerConfig): Promise<AccountStore> {
  if (!databaseUrl) return Promise.resolve(SqliteStore.open(dataDir));
  return PgStore.open(databaseUrl, {
    statementTimeoutMs: dbStatementTimeoutMs,
    acquireTimeoutMs: dbAcquireTimeoutMs,
  });
}
