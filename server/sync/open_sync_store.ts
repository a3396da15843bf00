import type { ServerConfig } from '../config';
import { PgSyncStore } from './pg_sync_store';
import { SqliteSyncStore } from './sqlite_sync_store';
import type { SyncStore } from './sync_store';

/** The sync tables beside the account store's (opened first, as the rows point at its users). */
export function openSyncStore({ databaseUrl, dataDir }: ServerConfig): Promise<SyncStore> {
  return databaseUrl ? PgSyncStore.open(databaseUrl) : Promise.resolve(SqliteSyncStore.open(dataDir));
}
