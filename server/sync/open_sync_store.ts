import type { ServerConfig } from '../config';
import { PgStore } from '../account/pg_store';
import type { AccountStore } from '../account/store';
import { PgSyncStore } from './pg_sync_store';
import { SqliteSyncStore } from './sqlite_sync_store';
import type { SyncStore } from './sync_store';

/**
 * The sync tables beside the account store's (opened first, as the rows point at its users); on
 * PostgreSQL through the account store's pool, so an instance keeps one set of connections.
 */
export function openSyncStore({ dataDir }: ServerConfig, accounts: AccountStore): Promise<SyncStore> {
  return accounts instanceof PgStore
    ? PgSyncStore.open(accounts.pool)
    : Promise.resolve(SqliteSyncStore.open(dataDir));
}
