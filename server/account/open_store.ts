import type { ServerConfig } from '../config';
import { PgStore } from './pg_store';
import { SqliteStore } from './sqlite_store';
import type { AccountStore } from './store';

/** PostgreSQL when a connection string is set, so instances can share it; else SQLite in the data folder. */
export function openStore({ databaseUrl, dataDir }: ServerConfig): Promise<AccountStore> {
  return databaseUrl ? PgStore.open(databaseUrl) : Promise.resolve(SqliteStore.open(dataDir));
}
